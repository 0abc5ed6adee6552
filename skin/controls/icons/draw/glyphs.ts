// The glyph tables of the icon sets: one drawing per item, in the colour it is given.
// Every set's variants are drawn from these tables, so they differ only in colour.
import { arcBand, capsule, circle, clipHalfPlane, halfDisc, polar, rbox, roundedPolygon, starPoints, type Pt } from "./geometry";
import { MINGCUTE, type MingCuteName } from "./mingcute";
import { el, evenOdd, fillPath, g, moveEls, strokePath, type El } from "./svg";

export interface Glyph {
  /** The item name: the state id of its drawing. */
  readonly name: string;
  /** Drawn inside a clip rect of the icon's box. */
  readonly clip?: boolean;
  /** The variant group carries the bare item name (no "Property 1="). */
  readonly bareGroup?: boolean;
  /**
   * The colour arrives as an argument, so one row can serve several variants of a set; a drawing
   * should not fix a colour itself.
   */
  readonly draw: (colour: string) => El[];
}

/**
 * Same rounding as fmt, but it returns a number, for the letter paths that are written as template
 * strings.
 */
const f1 = (n: number) => Math.round(n * 1000) / 1000;

function mingcute(name: MingCuteName, evenodd: boolean): (c: string) => El[] {
  return (c) => [g(`mingcute:${name}`, [evenodd ? evenOdd(MINGCUTE[name], c) : fillPath(MINGCUTE[name], c)])];
}

// ---- page icons, 24×24 --------------------------------------------------------------

/** The square frame of the lettered page icons, stroked 2 px, unfilled. */
const frame = (c: string) => strokePath(rbox(3, 3, 21, 21, 2.5), c, 2, { id: "Rectangle" });

function letterF(x: number, top: number, h: number): string {
  const mid = top + h * 0.41;
  return roundedPolygon(
    [
      [x, top], [x + 4.4, top], [x + 4.4, top + 1.6], [x + 1.8, top + 1.6], [x + 1.8, mid],
      [x + 4, mid], [x + 4, mid + 1.6], [x + 1.8, mid + 1.6], [x + 1.8, top + h], [x, top + h],
    ],
    0,
  );
}

function letterN(x: number, bottom: number): string {
  // Offsets are measured from the left edge and up from the baseline, so the letter can be placed
  // without touching its numbers. Next to letterF at 6.7 it spans 12.3–17.3, which centres the
  // pair on 12.
  const X = (d: number) => f1(x + d);
  const b = f1(bottom);
  return (
    `M${X(0)} ${b}V${f1(b - 5.5)}H${X(1.6)}V${f1(b - 4.7)}C${X(2.05)} ${f1(b - 5.3)} ${X(2.7)} ${f1(b - 5.65)} ${X(3.45)} ${f1(b - 5.65)}` +
    `C${X(4.45)} ${f1(b - 5.65)} ${X(5)} ${f1(b - 4.95)} ${X(5)} ${f1(b - 3.7)}V${b}H${X(3.3)}V${f1(b - 3.35)}` +
    `C${X(3.3)} ${f1(b - 3.95)} ${X(3)} ${f1(b - 4.25)} ${X(2.55)} ${f1(b - 4.25)}C${X(2.05)} ${f1(b - 4.25)} ${X(1.7)} ${f1(b - 3.85)} ${X(1.7)} ${f1(b - 3.2)}V${b}Z`
  );
}

function lettersDPI(x0: number): string {
  const X = (d: number, o = x0) => f1(o + d);
  const d =
    `M${X(0)} 8H${X(2)}C${X(3.6)} 8 ${X(4.4)} 9.4 ${X(4.4)} 12C${X(4.4)} 14.6 ${X(3.6)} 16 ${X(2)} 16H${X(0)}Z` +
    `M${X(1.7)} 9.5V14.5H${X(1.95)}C${X(2.55)} 14.5 ${X(2.8)} 13.6 ${X(2.8)} 12C${X(2.8)} 10.4 ${X(2.55)} 9.5 ${X(1.95)} 9.5Z`;
  const x1 = x0 + 5.2;
  const p =
    `M${X(0, x1)} 8H${X(2.3, x1)}C${X(3.5, x1)} 8 ${X(4.2, x1)} 8.8 ${X(4.2, x1)} 10.35C${X(4.2, x1)} 11.9 ${X(3.5, x1)} 12.7 ${X(2.3, x1)} 12.7` +
    `H${X(1.7, x1)}V16H${X(0, x1)}Z` +
    `M${X(1.7, x1)} 9.45V11.25H${X(2.2, x1)}C${X(2.5, x1)} 11.25 ${X(2.65, x1)} 10.95 ${X(2.65, x1)} 10.35C${X(2.65, x1)} 9.75 ${X(2.5, x1)} 9.45 ${X(2.2, x1)} 9.45Z`;
  const i = rbox(x1 + 5, 8, x1 + 6.7, 16);
  return d + p + i;
}

function sunRays(cx: number, cy: number, angles: readonly number[], r0: number, r1: number, w: number): string {
  // r0 and r1 are the centres of the round ends, so each ray reaches w / 2 further both ways: 6.5
  // to 8.5 at width 2 covers 5.5 to 9.5.
  return angles.map((a) => capsule(polar(cx, cy, r0, a), polar(cx, cy, r1, a), w)).join("");
}

/** The page icons, in their stored order. */
export const NAV_PAGE: readonly Glyph[] = [
  {
    name: "宏编辑",
    clip: true,
    draw: (c) => [
      fillPath(roundedPolygon([[7, 4], [17, 4], [19.5, 14.5], [4.5, 14.5]], [2, 2, 1.5, 1.5]), c),
      fillPath(rbox(2, 16, 22, 20, 2), c),
    ],
  },
  {
    name: "屏幕设置",
    clip: true,
    draw: (c) => [fillPath(rbox(2, 3, 22, 16.5, 2), c), fillPath(rbox(10.5, 16, 13.5, 19.5) + rbox(6.5, 19, 17.5, 21, 1), c)],
  },
  { name: "Fn层设置", draw: (c) => [frame(c), fillPath(letterF(6.7, 8, 8) + letterN(12.3, 16), c)] },
  {
    name: "个人中心",
    draw: (c) => [
      fillPath(circle(12, 7.5, 4.5), c),
      fillPath("M3.5 20C3.5 16 7.3 13.5 12 13.5C16.7 13.5 20.5 16 20.5 20V20.5C20.5 21.05 20.05 21.5 19.5 21.5H4.5C3.95 21.5 3.5 21.05 3.5 20.5Z", c),
    ],
  },
  { name: "更多", draw: (c) => [fillPath(circle(5, 12, 2) + circle(12, 12, 2) + circle(19, 12, 2), c)] },
  { name: "耳机设置", clip: true, draw: mingcute("headphone-2-fill", true) },
  { name: "高级模式", clip: true, draw: mingcute("settings-2-fill", true) },
  { name: "改键设置", clip: true, draw: mingcute("mouse-fill", true) },
  { name: "DPI设置", clip: true, draw: (c) => [frame(c), fillPath(lettersDPI(6.05), c, { "fill-rule": "evenodd", "clip-rule": "evenodd" })] },
  { name: "性能设置", clip: true, draw: mingcute("dashboard-3-fill", true) },
  { name: "本地配置", clip: true, draw: mingcute("box-2-fill", false) },
  { name: "游戏", clip: true, bareGroup: true, draw: mingcute("game-2-fill", false) },
  { name: "配置中心", clip: true, draw: mingcute("group-3-fill", false) },
  { name: "场景预设", clip: true, draw: mingcute("music-fill", true) },
  {
    name: "键盘设置",
    // Keys and space bar are holes under the even-odd rule, so they must lie inside the body and
    // not overlap, or the overlap would be filled again.
    draw: (c) => [
      evenOdd(
        rbox(2, 4, 22, 20, 3) +
          [5.5, 10.5, 15.5].map((x) => rbox(x, 7, x + 3, 9.8, 0.8) + rbox(x, 11, x + 3, 13.8, 0.8)).join("") +
          rbox(7, 15, 17, 17, 1),
        c,
      ),
    ],
  },
  {
    name: "社区共享",
    draw: (c) => [
      fillPath(roundedPolygon([[2, 3], [15, 3], [15, 7.5], [6.5, 7.5], [6.5, 13], [5, 13], [2, 15.5]], [3, 3, 1, 2.5, 1, 0.6, 0.6]), c),
      fillPath(roundedPolygon([[8, 9], [22, 9], [22, 21.5], [18.5, 19], [8, 19]], [3, 3, 0.6, 0.6, 3]), c),
    ],
  },
  {
    name: "灯光设置",
    draw: (c) => [
      fillPath(halfDisc(12, 15, 4.5), c),
      fillPath(sunRays(12, 15, [180, 225, 270, 315, 0], 6.5, 8.5, 2), c),
      fillPath(rbox(2, 16.5, 22, 18.5, 1), c, { id: "Line" }),
    ],
  },
  {
    name: "指针设置",
    // Angles grow downwards from +x, so 30 to 150 puts the ticks in the lower half, while −45
    // points the needle up and right.
    draw: (c) => [
      el("circle", { id: "Ellipse", cx: 12, cy: 12, r: 10, stroke: c, "stroke-width": 2 }),
      fillPath(sunRays(12, 12, [30, 60, 90, 120, 150], 6, 7.5, 1.6), c),
      fillPath(capsule([12, 12], polar(12, 12, 5.5, -45), 2) + circle(12, 12, 1.8), c),
    ],
  },
];

// ---- performance modes, 24×24 --------------------------------------------------------

function starWithPencil(): string {
  // The pencil lies along x + y = 33.5, 3.2 px wide; the star stops 0.9 px short of it.
  const w = 1.6;
  // n points across the pencil and u along it, up and to the right. tip and end both satisfy x + y
  // = 33.5, so moving that line means changing them and the 33.5 in cut together.
  const n: Pt = [Math.SQRT1_2, Math.SQRT1_2];
  const u: Pt = [Math.SQRT1_2, -Math.SQRT1_2];
  const tip: Pt = [12.5, 21];
  const end: Pt = [21, 12.5];
  const body: Pt = [tip[0] + u[0] * 3, tip[1] + u[1] * 3];
  const off = (q: Pt, s: number): Pt => [q[0] + n[0] * s, q[1] + n[1] * s];
  const gap = 0.9;
  // The pencil's axis is 33.5 / √2 ≈ 23.69 from the origin along n; less the half width 1.6 and
  // the gap 0.9, the star is kept up to about 21.19.
  const cut = 33.5 / Math.SQRT2 - w - gap; // distance along n of the star's cut line
  const star = clipHalfPlane(starPoints(11, 11, 9, 3.9), Math.SQRT1_2, Math.SQRT1_2, cut);
  // Clipping changes the number of points, so an index no longer tells an outer point from a
  // notch. The distance from the centre does: 9 is an outer point, 3.9 a notch, and other
  // distances are the two corners made by the cut.
  const radii = star.map(([x, y]) => {
    const r = Math.hypot(x - 11, y - 11);
    return Math.abs(r - 9) < 1e-6 ? 0.8 : Math.abs(r - 3.9) < 1e-6 ? 0.3 : 0.4;
  });
  return (
    roundedPolygon(star, radii) +
    roundedPolygon([tip, off(body, w), off(end, w), off(end, -w), off(body, -w)], [0.4, 0.2, 1, 1, 0.2])
  );
}

export const PERF_MODE: readonly Glyph[] = [
  { name: "舒适模式", draw: (c) => [evenOdd(circle(12, 12, 10) + arcBand(12, 12, 5.5, 2, 25, 155), c)] },
  {
    name: "灵敏模式",
    // The stroke in the fill colour adds 1 px all round and, with its round joins, rounds the
    // corners; the points from x 5 to 19 therefore cover 4 to 20.
    draw: (c) => [
      fillPath("M13.5 2.5L5 13.5H11.5L10.5 21.5L19 10.5H12.5Z", c, { stroke: c, "stroke-width": 2, "stroke-linejoin": "round" }),
    ],
  },
  { name: "自定义模式", draw: (c) => [fillPath(starWithPencil(), c)] },
  {
    name: "游戏模式",
    draw: (c) => [
      evenOdd(
        rbox(2, 5, 22, 19, 7) +
          roundedPolygon(
            [
              [6.6, 9.5], [8.4, 9.5], [8.4, 11.1], [10, 11.1], [10, 12.9], [8.4, 12.9],
              [8.4, 14.5], [6.6, 14.5], [6.6, 12.9], [5, 12.9], [5, 11.1], [6.6, 11.1],
            ],
            [0.4, 0.4, 0, 0.4, 0.4, 0, 0.4, 0.4, 0, 0.4, 0.4, 0],
          ) +
          circle(15.6, 13.3, 1.4) +
          circle(18.1, 10.8, 1.4),
        c,
      ),
    ],
  },
];

// ---- mouse buttons, 32×32 -------------------------------------------------------------

const MOUSE_BODY = rbox(7.5, 2.5, 24.5, 29.5, 8.5);
/**
 * Under the even-odd rule with MOUSE_BODY the outer box cuts a slot and the inner box, one level
 * deeper, is filled again as the wheel.
 */
const WHEEL_SLOT = rbox(14.5, 6, 17.5, 12.5, 1.5) + rbox(15.3, 6.8, 16.7, 11.7, 0.7);
/**
 * The arc has centre (16, 11) and radius 7, the same centre as the body's upper corners, whose
 * radius is 8.5, so the rim is 1.5 px wide. At x = 18.5 that circle is at y = 11 − √42.75 ≈ 4.46,
 * where the path starts.
 */
const RIGHT_BUTTON = `M18.5 ${f1(11 - Math.sqrt(49 - 2.5 * 2.5))}A7 7 0 0 1 23 11V13A1 1 0 0 1 22 14H19.5A1 1 0 0 1 18.5 13Z`;
const ARROW_UP: Pt[] = [[16, 5], [20.5, 9.7], [17.3, 9.7], [17.3, 14.5], [14.7, 14.5], [14.7, 9.7], [11.5, 9.7]];
const ARROW_RADII = [0.8, 0.6, 0, 0.5, 0.5, 0, 0.6];

/**
 * Body and wheel are symmetric about x = 16, so the left-button row just mirrors this drawing with
 * x → 32 − x, which moves the button from 18.5–23 to 9–13.5.
 */
const mouseRight = (c: string) => [evenOdd(MOUSE_BODY + RIGHT_BUTTON + WHEEL_SLOT, c)];

export const MACRO_MOUSE: readonly Glyph[] = [
  { name: "鼠标右键", clip: true, draw: mouseRight },
  { name: "鼠标左键", draw: (c) => moveEls(mouseRight(c), { sx: -1, dx: 32 }) },
  { name: "鼠标滚轮点击", draw: (c) => [evenOdd(MOUSE_BODY + rbox(13.5, 5, 18.5, 14.5, 2.5) + rbox(14.7, 6.2, 17.3, 13.3, 1.3), c)] },
  { name: "鼠标前进", draw: (c) => [evenOdd(MOUSE_BODY + roundedPolygon(ARROW_UP, ARROW_RADII), c)] },
  {
    name: "鼠标后退",
    clip: true,
    // As 5 + 14.5 = 19.5, this flips the arrow within the same rows; points and radii are both
    // reversed to stay clockwise and matched.
    draw: (c) => [evenOdd(MOUSE_BODY + roundedPolygon(ARROW_UP.map(([x, y]) => [x, 19.5 - y] as Pt).toReversed(), ARROW_RADII.toReversed()), c)],
  },
];

// ---- connections, 32×32 ----------------------------------------------------------------

export const CONNECTION: readonly Glyph[] = [
  {
    name: "bt",
    bareGroup: true,
    draw: (c) => [
      strokePath("M9.5 10.5L22.5 21.5L16 27V5L22.5 10.5L9.5 21.5", c, 2.5, { "stroke-linecap": "round", "stroke-linejoin": "round" }),
    ],
  },
  {
    name: "wifi",
    bareGroup: true,
    // The bands span 45° either side of straight up, 270°. Radii 5 px apart with width 2.4 leave
    // 2.6 px between them.
    draw: (c) => [fillPath(circle(16, 26, 2.2) + [5.5, 10.5, 15.5].map((r) => arcBand(16, 26, r, 2.4, 225, 315)).join(""), c)],
  },
];

/** The connection set draws each item in its own colour. */
export const CONNECTION_COLOURS: Readonly<Record<string, string>> = { bt: "white", wifi: "#F9F9F9" };
