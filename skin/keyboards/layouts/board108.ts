// The full-size family: the Board87B board, a number pad of 17 keys to its right and
// four media keys over the pad, which show glyphs in place of legends.
import { KEYS_87B } from "./board87";
import { keyTable, layout } from "./notation";

const keys = [
  ...KEYS_87B,
  ...keyTable(`
    0: AudioVolumeDown:854!volumeDown AudioVolumeUp:900!volumeUp AudioVolumeMute:946!volumeMute LEDMODELOOP:992!lightMode
    55: NumLock:854 NumpadDivide:900 NumpadMultiply:946 NumpadSubtract:992
    101: Numpad7:854 Numpad8:900 Numpad9:946 NumpadAdd:992:42x88
    147: Numpad4:854 Numpad5:900 Numpad6:946
    193: Numpad1:854 Numpad2:900 Numpad3:946 NumpadEnter:992:42x88
    239: Numpad0:854:88 NumpadDecimal:946
  `),
];

const main = `Escape Backquote..Backspace Tab..Backslash CapsLock..Enter F1..F12 PrintScreen ScrollLock Pause Insert Home PageUp
  Delete End PageDown ArrowUp ArrowLeft ArrowDown ArrowRight ShiftLeft..ShiftRight ControlLeft MetaLeft AltLeft Space AltRight
  ControlRight Fn ContextMenu`;
const pad = `NumLock NumpadDivide NumpadMultiply NumpadSubtract Numpad7 Numpad8 Numpad9 Numpad4 Numpad5 Numpad6 Numpad1 Numpad2
  Numpad3 Numpad0 NumpadDecimal NumpadAdd NumpadEnter AudioVolumeDown AudioVolumeUp AudioVolumeMute LEDMODELOOP`;

export const BOARD108 = layout({
  family: "Board108",
  width: 1034,
  height: 281,
  keys,
  keyMappingOrder: `${main} ${pad}`,
  plainOrder: `${main} ${pad}`,
});
