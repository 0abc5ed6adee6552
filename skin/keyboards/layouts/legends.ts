// Legends as the pictures print them, and their advance widths at 12 px in the
// legend face ("Source Han Sans SC-Regular"), by which every line is centred.

const letters = Object.fromEntries([..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"].map((c) => [`Key${c}`, [c]]));
const digits = Object.fromEntries(["1!", "2@", "3#", "4$", "5%", "6^", "7&", "8*", "9(", "0)"].map((l) => [`Digit${l[0]}`, [l]]));
const functionKeys = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, [`F${i + 1}`]]));

/** The legend lines of each key name; a family may print another (PrintScreen). */
export const LEGENDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  __proto__: null,
  ...letters,
  ...digits,
  ...functionKeys,
  Escape: ["Esc"],
  PrintScreen: ["PrtSc"],
  ScrollLock: ["ScrLk"],
  Pause: ["Pause"],
  Insert: ["Ins"],
  Home: ["Home"],
  PageUp: ["PgUp"],
  Delete: ["Del"],
  End: ["End"],
  PageDown: ["PgDn"],
  Backquote: ["`~"],
  Minus: ["-_"],
  Equal: ["=+"],
  Backspace: ["Backspace"],
  Tab: ["Tab"],
  BracketLeft: ["[{"],
  BracketRight: ["]}"],
  Backslash: ["\\|"],
  CapsLock: ["Caps"],
  Semicolon: [";:"],
  Quote: ["\u2018\u201D"],
  Enter: ["Enter"],
  ShiftLeft: ["Shift"],
  ShiftRight: ["Shift"],
  Comma: [",<"],
  Period: [".>"],
  Slash: ["/?"],
  ControlLeft: ["Ctrl"],
  ControlRight: ["Ctrl"],
  MetaLeft: ["Win"],
  AltLeft: ["Alt"],
  AltRight: ["Alt"],
  Space: ["Space"],
  SpaceLeft: ["Space"],
  ContextMenu: ["Menu"],
  Fn: ["Fn"],
  ArrowUp: ["\u2191"],
  ArrowDown: ["\u2193"],
  ArrowLeft: ["\u2190"],
  ArrowRight: ["\u2192"],
  NumLock: ["Num"],
  NumpadDivide: ["/"],
  NumpadMultiply: ["*"],
  NumpadSubtract: ["-"],
  NumpadAdd: ["+"],
  NumpadEnter: ["Enter"],
  Numpad0: ["0\n", "Ins"],
  Numpad1: ["1\n", "End"],
  Numpad2: ["2\n", "\u2193"],
  Numpad3: ["3\n", "PgDn"],
  Numpad4: ["4\n", "\u2190"],
  Numpad5: ["5"],
  Numpad6: ["6\n", "\u2192"],
  Numpad7: ["7\n", "Home"],
  Numpad8: ["8\n", "\u2191"],
  Numpad9: ["9\n", "PgUp"],
  NumpadDecimal: [".\n", "Del"],
} as unknown as Record<string, readonly string[]>);

const letterAdvance: Record<string, number> = {
  A: 7.3008, B: 7.886, C: 7.652, D: 8.262, E: 7.066, F: 6.622, G: 8.274, H: 8.73, I: 3.516, J: 6.422, K: 7.758, L: 6.516, M: 9.738,
  N: 8.672, O: 8.906, P: 7.594, Q: 8.9062, R: 7.618, S: 7.148, T: 7.184, U: 8.648, V: 6.902, W: 10.536, X: 6.878, Y: 6.376, Z: 7.23,
};

/** Advance widths of the legend strings in use; "Space" has two (see `spaceAdvance`). */
const ADVANCES: ReadonlyMap<string, number> = new Map<string, number>([
  ...Object.entries(letterAdvance),
  ...Array.from({ length: 9 }, (_, i) => [`F${i + 1}`, 13.2774] as const),
  ["F10", 19.934], ["F11", 19.934], ["F12", 19.934],
  ["Esc", 18.7968], ["Print", 27.398], ["PrtSc", 30.036], ["ScrLk", 31.054], ["Pause", 33.328], ["Ins", 16.454],
  ["Home", 33.762], ["PgUp", 30.046], ["Del", 18.316], ["End", 21.832], ["PgDn", 29.542],
  ["1!", 10.5352], ["2@", 18.012], ["3#", 13.312], ["4$", 13.312], ["5%", 17.708], ["6^", 13.312], ["7&", 14.812],
  ["8*", 12.258], ["9(", 10.71], ["0)", 10.71], ["-_", 10.864], ["=+", 13.312], ["Backspace", 59.484], ["Tab", 20.3906],
  ["[{", 8.11], ["]}", 8.11], ["Caps", 27.4688], [";:", 6.68], ["\u2018\u201D", 24], ["Enter", 30.036], ["Shift", 26.168],
  [",<", 9.996], [".>", 9.996], ["/?", 10.382], ["Ctrl", 19.875], ["Win", 21.164], ["Alt", 15.234], ["Menu", 30.996],
  ["Fn", 13.676], ["\u2190", 12], ["\u2191", 12], ["\u2192", 12], ["\u2193", 12], ["Num", 27.07], ["/", 4.7], ["*", 5.602],
  ["-", 4.16], ["+", 6.656], ["0", 6.656], ["1", 6.656], ["2", 6.656], ["3", 6.656], ["4", 6.656], ["5", 6.656], ["6", 6.656],
  ["7", 6.656], ["8", 6.656], ["9", 6.656], [".", 3.34], ["`~", 13.9336], ["\\|", 7.934],
]);

/** The two advances of "Space" in use; each picture centres by one of them. */
export const SPACE_ADVANCE = { narrow: 33.632, wide: 33.82 } as const;

/** The advance of one legend line (its trailing line feed is not drawn). */
export function advanceOf(line: string, spaceAdvance: number = SPACE_ADVANCE.wide): number {
  const text = line.replace(/\n$/, "");
  if (text === "Space") return spaceAdvance;
  const a = ADVANCES.get(text);
  if (a === undefined) throw new Error(`no advance width for the legend "${text}"`);
  return a;
}

/** Start x and baseline of each legend line, centred on the cell. */
export function legendPlaces(cell: { x: number; y: number; width: number; height: number }, lines: readonly string[], spaceAdvance?: number): { x: number; y: number }[] {
  const baselines = lines.length === 2 ? [cell.y + 17.232, cell.y + 35.232] : [cell.y + cell.height / 2 + 5.232];
  return lines.map((line, i) => ({ x: cell.x + (cell.width - advanceOf(line, spaceAdvance)) / 2, y: baselines[i] }));
}
