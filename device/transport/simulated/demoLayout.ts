// A tenkeyless layout for the simulated keyboard until it takes a catalogue model's layers.

import { position } from "../../protocol/keyMatrix";
import { parseEntry } from "../../protocol/keyMatrix";
import type { KeyboardLayers } from "./keyboard";

// Columns left to right, rows 0 (function row) to 5 (bottom row); "" = no key.
const BASE_COLUMNS = [
  ["Escape", "Backquote", "Tab", "CapsLock", "ShiftLeft", "ControlLeft"],
  ["F1", "Digit1", "KeyQ", "KeyA", "KeyZ", "MetaLeft"],
  ["F2", "Digit2", "KeyW", "KeyS", "KeyX", "AltLeft"],
  ["F3", "Digit3", "KeyE", "KeyD", "KeyC", ""],
  ["F4", "Digit4", "KeyR", "KeyF", "KeyV", ""],
  ["F5", "Digit5", "KeyT", "KeyG", "KeyB", ""],
  ["F6", "Digit6", "KeyY", "KeyH", "KeyN", "Space"],
  ["F7", "Digit7", "KeyU", "KeyJ", "KeyM", ""],
  ["F8", "Digit8", "KeyI", "KeyK", "Comma", ""],
  ["F9", "Digit9", "KeyO", "KeyL", "Period", "AltRight"],
  ["F10", "Digit0", "KeyP", "Semicolon", "Slash", "Fn"],
  ["F11", "Minus", "BracketLeft", "Quote", "", "ContextMenu"],
  ["F12", "Equal", "BracketRight", "", "ShiftRight", "ControlRight"],
  ["", "Backspace", "Backslash", "Enter", "", ""],
  ["PrintScreen", "Insert", "Delete", "", "", "ArrowLeft"],
  ["ScrollLock", "Home", "End", "", "ArrowUp", "ArrowDown"],
  ["Pause", "PageUp", "PageDown", "", "", "ArrowRight"],
];

/**
 * Keyed by the codes of BASE_COLUMNS, since `build` looks up nothing else; a key without an entry
 * here stays all zero in the Fn layers.
 */
const FN_ENTRIES: Record<string, string> = {
  F7: "consumer usage 0x00B6",
  F8: "consumer usage 0x00CD",
  F9: "consumer usage 0x00B5",
  F10: "consumer usage 0x00E2",
  F11: "consumer usage 0x00EA",
  F12: "consumer usage 0x00E9",
  MetaLeft: "(10,3,0,0)",
  ArrowUp: "(13,2,1,0)",
  ArrowDown: "(13,2,2,0)",
};

/**
 * Lays out one layer as 512 numbers, four for each key, so there is room for 128 positions. The
 * indexes in BASE_COLUMNS are the column and row handed to `position`: F7 is column 7, row 0.
 */
function build(entryOf: (code: string) => string | undefined): number[] {
  const m = new Array<number>(512).fill(0);
  BASE_COLUMNS.forEach((column, c) =>
    column.forEach((code, r) => {
      // An empty code skips the lookup; it and a key without an entry both leave their four zeros
      // in place.
      const text = code && entryOf(code);
      // The splice swaps four numbers for the parsed ones, so an entry must parse to exactly four
      // or the keys behind it would shift.
      if (text) m.splice(4 * position(c, r), 4, ...parseEntry(text));
    }),
  );
  return m;
}

/**
 * The base layer uses each code as its own entry text. The two Fn layers have equal content but
 * are built separately, so they share no array.
 */
export const DEMO_LAYERS: KeyboardLayers = {
  defaultMatrix: build((code) => code),
  defaultFnMatrix: build((code) => FN_ENTRIES[code]),
  defaultFnMacMatrix: build((code) => FN_ENTRIES[code]),
};
