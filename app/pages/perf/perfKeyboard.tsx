// The keyboard of the performance page: the model's rapid-trigger (or calibration) picture where it
// has one, else key boxes laid out by matrix position. Keys are chosen by click or, with drag-select
// on, by dragging a box: every key the box touches changes its choice.

import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import type { KeyCondition } from "../../skin";
import { KeyBoxKeyboard, type KeyBoxKeyboardKey } from "../../views/KeyBoxKeyboard";
import { picturesShownIn } from "../../views/pictureStage";
import type { KeyboardModel } from "../../views/keyboardModels";
import { useModelView } from "../../views/useModelView";
import { useStrings } from "../../strings";
import type { Translate } from "../../strings";
import { keyCapLegend } from "./keyCapLegend";
import type { CalibrationProps, KeyTravel, KeyMappingsRTProps } from "../../views/viewFactories";

export interface PerfKey {
  readonly position: number;
  readonly name: string;
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const DRAG_MIN = 4;

/** The page boxes of the keys drawn inside `root` or by a picture shown there from the stage (the shown copy of each key). */
function keyRects(root: Element, names: ReadonlySet<string>): Map<string, DOMRect> {
  const rects = new Map<string, DOMRect>();
  for (const el of [root, ...picturesShownIn(root)].flatMap((r) => [...r.querySelectorAll("[data-key-name], [data-skin-id]")])) {
    const raw = el.getAttribute("data-key-name") ?? el.getAttribute("data-skin-id") ?? "";
    const name = raw.startsWith("#") ? raw.slice(1) : raw;
    if (!names.has(name)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && !rects.has(name)) rects.set(name, r);
  }
  return rects;
}

/**
 * Wraps a keyboard: with drag-select on, a drag draws a box and hands over the keys it touches; a
 * press without a drag hands over the key under the pointer.
 */
function DragBox(props: { enabled: boolean; names: ReadonlySet<string>; onKeys: (keys: string[]) => void; children: ComponentChildren; label: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box>();
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const onPointerDown = (e: PointerEvent) => {
    if (!props.enabled || e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    start.current = { x: e.clientX, y: e.clientY };
    const move = (m: PointerEvent) => {
      const s = start.current!;
      setBox({ x0: Math.min(s.x, m.clientX), y0: Math.min(s.y, m.clientY), x1: Math.max(s.x, m.clientX), y1: Math.max(s.y, m.clientY) });
    };
    const up = (u: PointerEvent) => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      const s = start.current!;
      start.current = undefined;
      setBox(undefined);
      const rects = keyRects(host.current!, latest.current.names);
      const dragged = Math.abs(u.clientX - s.x) >= DRAG_MIN || Math.abs(u.clientY - s.y) >= DRAG_MIN;
      const b = { x0: Math.min(s.x, u.clientX), y0: Math.min(s.y, u.clientY), x1: Math.max(s.x, u.clientX), y1: Math.max(s.y, u.clientY) };
      const hit = [...rects].filter(([, r]) => (dragged ? r.left <= b.x1 && r.right >= b.x0 && r.top <= b.y1 && r.bottom >= b.y0 : r.left <= u.clientX && r.right >= u.clientX && r.top <= u.clientY && r.bottom >= u.clientY));
      if (hit.length) latest.current.onKeys(hit.map(([k]) => k));
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
  };

  // Read only while a box is drawn: reading a box in every render forces a layout each time.
  const origin = box ? host.current?.getBoundingClientRect() : undefined;
  return (
    <div ref={host} class={`perf-keyboard${props.enabled ? " drag-select" : ""}`} data-picture-room role="group" aria-label={props.label} onPointerDownCapture={onPointerDown}>
      {props.children}
      {box && origin && (
        <div
          class="perf-drag-box"
          style={{ left: `${box.x0 - origin.left}px`, top: `${box.y0 - origin.top}px`, width: `${box.x1 - box.x0}px`, height: `${box.y1 - box.y0}px` }}
        />
      )}
    </div>
  );
}

export interface TravelKeyboardProps {
  readonly model: KeyboardModel | undefined;
  readonly keys: readonly PerfKey[];
  readonly selected: ReadonlySet<string>;
  /** Keys shown as not choosable. */
  readonly disabled?: ReadonlySet<string>;
  readonly travel: (key: string) => KeyTravel | undefined;
  /** Whether a key's rapid trigger is on (key boxes then show its sensitivities). */
  readonly rapidTrigger: (key: string) => boolean;
  readonly dragSelect: boolean;
  readonly onToggle: (keys: string[]) => void;
  readonly label: string;
}

/** The key boxes of a keyboard without a picture, with each key's read-outs. */
function boxKeys(props: TravelKeyboardProps, tr: Translate): KeyBoxKeyboardKey[] {
  return props.keys.map(({ position, name }) => {
    const t = props.travel(name);
    const rt = props.rapidTrigger(name);
    return { position, name, legend: keyCapLegend(name, tr), travelPress: t?.press, travelLift: rt ? undefined : t?.lift, rtPress: rt ? t?.rtPress : undefined, rtLift: rt ? t?.rtLift : undefined };
  });
}

export function TravelKeyboard(props: TravelKeyboardProps) {
  const t = useStrings();
  const { view: View, ready } = useModelView<KeyMappingsRTProps>(props.model, "KeyMappings_RT");
  const names = new Set(props.keys.map((k) => k.name));
  const byPosition = new Map(props.keys.map((k) => [k.position, k.name]));
  const toggle = (key: string) => names.has(key) && !props.disabled?.has(key) && props.onToggle([key]);
  let content: preact.JSX.Element | null = null;
  if (View) {
    content = <View selected={props.selected} disabled={props.disabled} travel={props.travel} onKeySelect={props.dragSelect ? undefined : toggle} />;
  } else if (ready) {
    content = (
      <KeyBoxKeyboard
        keys={boxKeys(props, t)}
        selected={(p) => props.selected.has(byPosition.get(p) ?? "")}
        stateOf={(p) => (props.disabled?.has(byPosition.get(p) ?? "") ? "invalid" : undefined)}
        onSelect={(p) => !props.dragSelect && toggle(byPosition.get(p) ?? "")}
      />
    );
  }
  return (
    <DragBox enabled={props.dragSelect} names={names} onKeys={(keys) => props.onToggle(keys.filter((k) => !props.disabled?.has(k)))} label={props.label}>
      {content}
    </DragBox>
  );
}

export interface CalibrationKeyboardProps {
  readonly model: KeyboardModel | undefined;
  readonly keys: readonly PerfKey[];
  /** Keys being measured, done, and taking no part. */
  readonly measuring: ReadonlySet<string>;
  readonly done: ReadonlySet<string>;
  readonly none: ReadonlySet<string>;
  readonly knob?: CalibrationProps["knob"];
  readonly label: string;
}

export function CalibrationKeyboard(props: CalibrationKeyboardProps) {
  const t = useStrings();
  const { view: View, ready } = useModelView<CalibrationProps>(props.model, "Calibration");
  const byPosition = new Map(props.keys.map((k) => [k.position, k.name]));
  const condition = (name: string): KeyCondition | undefined => (props.none.has(name) ? "invalid" : props.done.has(name) ? "changed" : undefined);
  let content: preact.JSX.Element | null = null;
  if (View) content = <View selected={props.measuring} calibrating={props.done} disabled={props.none} knob={props.knob} />;
  else if (ready) {
    content = (
      <KeyBoxKeyboard
        keys={props.keys.map(({ position, name }) => ({ position, name, legend: keyCapLegend(name, t) }))}
        stateOf={(p) => condition(byPosition.get(p) ?? "")}
        selected={(p) => props.measuring.has(byPosition.get(p) ?? "")}
      />
    );
  }
  return (
    <div class="perf-keyboard" data-picture-room role="group" aria-label={props.label}>
      {content}
    </div>
  );
}
