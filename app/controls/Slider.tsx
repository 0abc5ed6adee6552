// The horizontal sliders: teal and blue (any value in a range, shown under the thumb) and the
// stepped one (eight stops, the value is the stop's index 0-7). Drag, click or arrow keys.

import type { KeyboardEventHandler, PointerEventHandler } from "preact";
import { useRef, useState } from "preact/hooks";
import { placeSliderThumb, SLIDER_STOPS } from "../../skin/controls/forms";
import { RTL_LANGUAGES, useLanguage } from "../strings";
import { mirrorDrawing, pickState, useInstance, useTemplates } from "./skin";

export type SliderKind = "teal" | "blue" | "stepped";

const TEMPLATE: Readonly<Record<SliderKind, string>> = { teal: "slider_horizontal", blue: "slider_horizontal_blue", stepped: "slider_horizontal_stepped" };
const TRACK = 360;
/** The thumb centre's range on the teal and blue sliders: the disc stays on the track. */
const LEFT = 11;
const RIGHT = TRACK - 11;

export interface SliderProps {
  readonly value: number;
  /** Stepped slider: 0 and 7, always. */
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
  readonly kind?: SliderKind;
  /** The setting, for assistive technology. */
  readonly label: string;
  /** The text under the thumb (teal and blue); the number as it stands by default. */
  readonly format?: (value: number) => string;
  readonly disabled?: boolean;
  /** Every change while dragging or by key. */
  readonly onInput?: (value: number) => void;
  /** The value when a drag ends, or after a key or click. */
  readonly onChange?: (value: number) => void;
  readonly id?: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function sliderX(kind: SliderKind, value: number, min: number, max: number): number {
  if (kind === "stepped") return SLIDER_STOPS[clamp(Math.round(value), 0, SLIDER_STOPS.length - 1)];
  const t = max > min ? (clamp(value, min, max) - min) / (max - min) : 0;
  return LEFT + t * (RIGHT - LEFT);
}

export function sliderValueAt(kind: SliderKind, x: number, min: number, max: number, step: number): number {
  if (kind === "stepped") {
    let best = 0;
    for (let i = 1; i < SLIDER_STOPS.length; i++) if (Math.abs(SLIDER_STOPS[i] - x) < Math.abs(SLIDER_STOPS[best] - x)) best = i;
    return best;
  }
  const raw = min + (clamp(x, LEFT, RIGHT) - LEFT) / (RIGHT - LEFT) * (max - min);
  const stepped = step > 0 ? min + Math.round((raw - min) / step) * step : raw;
  return clamp(Number(stepped.toFixed(6)), min, max);
}

export function Slider(props: SliderProps) {
  const { value, kind = "teal", label, disabled = false, id } = props;
  const min = kind === "stepped" ? 0 : (props.min ?? 0);
  const max = kind === "stepped" ? SLIDER_STOPS.length - 1 : (props.max ?? 100);
  const step = kind === "stepped" ? 1 : (props.step ?? 1);
  const [template] = useTemplates(TEMPLATE[kind]) ?? [];
  const [dragging, setDragging] = useState<number>();
  const latest = useRef(props);
  latest.current = props;
  const shown = dragging ?? value;
  const format = props.format ?? String;
  // Right to left: the minimum at the right, the fill from the right, the value text readable.
  const rtl = RTL_LANGUAGES.has(useLanguage());

  const host = useInstance<HTMLDivElement>(template, (s) => {
    const state = pickState(s.template, disabled && "disable", dragging !== undefined && "drag", "default");
    if (state) s.setState(state);
    placeSliderThumb(s, sliderX(kind, shown, min, max), format(shown));
    mirrorDrawing(s, rtl, s.hookCopies("#thumb_text"));
  });

  const valueAt = (e: PointerEvent) => {
    const box = host.current!.getBoundingClientRect();
    const scale = box.width / TRACK || 1;
    return sliderValueAt(kind, (rtl ? box.right - e.clientX : e.clientX - box.left) / scale, min, max, step);
  };

  const down: PointerEventHandler<HTMLDivElement> = (e) => {
    if (disabled || e.button !== 0) return;
    e.preventDefault();
    const el = e.currentTarget;
    el.setPointerCapture?.(e.pointerId);
    el.focus();
    let v = valueAt(e);
    setDragging(v);
    latest.current.onInput?.(v);
    const move = (m: PointerEvent) => {
      v = valueAt(m);
      setDragging(v);
      latest.current.onInput?.(v);
    };
    const up = () => {
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
      setDragging(undefined);
      latest.current.onChange?.(v);
    };
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
  };

  const key: KeyboardEventHandler<HTMLDivElement> = (e) => {
    if (disabled) return;
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const back = rtl ? "ArrowRight" : "ArrowLeft";
    const moves: Record<string, number> = { [forward]: step, ArrowUp: step, [back]: -step, ArrowDown: -step, Home: min - value, End: max - value };
    const by = moves[e.key];
    if (by === undefined) return;
    e.preventDefault();
    const next = clamp(Number((value + by).toFixed(6)), min, max);
    if (next === value) return;
    latest.current.onInput?.(next);
    latest.current.onChange?.(next);
  };

  return (
    <div
      ref={host}
      id={id}
      class="skin-control skin-slider"
      dir="ltr"
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={format(shown)}
      aria-disabled={disabled}
      onPointerDown={down}
      onKeyDown={key}
    />
  );
}
