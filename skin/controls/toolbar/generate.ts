// Generator of the toolbar icon buttons (family `icon_button`): one glyph per member,
// drawn alike in the states `default`, `hover` and `press`, only its paint changing.
// The texts are committed next to this file; toolbar.test.ts checks that they match.
import {
  arcBand,
  capsule,
  circle,
  DefIds,
  difference,
  el,
  linearGradient,
  ACCENT,
  num,
  pathData,
  polygon,
  roundedRect,
  stroke,
  svgTemplate,
  union,
  url,
  type Point,
  type Shape,
  type StateDrawing,
} from "./draw";

const TEAL = "#74EBD5";
const GREY = "#989898";
const DARK = "#3E3E3E";
const LIGHT = "#D5D5D5";
const RED = "#FF5555";
const WHITE = "white";

type State = "default" | "hover" | "press";
const STATES: readonly State[] = ["default", "hover", "press"];
const deg = Math.PI / 180;

interface Member {
  readonly name: string;
  readonly size: 16 | 24 | 32;
  /** The resting colour, shown in `default` (and in `press` unless `pressTeal`). */
  readonly rest: string;
  /** `press` keeps the hover teal. */
  readonly pressTeal?: boolean;
  /** `hover` fills with the accent gradient laid from this point to that one. */
  readonly hoverGradient?: readonly [Point, Point];
  /** Each state drawing clips its content to the frame. */
  readonly clip?: boolean;
  /** Stored order of the state drawings. */
  readonly order?: readonly State[];
  /** The glyph's elements, drawn in one paint. */
  readonly glyph: (paint: string) => string[];
}

// ---- elements --------------------------------------------------------------------

/** One filled shape; holes and separate parts by the even-odd rule. */
const fill = (shape: Shape, id = "Vector") => (paint: string) => el("path", { id, "fill-rule": "evenodd", "clip-rule": "evenodd", d: pathData(shape), fill: paint });

/** A stroked path. */
const line = (d: string, width: number, id = "Vector", round = true) => (paint: string) =>
  el("path", { id, d, stroke: paint, "stroke-width": width, "stroke-linecap": round ? "round" : undefined, "stroke-linejoin": round ? "round" : undefined });

/** The ring about the centre of a 32-px button, radius 12, stroked 2 px. */
const ring32 = (paint: string) => el("circle", { id: "Ellipse 1", cx: 16, cy: 16, r: 12, stroke: paint, "stroke-width": 2 });

const pt = (cx: number, cy: number, r: number, a: number): Point => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
const add = (p: Point, v: Point, k: number): Point => [p[0] + v[0] * k, p[1] + v[1] * k];
const rotate = (v: Point, a: number): Point => [v[0] * Math.cos(a) - v[1] * Math.sin(a), v[0] * Math.sin(a) + v[1] * Math.cos(a)];
const p2 = (p: Point) => `${num(p[0], 2)} ${num(p[1], 2)}`;

/** An arrowhead triangle at point e of an arc, pointing along the direction t of travel. */
function arrowhead(e: Point, t: Point, halfWidth: number, length: number): Shape {
  const n: Point = [-t[1], t[0]];
  return polygon([add(e, n, halfWidth), add(e, t, length), add(e, n, -halfWidth)]);
}

// ---- glyphs ------------------------------------------------------------------------

/** A square outline open at its top right, with a pen stroke reaching in through the gap. */
const squarePen = union(
  difference(roundedRect(3, 3, 18, 18, 2), roundedRect(5, 5, 14, 14, 0), polygon([[13, 0], [24, 0], [24, 11], [13, 11]])),
  circle(13, 4, 1),
  circle(20, 11, 1),
  capsule([20, 4], [10, 14], 2),
);

const share = union(
  circle(7, 12, 5),
  circle(18.5, 5.5, 3.5),
  circle(18.5, 18.5, 3.5),
  capsule([7, 12], [18.5, 5.5], 2),
  capsule([7, 12], [18.5, 18.5], 2),
);

const chevron = stroke([[5.3, 8.3], [12, 16.5], [18.7, 8.3]], 3);

/** A pen from a round end at the top right to a point at the bottom left, and a base line right of its tip. */
const penLine = (() => {
  const c: Point = [18, 6];
  const tip: Point = [3.5, 20.5];
  const len = Math.hypot(tip[0] - c[0], tip[1] - c[1]);
  const d: Point = [(tip[0] - c[0]) / len, (tip[1] - c[1]) / len];
  const n: Point = [-d[1], d[0]];
  const base = add(c, d, 15);
  const angle = Math.atan2(n[1], n[0]);
  const cap = Array.from({ length: 25 }, (_, i) => pt(c[0], c[1], 2.5, angle + (Math.PI * i) / 24));
  const pen = polygon([...cap, add(base, n, -2.5), tip, add(base, n, 2.5)]);
  return union(pen, capsule([11, 20], [20, 20], 2));
})();

/** A floppy disk: body with its top-right corner cut, a shutter window at the top, a label window at the bottom. */
const save = (() => {
  const inset = 2 * Math.SQRT2;
  const outer = polygon([[7.5, 5], [22, 5], [27, 10], [27, 24.5], ...arcCorner(24.5, 24.5, 2.5, 0), ...arcCorner(7.5, 24.5, 2.5, 90), [5, 7.5], ...arcCorner(7.5, 7.5, 2.5, 180)]);
  // The cut edge runs on x - y = 17; the inner edge 2 px in from it.
  const inner = polygon([[7, 7], [24 - inset, 7], [25, 8 + inset], [25, 25], [7, 25]]);
  const body = difference(outer, inner);
  const shutter = difference(roundedRect(10, 6, 11, 6.5, [0, 0, 1, 1]), roundedRect(12, 5, 7, 5.5, 0));
  const label = difference(roundedRect(9, 16, 14, 10, [1.5, 1.5, 0, 0]), roundedRect(11, 18, 10, 8, [0.5, 0.5, 0, 0]));
  return union(body, shutter, label);
})();

function arcCorner(cx: number, cy: number, r: number, fromDeg: number): Point[] {
  return Array.from({ length: 9 }, (_, i) => pt(cx, cy, r, (fromDeg + (90 * i) / 8) * deg));
}

/** A broom: handle leaning right at the top, a band, bristles below it. */
const broom = union(
  capsule([21.5, 4], [18, 13], 2),
  difference(roundedRect(9.5, 13, 15, 5.5, 1.5), roundedRect(11.5, 15, 11, 1.5, 0.5)),
  difference(polygon([[10, 18], [24, 18], [26, 28.5], [8, 28.5]]), polygon([[11.8, 20], [22.2, 20], [23.7, 26.5], [10.3, 26.5]])),
  capsule([14.5, 21], [13.8, 27], 2),
  capsule([19.5, 21], [20.2, 27], 2),
);

/** A sheet with its top-right corner folded down and a plus cut out of its lower half. */
// The fold is the corner's mirror image inside the sheet, kept apart from it by an L-shaped gap.
const sheetNew = difference(
  polygon([[9, 4], [19, 4], [25, 10], [25, 26], ...arcCorner(23, 26, 2, 0), ...arcCorner(9, 26, 2, 90), [7, 6], ...arcCorner(9, 6, 2, 180)]),
  polygon([[17.5, 2], [19, 2], [19, 10], [27, 10], [27, 11.5], [17.5, 11.5]]),
  capsule([12, 20], [20, 20], 2),
  capsule([16, 16], [16, 24], 2),
);

const FLAME =
  "M16 5C17.2 8.2 19.6 10.1 21.4 12.3C23.1 14.4 24 16.6 24 19C24 23.4 20.4 27 16 27C11.6 27 8 23.4 8 19C8 16.3 9.2 14 10.9 12.2C11.1 14 11.9 15.3 13.2 16C12.6 11.8 13.9 8 16 5Z" +
  "M16 25.2C13.9 25.2 12.3 23.6 12.3 21.6C12.3 20 13.2 18.9 14.3 17.8C14.5 18.9 15.1 19.6 16 20C16.1 18.6 16.8 17.4 17.9 16.5C19 17.9 19.7 19.6 19.7 21.6C19.7 23.6 18.1 25.2 16 25.2Z";

/** Two arcs of one circle turning clockwise, each ending in a corner-shaped arrowhead. */
const REFRESH = (() => {
  const c = 12;
  const r = 7;
  const arc = (a0: number, a1: number) => {
    const s = pt(c, c, r, a0 * deg);
    const e = pt(c, c, r, a1 * deg);
    const back: Point = [Math.sin(a1 * deg), -Math.cos(a1 * deg)];
    const arm1 = add(e, rotate(back, 45 * deg), 3.5);
    const arm2 = add(e, rotate(back, -45 * deg), 3.5);
    return `M${p2(s)}A${r} ${r} 0 0 1 ${p2(e)}M${p2(arm1)}L${p2(e)}L${p2(arm2)}`;
  };
  return arc(200, 330) + arc(20, 150);
})();

/** An arrow pointing down into an open tray. */
const download = union(
  capsule([12, 3.5], [12, 14], 2),
  stroke([[8, 10.5], [12, 14.5], [16, 10.5]], 2),
  difference(roundedRect(3, 12, 18, 9, 3), roundedRect(5, 8, 14, 11, [0, 0, 1, 1])),
  circle(4, 12, 1),
  circle(20, 12, 1),
);

/** A waste bin with lid and handle, two upright slots cut out of its body. */
const bin = union(
  roundedRect(4, 5.5, 16, 2, 1),
  difference(roundedRect(9, 2.5, 6, 4, [1.2, 1.2, 0, 0]), roundedRect(10.5, 4, 3, 3, 0)),
  difference(roundedRect(6, 8.5, 12, 12, [0.5, 0.5, 2, 2]), roundedRect(9.25, 11.5, 1.5, 6, 0.75), roundedRect(13.25, 11.5, 1.5, 6, 0.75)),
);

/** An eyedropper: bulb at the upper right, collar, tube to the tip at the lower left. */
const eyedropper = (() => {
  const d: Point = [-Math.SQRT1_2, Math.SQRT1_2];
  const n: Point = [Math.SQRT1_2, Math.SQRT1_2];
  const collar: Point = [14.5, 9.5];
  const neck = add(collar, d, 1.2);
  const narrow = add(collar, d, 10.5);
  const tip = add(collar, d, 13.6);
  return union(
    capsule([16.6, 7.4], [18.4, 5.6], 5.5),
    capsule(add(collar, n, -2.6), add(collar, n, 2.6), 2.4),
    polygon([add(neck, n, 1.6), add(narrow, n, 0.9), tip, add(narrow, n, -0.9), add(neck, n, -1.6)]),
  );
})();

/** The question mark of the help buttons, scaled by k about the top-left corner. */
function helpGlyph(k: number, cx: number, ringR: number) {
  const s = (v: number) => num(v * k, 3);
  const hook = `M${s(9.6)} ${s(9.9)}C${s(9.6)} ${s(8.5)} ${s(10.7)} ${s(7.5)} ${s(12)} ${s(7.5)}C${s(13.3)} ${s(7.5)} ${s(14.4)} ${s(8.5)} ${s(14.4)} ${s(9.8)}C${s(14.4)} ${s(10.9)} ${s(13.7)} ${s(11.5)} ${s(12.9)} ${s(11.9)}C${s(12.3)} ${s(12.2)} ${s(12)} ${s(12.7)} ${s(12)} ${s(13.3)}V${s(13.8)}`;
  return (paint: string) => [
    el("circle", { id: "Ellipse 1", cx, cy: cx, r: ringR, stroke: paint, "stroke-width": 1.5 }),
    el("path", { id: "Vector", d: hook, stroke: paint, "stroke-width": 1.3125, "stroke-linecap": "round" }),
    el("circle", { id: "Ellipse 2", cx, cy: num(16.2 * k, 3), r: num(1 * k, 3), fill: paint }),
  ];
}

/** Two curved arrows about the centre, the upper pointing left, the lower pointing right: anticlockwise. */
const swap = (() => {
  const c = 8;
  const r = 5;
  const arrow = (a0: number, a1: number) => {
    const e = pt(c, c, r, a1 * deg);
    const t: Point = [Math.sin(a1 * deg), -Math.cos(a1 * deg)];
    return union(arcBand(c, c, r, 1.5, a1 * deg, a0 * deg), arrowhead(e, t, 2, 2.5));
  };
  return union(arrow(-10, -115), arrow(170, 65));
})();

/** A ring open at the right whose upper end is an arrowhead: a clockwise circle arrow. */
const reset = (() => {
  const c = 8;
  const r = 5;
  const e = pt(c, c, r, -40 * deg);
  const t: Point = [Math.sin(40 * deg), Math.cos(40 * deg)];
  return union(arcBand(c, c, r, 2, 40 * deg, 320 * deg), arrowhead(e, t, 2.3, 2.6));
})();

// ---- members -------------------------------------------------------------------------

export const MEMBERS: readonly Member[] = [
  { name: "icon_button_square_pen", size: 24, rest: GREY, glyph: (p) => [fill(squarePen)(p)] },
  { name: "icon_button_share", size: 24, rest: GREY, glyph: (p) => [fill(share)(p)] },
  { name: "icon_button_chevron_down", size: 24, rest: GREY, clip: true, glyph: (p) => [fill(chevron)(p)] },
  { name: "icon_button_pen_line", size: 24, rest: GREY, glyph: (p) => [fill(penLine)(p)] },
  {
    name: "icon_button_play",
    size: 32,
    rest: WHITE,
    order: ["default", "press", "hover"],
    glyph: (p) => [
      ring32(p),
      el("path", {
        id: "Vector",
        d: "M12.5 12.2Q12.5 11 13.53 11.61L19.97 15.39Q21 16 19.97 16.61L13.53 20.39Q12.5 21 12.5 19.8Z",
        fill: p,
      }),
    ],
  },
  { name: "icon_button_save", size: 32, rest: WHITE, glyph: (p) => [fill(save)(p)] },
  { name: "icon_button_add", size: 32, rest: WHITE, glyph: (p) => [ring32(p), line("M16 11V21M11 16H21", 2)(p)] },
  { name: "icon_button_clear", size: 32, rest: WHITE, glyph: (p) => [fill(broom)(p)] },
  {
    name: "icon_button_new",
    size: 32,
    rest: WHITE,
    hoverGradient: [[4.48442, 3.43487], [27, 29]],
    glyph: (p) => [fill(sheetNew, "Subtract")(p)],
  },
  {
    name: "icon_button_flame",
    size: 32,
    rest: WHITE,
    hoverGradient: [[8, 5.26582], [24.1017, 26.8955]],
    glyph: (p) => [el("path", { id: "Subtract", "fill-rule": "evenodd", "clip-rule": "evenodd", d: FLAME, fill: p })],
  },
  {
    name: "icon_button_stop",
    size: 32,
    rest: RED,
    glyph: (p) => [ring32(p), el("rect", { id: "Rectangle 1", x: 11, y: 11, width: 10, height: 10, rx: 1.6, fill: p })],
  },
  {
    name: "icon_button_undo",
    size: 24,
    rest: DARK,
    pressTeal: true,
    glyph: (p) => [line("M8 5.5L4.5 9L8 12.5", 2)(p), line("M4.5 9H14.5A4.5 4.5 0 0 1 14.5 18H9", 2, "Vector_2")(p)],
  },
  {
    name: "icon_button_edit",
    size: 24,
    rest: GREY,
    pressTeal: true,
    glyph: (p) => [
      line("M11 4H6A2 2 0 0 0 4 6V18A2 2 0 0 0 6 20H18A2 2 0 0 0 20 18V13", 2)(p),
      line("M17.66 3.66A1.9 1.9 0 0 1 20.34 6.34L13.98 12.7L10.37 13.63L11.3 10.02Z", 2, "Vector_2")(p),
    ],
  },
  { name: "icon_button_refresh", size: 24, rest: GREY, pressTeal: true, glyph: (p) => [line(REFRESH, 2)(p)] },
  { name: "icon_button_download", size: 24, rest: GREY, glyph: (p) => [fill(download)(p)] },
  { name: "icon_button_delete", size: 24, rest: GREY, clip: true, glyph: (p) => [fill(bin)(p)] },
  { name: "icon_button_eyedropper", size: 24, rest: GREY, glyph: (p) => [fill(eyedropper)(p)] },
  { name: "icon_button_help", size: 24, rest: GREY, glyph: helpGlyph(1, 12, 8.25) },
  { name: "icon_button_help_small", size: 16, rest: LIGHT, glyph: helpGlyph(2 / 3, 8, 5.5) },
  { name: "icon_button_swap", size: 16, rest: GREY, glyph: (p) => [fill(swap)(p)] },
  { name: "icon_button_reset", size: 16, rest: GREY, glyph: (p) => [fill(reset)(p)] },
];

function paintOf(member: Member, state: State): string {
  if (state === "hover") return TEAL;
  return state === "press" && member.pressTeal ? TEAL : member.rest;
}

/** The template text of one member. */
export function memberTemplate(member: Member): string {
  const ids = new DefIds();
  const drawings: StateDrawing[] = (member.order ?? STATES).map((state) => {
    const defs: string[] = [];
    let paint = paintOf(member, state);
    if (state === "hover" && member.hoverGradient) {
      const id = ids.next();
      defs.push(linearGradient(id, member.hoverGradient[0], member.hoverGradient[1], ACCENT));
      paint = url(id);
    }
    let children = member.glyph(paint);
    if (member.clip) {
      const id = ids.next();
      children = [el("g", { id: "Frame", "clip-path": url(id) }, ...children)];
      defs.push(el("clipPath", { id }, el("rect", { width: member.size, height: member.size, fill: "white" })));
    }
    return { id: state, group: { id: `Property 1=${state}`, children }, defs };
  });
  return svgTemplate(member.size, member.size, drawings);
}

/** Every member's file name and text. */
export function toolbarTemplates(): Map<string, string> {
  return new Map(MEMBERS.map((m) => [`${m.name}.svg`, memberTemplate(m)]));
}
