// The tenkeyless 87-key families: a function row 9 px apart, five main rows, a
// three-column navigation cluster. Board87B swaps Fn and ContextMenu.
import { derive, keyTable, layout } from "./notation";

export const KEYS_87A = keyTable(`
  0: Escape:0 F1:92 F2:138 F3:184 F4:230 F5:302 F6:348 F7:394 F8:440 F9:512 F10:558 F11:604 F12:650 PrintScreen:706 ScrollLock:752 Pause:798
  55: Backquote:0 Digit1:46 Digit2:92 Digit3:138 Digit4:184 Digit5:230 Digit6:276 Digit7:322 Digit8:368 Digit9:414 Digit0:460 Minus:506 Equal:552 Backspace:598:94 Insert:706 Home:752 PageUp:798
  101: Tab:0:68 KeyQ:72 KeyW:118 KeyE:164 KeyR:210 KeyT:256 KeyY:302 KeyU:348 KeyI:394 KeyO:440 KeyP:486 BracketLeft:532 BracketRight:578 Backslash:624:68 Delete:706 End:752 PageDown:798
  147: CapsLock:0:74 KeyA:78 KeyS:124 KeyD:170 KeyF:216 KeyG:262 KeyH:308 KeyJ:354 KeyK:400 KeyL:446 Semicolon:492 Quote:538 Enter:584:108
  193: ShiftLeft:0:95 KeyZ:99 KeyX:145 KeyC:191 KeyV:237 KeyB:283 KeyN:329 KeyM:375 Comma:421 Period:467 Slash:513 ShiftRight:560:132 ArrowUp:752
  239: ControlLeft:0:50 MetaLeft:54:50 AltLeft:108:50 Space:162:314 AltRight:480:50 ContextMenu:534:50 Fn:588:50 ControlRight:642:50 ArrowLeft:706 ArrowDown:752 ArrowRight:798
`);

/** The Fn and ContextMenu cells of Board87B (and of the full-size board built on it). */
export const KEYS_87B = derive(KEYS_87A, keyTable(`239: Fn:534:50 ContextMenu:588:50`));

/** The right Shift of one rapid-trigger picture: 4 px after Slash, 133 wide. */
export const SHIFT_RIGHT_133 = keyTable(`193: ShiftRight:559:133`)[0];

const plainHead = `Escape Backquote Digit1..Equal KeyQ..BracketRight KeyA..Quote F1..F12 PrintScreen ScrollLock Pause Insert Delete
  ArrowLeft Home End ArrowDown ArrowUp PageUp PageDown ArrowRight KeyZ..Slash Backspace Backslash Enter ShiftRight AltRight`;
const plainTail = `ControlRight Space ControlLeft ShiftLeft MetaLeft AltLeft Tab CapsLock`;
const keyMappingOrder = `Escape Backquote..Backspace Tab..Backslash CapsLock..Enter F1..F12 PrintScreen ScrollLock Pause Insert Home PageUp
  Delete End PageDown ArrowUp ArrowLeft ArrowDown ArrowRight ShiftLeft..ShiftRight ControlLeft MetaLeft AltLeft Space AltRight
  ControlRight ContextMenu Fn`;

export const BOARD87A = layout({
  family: "Board87A",
  width: 840,
  height: 281,
  keys: KEYS_87A,
  keyMappingOrder,
  plainOrder: `${plainHead} ContextMenu Fn ${plainTail}`,
});

export const BOARD87B = layout({
  family: "Board87B",
  width: 840,
  height: 281,
  keys: KEYS_87B,
  keyMappingOrder,
  plainOrder: `${plainHead} Fn ContextMenu ${plainTail}`,
});
