// The knob families with a number pad: a function row at y 10, five main rows, the
// arrows set 8 px below their rows, a number pad and a knob in the top-right corner.
// Board97Knob has a main block 20 px narrower and PageUp and PageDown over the pad.
import { SPACE_ADVANCE } from "./legends";
import { circleKnob, keyTable, layout } from "./notation";

const letters = `
  111: KeyQ:72 KeyW:118 KeyE:164 KeyR:210 KeyT:256 KeyY:302 KeyU:348 KeyI:394 KeyO:440 KeyP:486 BracketLeft:532 BracketRight:578
  157: KeyA:78 KeyS:124 KeyD:170 KeyF:216 KeyG:262 KeyH:308 KeyJ:354 KeyK:400 KeyL:446 Semicolon:492 Quote:538
  203: KeyZ:99 KeyX:145 KeyC:191 KeyV:237 KeyB:283 KeyN:329 KeyM:375 Comma:421 Period:467 Slash:513
  65: Backquote:0 Digit1:46 Digit2:92 Digit3:138 Digit4:184 Digit5:230 Digit6:276 Digit7:322 Digit8:368 Digit9:414 Digit0:460 Minus:506 Equal:552
  111: Tab:0:68
  157: CapsLock:0:74
  203: ShiftLeft:0:95
  249: ControlLeft:0:50 MetaLeft:54:50 AltLeft:108:50
  10: Escape:0
`;

/** The number pad with its four columns from x. */
function pad(x: number): string {
  const [a, b, c, d] = [x, x + 46, x + 92, x + 138];
  return `
  65: NumLock:${a} NumpadDivide:${b} NumpadMultiply:${c} NumpadSubtract:${d}
  111: Numpad7:${a} Numpad8:${b} Numpad9:${c} NumpadAdd:${d}:42x88
  157: Numpad4:${a} Numpad5:${b} Numpad6:${c}
  203: Numpad1:${a} Numpad2:${b} Numpad3:${c} NumpadEnter:${d}:42x88
  249: Numpad0:${b} NumpadDecimal:${c}
`;
}

const padOrder = `NumLock NumpadDivide NumpadMultiply Numpad7 Numpad8 Numpad9 Numpad4 Numpad5 Numpad6 Numpad1 Numpad2 Numpad3
  NumpadDecimal NumpadSubtract`;

const order95 = `Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight ControlRight Fn
  Numpad0 NumpadAdd NumpadEnter Backslash Escape Backquote Digit1..Equal KeyQ..BracketRight KeyA..Quote F1..F12
  ArrowLeft ArrowDown ArrowUp ArrowRight Delete KeyZ..Slash ${padOrder}`;

export const BOARD95_KNOB = layout({
  family: "Board95Knob",
  width: 911,
  height: 299,
  keys: keyTable(`${letters}
    10: F1:82 F2:128 F3:174 F4:220 F5:302 F6:348 F7:394 F8:440 F9:526 F10:572 F11:618 F12:664 Delete:726
    65: Backspace:598:108
    111: Backslash:624:82
    157: Enter:584:122
    203: ShiftRight:559:101 ArrowUp:672@211
    249: Space:162:314 AltRight:480 Fn:526 ControlRight:572 ArrowLeft:626@257 ArrowDown:672@257 ArrowRight:718@257
    ${pad(726)}`),
  control: circleKnob(859, 0, ["AudioVolumeDown", "LEDMODELOOP", "AudioVolumeUp"]),
  keyMappingOrder: order95,
  plainOrder: order95,
});

const order97 = `Backspace Tab CapsLock Enter ShiftLeft ShiftRight ControlLeft MetaLeft AltLeft Space AltRight Fn ControlRight
  Numpad0 NumpadAdd NumpadEnter Backslash Backquote Digit1..Equal KeyQ..BracketRight KeyA..Quote
  ArrowLeft ArrowDown ArrowUp ArrowRight KeyZ..Slash ${padOrder} Escape F1..F12 Delete PageUp PageDown`;

export const BOARD97_KNOB = layout({
  family: "Board97Knob",
  width: 896,
  height: 299,
  keys: keyTable(`${letters}
    10: F1:76 F2:122 F3:168 F4:214 F5:290 F6:336 F7:382 F8:428 F9:506 F10:552 F11:598 F12:644 Delete:706 PageUp:752 PageDown:798
    65: Backspace:598:88
    111: Backslash:624:62
    157: Enter:584:102
    203: ShiftRight:559:81 ArrowUp:652@211
    249: Space:162:294 AltRight:460 Fn:506 ControlRight:552 ArrowLeft:606@257 ArrowDown:652@257 ArrowRight:698@257
    ${pad(706)}`),
  // The key-mapping picture binds the knob as Board95Knob's does, on this knob's box.
  control: circleKnob(844, 0, ["AudioVolumeDown", "LEDMODELOOP", "AudioVolumeUp"]),
  spaceAdvance: SPACE_ADVANCE.wide,
  keyMappingOrder: order97,
  plainOrder: order97,
});
