// The 84-key families: six rows on one 46-px pitch, a right column of navigation keys
// and the arrows in the two lowest rows; no knob or roller.
import { SPACE_ADVANCE } from "./legends";
import { derive, keyTable, layout } from "./notation";

/**
 * Cells default to 42 px wide, so the 46-px pitch leaves 4 px between neighbours. The last column
 * at 690 and the last row at 230, plus 42, give the 732 and 272 passed to `layout`; moving either
 * edge means changing those sizes too. The override prints "Print" where the shared legends have
 * "PrtSc".
 */
const keys84A = keyTable(
  `
  0: Escape:0 F1:46 F2:92 F3:138 F4:184 F5:230 F6:276 F7:322 F8:368 F9:414 F10:460 F11:506 F12:552 PrintScreen:598 Pause:644 Delete:690
  46: Backquote:0 Digit1:46 Digit2:92 Digit3:138 Digit4:184 Digit5:230 Digit6:276 Digit7:322 Digit8:368 Digit9:414 Digit0:460 Minus:506 Equal:552 Backspace:598:88 Home:690
  92: Tab:0:68 KeyQ:72 KeyW:118 KeyE:164 KeyR:210 KeyT:256 KeyY:302 KeyU:348 KeyI:394 KeyO:440 KeyP:486 BracketLeft:532 BracketRight:578 Backslash:624:62 PageUp:690
  138: CapsLock:0:74 KeyA:78 KeyS:124 KeyD:170 KeyF:216 KeyG:262 KeyH:308 KeyJ:354 KeyK:400 KeyL:446 Semicolon:492 Quote:538 Enter:584:102 PageDown:690
  184: ShiftLeft:0:95 KeyZ:99 KeyX:145 KeyC:191 KeyV:237 KeyB:283 KeyN:329 KeyM:375 Comma:421 Period:467 Slash:513 ShiftRight:559:81 ArrowUp:644 End:690
  230: ControlLeft:0:50 MetaLeft:54:50 AltLeft:108:50 Space:162:294 AltRight:460 ControlRight:506 Fn:552 ArrowLeft:598 ArrowDown:644 ArrowRight:690
`,
  { PrintScreen: ["Print"] },
);

/**
 * A range is cut from the row-sorted key list, so moving cells can change what it yields;
 * `Digit1..Equal` gives 12 names here.
 */
const order84A = `Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn
  Backslash Escape Backquote Digit1..Equal KeyQ..BracketRight KeyA..Quote F1..F12 ArrowLeft ArrowDown ArrowUp
  PageUp PageDown End ArrowRight KeyZ..Slash PrintScreen Pause Delete Home`;

export const BOARD84A = layout({
  family: "Board84A",
  width: 732,
  height: 272,
  keys: keys84A,
  keyMappingOrder: order84A,
  plainOrder: order84A,
});

/**
 * `derive` replaces cells by name, so the count stays 84 and a change matching no key is dropped;
 * Insert gets in only because Pause is renamed to it. PrintScreen comes from a table without the
 * override and prints "PrtSc". With no key-mapping order given, row order is used.
 */
export const BOARD84B = layout({
  family: "Board84B",
  width: 732,
  height: 272,
  keys: derive(
    keys84A,
    keyTable(`
      0: PrintScreen:598 Insert:644 Home:690
      46: Delete:690
      92: Backslash:624:63 End:690
      138: PageUp:690
      184: PageDown:690
      230: Fn:506 ControlRight:552
    `),
    { Pause: "Insert" },
  ),
  spaceAdvance: SPACE_ADVANCE.narrow,
  plainOrder: `Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn
    Backslash Escape Backquote Digit1..Equal KeyQ..BracketRight KeyA..Quote F1..F12 End Delete ArrowLeft ArrowDown ArrowUp
    PageUp PageDown ArrowRight KeyZ..Slash PrintScreen Insert Home`,
});
