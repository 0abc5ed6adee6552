// Screen texts of key assignments, and the short macro form the key list accepts ("KeyQ KeyW").

import {
  CONFIG_MACRO,
  MacroEncodeError,
  MouseButton,
  codeOfUsage,
  encodeMacro,
  formatEntry,
  usageOfCode,
  type KeyConfig,
  type MacroEvent,
} from "../../device";

/** Pause after each key event of a short macro (ms). */
export const SHORT_MACRO_DELAY_MS = 30;

/** W3C codes of the keyboard-page usages, for the key choice. */
export const KEY_CODES: readonly string[] = Array.from({ length: 0xe8 - 4 }, (_, i) => codeOfUsage(i + 4)).filter((c): c is string => c !== undefined);

export class MacroTextError extends Error {
  override name = "MacroTextError";
}

/** "KeyQ KeyW" → press and release of each key in turn, 30 ms apart. Throws MacroTextError on unknown keys or an overlong macro. */
export function parseShortMacro(text: string): MacroEvent[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) throw new MacroTextError("宏为空 (the macro names no key)");
  const events: MacroEvent[] = [];
  for (const word of words) {
    const value = usageOfCode(word);
    if (value === undefined) throw new MacroTextError(`未知按键 "${word}" (unknown key code)`);
    events.push({ type: "keyboard", action: "down", value }, { type: "delay", value: SHORT_MACRO_DELAY_MS }, { type: "keyboard", action: "up", value }, { type: "delay", value: SHORT_MACRO_DELAY_MS });
  }
  events.pop();
  try {
    encodeMacro(events, 1);
  } catch (e) {
    if (e instanceof MacroEncodeError) throw new MacroTextError(`宏太长 (${e.message})`);
    throw e;
  }
  return events;
}

function eventText(e: MacroEvent): string | undefined {
  switch (e.type) {
    case "keyboard":
      return e.action === "down" ? (codeOfUsage(e.value) ?? `usage ${e.value}`) : undefined;
    case "mouse_button":
      return e.action === "down" ? (MouseButton[e.value] ?? `button ${e.value}`) : undefined;
    case "mouse_move":
      return `move(${e.dx},${e.dy})`;
    default:
      return undefined;
  }
}

/** What a key does, as the key list shows it. */
export function assignmentText(config: KeyConfig): string {
  if (config.type === CONFIG_MACRO) {
    const keys = (config.macro ?? []).map(eventText).filter(Boolean).join(" ");
    const repeat = config.repeatCount && config.repeatCount > 1 ? ` ×${config.repeatCount}` : "";
    return `宏 #${config.macroIndex ?? "—"}: ${keys || "(空)"}${repeat}`;
  }
  const text = config.value ? formatEntry(config.value) : "";
  return text || "无";
}
