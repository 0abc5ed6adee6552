// HID keyboard-page and consumer-page usages and their W3C UI Events `code` names.

const KEYBOARD_USAGES: ReadonlyArray<readonly [number, string]> = [
  ...Array.from({ length: 26 }, (_, i) => [0x04 + i, `Key${String.fromCharCode(65 + i)}`] as const),
  ...Array.from({ length: 9 }, (_, i) => [0x1e + i, `Digit${i + 1}`] as const),
  [0x27, "Digit0"],
  [0x28, "Enter"],
  [0x29, "Escape"],
  [0x2a, "Backspace"],
  [0x2b, "Tab"],
  [0x2c, "Space"],
  [0x2d, "Minus"],
  [0x2e, "Equal"],
  [0x2f, "BracketLeft"],
  [0x30, "BracketRight"],
  [0x31, "Backslash"],
  [0x33, "Semicolon"],
  [0x34, "Quote"],
  [0x35, "Backquote"],
  [0x36, "Comma"],
  [0x37, "Period"],
  [0x38, "Slash"],
  [0x39, "CapsLock"],
  ...Array.from({ length: 12 }, (_, i) => [0x3a + i, `F${i + 1}`] as const),
  [0x46, "PrintScreen"],
  [0x47, "ScrollLock"],
  [0x48, "Pause"],
  [0x49, "Insert"],
  [0x4a, "Home"],
  [0x4b, "PageUp"],
  [0x4c, "Delete"],
  [0x4d, "End"],
  [0x4e, "PageDown"],
  [0x4f, "ArrowRight"],
  [0x50, "ArrowLeft"],
  [0x51, "ArrowDown"],
  [0x52, "ArrowUp"],
  [0x53, "NumLock"],
  [0x54, "NumpadDivide"],
  [0x55, "NumpadMultiply"],
  [0x56, "NumpadSubtract"],
  [0x57, "NumpadAdd"],
  [0x58, "NumpadEnter"],
  ...Array.from({ length: 9 }, (_, i) => [0x59 + i, `Numpad${i + 1}`] as const),
  [0x62, "Numpad0"],
  [0x63, "NumpadDecimal"],
  [0x64, "IntlBackslash"],
  [0x65, "ContextMenu"],
  [0x66, "Power"],
  [0x67, "NumpadEqual"],
  ...Array.from({ length: 12 }, (_, i) => [0x68 + i, `F${i + 13}`] as const),
  [0x87, "IntlRo"],
  [0x88, "KanaMode"],
  [0x89, "IntlYen"],
  [0x8a, "Convert"],
  [0x8b, "NonConvert"],
  [0x90, "Lang1"],
  [0x91, "Lang2"],
  [0xe0, "ControlLeft"],
  [0xe1, "ShiftLeft"],
  [0xe2, "AltLeft"],
  [0xe3, "MetaLeft"],
  [0xe4, "ControlRight"],
  [0xe5, "ShiftRight"],
  [0xe6, "AltRight"],
  [0xe7, "MetaRight"],
];

/** Consumer-page usages: HID name and, where one exists, the W3C `code`. */
const CONSUMER_USAGES: ReadonlyArray<readonly [number, string, string | undefined]> = [
  [0x006f, "Display Brightness Increment", undefined],
  [0x0070, "Display Brightness Decrement", undefined],
  [0x00b5, "Scan Next Track", "MediaTrackNext"],
  [0x00b6, "Scan Previous Track", "MediaTrackPrevious"],
  [0x00b7, "Stop", "MediaStop"],
  [0x00cd, "Play/Pause", "MediaPlayPause"],
  [0x00e2, "Mute", "AudioVolumeMute"],
  [0x00e9, "Volume Increment", "AudioVolumeUp"],
  [0x00ea, "Volume Decrement", "AudioVolumeDown"],
  [0x0183, "AL Consumer Control Configuration", "MediaSelect"],
  [0x018a, "AL Email Reader", "LaunchMail"],
  [0x0192, "AL Calculator", "LaunchApp2"],
  [0x0194, "AL Local Machine Browser", "LaunchApp1"],
  [0x0221, "AC Search", "BrowserSearch"],
  [0x0223, "AC Home", "BrowserHome"],
  [0x0227, "AC Refresh", "BrowserRefresh"],
];

/**
 * The lookup maps are built once from the tables when the module loads. A Map keeps the last entry
 * of a repeated key, so a usage added twice would silently replace the earlier one.
 */
const codeByUsage = new Map<number, string>(KEYBOARD_USAGES);
/**
 * Each pair is swapped to give the reverse lookup, which needs the codes to be unique as well as
 * the usages.
 */
const usageByCode = new Map<string, number>(KEYBOARD_USAGES.map(([u, c]) => [c, u]));
const consumerByUsage = new Map(CONSUMER_USAGES.map(([u, name, code]) => [u, { name, code }]));
/**
 * Usages without a `code` are left out, as they would otherwise share the key undefined. The two
 * display brightness usages can therefore be named but not found by code.
 */
const consumerByCode = new Map(CONSUMER_USAGES.filter(([, , c]) => c).map(([u, , c]) => [c as string, u]));

/** W3C `code` of a HID keyboard-page usage, or undefined. */
export function codeOfUsage(usage: number): string | undefined {
  // 0x04 gives "KeyA" and 0x27 gives "Digit0"; a gap in the table such as 0x32 gives undefined.
  return codeByUsage.get(usage);
}

/** HID keyboard-page usage of a W3C `code`, or undefined (own entries only). */
export function usageOfCode(code: string): number | undefined {
  // With a Map, a text such as "constructor" finds nothing, where a plain object would return an
  // inherited member. The match is exact, including case.
  return usageByCode.get(code);
}

/**
 * Tests the range alone, without the table: 0xe0 to 0xe3 are the left Control, Shift, Alt and
 * Meta, 0xe4 to 0xe7 the right ones.
 */
export function isModifierUsage(usage: number): boolean {
  return usage >= 0xe0 && usage <= 0xe7;
}

/**
 * Gives the HID name, which every consumer entry has, so undefined means the usage is not in the
 * table.
 */
export function consumerName(usage: number): string | undefined {
  return consumerByUsage.get(usage)?.name;
}

/**
 * Undefined has two meanings here: an unknown usage, or a known one without a `code`, such as
 * 0x6f. consumerName tells them apart.
 */
export function consumerCode(usage: number): string | undefined {
  return consumerByUsage.get(usage)?.code;
}

/**
 * Searches consumer usages only: "AudioVolumeUp" gives 0xe9, while "KeyA" gives undefined and
 * belongs to usageOfCode.
 */
export function consumerUsageOfCode(code: string): number | undefined {
  return consumerByCode.get(code);
}
