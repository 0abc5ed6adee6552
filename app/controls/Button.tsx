// Text buttons drawn from the HTML button templates; the drag-select toggles take `current`.

import type { MouseEventHandler } from "preact";
import { pickState, useInstance, usePointer, useTemplates } from "./skin";
import { tip as tipProps } from "./Tooltip";

export type ButtonKind = "confirm" | "cancel" | "cancel_blue" | "play_animation" | "key" | "drag_select" | "drag_select_wide";

const TEMPLATE: Readonly<Record<ButtonKind, string>> = {
  confirm: "button_confirm",
  cancel: "button_cancel",
  cancel_blue: "button_cancel_blue",
  play_animation: "button_play_animation",
  key: "button_key",
  drag_select: "toggle_drag_select",
  drag_select_wide: "toggle_drag_select_wide",
};

export interface ButtonProps {
  readonly label: string;
  readonly kind?: ButtonKind;
  readonly disabled?: boolean;
  /** The on state of the drag-select toggles (`aria-pressed`). */
  readonly current?: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
  readonly class?: string;
  /** A tooltip, drawn in the page. */
  readonly tip?: string;
}

/**
 * The cancel templates have no disabled drawing: an enabled secondary button takes the blue member and a
 * disabled one the grey member, whose #D5D5D5 is the colour every disabled button has.
 */
function templateOf(kind: ButtonKind, disabled: boolean): string {
  if (kind === "cancel" || kind === "cancel_blue") return disabled ? TEMPLATE.cancel : TEMPLATE.cancel_blue;
  return TEMPLATE[kind];
}

export function Button({ label, kind = "confirm", disabled = false, current, onClick, id, class: cls, tip }: ButtonProps) {
  const [template] = useTemplates(templateOf(kind, disabled)) ?? [];
  const { hovered, pressed, handlers } = usePointer();
  const host = useInstance<HTMLButtonElement>(template, (b) => {
    const t = b.template;
    const state = disabled
      ? pickState(t, "disable", "default")
      : current
        ? pickState(t, hovered && "current_hover", "current")
        : pickState(t, pressed && "press", hovered && "hover", "default");
    if (state) b.setState(state);
    b.setText(t.hasHook("#title") ? "#title" : "#text", label);
  });
  const click: MouseEventHandler<HTMLButtonElement> = () => {
    if (!disabled) onClick?.();
  };
  return (
    <button ref={host} type="button" id={id} class={`skin-control skin-button ${cls ?? ""}`} {...tipProps(tip)} disabled={disabled} aria-pressed={current} aria-label={label} onClick={click} {...handlers}>
      {!template && <span class="skin-fallback">{label}</span>}
    </button>
  );
}
