// A vertical travel slider drawn from a travel slider template: the thumb, pointer and label
// stand at the value, the fill runs from its fixed end to the thumb; the thumb can be dragged
// and, in the stepper members, the plus and minus buttons clicked.

import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { skinRuntime, type SkinInstance, type SkinSource } from "../skin";

export type SliderRole = "press" | "lift";

export interface TravelSliderProps {
  /** The slider template (a member of the travel slider family). */
  readonly ui: SkinSource;
  /** Press members fill from the top end to the thumb, lift members from the thumb to the bottom end. */
  readonly role: SliderRole;
  readonly value: number;
  /** The word under the value ("press" or "lift" in the page's language); the template's own when undefined. */
  readonly word?: string;
  readonly min: number;
  readonly max: number;
  /** The step of the arrow keys, in millimetres (0.01 when not given); Page Up and Down take ten. */
  readonly step?: number;
  readonly disabled?: boolean;
  /** Shows the top dead-zone mark, where the member has one. */
  readonly topDeadZone?: boolean;
  /** The bottom and top dead zones in mm: each mark is sized to scale; left as drawn while undefined. */
  readonly deadZoneMm?: number;
  readonly topDeadZoneMm?: number;
  readonly onDrag?: (mm: number) => void;
  readonly onDragEnd?: (mm: number) => void;
  readonly onIncreaseButtonClick?: () => void;
  readonly onDecreaseButtonClick?: () => void;
}

const TRACK = 182;
const DEAD_ZONE = 14;
/** The thumb centre as drawn in each member. */
const DRAWN_Y: Readonly<Record<SliderRole, number>> = { press: 49, lift: 140 };
const STEPPER = ["#button_increase", "#button_decrease"];
const MOVING = ["#thumb", "#pointer", "#text", ...STEPPER];

/** Gap between a press label's line ends and the pointer's base. */
const LABEL_GAP = 3;
/** The stepper buttons' right edge as drawn, and the least gap between them and the label. */
const BUTTON_RIGHT = 14;
const BUTTON_GAP = 2;

/** The x of the pointer's base: the far end of its triangle from the thumb (the least x in press members, the greatest in lift members). */
export function pointerBaseX(d: string | null, role: SliderRole): number | undefined {
  const xs: number[] = [];
  for (const m of (d ?? "").matchAll(/[ML]\s*(-?[\d.]+)[ ,]+(-?[\d.]+)/g)) xs.push(Number(m[1]));
  if (xs.length === 0 || xs.some((x) => !Number.isFinite(x))) return undefined;
  return role === "press" ? Math.min(...xs) : Math.max(...xs);
}

/** The length of a dead-zone mark for a dead zone, on the thumb's scale, within the track. */
export function deadZoneLength(mm: number, min: number, max: number): number {
  if (!(max > min) || !(mm > 0)) return 0;
  return Math.min(TRACK / 2, (mm / (max - min)) * (TRACK - 2 * DEAD_ZONE));
}

/** A dead-zone mark of length h at the bottom (or top) end of a 12-wide track at x0, its outer end rounded. */
export function deadZonePath(x0: number, h: number, end: "bottom" | "top"): string {
  const x1 = x0 + 12;
  const r = Math.min(6, h);
  const f = (n: number) => Number(n.toFixed(3));
  if (end === "bottom") {
    const top = TRACK - h;
    return `M${f(x0)} ${f(top)}H${f(x1)}V${f(TRACK - r)}A6 ${f(r)} 0 0 1 ${f(x0 + 6)} ${TRACK}A6 ${f(r)} 0 0 1 ${f(x0)} ${f(TRACK - r)}Z`;
  }
  return `M${f(x0)} ${f(r)}A6 ${f(r)} 0 0 1 ${f(x0 + 6)} 0A6 ${f(r)} 0 0 1 ${f(x1)} ${f(r)}V${f(h)}H${f(x0)}Z`;
}

/** The thumb centre of a value: the limits map to the inner ends of the dead-zone marks. */
export function thumbY(value: number, min: number, max: number): number {
  if (!(max > min)) return DEAD_ZONE;
  const t = (Math.min(max, Math.max(min, value)) - min) / (max - min);
  return DEAD_ZONE + t * (TRACK - 2 * DEAD_ZONE);
}

/** The value at a thumb centre, within the limits. */
export function valueAtY(y: number, min: number, max: number): number {
  if (!(max > min)) return min;
  const t = (Math.min(TRACK - DEAD_ZONE, Math.max(DEAD_ZONE, y)) - DEAD_ZONE) / (TRACK - 2 * DEAD_ZONE);
  return min + t * (max - min);
}

export function TravelSlider(props: TravelSliderProps) {
  const host = useRef<HTMLDivElement>(null);
  const [slider, setSlider] = useState<SkinInstance>();
  const [dragging, setDragging] = useState<number>();
  const latest = useRef(props);
  latest.current = props;
  /** Where the press label last measured started, and the measure waiting for the next layout. */
  const labelStart = useRef<number>(undefined);
  const measuring = useRef<() => void>(undefined);

  useLayoutEffect(() => () => measuring.current?.(), []);

  useLayoutEffect(() => {
    const instance = skinRuntime.create(props.ui, { name: `slider_travel_${props.role}` });
    host.current!.append(instance.element);
    const has = (hook: string) => instance.template.hasHook(hook);
    const stops: (() => void)[] = [];
    if (has("#button_increase")) stops.push(instance.on("click", () => latest.current.onIncreaseButtonClick?.(), "#button_increase"));
    if (has("#button_decrease")) stops.push(instance.on("click", () => latest.current.onDecreaseButtonClick?.(), "#button_decrease"));
    stops.push(
      instance.on("pointerdown", (event) => {
        const p = latest.current;
        if (p.disabled) return;
        event.preventDefault();
        const top = instance.element.getBoundingClientRect().top;
        const scale = instance.element.getBoundingClientRect().height / (instance.template.height ?? TRACK) || 1;
        const at = (e: Event) => valueAtY(((e as PointerEvent).clientY - top) / scale, latest.current.min, latest.current.max);
        setDragging(p.value);
        const move = (e: Event) => {
          const v = at(e);
          setDragging(v);
          latest.current.onDrag?.(v);
        };
        const up = (e: Event) => {
          window.removeEventListener("pointermove", move);
          window.removeEventListener("pointerup", up);
          setDragging(undefined);
          latest.current.onDragEnd?.(at(e));
        };
        window.addEventListener("pointermove", move);
        window.addEventListener("pointerup", up);
      }, "#thumb"),
    );
    setSlider(instance);
    return () => {
      for (const stop of stops) stop();
      instance.destroy();
    };
  }, [props.ui, props.role]);

  useLayoutEffect(() => {
    if (!slider) return;
    const t = slider.template;
    const disabledState = t.hasState("disabled") ? "disabled" : "disable";
    slider.setState(props.disabled && t.hasState(disabledState) ? disabledState : dragging !== undefined && t.hasState("drag") ? "drag" : "default");
    const value = dragging ?? props.value;
    const y = thumbY(value, props.min, props.max);
    const dy = y - DRAWN_Y[props.role];
    // A press member's stepper buttons are placed once the label is measured, each written once.
    const stepper = props.role === "press" ? STEPPER : [];
    for (const hook of MOVING) if (t.hasHook(hook) && !stepper.includes(hook)) slider.setGeometry(hook, { dy });
    if (t.hasHook("#fill")) slider.setGeometry("#fill", props.role === "press" ? { y: 0, height: y } : { y, height: TRACK - y });
    slider.setText("#text", [`${value.toFixed(2)}mm`, props.word ?? null]);
    if (props.role === "press") {
      // Stepper buttons stand left of the label: a label longer than the drawing's sample pushes them out.
      const place = (start: number | undefined) => {
        if (start !== undefined) labelStart.current = start;
        const shift = start === undefined ? 0 : Math.min(0, start - BUTTON_GAP - BUTTON_RIGHT);
        for (const hook of STEPPER) if (t.hasHook(hook)) slider.setGeometry(hook, { dx: shift, dy });
      };
      const label = alignLabel(slider);
      measuring.current?.();
      measuring.current = undefined;
      if (label.known) place(label.start);
      else {
        // Measured once what is being drawn with it stands (in the same task, before it is painted):
        // measuring now would lay the page out while it is drawn, and again after. Till then the
        // buttons keep the last label's place.
        place(labelStart.current);
        measuring.current = afterDrawing(() => place(label.measure()));
      }
    }
    // The dark lift member's #deadzone is its bar from the thumb down, not a dead-zone mark.
    if (t.hasHook("#fill")) {
      sizeMark(slider, "#deadzone", "bottom", props.deadZoneMm, props.min, props.max);
      if (t.hasHook("#top_deadzone")) sizeMark(slider, "#top_deadzone", "top", props.topDeadZone ? props.topDeadZoneMm : undefined, props.min, props.max);
    }
    if (t.hasHook("#top_deadzone")) slider.setVisible("#top_deadzone", (props.topDeadZone ?? false) && (props.topDeadZoneMm === undefined || props.topDeadZoneMm > 0));
    if (t.hasHook("#deadzone") && t.hasHook("#fill") && props.deadZoneMm !== undefined) slider.setVisible("#deadzone", props.deadZoneMm > 0);
  });

  // From the keyboard: each key press is one finished change, as a drag's end.
  const focusable = !props.disabled && !!props.onDragEnd;
  const onKeyDown = (e: KeyboardEvent) => {
    const step = props.step && props.step > 0 ? props.step : 0.01;
    const moves: Record<string, number> = { ArrowUp: step, ArrowRight: step, ArrowDown: -step, ArrowLeft: -step, PageUp: 10 * step, PageDown: -10 * step };
    let next: number | undefined;
    if (e.key in moves) next = props.value + moves[e.key];
    else if (e.key === "Home") next = props.min;
    else if (e.key === "End") next = props.max;
    if (next === undefined) return;
    e.preventDefault();
    next = Math.min(props.max, Math.max(props.min, Number(next.toFixed(4))));
    if (next !== props.value) props.onDragEnd?.(next);
  };
  return (
    <div
      ref={host}
      class={`travel-slider travel-slider-${props.role}`}
      role="slider"
      tabIndex={focusable ? 0 : undefined}
      aria-label={props.word}
      aria-valuemin={props.min}
      aria-valuemax={props.max}
      aria-valuenow={props.value}
      aria-valuetext={`${props.value.toFixed(2)} mm`}
      aria-orientation="vertical"
      aria-disabled={props.disabled || undefined}
      onKeyDown={focusable ? onKeyDown : undefined}
    />
  );
}

/** Where labels start, by template and the lines shown: measuring forces a layout, so a label is measured once. */
const measuredLabels = new Map<string, number | undefined>();

/**
 * Runs `then` once the work of the drawing going on is done, still in its task (a microtask), so
 * that the page is laid out once for it and nothing is painted before. Returns what cancels it.
 */
function afterDrawing(then: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => cancelled || then());
  return () => {
    cancelled = true;
  };
}

/** A press label aligned: where it starts when measured before, else how to measure it. */
type AlignedLabel = { readonly known: true; readonly start: number | undefined } | { readonly known: false; readonly measure: () => number | undefined };

/**
 * Right-aligns a press label's lines so that they end 3 px before the pointer's base, whatever the
 * value's width; answers where the longest line of the shown state starts, where it can be measured.
 */
function alignLabel(slider: SkinInstance): AlignedLabel {
  const pointers = slider.hookCopies("#pointer");
  const shown: { span: SVGTextContentElement; end: number }[] = [];
  slider.hookCopies("#text").forEach((text, i) => {
    const base = pointerBaseX(pointers[i]?.getAttribute("d") ?? null, "press");
    if (base === undefined) return;
    const end = base - LABEL_GAP;
    if (text.getAttribute("text-anchor") !== "end") text.setAttribute("text-anchor", "end");
    for (const span of Array.from(text.children)) {
      if (span.localName !== "tspan") continue;
      if (span.getAttribute("x") !== String(end)) span.setAttribute("x", String(end));
      if (slider.element.contains(span)) shown.push({ span: span as SVGTextContentElement, end });
    }
  });
  // The lines of the state shown, as they read now; a face that arrives later is measured again.
  const key = `${slider.template.name}\n${slider.state}\n${document.fonts?.status}\n${shown.map(({ span, end }) => `${end} ${span.textContent}`).join("\n")}`;
  if (measuredLabels.has(key)) return { known: true, start: measuredLabels.get(key) };
  const measure = () => {
    let start: number | undefined;
    for (const { span, end } of shown) {
      const width = span.getComputedTextLength?.();
      if (width) start = Math.min(start ?? end, end - width);
    }
    // A label not laid out yet (no width) is measured again next time.
    if (start !== undefined) measuredLabels.set(key, start);
    return start;
  };
  return { known: false, measure };
}

/** Sizes a dead-zone mark to its value in every state drawing; a value left undefined keeps the drawn mark. */
function sizeMark(slider: SkinInstance, hook: string, end: "bottom" | "top", mm: number | undefined, min: number, max: number): void {
  if (mm === undefined) return;
  const tracks = slider.hookCopies("#track");
  const h = deadZoneLength(mm, min, max);
  slider.hookCopies(hook).forEach((mark, i) => {
    const x0 = Number(tracks[i]?.getAttribute("x") ?? Number.NaN);
    if (!Number.isFinite(x0) || h <= 0) return;
    mark.setAttribute("d", deadZonePath(x0, h, end));
  });
}
