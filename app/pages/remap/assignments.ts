// Key assignments as the picker makes them and the keys show them: a key with up to three usages,
// a consumer (media) usage, a mouse button, the Fn key, no function, a macro.

import {
  CONFIG_MACRO,
  ConfigType,
  EntryKind,
  FN_ENTRY,
  MouseButton,
  codeOfUsage,
  configType,
  consumerCode,
  deepCopy,
  entryOfKeyName,
  isModifierUsage,
  type MacroEvent,
} from "../../../device";
import type { StringKey, Translate } from "../../strings";
import { functionIconOfUsage } from "../../../skin/controls/icons";
import { keyLegendOf } from "../../views/keyLegends";
import { CONSUMER_TEXT, consumerFunction, functionText, uncodedUsageLegend, usageText, vendorFunction } from "./functionNames";

import type { Assignment } from "../../state/layerEditor";

export { sameAssignment, type Assignment } from "../../state/layerEditor";

export const NO_FUNCTION: Assignment = { type: ConfigType.None, value: [0, 0, 0, 0] };
export const FN_KEY: Assignment = { type: ConfigType.Fn, value: [...FN_ENTRY] };

/** At most three usages: modifiers first, then one key. */
export const MAX_USAGES = 3;

export class AssignmentError extends Error {
  override name = "AssignmentError";
}

/**
 * A key sending up to three keyboard-page usages, in the entry forms the keyboards use: one usage in
 * byte 2; two in bytes 2-3; three in bytes 1-3, where the first two must be modifiers.
 */
export function keyAssignment(usages: readonly number[]): Assignment {
  const u = usages.filter((x) => x !== 0);
  if (u.length === 0 || u.length > MAX_USAGES) throw new AssignmentError(`a key sends 1 to ${MAX_USAGES} usages, not ${u.length}`);
  if (u.some((x) => !Number.isInteger(x) || x < 1 || x > 255)) throw new AssignmentError(`usages are 1..255`);
  if (u.length === 3 && !(isModifierUsage(u[0]) && isModifierUsage(u[1]))) throw new AssignmentError("with three usages the first two are modifiers");
  const value = u.length === 1 ? [0, 0, u[0], 0] : u.length === 2 ? [0, 0, u[0], u[1]] : [0, u[0], u[1], u[2]];
  return { type: ConfigType.Key, value };
}

export function mediaAssignment(usage: number): Assignment {
  return { type: ConfigType.Media, value: [EntryKind.Consumer, 0, usage & 0xff, (usage >> 8) & 0xff] };
}

export function mouseAssignment(button: MouseButton): Assignment {
  return { type: ConfigType.Mouse, value: [EntryKind.Mouse, 0, button, 0] };
}

export function macroAssignment(macro: readonly MacroEvent[], repeatCount: number): Assignment {
  return { type: CONFIG_MACRO, macro: deepCopy([...macro]), repeatCount };
}

/** The keyboard-page usages of a key assignment, in byte order; empty for other kinds. */
export function usagesOf(a: Assignment): number[] {
  if (a.type !== ConfigType.Key || !a.value || a.value[0] !== EntryKind.Key) return [];
  return a.value.slice(1).filter((x) => x !== 0);
}

/** The name of each mouse button. */
export const MOUSE_TEXT: Readonly<Record<number, StringKey>> = {
  [MouseButton.Left]: "remap_mouse_left",
  [MouseButton.Right]: "remap_mouse_right",
  [MouseButton.Middle]: "remap_mouse_middle",
  [MouseButton.Back]: "remap_mouse_back",
  [MouseButton.Forward]: "remap_mouse_forward",
};

/** The short legend of a keyboard-page usage. */
export function usageLegend(usage: number): string {
  const code = codeOfUsage(usage);
  return (code && keyLegendOf(code)) || code || uncodedUsageLegend(usage) || usageText(usage);
}

/** Keys whose legend another key shares, named apart where the picker offers them side by side. */
const PICKER_LABELS: Readonly<Record<string, string>> = {
  ControlLeft: "Ctrl (L)",
  ShiftLeft: "Shift (L)",
  AltLeft: "Alt (L)",
  MetaLeft: "Win (L)",
  ControlRight: "Ctrl (R)",
  ShiftRight: "Shift (R)",
  AltRight: "Alt (R)",
  MetaRight: "Win (R)",
  Backspace: "Backspace",
};

/** The label of a usage in the picker: its legend, told apart from a key with the same legend. */
export function pickerLabel(usage: number): string {
  const code = codeOfUsage(usage);
  return (code && PICKER_LABELS[code]) || usageLegend(usage);
}

function consumerUsageOf(a: Assignment): number {
  const v = a.value ?? [];
  return (v[2] ?? 0) + 256 * (v[3] ?? 0);
}

function consumerOf(usage: number) {
  const code = consumerCode(usage);
  return consumerFunction(usage, (code && keyLegendOf(code)) || undefined);
}

/** The legend a key shows for its assignment. */
export function assignmentLegend(a: Assignment, t: Translate): string {
  switch (a.type) {
    case ConfigType.None:
      return t("remap_legend_none");
    case ConfigType.Fn:
      return keyLegendOf("Fn") ?? "FN";
    case CONFIG_MACRO:
      return t("remap_legend_macro", { slot: a.macroIndex === undefined ? "" : String(a.macroIndex + 1) });
    case ConfigType.Key: {
      const usages = usagesOf(a);
      return usages.length ? usages.map(usageLegend).join("+") : t("remap_legend_none");
    }
    case ConfigType.Media:
      return consumerOf(consumerUsageOf(a)).legend;
    case ConfigType.Mouse: {
      const key = MOUSE_TEXT[a.value?.[2] ?? -1];
      return key ? t(key) : vendorFunction(a.value ?? []).legend;
    }
    default:
      return vendorFunction(a.value ?? []).legend;
  }
}

/** The full name of what an assignment does, in the language in use. */
export function assignmentName(a: Assignment, t: Translate): string {
  switch (a.type) {
    case ConfigType.None:
      return t("remap_no_function");
    case ConfigType.Fn:
      return t("remap_fn_key");
    case CONFIG_MACRO:
      return assignmentLegend(a, t);
    case ConfigType.Key: {
      const usages = usagesOf(a);
      return usages.length ? usages.map(usageText).join("+") : t("remap_no_function");
    }
    case ConfigType.Media:
      return functionText(consumerOf(consumerUsageOf(a)), t);
    case ConfigType.Mouse: {
      const key = MOUSE_TEXT[a.value?.[2] ?? -1];
      return key ? t(key) : functionText(vendorFunction(a.value ?? []), t);
    }
    default:
      return functionText(vendorFunction(a.value ?? []), t);
  }
}

/** The name of a physical key: its legend, else what its base entry does, else the name itself. */
export function keyNameText(name: string, t: Translate): string {
  const legend = keyLegendOf(name);
  if (legend) return legend;
  const own = entryOfKeyName(name);
  if (!own || own.every((b) => b === 0)) return name;
  const a: Assignment = { type: configType(own), value: [...own] };
  return a.type === ConfigType.Key ? usagesOf(a).map(usageLegend).join("+") : assignmentName(a, t);
}

/** The key whose own legend shows this assignment: a single key, a media key or the Fn key; none for others. */
export function legendKeyOf(a: Assignment): string | undefined {
  if (a.type === ConfigType.Fn) return "Fn";
  const v = a.value ?? [];
  if (a.type === ConfigType.Media) return consumerCode((v[2] ?? 0) + 256 * (v[3] ?? 0));
  const usages = usagesOf(a);
  return usages.length === 1 ? codeOfUsage(usages[0]) : undefined;
}

/** The picker's key groups: W3C codes in the order the picker lists them. */
export const KEY_GROUPS: ReadonlyArray<{ id: "letters" | "digits" | "modifiers" | "function" | "navigation" | "numpad" | "symbols"; codes: readonly string[] }> = [
  { id: "letters", codes: Array.from({ length: 26 }, (_, i) => `Key${String.fromCharCode(65 + i)}`) },
  { id: "digits", codes: [...Array.from({ length: 9 }, (_, i) => `Digit${i + 1}`), "Digit0"] },
  { id: "modifiers", codes: ["ControlLeft", "ShiftLeft", "AltLeft", "MetaLeft", "ControlRight", "ShiftRight", "AltRight", "MetaRight"] },
  { id: "function", codes: [...Array.from({ length: 12 }, (_, i) => `F${i + 1}`), "Escape", "PrintScreen", "ScrollLock", "Pause"] },
  { id: "navigation", codes: ["Insert", "Home", "PageUp", "Delete", "End", "PageDown", "ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Enter", "Tab", "Space", "Backspace", "CapsLock", "ContextMenu"] },
  { id: "numpad", codes: ["NumLock", "NumpadDivide", "NumpadMultiply", "NumpadSubtract", "NumpadAdd", "NumpadEnter", "NumpadDecimal", ...Array.from({ length: 10 }, (_, i) => `Numpad${i}`)] },
  { id: "symbols", codes: ["Backquote", "Minus", "Equal", "BracketLeft", "BracketRight", "Backslash", "Semicolon", "Quote", "Comma", "Period", "Slash", "IntlBackslash"] },
];

/** The consumer usages the picker offers: the usage, its item of the function icon set and its name. */
export const MEDIA_KEYS: ReadonlyArray<{ usage: number; icon: string; text: StringKey }> = [0x00b6, 0x00cd, 0x00b5, 0x00b7, 0x00e2, 0x00ea, 0x00e9, 0x0070, 0x006f, 0x0183, 0x0192, 0x018a, 0x0194, 0x0221, 0x0223, 0x0227].map((usage) => ({
  usage,
  icon: functionIconOfUsage.get(usage)!,
  text: CONSUMER_TEXT[usage],
}));

export const MOUSE_BUTTONS: readonly MouseButton[] = [MouseButton.Left, MouseButton.Right, MouseButton.Middle, MouseButton.Back, MouseButton.Forward];

/** The item of the macro mouse icon set for each button. */
export const MOUSE_ICONS: Readonly<Record<MouseButton, string>> = {
  [MouseButton.Left]: "鼠标左键",
  [MouseButton.Right]: "鼠标右键",
  [MouseButton.Middle]: "鼠标滚轮点击",
  [MouseButton.Back]: "鼠标后退",
  [MouseButton.Forward]: "鼠标前进",
};
