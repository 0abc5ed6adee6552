// The 81-key families with a roller: a function row, five main rows, one navigation
// column, the arrows set 8 px below their rows, and a roller above the column.
import { SPACE_ADVANCE } from "./legends";
import { derive, keyTable, layout, roller } from "./notation";

/**
 * An @ gives a key its own y in place of the row's: ArrowUp stands at 201 in the row at 193. The
 * lowered arrows set the height, 247 + 42 = 289.
 */
const keys81A = keyTable(`
  0: Escape:0 F1:57 F2:103 F3:149 F4:195 F5:255 F6:301 F7:347 F8:393 F9:453 F10:499 F11:545 F12:591
  55: Backquote:0 Digit1:46 Digit2:92 Digit3:138 Digit4:184 Digit5:230 Digit6:276 Digit7:322 Digit8:368 Digit9:414 Digit0:460 Minus:506 Equal:552 Backspace:598:92 Home:726
  101: Tab:0:68 KeyQ:72 KeyW:118 KeyE:164 KeyR:210 KeyT:256 KeyY:302 KeyU:348 KeyI:394 KeyO:440 KeyP:486 BracketLeft:532 BracketRight:578 Backslash:624:66 End:726
  147: CapsLock:0:74 KeyA:78 KeyS:124 KeyD:170 KeyF:216 KeyG:262 KeyH:308 KeyJ:354 KeyK:400 KeyL:446 Semicolon:492 Quote:538 Enter:584:106 PageUp:726
  193: ShiftLeft:0:95 KeyZ:99 KeyX:145 KeyC:191 KeyV:237 KeyB:283 KeyN:329 KeyM:375 Comma:421 Period:467 Slash:513 ShiftRight:559:101 ArrowUp:672@201 PageDown:726
  239: ControlLeft:0:50 MetaLeft:54:50 AltLeft:108:50 Space:162:314 AltRight:480 Fn:526 ControlRight:572 ArrowLeft:626@247 ArrowDown:672@247 ArrowRight:718@247
`);

const orderA = `Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn Backslash Escape
  Backquote Digit1..Equal Backspace KeyQ..BracketRight KeyA..Quote F1..F12 ArrowLeft ArrowDown ArrowUp Home End PageUp PageDown
  ArrowRight KeyZ..Slash`;

/**
 * The roller is 52 px wide from 721, which gives the width of 773 and centres it over the 42 px
 * column at 726. No key is named for it to precede, so it is drawn after the last key in every
 * view.
 */
export const BOARD81_ROLLER_A = layout({
  family: "Board81RollerA",
  width: 773,
  height: 289,
  keys: keys81A,
  control: roller(721, 0, ["AudioVolumeUp", "LEDMODELOOP", "AudioVolumeDown"]),
  keyMappingOrder: orderA,
  plainOrder: orderA,
});

/**
 * Swaps two keys for others in the same cells: Delete takes End's place and SpaceLeft that of
 * Space. Orders for this family must use the new names.
 */
const keys81B = derive(keys81A, keyTable(`
  101: Delete:726
  239: SpaceLeft:162:314
`), { End: "Delete", Space: "SpaceLeft" });

// Rows from the bottom up, each from right to left.
const orderB = `ArrowRight ArrowDown ArrowLeft ControlRight Fn AltRight SpaceLeft AltLeft MetaLeft ControlLeft ArrowUp PageDown
  ShiftRight Slash..KeyZ ShiftLeft PageUp Enter Quote..KeyA CapsLock Delete Backslash BracketRight..KeyQ Tab Home Backspace
  Equal..Backquote F12..F1 Escape`;

/**
 * Views without zones draw the roller just before F12, which fits the right-to-left order since it
 * stands to the right of that key. Views with zones ignore controlBefore and draw it last. The
 * narrow advance applies unless a catalogue entry sets its own.
 */
export const BOARD81_ROLLER_B = layout({
  family: "Board81RollerB",
  width: 773,
  height: 289,
  keys: keys81B,
  control: roller(721, 0, ["AudioVolumeUp", "AudioVolumeMute", "AudioVolumeDown"]),
  spaceAdvance: SPACE_ADVANCE.narrow,
  keyMappingOrder: orderB,
  plainOrder: orderB,
  controlBefore: "F12",
});
