// The function icons, 32×32: the Fn key and the media and system functions of the
// consumer page. Filled shapes only; openings are even-odd holes.
import { arcBand, capsule, circle, clipHalfPlane, halfDisc, polar, rbox, roundedPolygon, roundedPolygonIn, roundedPolygonsIn, type FilletedPolygon, type Pt } from "./geometry";
import type { Glyph } from "./glyphs";
import { evenOdd, fillPath, moveEls, type El } from "./svg";

/** The two track triangles pointing left, or mirrored to point right; each fills its box. */
function trackTriangles(c: string, right: boolean): El[] {
  // Mirroring keeps the point order, so the radii still match their corners, but it turns a
  // clockwise outline anticlockwise. The fillets stay correct because roundedPolygon takes each
  // arc's direction from the turn at that corner.
  const mirror = (pts: readonly Pt[]) => (right ? pts.map(([x, y]): Pt => [32 - x, y]) : pts);
  const front: FilletedPolygon = [mirror([[1.3, 16], [16, 6.4], [16, 25.6]]), [1.5, 1.2, 1.2]];
  // The half-plane −x ≤ −17.2 keeps x ≥ 17.2, which cuts off the tip at 14.4 and leaves four
  // corners, hence four radii. The cut is made before mirroring, so one limit serves both
  // directions.
  const back: FilletedPolygon = [mirror(clipHalfPlane([[14.4, 16], [29.1, 6.4], [29.1, 25.6]], -1, 0, -17.2)), [0.6, 1.2, 1.2, 0.6]];
  // The boxes are not exact mirror images: mirroring 2.5–29.1 would give 2.9–29.5, while the
  // right-hand one ends at 29.6.
  const box = right ? { x0: 2.9, y0: 7.4, x1: 29.6, y1: 24.6 } : { x0: 2.5, y0: 7.4, x1: 29.1, y1: 24.6 };
  // Fitting both shapes in one call gives them the same stretch; fitted singly, each would fill
  // the whole box and they would overlap.
  return roundedPolygonsIn([front, back], box).map((d) => fillPath(d, c));
}

const previousTrack = (c: string) => trackTriangles(c, false);

function speaker(c: string): El {
  const outline: Pt[] = [[2.7, 11], [8.6, 11], [16.8, 4.1], [16.8, 27.9], [8.6, 21], [2.7, 21]];
  return fillPath(roundedPolygonIn(outline, [2, 0.8, 1.6, 1.6, 0.8, 2], { x0: 2.7, y0: 4.1, x1: 16.8, y1: 27.9 }), c);
}

const arrowUp = (top: number, bottom: number): Pt[] => [
  [16, top], [20.5, top + 5], [17.2, top + 5], [17.2, bottom], [14.8, bottom], [14.8, top + 5], [11.5, top + 5],
];
/**
 * One radius per point of arrowUp, in the same order; the zeros are the inner corners where head
 * meets shaft.
 */
const ARROW_RADII = [0.6, 0.5, 0, 0.4, 0.4, 0, 0.5];

function brightness(c: string, up: boolean): El[] {
  // Since 2.5 + 12.5 = 15, y → 15 − y turns the arrow over within the same rows. Reversing the
  // points restores the clockwise order, and the radii are reversed with them to stay matched.
  const arrow = up ? arrowUp(2.5, 12.5) : arrowUp(2.5, 12.5).map(([x, y]) => [x, 15 - y] as Pt).toReversed();
  const radii = up ? ARROW_RADII : ARROW_RADII.toReversed();
  return [
    fillPath(halfDisc(16, 23.5, 6), c),
    fillPath([180, 215, 325, 0].map((a) => capsule(polar(16, 23.5, 8, a), polar(16, 23.5, 10.5, a), 2.2)).join(""), c),
    fillPath(rbox(2.7, 25.5, 29.3, 28, 1.25), c),
    fillPath(roundedPolygonIn(arrow, radii, { x0: 11.5, y0: 2.5, x1: 20.5, y1: 12.5 }), c),
  ];
}

/** One arrow of the refresh ring: a band along the circle ending in a head that points on clockwise. */
function refreshArrow(from: number, to: number): string {
  const r = 12.5; // the band's outer edge touches the 2–30 box
  // The head's base straddles the band at angle `to` and its tip lies 22° further on, so 315 puts
  // the tip at 337°, short of the other band's start at 360°. The points run clockwise like the
  // band, so under the nonzero rule their overlap stays filled.
  const head: Pt[] = [polar(16, 16, r + 3.4, to), polar(16, 16, r, to + 22), polar(16, 16, r - 3.4, to)];
  return arcBand(16, 16, r, 3, from, to) + roundedPolygon(head, [0.5, 0.5, 0.5]);
}

const calculatorKeys = (): string => {
  const cols = [9, 12.8, 16.6, 20.4];
  const rows = [14, 17.55, 21.1, 24.65];
  let d = "";
  rows.forEach((y, ri) =>
    cols.forEach((x, ci) => {
      // Under the even-odd rule a key overlapping the tall one would turn filled again, so this
      // cell has to be skipped.
      if (ci === 3 && ri === 3) return; // under the tall key
      const tall = ci === 3 && ri === 2;
      d += rbox(x, y, x + 2.6, tall ? 27 : y + 2.35, 0.6);
    }),
  );
  return d;
};

/** The function icons, in their stored order. */
export const FUNCTION: readonly Glyph[] = [
  {
    name: "fn",
    draw: (c) => [
      fillPath(
        roundedPolygon(
          [[4, 7], [14.5, 7], [14.5, 10], [7.2, 10], [7.2, 14.3], [13.5, 14.3], [13.5, 17.2], [7.2, 17.2], [7.2, 24.1], [4, 24.1]],
          0.3,
        ),
        c,
      ),
      fillPath("M16.5 24.1V11.6H19.4V13.3C20.3 12 21.7 11.3 23.5 11.3C26.9 11.3 28.8 13.4 28.8 17V24.1H25.7V17.5C25.7 15.3 24.7 14.1 22.9 14.1C20.9 14.1 19.6 15.5 19.6 17.8V24.1Z", c),
    ],
  },
  { name: "上一曲", draw: previousTrack },
  { name: "下一曲", draw: (c) => trackTriangles(c, true) },
  {
    name: "播放暂停",
    // The bars are holes, so they must stay inside the triangle and apart from each other. At x =
    // 16 the unfitted upper edge is at y ≈ 10.7, only a little above the second bar's top at 11.5.
    draw: (c) => [evenOdd(roundedPolygonIn([[6.1, 5], [25.2, 16], [6.1, 27]], 1.5, { x0: 6.1, y0: 5, x1: 25.2, y1: 27 }) + rbox(9.4, 11, 11.6, 21, 1.1) + rbox(13.8, 11.5, 16, 20.5, 1.1), c)],
  },
  { name: "停止", draw: (c) => [fillPath(rbox(5.3, 5.3, 26.7, 26.7, 4), c)] },
  { name: "静音", draw: (c) => [speaker(c), fillPath(capsule([20.6, 11.9], [28.22, 19.52], 2.6) + capsule([20.6, 19.52], [28.22, 11.9], 2.6), c)] },
  { name: "音量加", draw: (c) => [speaker(c), fillPath(rbox(21, 15, 31.69, 17.69, 1.345) + rbox(25, 11, 27.69, 21.69, 1.345), c)] },
  { name: "音量减", draw: (c) => [speaker(c), fillPath(rbox(21, 15, 31.69, 17.69, 1.345), c)] },
  {
    name: "播放器",
    draw: (c) => [
      fillPath(circle(7, 25, 4.3) + circle(23.7, 22, 4.3), c),
      fillPath(
        roundedPolygonIn([[9.3, 25], [9.3, 8.4], [28, 4.2], [28, 22], [26, 22], [26, 8.9], [11.3, 12.6], [11.3, 25]], [0, 1, 1, 0, 0, 0.4, 0.4, 0], { x0: 9.3, y0: 4.2, x1: 28, y1: 25 }),
        c,
      ),
    ],
  },
  { name: "计算器", draw: (c) => [evenOdd(rbox(6, 2, 26, 30, 3) + rbox(9, 5, 23, 11, 1) + calculatorKeys(), c)] },
  {
    name: "邮件",
    draw: (c) => [evenOdd(rbox(2, 5, 30, 27, 3) + roundedPolygon([[5.2, 8.6], [16, 16.6], [26.8, 8.6], [28, 10.3], [16, 19.2], [4, 10.3]], [0.9, 0.5, 0.9, 0.9, 0.5, 0.9]), c)],
  },
  { name: "我的电脑", draw: (c) => [fillPath(rbox(4, 4, 28, 21, 2.5) + rbox(14, 20.5, 18, 25.5) + rbox(9, 25, 23, 28, 1.5), c)] },
  {
    name: "搜索",
    clip: true,
    // The handle's round end reaches into the ring, so it is drawn in a second path; inside the
    // even-odd path the overlap would be cut out.
    draw: (c) => [evenOdd(circle(13, 13, 10.3) + circle(13, 13, 8.2), c), fillPath(circle(13, 13, 6.2) + capsule([20.6, 20.6], [26.6, 26.6], 3), c)],
  },
  {
    name: "主页",
    draw: (c) => [
      fillPath(
        roundedPolygonIn(
          [[16, 3], [29.3, 14.2], [26, 14.2], [26, 28], [19, 28], [19, 20.5], [13, 20.5], [13, 28], [6, 28], [6, 14.2], [2.7, 14.2]],
          [1.2, 0.8, 0.3, 1, 0.3, 1, 1, 0.3, 1, 0.3, 0.8],
          { x0: 2.7, y0: 3, x1: 29.3, y1: 28 },
        ),
        c,
      ),
    ],
  },
  { name: "亮度加", draw: (c) => brightness(c, true) },
  { name: "亮度减", draw: (c) => brightness(c, false) },
  { name: "刷新", draw: (c) => [fillPath(refreshArrow(180, 315) + refreshArrow(0, 135), c)] },
];

/** The grey variant's previous-track picture lies 0.55 px right and 0.64 px lower, clipped to the box. */
export function greyPreviousTrack(c: string): El[] {
  return moveEls(previousTrack(c), { dx: 0.55, dy: 0.64 });
}
