// The 68-key families: five rows without a function row; Board68Knob has a narrower
// main block, a two-column navigation cluster and a knob right of the Up arrow.
import { circleKnob, keyTable, layout } from "./notation";

/**
 * Each row starts with its y, then gives name:x and, where it is not 42, a width. Keys sit 46 px
 * apart, which leaves gaps of 4 px.
 */
const shared = `
  0: Escape:0 Digit1:46 Digit2:92 Digit3:138 Digit4:184 Digit5:230 Digit6:276 Digit7:322 Digit8:368 Digit9:414 Digit0:460 Minus:506 Equal:552
  46: Tab:0:68 KeyQ:72 KeyW:118 KeyE:164 KeyR:210 KeyT:256 KeyY:302 KeyU:348 KeyI:394 KeyO:440 KeyP:486 BracketLeft:532 BracketRight:578
  92: CapsLock:0:74 KeyA:78 KeyS:124 KeyD:170 KeyF:216 KeyG:262 KeyH:308 KeyJ:354 KeyK:400 KeyL:446 Semicolon:492 Quote:538
  138: ShiftLeft:0:95 KeyZ:99 KeyX:145 KeyC:191 KeyV:237 KeyB:283 KeyN:329 KeyM:375 Comma:421 Period:467 Slash:513
  184: ControlLeft:0:50 MetaLeft:54:50 AltLeft:108:50 Space:162:314
`;

/**
 * The family's own rows repeat the y values of the shared ones and add the right-hand keys to
 * them.
 */
function rows(own: string) {
  return keyTable(shared + own);
}

/**
 * The last column sets the size: 710 + 42 = 752 wide, 184 + 42 = 226 high. The two orders differ
 * in where AltRight, ControlRight and Fn stand. A name in an order that is no key makes
 * pictureKeys throw.
 */
export const BOARD68 = layout({
  family: "Board68",
  width: 752,
  height: 226,
  keys: rows(`
    0: Backspace:598:108 Backquote:710
    46: Backslash:624:82 Delete:710
    92: Enter:584:122 PageUp:710
    138: ShiftRight:559:101 ArrowUp:664 PageDown:710
    184: AltRight:480 ControlRight:526 Fn:572 ArrowLeft:618 ArrowDown:664 ArrowRight:710
  `),
  keyMappingOrder: `Escape Digit1..Equal Backspace Tab KeyQ..BracketRight Backslash CapsLock KeyA..Quote Enter Delete Backquote
    ArrowLeft AltRight ControlRight Fn ArrowDown ArrowUp PageUp PageDown ArrowRight ShiftLeft KeyZ..Slash ShiftRight
    ControlLeft MetaLeft AltLeft Space`,
  plainOrder: `Escape Digit1..Equal Backspace Tab KeyQ..BracketRight Backslash CapsLock KeyA..Quote Enter Delete Backquote
    ArrowLeft ArrowDown ArrowUp PageUp PageDown ArrowRight ShiftLeft KeyZ..Slash ShiftRight
    ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn`,
});

/**
 * Serves both kinds of view. Reordering it renumbers texts and layers in the pictures.
 */
const knobOrder = `Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight Fn ControlRight
  Backslash Escape Digit1..Equal KeyQ..BracketRight KeyA..Quote KeyZ..Slash ArrowLeft ArrowDown ArrowUp ArrowRight
  Insert Delete PageUp PageDown`;

/**
 * The main block ends at 688 (Backspace 598 + 90, ShiftRight 559 + 129). The 52 px knob at 746
 * sets the width of 798 and fits between PageDown, which ends at y 88, and ArrowRight at 184.
 */
export const BOARD68_KNOB = layout({
  family: "Board68Knob",
  width: 798,
  height: 226,
  keys: rows(`
    0: Backspace:598:90 Insert:700 PageUp:746
    46: Backslash:624:64 Delete:700 PageDown:746
    92: Enter:584:104
    138: ShiftRight:559:129 ArrowUp:700
    184: AltRight:480:50 Fn:534:50 ControlRight:588:50 ArrowLeft:654 ArrowDown:700 ArrowRight:746
  `),
  control: circleKnob(746, 128, ["LEDBIRDEC", "LEDMODELOOP", "LEDBIRINC"]),
  keyMappingOrder: knobOrder,
  plainOrder: knobOrder,
});
