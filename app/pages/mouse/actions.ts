// What a mouse control does, for the screens: the text of an entry (a string key and its parameters),
// the choices the button page offers, and keys pressed in the capture field turned into an entry.

import {
  DPI_STEPS,
  MOUSE_BUTTON_CODES,
  MOUSE_BUTTON_NAMES,
  isModifierUsage,
  mouseActionOf,
  usageOfCode,
  type DpiStep,
  type MouseButtonName,
  type MouseEntry,
} from "../../../device";
import { MOUSE_ICONS } from "../remap/assignments";
import { consumerFunction, usageText, vendorFunction } from "../remap/functionNames";
import type { StringKey } from "../../strings";

/** A text to show: a string key of the mouse area (or the base) and its parameters. */
export interface Worded {
  key: StringKey;
  params?: Readonly<Record<string, string | number>>;
}

/** The kinds of function the page offers, in its order. */
export const ACTION_KINDS = ["button", "key", "dpi", "media", "none"] as const;
export type ActionKind = (typeof ACTION_KINDS)[number];

/** The item of the mouse button icon set for each button. */
export const BUTTON_ICON = Object.fromEntries(MOUSE_BUTTON_NAMES.map((name) => [name, MOUSE_ICONS[MOUSE_BUTTON_CODES[name]]])) as Readonly<Record<MouseButtonName, string>>;

/** Media keys the page offers: consumer usage and the text key. */
export const MEDIA_KEYS: ReadonlyArray<readonly [usage: number, key: StringKey]> = [
  [0x00cd, "mouse_media_play_pause"],
  [0x00b5, "mouse_media_next"],
  [0x00b6, "mouse_media_previous"],
  [0x00b7, "mouse_media_stop"],
  [0x00e2, "mouse_media_mute"],
  [0x00e9, "mouse_media_volume_up"],
  [0x00ea, "mouse_media_volume_down"],
];

export { DPI_STEPS, MOUSE_BUTTON_NAMES };
export const DPI_STEP_KEY: Readonly<Record<DpiStep, StringKey>> = { cycle: "mouse_dpi_cycle", up: "mouse_dpi_up", down: "mouse_dpi_down" };

export { usageText };

/** The wheel step of each axis entry: 249 the wheel, 245 its tilt; a step of +1 is up or right. */
function wheelKey(axis: number, step: number): StringKey | undefined {
  if (Math.abs(step) !== 1) return undefined;
  if (axis === 249) return step > 0 ? "mouse_wheel_up" : "mouse_wheel_down";
  if (axis === 245) return step > 0 ? "mouse_wheel_right" : "mouse_wheel_left";
  return undefined;
}

/** A vendor function worded for the mouse screens. */
function vendorWording(entry: MouseEntry): Worded {
  const f = vendorFunction(entry, true);
  if (f.key) return { key: f.key, params: f.params };
  return { key: "mouse_key_combo", params: { keys: f.text ?? f.legend } };
}

/** How a control's entry is shown. */
export function entryWording(entry: MouseEntry): Worded {
  const a = mouseActionOf(entry);
  switch (a.type) {
    case "none":
      return { key: "mouse_kind_none" };
    case "button":
      return { key: `mouse_button_${a.button}` };
    case "axis": {
      const wheel = wheelKey(a.axis, a.step);
      return wheel ? { key: wheel } : { key: "mouse_axis", params: { axis: a.axis, step: a.step > 0 ? `+${a.step}` : String(a.step) } };
    }
    case "key":
      return { key: "mouse_key_combo", params: { keys: a.usages.map(usageText).join(" + ") } };
    case "dpi":
      return { key: DPI_STEP_KEY[a.step] };
    case "media": {
      const known = MEDIA_KEYS.find(([u]) => u === a.usage);
      if (known) return { key: known[1] };
      const f = consumerFunction(a.usage);
      return f.key ? { key: f.key } : { key: "mouse_media_usage", params: { usage: f.text ?? f.legend } };
    }
    default:
      return vendorWording(entry);
  }
}

/** The positions of the model's controls: those with a default function, in position order. */
export function controlPositions(defaults: readonly MouseEntry[]): number[] {
  return defaults.flatMap((e, p) => (e.every((b) => b === 0) ? [] : [p]));
}

/** Keys held in the capture field, in the order an entry takes them: modifiers first, at most three. */
export function capturedUsages(codes: readonly string[]): number[] {
  const usages = [...new Set(codes.map(usageOfCode).filter((u): u is number => u !== undefined))];
  const mods = usages.filter(isModifierUsage);
  const keys = usages.filter((u) => !isModifierUsage(u));
  return [...mods, ...keys].slice(0, 3);
}

export function sameEntry(a: MouseEntry | undefined, b: MouseEntry | undefined): boolean {
  return !!a && !!b && a.every((v, i) => v === b[i]);
}
