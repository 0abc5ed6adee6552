// Template-drawn cells of the remap pages: the key field, the layer drop-down and its cells, and the
// macro event cells (key, mouse button, delay, coordinates).

import type { ComponentChildren } from "preact";
import { memo, sameProps } from "../../memo";
import { useEffect, useRef } from "preact/hooks";
import { pickState, useInstance, usePointer, useTemplates } from "../../controls";
import type { SkinInstance } from "../../skin";

const centre = (w: number) => ({ centreX: w / 2 });

/** A key field (`field_key`): `selected` with the key's legend, `unselected` with the caller's empty text. */
export function KeyField({ text, filled, label, onClick, id }: { text: string; filled: boolean; label: string; onClick?: () => void; id?: string }) {
  const [template] = useTemplates("field_key") ?? [];
  const host = useInstance<HTMLButtonElement>(template, (f) => {
    f.setState(filled ? "selected" : "unselected");
    f.setText("#title", text, centre(120));
  });
  return <button ref={host} type="button" id={id} class="skin-control remap-key-field" aria-label={label} onClick={onClick} />;
}

/** The layer drop-down button with its list of layer cells. */
export function LayerDropDown(props: { current: number; count: number; label: string; cellLabel: (n: number) => string; disabled?: boolean; onSelect: (n: number) => void; id?: string }) {
  const [button, cell] = useTemplates("@dropDownButton_layerSelection", "cell_layer") ?? [];
  const open = useRef<HTMLDetailsElement>(null);
  const host = useInstance<HTMLSpanElement>(button, (b) => b.setText("#title", String(props.current + 1), centre(42)));
  useEffect(() => {
    const close = (e: PointerEvent) => {
      if (open.current && !open.current.contains(e.target as Node)) open.current.open = false;
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, []);
  return (
    <details ref={open} id={props.id} class={`remap-layer-select${props.disabled ? " disabled" : ""}`}>
      <summary aria-label={`${props.label}: ${props.current + 1}`} aria-disabled={props.disabled} onClick={(e) => props.disabled && e.preventDefault()}>
        <span ref={host} class="skin-control" />
      </summary>
      <ul role="listbox" aria-label={props.label}>
        {Array.from({ length: props.count }, (_, n) => (
          <LayerCell
            key={n}
            template={cell}
            n={n}
            current={n === props.current}
            label={props.cellLabel(n)}
            onClick={() => {
              if (open.current) open.current.open = false;
              props.onSelect(n);
            }}
          />
        ))}
      </ul>
    </details>
  );
}

function LayerCell({ template, n, current, label, onClick }: { template: ReturnType<typeof useTemplates> extends (infer T)[] | undefined ? T | undefined : never; n: number; current: boolean; label: string; onClick: () => void }) {
  const { hovered, handlers } = usePointer();
  const host = useInstance<HTMLLIElement>(template, (c) => {
    c.setState(hovered || current ? "hover" : "default");
    c.setText("#title", String(n + 1), centre(42));
  });
  return <li ref={host} role="option" data-layer={n} aria-selected={current} aria-label={label} tabIndex={0} onClick={onClick} onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onClick()} {...handlers} />;
}

type MacroCellProps = {
  /** The event's place in the macro; the click handler may depend on it. */
  index?: number;
  /** While set, a click does nothing (the handler may depend on it too). */
  disabled?: boolean;
  kind: "key" | "mouse" | "delay" | "move";
  text?: string;
  down?: boolean;
  mouseIcon?: string;
  dx?: number;
  dy?: number;
  label: string;
  selected?: boolean;
  onClick?: () => void;
  children?: ComponentChildren;
};

/** One macro event cell: a key or mouse-button event with its arrow, a delay, or a move. Drawn again only when what it shows changes. */
export const MacroCell = memo(MacroCellDrawing, (a, b) => sameProps({ ...a, onClick: undefined }, { ...b, onClick: undefined }));

function MacroCellDrawing(props: MacroCellProps) {
  const names = { key: "cell_macro_key", mouse: "cell_macro_mouse", delay: "@cell_macro_延迟", move: "@cell_macro_坐标" } as const;
  const templates = useTemplates(names[props.kind], ...(props.kind === "mouse" ? ["icon_macro_mouse"] : []));
  const { hovered, handlers } = usePointer();
  // The cell is not drawn again for a new click handler: the latest one is called.
  const latest = useRef(props);
  latest.current = props;
  // Hooks are written only when what they show changes: a node rewritten under the pointer loses its click.
  const shown = useRef(new WeakMap<SkinInstance, string>());
  const host = useInstance<HTMLSpanElement>(templates?.[0], (c: SkinInstance) => {
    // `hover` is for the cell under the pointer only; the chosen cell has its ring (remap.css).
    const state = pickState(c.template, hovered && "hover", "default");
    if (state && c.state !== state) c.setState(state);
    const now = JSON.stringify([props.kind, props.text, props.down, props.dx, props.dy, props.mouseIcon, !!templates?.[1]]);
    if (shown.current.get(c) === now) return;
    shown.current.set(c, now);
    if (props.kind === "key" || props.kind === "mouse") {
      c.setVisible("#dn", props.down === true);
      c.setVisible("#up", props.down !== true);
    }
    if (props.kind === "key" || props.kind === "delay") c.setText("#title", props.text ?? "", centre(70));
    if (props.kind === "move") {
      c.setText("#text_x", `X:${props.dx ?? 0}`, centre(70));
      c.setText("#text_y", `Y:${props.dy ?? 0}`, centre(70));
    }
    if (props.kind === "mouse" && templates?.[1] && props.mouseIcon) c.fillSlot("#icon_macro_mouse", { icons: templates[1], item: props.mouseIcon });
  });
  return (
    <span class={`remap-macro-cell${props.selected ? " selected" : ""}`} data-kind={props.kind} {...handlers}>
      <span ref={host} role="button" tabIndex={0} aria-label={props.label} aria-pressed={props.selected} onClick={() => !latest.current.disabled && latest.current.onClick?.()} onKeyDown={(e) => {
          if ((e.key === "Enter" || e.key === " ") && !latest.current.disabled) {
            e.preventDefault();
            latest.current.onClick?.();
          }
        }} />
      {props.children}
    </span>
  );
}
