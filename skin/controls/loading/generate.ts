// Generator of the loading illustration `illustration_loading`: a keyboard and a mouse
// in outline with their cables, and in front of them a three-letter wordmark, all in
// the accent gradient. The devices are cut away around the letters with a narrow gap.
// The text is committed next to this file; loading.test.ts checks that it matches.
import {
  ACCENT,
  DefIds,
  difference,
  el,
  linearGradient,
  pathData,
  roundedRect,
  stroke,
  svgTemplate,
  union,
  url,
  type Point,
  type Shape,
} from "../toolbar/draw";

const WIDTH = 508;
const HEIGHT = 235;

/** Half the letters' stroke: heavy strokes with round ends. */
const LETTER_R = 16;
/** The gap between a letter and the devices behind it. */
const GAP = 6;

// The wordmark "KVL" as centre lines; with their round ends the letters span x 15 to
// 491.2 and y 42.8 to 219.9.
const TOP = 42.8 + LETTER_R;
const BOTTOM = 219.9 - LETTER_R;
const LETTERS: readonly (readonly Point[])[] = [
  [[31, TOP], [31, BOTTOM]],
  [[140, TOP], [43, 138]],
  [[72, 118], [146, BOTTOM]],
  [[198, TOP], [267, BOTTOM], [336, TOP]],
  [[391, TOP], [391, BOTTOM], [491.2 - LETTER_R, BOTTOM]],
];

const letters = (r: number): Shape => union(...LETTERS.map((l) => stroke(l, 2 * r)));

/** An outline of the given band width along the inside of a rounded rectangle. */
function outline(x: number, y: number, w: number, h: number, r: number, band: number): Shape {
  return difference(roundedRect(x, y, w, h, r), roundedRect(x + band, y + band, w - 2 * band, h - 2 * band, Math.max(0, r - band)));
}

/** The keyboard seen from above: its frame and six rows of key outlines. */
function keyboard(): Shape {
  const parts: Shape[] = [outline(49, 41, 285, 159, 12, 4)];
  const rows: readonly (readonly number[])[] = [
    [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    [1.5, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1.5],
    [1.75, 1, 1, 1, 1, 1, 1, 1, 1, 1.25],
    [2.25, 1, 1, 1, 1, 1, 1, 1, 1.75],
    [1.5, 1.5, 6, 1.5, 1.5],
  ];
  const pitch = 22;
  const gap = 3;
  rows.forEach((units, row) => {
    let x = 61.5;
    const y = 52 + row * 23.4;
    for (const u of units) {
      parts.push(outline(x, y, u * pitch - gap, 20, 3, 2));
      x += u * pitch;
    }
  });
  return union(...parts);
}

/** The mouse seen from above: body, the split between its buttons, the scroll wheel. */
function mouse(): Shape {
  const x = 364.2;
  const w = 103.8;
  const cx = x + w / 2;
  return union(
    outline(x, 41, w, 159, w / 2, 4),
    roundedRect(cx - 1.5, 43, 3, 24, 0),
    roundedRect(x + 3, 108.5, w - 6, 3, 0),
    outline(cx - 8, 66, 16, 30, 8, 3),
  );
}

/** The thin highlight along the mouse's left edge. */
const MOUSE_SIDE = "M372 57.3C366.4 80 364.2 104 364.2 121.6C364.2 139.2 366.4 163.2 372 185.9C375.5 160 375.5 83.2 372 57.3Z";
const KEYBOARD_CABLE = "M212.3 40.5C212.3 31 220 29.5 227 27.5C235 25.3 240 21 244.1 14";
const MOUSE_CABLE = "M416.1 40.5V23.9";

/** The stops of a cable's stroke: teal at the device, fading out upward. */
const cableStops = (fadeAt: number) => [
  { offset: 0, colour: "#74EBD5" },
  { offset: 0.34, colour: "#9FACE6" },
  { offset: fadeAt, colour: "#8ACCDE", opacity: 0 },
];

export function loadingTemplate(): string {
  const ids = new DefIds();
  const [devicesFill, sideFill, wordFill, keyboardCable, mouseCable] = [ids.next(), ids.next(), ids.next(), ids.next(), ids.next()];
  const devices = difference(union(keyboard(), mouse()), letters(LETTER_R + GAP));
  const children = [
    el("path", { id: "Subtract", opacity: 0.8, "fill-rule": "evenodd", "clip-rule": "evenodd", d: pathData(devices), fill: url(devicesFill) }),
    el("path", { id: "Vector", "fill-opacity": 0.4, d: MOUSE_SIDE, fill: url(sideFill) }),
    el("path", { id: "Union", "fill-rule": "evenodd", "clip-rule": "evenodd", d: pathData(letters(LETTER_R)), fill: url(wordFill) }),
    el("path", { id: "Vector 1", d: KEYBOARD_CABLE, stroke: url(keyboardCable), "stroke-width": 5.13, "stroke-linecap": "round" }),
    el("path", { id: "Vector 2", d: MOUSE_CABLE, stroke: url(mouseCable), "stroke-width": 5 }),
  ];
  const defs = [
    linearGradient(devicesFill, [90.76, 51.66], [163.0, 278.0], ACCENT),
    linearGradient(sideFill, [365.18, 62.6], [386.5, 64.81], ACCENT),
    linearGradient(wordFill, [63.24, 50.17], [146.5, 310.27], ACCENT),
    linearGradient(keyboardCable, [212.3, 40.5], [244.1, 14], cableStops(0.94)),
    linearGradient(mouseCable, [416.1, 40.5], [416.1, 23.9], cableStops(0.61)),
  ];
  return svgTemplate(WIDTH, HEIGHT, [{ id: "default", group: { id: "@cell_加载图标", children }, defs }]);
}
