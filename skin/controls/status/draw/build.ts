// The templates of the status family: battery levels, device links, like and dislike.
import type { Polygon } from "polygon-clipping";
import { minus, polygonPath, sampledCapsule, sampledPolygon, sampledRbox, union, type Pt } from "../../icons/draw/geometry";
import { el, evenOdd, moveEls, strokePath, svgTemplate, type El } from "../../icons/draw/svg";
import { bluetoothBadge, deviceLink, headset, keyboard, mouse, wiredBadge, wirelessBadge, type Badge, type Device } from "./deviceLink";

const TEAL = "#74EBD5";
const BLUE = "#71A4F1";
const GREY = "#989898";
const LIGHT = "#F9F9F9";
const RED = "#FE4545";

// ---- battery ---------------------------------------------------------------------------

const BAR_X = [4, 8.4, 12.8, 17.2, 21.6];
/**
 * The same box as the bar rect in `batteryLevel`, but as a polygon so that the leaf can be cut out
 * of it. Bars are 3.4 wide and start 4.4 apart, which leaves 1 px between them.
 */
const bar = (x: number) => sampledRbox(x, 11, x + 3.4, 21, 1);

/**
 * Bars fill from the left. With 0 the slice is empty and only the outline and terminal remain,
 * which is why EQ_0 is wholly red.
 */
function batteryLevel(bars: number, colour: string): El[] {
  return [
    el("rect", { id: "Rectangle", x: 2, y: 9, width: 25, height: 14, rx: 2.86, stroke: colour, "stroke-width": 2 }),
    strokePath("M30 13.67V18.33", colour, 2, { id: "Line", "stroke-linecap": "round" }),
    ...BAR_X.slice(0, bars).map((x) => el("rect", { id: "Rectangle", x, y: 11, width: 3.4, height: 10, rx: 1, fill: TEAL })),
  ];
}

/** A leaf across the battery from its stem near (7.75, 25.2) to its tip near (24.25, 7.75), grown by `d`. */
function leaf(d: number): Polygon {
  const s: Pt = [7.75, 25.2];
  const t: Pt = [24.25, 7.75];
  const length = Math.hypot(t[0] - s[0], t[1] - s[1]);
  const u: Pt = [(t[0] - s[0]) / length, (t[1] - s[1]) / length];
  const n: Pt = [-u[1], u[0]];
  const base = 1.5;
  const blade = length - base;
  const at = (along: number, side: number): Pt => {
    // The outline runs `d` past both ends of the blade, so k is clamped to 0–1. Without this, the
    // root of a negative k or the power of a negative 1 − k would give NaN points.
    const k = Math.min(1, Math.max(0, (along - base) / blade));
    // Half the leaf's width at k. The curve is 0 at both ends and peaks at about 4.5 px near k
    // 0.29, closer to the stem than to the tip; `d` is then added on each side.
    const w = 12.6 * Math.sqrt(k) * (1 - k) ** 1.2 + d;
    return [s[0] + u[0] * along + n[0] * w * side, s[1] + u[1] * along + n[1] * w * side];
  };
  const steps = 48;
  const alongs = Array.from({ length: steps + 1 }, (_, i) => base - d + ((blade + 2 * d) * i) / steps);
  // One side is walked from stem to tip and the other back from tip to stem, so the points form a
  // single loop that does not cross itself.
  const outline = [...alongs.map((a) => at(a, 1)), ...alongs.toReversed().map((a) => at(a, -1))];
  // The stem is 2.5 long and the blade begins at 1.5, so they overlap and the union is one piece.
  // Taking its first polygon below relies on that. The width grows by 2d because `d` counts per
  // side.
  const stem = sampledCapsule(s, [s[0] + u[0] * 2.5, s[1] + u[1] * 2.5], 1.3 + 2 * d);
  return union(sampledPolygon(outline), stem)[0];
}

function batteryLeaf(bars: readonly number[]): El[] {
  // The cut is the leaf grown by 1 while the drawn leaf is not grown, which leaves a 1 px gap
  // between leaf and battery.
  const cut = leaf(1);
  // These edges match the stroked rect of `batteryLevel`: a 2 px stroke centred on x 2 to 27
  // covers 1 to 28 outside and 3 to 26 inside, and radius 2.86 becomes 3.86 and 1.86.
  const body = minus(sampledRbox(1, 8, 28, 24, 3.86), sampledRbox(3, 10, 26, 22, 1.86));
  const terminal = sampledCapsule([30, 13.67], [30, 18.33], 2);
  const shapes = [minus(body, cut), minus(terminal, cut), ...bars.map((x) => minus(bar(x), cut)), union(leaf(0))];
  // A shape that the leaf covers completely comes back empty and is dropped, so no path without
  // points is written.
  return shapes.filter((s) => s.length > 0).map((s) => evenOdd(polygonPath(s), TEAL));
}

/**
 * The order here is the order in which the states are stored, and the tests compare it. For n = 3
 * the id is EQ_60 with three bars.
 */
const BATTERY_STATES: readonly (readonly [string, () => El[]])[] = [
  ["EQ_0", () => batteryLevel(0, RED)],
  ...[1, 2, 3, 4, 5].map((n) => [`EQ_${n * 20}`, () => batteryLevel(n, LIGHT)] as const),
  ["ico_leaf", () => batteryLeaf([BAR_X[0]])],
  ["ico_leaf_full_charge", () => batteryLeaf([BAR_X[0], BAR_X[4]])],
];

// ---- device links ------------------------------------------------------------------------

const MEMBERS: readonly (readonly [string, () => Device, () => Badge])[] = [
  ["mouse_wired", mouse, () => wiredBadge([22.8, 26.7, 40.3, 34.5], [25.6, 29.4, 37.7, 31.8])],
  ["mouse_wireless", mouse, () => wirelessBadge([24.05, 22.55, 41.95, 35.05])],
  ["mouse_bluetooth", mouse, () => bluetoothBadge([26.85, 20.75, 38.25, 38.65])],
  ["keyboard_wired", keyboard, () => wiredBadge([25.35, 27.05, 42.75, 34.85])],
  ["keyboard_wireless", keyboard, () => wirelessBadge([27.45, 22.55, 45.45, 35.05])],
  ["keyboard_bluetooth", keyboard, () => bluetoothBadge([30.75, 20.35, 42.15, 38.25])],
  ["headset_wired", () => headset(0, 0), () => wiredBadge([30, 12, 43, 18])],
  ["headset_wireless", () => headset(0.25, 1), () => wirelessBadge([29, 12, 41, 20])],
  ["headset_bluetooth", () => headset(0, 1), () => bluetoothBadge([31, 10, 39, 21])],
];

function deviceLinkTemplate(device: () => Device, badge: () => Badge): string {
  // The geometry is computed once and used by both states, so off and on can differ in colour
  // only.
  const paths = deviceLink(device(), badge());
  return offOn(48, (on) => {
    const c = on ? TEAL : GREY;
    return paths.map((d) => evenOdd(d, c, { stroke: c, "stroke-width": 0.5 }));
  });
}

/** A template of the switch states `off` and `on`, stored in that order. */
function offOn(size: number, draw: (on: boolean) => El[]): string {
  return svgTemplate({
    width: size,
    height: size,
    states: [
      { id: "off", content: () => draw(false) },
      { id: "on", content: () => draw(true) },
    ],
  });
}

// ---- like and dislike ----------------------------------------------------------------------

/** The thumb-up outline along its centre line; the cuff is the part left of x 10. */
const THUMB =
  "M6 12.5H10L15.4 6.3C16.3 5.25 17.2 4.95 18.2 5C19.7 5.1 20.6 6.6 20.2 8.1L19.1 12.5H23.4C24.9 12.5 26 13.8 25.7 15.3" +
  "L24.3 22.7C24.05 24.05 22.9 25 21.5 25H6C5.448 25 5 24.552 5 24V13.5C5 12.948 5.448 12.5 6 12.5Z";
/**
 * Lies over the cuff that `THUMB` already covers, so under the even-odd rule that area counts
 * twice and becomes a hole. It is 5 × 12.5, and a 2.5 px stroke takes 1.25 from each side, leaving
 * 2.5 × 10.
 */
const CUFF = "M5 12.5H10V25H5Z";

function thumb(on: boolean, colour: string): El[] {
  if (on) {
    // Filled and stroked 2.5 px: the stroke closes the divide and leaves the cuff a 2.5×10 window.
    return [evenOdd(THUMB + CUFF, colour, { stroke: colour, "stroke-width": 2.5, "stroke-linejoin": "round" })];
  }
  return [
    strokePath(THUMB, colour, 1.875, { "stroke-linejoin": "round" }),
    strokePath("M10 12.5V25", colour, 1.875, { id: "Line" }),
  ];
}

function rating(onColour: string, down: boolean): string {
  return offOn(30, (on) => {
    const els = thumb(on, on ? onColour : GREY);
    // Mirroring and moving down by 30 turns y into 30 − y, so the thumb's span of about 5 to 25
    // lands on itself and stays inside the picture.
    return down ? moveEls(els, { sy: -1, dy: 30 }) : els;
  });
}

/** Template name → its text. */
export const STATUS_SOURCES: ReadonlyArray<readonly [string, () => string]> = [
  [
    "icon_battery",
    () => svgTemplate({ width: 32, height: 32, states: BATTERY_STATES.map(([id, content]) => ({ id, content })) }),
  ],
  ...MEMBERS.map(([name, device, badge]) => [`icon_device_link_${name}`, () => deviceLinkTemplate(device, badge)] as const),
  ["icon_like", () => rating(TEAL, false)],
  ["icon_dislike", () => rating(BLUE, true)],
];
