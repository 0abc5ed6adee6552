// Path data for the hand-drawn icons: absolute coordinates only, clockwise outlines,
// true circular fillets. Shapes that are cut by other shapes are sampled into
// polygons and combined with polygon-clipping.
import polygonClipping, { type MultiPolygon, type Polygon, type Ring } from "polygon-clipping";

export type Pt = readonly [number, number];

/** A number as the design tool writes it: at most three decimals, no trailing zeros. */
export function fmt(n: number): string {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? "0" : String(r);
}

const p = (x: number, y: number) => `${fmt(x)} ${fmt(y)}`;

/** A rounded rectangle (r 0: square corners). */
export function rrect(x: number, y: number, w: number, h: number, r = 0): string {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0) return `M${p(x, y)}H${fmt(x + w)}V${fmt(y + h)}H${fmt(x)}Z`;
  const a = `A${fmt(r)} ${fmt(r)} 0 0 1 `;
  return (
    `M${p(x + r, y)}H${fmt(x + w - r)}${a}${p(x + w, y + r)}V${fmt(y + h - r)}${a}${p(x + w - r, y + h)}` +
    `H${fmt(x + r)}${a}${p(x, y + h - r)}V${fmt(y + r)}${a}${p(x + r, y)}Z`
  );
}

/** A rounded rectangle given by its corners. */
export function rbox(x0: number, y0: number, x1: number, y1: number, r = 0): string {
  return rrect(x0, y0, x1 - x0, y1 - y0, r);
}

export function circle(cx: number, cy: number, r: number): string {
  // A circle takes two half-turn arcs because SVG draws nothing for an arc whose two end points
  // are the same.
  const a = `A${fmt(r)} ${fmt(r)} 0 1 1 `;
  return `M${p(cx - r, cy)}${a}${p(cx + r, cy)}${a}${p(cx - r, cy)}Z`;
}

/** The upper half of a disc standing on the line y = cy. */
export function halfDisc(cx: number, cy: number, r: number): string {
  return `M${p(cx - r, cy)}A${fmt(r)} ${fmt(r)} 0 0 1 ${p(cx + r, cy)}Z`;
}

const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const len = (v: Pt) => Math.hypot(v[0], v[1]);
/**
 * A zero vector divides by zero and gives NaN, so capsule and roundedPolygon need distinct
 * neighbouring points.
 */
const unit = (v: Pt): Pt => [v[0] / len(v), v[1] / len(v)];
const along = (a: Pt, v: Pt, d: number): Pt => [a[0] + v[0] * d, a[1] + v[1] * d];

/**
 * A polygon with each corner rounded by a circular fillet of its radius (one radius
 * for all corners, or one per corner). Fillets too large for their edges shrink.
 */
export function roundedPolygon(points: readonly Pt[], radii: number | readonly number[]): string {
  const n = points.length;
  const radius = (i: number) => (typeof radii === "number" ? radii : radii[i]);
  const corners = points.map((v, i) => {
    const prev = points[(i + n - 1) % n];
    const next = points[(i + 1) % n];
    const toPrev = unit(sub(prev, v));
    const toNext = unit(sub(next, v));
    // Rounding can push the dot product of two unit vectors just past ±1, where acos returns NaN.
    const cos = Math.max(-1, Math.min(1, toPrev[0] * toNext[0] + toPrev[1] * toNext[1]));
    const angle = Math.acos(cos);
    let r = radius(i);
    // The fillet touches both edges at distance t from the corner. At a right angle tan(45°) is 1,
    // so t equals r; a sharper corner needs a longer t for the same radius.
    let t = r > 0 && angle > 1e-6 ? r / Math.tan(angle / 2) : 0;
    // Each fillet may use at most half of an edge, so the fillets at its two ends cannot overlap.
    // With r 3 on a right angle between 4 px edges, t drops from 3 to 2, and the radius is
    // recomputed to 2 so that the arc still touches both edges.
    const limit = Math.min(len(sub(prev, v)), len(sub(next, v))) / 2;
    if (t > limit) {
      t = limit;
      r = t * Math.tan(angle / 2);
    }
    // The sign tells which way the outline turns here, with y pointing down. In a clockwise
    // outline a convex corner gives sweep 1 and a concave one 0; an anticlockwise outline gets the
    // opposite, so either order works.
    const cross = (v[0] - prev[0]) * (next[1] - v[1]) - (v[1] - prev[1]) * (next[0] - v[0]);
    return { from: along(v, toPrev, t), to: along(v, toNext, t), r, sweep: cross > 0 ? 1 : 0, at: v };
  });
  let d = `M${p(...corners[0].from)}`;
  corners.forEach((c, i) => {
    if (i > 0) d += `L${p(...c.from)}`;
    d += c.r > 0 ? `A${fmt(c.r)} ${fmt(c.r)} 0 0 ${c.sweep} ${p(...c.to)}` : "";
  });
  return `${d}Z`;
}

/** A straight bar with round ends between two points (a stroke of width `w` as a shape). */
export function capsule(a: Pt, b: Pt, w: number): string {
  const r = w / 2;
  const u = unit(sub(b, a));
  // The normal lies to the left of travel, so for a bar running right it points up. The path
  // starts on that side, which makes the outline clockwise. The round ends add w / 2 beyond a and
  // b.
  const n: Pt = [u[1], -u[0]];
  const arc = `A${fmt(r)} ${fmt(r)} 0 0 1 `;
  return `M${p(...along(a, n, r))}L${p(...along(b, n, r))}${arc}${p(...along(b, n, -r))}L${p(...along(a, n, -r))}${arc}${p(...along(a, n, r))}Z`;
}

/** A point at `deg` degrees (0 along +x, 90 along +y, that is downwards) from a centre. */
export function polar(cx: number, cy: number, r: number, deg: number): Pt {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A circular band of width `w` along radius `r` from angle a0 to a1 (clockwise), with round ends. */
export function arcBand(cx: number, cy: number, r: number, w: number, a0: number, a1: number): string {
  const ro = r + w / 2;
  const ri = r - w / 2;
  const cap = `A${fmt(w / 2)} ${fmt(w / 2)} 0 0 1 `;
  // The flag picks the longer of the two possible arcs once the span passes half a turn. This
  // expects a1 > a0 and less than a full circle: 180 to 315 spans 135° and gets 0.
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${p(...polar(cx, cy, ro, a0))}A${fmt(ro)} ${fmt(ro)} 0 ${large} 1 ${p(...polar(cx, cy, ro, a1))}` +
    `${cap}${p(...polar(cx, cy, ri, a1))}A${fmt(ri)} ${fmt(ri)} 0 ${large} 0 ${p(...polar(cx, cy, ri, a0))}` +
    `${cap}${p(...polar(cx, cy, ro, a0))}Z`
  );
}

/** Keeps the part of a polygon on the side a·x + b·y ≤ c (one pass of Sutherland–Hodgman). */
export function clipHalfPlane(points: readonly Pt[], a: number, b: number, c: number): Pt[] {
  const out: Pt[] = [];
  const f = (q: Pt) => a * q[0] + b * q[1] - c;
  points.forEach((cur, i) => {
    const prev = points[(i + points.length - 1) % points.length];
    const fc = f(cur);
    const fp = f(prev);
    if (fc <= 0) {
      // Coming back inside, the crossing goes in before the current point; going out, only the
      // crossing is added. That keeps the original order round the outline.
      if (fp > 0) out.push(crossing(prev, cur, fp, fc));
      out.push(cur);
    } else if (fp <= 0) {
      out.push(crossing(prev, cur, fp, fc));
    }
  });
  return out;
}

function crossing(a: Pt, b: Pt, fa: number, fb: number): Pt {
  // fa and fb are not both on one side of the line, so the divisor is not zero. For the back
  // triangle in functionGlyphs.ts, fa = 2.8 and fb = −11.9 give t ≈ 0.19, and x = 14.4 + 14.7 · t
  // lands on 17.2.
  const t = fa / (fa - fb);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The points of a five-pointed star with its first point straight up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): Pt[] {
  return Array.from({ length: 10 }, (_, i) => polar(cx, cy, i % 2 ? inner : outer, -90 + i * 36));
}

// ---- moving path data -------------------------------------------------------------

/** An axis-wise map: x → sx·x + dx, y → sy·y + dy (sx, sy are 1 or -1 for a mirror). */
export interface AxisMap {
  readonly sx?: number;
  readonly sy?: number;
  readonly dx?: number;
  readonly dy?: number;
}

/**
 * How many numbers one use of each command takes. Relative commands are absent, so mapPath and
 * pathExtent refuse lower-case letters.
 */
const ARITY: Record<string, number> = { M: 2, L: 2, T: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, A: 7, Z: 0 };

/** Maps absolute path data through an axis-wise map (a translation or a mirror). */
export function mapPath(d: string, m: AxisMap): string {
  const sx = m.sx ?? 1;
  const sy = m.sy ?? 1;
  const x = (v: number) => fmt(sx * v + (m.dx ?? 0));
  const y = (v: number) => fmt(sy * v + (m.dy ?? 0));
  // Mirroring one axis reverses the direction of arcs, so their sweep flag must flip; mirroring
  // both is a half turn and leaves it.
  const flip = sx * sy < 0;
  let out = "";
  for (const [, cmd, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    if (!(cmd in ARITY)) throw new Error(`path command "${cmd}" is not absolute`);
    const nums = (args.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? []).map(Number);
    const k = ARITY[cmd];
    // Z takes no numbers, and the other commands need one or more whole groups. Without the check
    // a short group would put NaN into the output.
    if (k === 0 ? nums.length > 0 : nums.length === 0 || nums.length % k !== 0) throw new Error(`path command "${cmd}" has ${nums.length} numbers`);
    const groups: string[] = [];
    for (let i = 0; i < nums.length; i += k) {
      const g = nums.slice(i, i + k);
      switch (cmd) {
        case "H":
          groups.push(x(g[0]));
          break;
        case "V":
          groups.push(y(g[0]));
          break;
        case "A":
          groups.push(`${fmt(g[0])} ${fmt(g[1])} ${fmt(g[2])} ${g[3]} ${flip ? 1 - g[4] : g[4]} ${x(g[5])} ${y(g[6])}`);
          break;
        default: {
          const pairs: string[] = [];
          for (let j = 0; j < g.length; j += 2) pairs.push(`${x(g[j])} ${y(g[j + 1])}`);
          groups.push(pairs.join(" "));
        }
      }
    }
    out += cmd + groups.join(" ");
  }
  return out;
}

// ---- sampled shapes and cuts ------------------------------------------------------

const STEP = 0.6; // longest chord of a sampled curve, px

function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number): Pt[] {
  // Enough steps to keep each piece of arc at or below STEP: a quarter turn at r 3 is about 4.71
  // px long, giving 8 steps and 9 points. Passing a1 below a0 walks the arc backwards, as the
  // inner edge of sampledArcBand does.
  const steps = Math.max(2, Math.ceil(((Math.abs(a1 - a0) * Math.PI) / 180) * (r / STEP)));
  return Array.from({ length: steps + 1 }, (_, i) => polar(cx, cy, r, a0 + ((a1 - a0) * i) / steps));
}

const ring = (pts: readonly Pt[]): Ring => {
  const r = pts.map(([x, y]) => [x, y] as [number, number]);
  // A ring repeats its first point at the end; area and polygonPath rely on that. The points are
  // copied, so the caller's arrays stay untouched, and there must be at least one.
  r.push([...r[0]] as [number, number]);
  return r;
};

export function sampledRbox(x0: number, y0: number, x1: number, y1: number, r: number): Polygon {
  r = Math.min(r, (x1 - x0) / 2, (y1 - y0) / 2);
  if (r <= 0) return [ring([[x0, y0], [x1, y0], [x1, y1], [x0, y1]])];
  return [
    ring([
      ...arcPoints(x1 - r, y0 + r, r, -90, 0),
      ...arcPoints(x1 - r, y1 - r, r, 0, 90),
      ...arcPoints(x0 + r, y1 - r, r, 90, 180),
      ...arcPoints(x0 + r, y0 + r, r, 180, 270),
    ]),
  ];
}

export function sampledCircle(cx: number, cy: number, r: number): Polygon {
  return [ring(arcPoints(cx, cy, r, 0, 360).slice(0, -1))];
}

export function sampledCapsule(a: Pt, b: Pt, w: number): Polygon {
  const ang = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  return [ring([...arcPoints(b[0], b[1], w / 2, ang - 90, ang + 90), ...arcPoints(a[0], a[1], w / 2, ang + 90, ang + 270)])];
}

export function sampledArcBand(cx: number, cy: number, r: number, w: number, a0: number, a1: number): Polygon {
  const h = w / 2;
  // The outline runs along the outer arc, round the far end, back along the inner arc and round
  // the near end. Each end cap starts and stops on points the arcs already have, so slice(1, -1)
  // drops those duplicates.
  const end = polar(cx, cy, r, a1);
  const start = polar(cx, cy, r, a0);
  return [
    ring([
      ...arcPoints(cx, cy, r + h, a0, a1),
      ...arcPoints(end[0], end[1], h, a1, a1 + 180).slice(1, -1),
      ...arcPoints(cx, cy, r - h, a1, a0),
      ...arcPoints(start[0], start[1], h, a0 + 180, a0 + 360).slice(1, -1),
    ]),
  ];
}

export function sampledPolygon(points: readonly Pt[]): Polygon {
  return [ring(points)];
}

/** The convex hull of every point of some shapes (monotone chain). */
export function hull(...shapes: (Polygon | MultiPolygon)[]): Polygon {
  const pts = shapes.flatMap((s) => (s.flat(typeof s[0][0][0] === "number" ? 1 : 2) as number[][]).map(([x, y]) => [x, y] as Pt));
  pts.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const turn = (o: Pt, a: Pt, b: Pt) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: Pt[]) => {
    const h: Pt[] = [];
    for (const q of list) {
      // Points that make no strict turn are removed, so collinear and duplicate points drop out.
      while (h.length >= 2 && turn(h[h.length - 2], h[h.length - 1], q) <= 0) h.pop();
      h.push(q);
    }
    h.pop();
    return h;
  };
  return [ring([...half(pts), ...half(pts.toReversed())])];
}

export const union = (...shapes: (Polygon | MultiPolygon)[]): MultiPolygon => polygonClipping.union(shapes[0], ...shapes.slice(1));
export const minus = (shape: Polygon | MultiPolygon, ...cuts: (Polygon | MultiPolygon)[]): MultiPolygon =>
  polygonClipping.difference(shape, ...cuts);
export const area = (shape: Polygon | MultiPolygon): number => {
  const polys = (typeof shape[0][0][0] === "number" ? [shape] : shape) as Polygon[];
  let sum = 0;
  for (const poly of polys) {
    poly.forEach((r, i) => {
      let a = 0;
      // Shoelace sum over the closed ring. The absolute value makes the winding irrelevant; the
      // first ring counts as the outline and later ones are subtracted as holes.
      for (let j = 0; j + 1 < r.length; j++) a += r[j][0] * r[j + 1][1] - r[j + 1][0] * r[j][1];
      sum += (i === 0 ? 1 : -1) * Math.abs(a / 2);
    });
  }
  return sum;
};

/** Path data of sampled shapes: one closed subpath per ring (fill with the even-odd rule). */
export function polygonPath(shape: Polygon | MultiPolygon): string {
  // The optional chaining lets an empty multi-polygon, such as a cut that leaves nothing, give an
  // empty string.
  const polys = (typeof shape[0]?.[0]?.[0] === "number" ? [shape] : shape) as Polygon[];
  let d = "";
  for (const poly of polys) {
    for (const r of poly) {
      const pts = r.slice(0, -1);
      d += `M${p(pts[0][0], pts[0][1])}`;
      for (const [x, y] of pts.slice(1)) d += `L${p(x, y)}`;
      d += "Z";
    }
  }
  return d;
}

// ---- extents --------------------------------------------------------------------

export interface Extent {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Roots in [0, 1] of a·t² + b·t + c. */
function unitRoots(a: number, b: number, c: number): number[] {
  // Below this size the quadratic term is treated as absent, since dividing by 2a would blow up.
  // The ends 0 and 1 are left out because the curve's end points are added to the box anyway.
  if (Math.abs(a) < 1e-12) return Math.abs(b) < 1e-12 ? [] : [-c / b].filter((t) => t > 0 && t < 1);
  const disc = b * b - 4 * a * c;
  if (disc < 0) return [];
  const s = Math.sqrt(disc);
  return [(-b + s) / (2 * a), (-b - s) / (2 * a)].filter((t) => t > 0 && t < 1);
}

/** The exact box that absolute path data fills (lines, cubic and quadratic curves, arcs). */
export function pathExtent(d: string): Extent {
  const e: Extent = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  const add = (x: number, y: number) => {
    e.x0 = Math.min(e.x0, x);
    e.y0 = Math.min(e.y0, y);
    e.x1 = Math.max(e.x1, x);
    e.y1 = Math.max(e.y1, y);
  };
  let cur: Pt = [0, 0];
  let start: Pt = [0, 0];
  let ctrl: Pt | undefined; // the last control point, for S and T
  const cubic = (p0: Pt, p1: Pt, p2: Pt, p3: Pt) => {
    for (const i of [0, 1]) {
      const [a, b, c, q] = [p0[i], p1[i], p2[i], p3[i]];
      // These are the coefficients of the curve's derivative on one axis; its roots are where the
      // curve turns back and can pass beyond its end points.
      for (const t of unitRoots(3 * (-a + 3 * b - 3 * c + q), 6 * (a - 2 * b + c), 3 * (b - a))) {
        const u = 1 - t;
        const v = u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * q;
        // Only this axis is at an extreme, so the other coordinate is taken from the start point,
        // which is already in the box.
        if (i === 0) add(v, p0[1]);
        else add(p0[0], v);
      }
    }
    add(...p3);
  };
  const quad = (p0: Pt, p1: Pt, p2: Pt) => cubic(p0, [p0[0] + (2 / 3) * (p1[0] - p0[0]), p0[1] + (2 / 3) * (p1[1] - p0[1])], [p2[0] + (2 / 3) * (p1[0] - p2[0]), p2[1] + (2 / 3) * (p1[1] - p2[1])], p2);
  const arc = (p0: Pt, rx: number, ry: number, deg: number, large: number, sweep: number, p1: Pt) => {
    add(...p1);
    rx = Math.abs(rx);
    ry = Math.abs(ry);
    // SVG treats a zero radius as a straight line and skips an arc that ends where it starts; in
    // both cases the end point is enough. Returning here also keeps the divisions below away from
    // zero.
    if (rx === 0 || ry === 0 || (p0[0] === p1[0] && p0[1] === p1[1])) return;
    const phi = (deg * Math.PI) / 180;
    const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
    const hx = (p0[0] - p1[0]) / 2;
    const hy = (p0[1] - p1[1]) / 2;
    const x1 = cos * hx + sin * hy;
    const y1 = -sin * hx + cos * hy;
    const grow = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
    if (grow > 1) [rx, ry] = [rx * Math.sqrt(grow), ry * Math.sqrt(grow)];
    const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
    // Two centres fit; equal flags pick the negative root. After the radii are scaled up, rounding
    // can leave num slightly below 0, which max turns into 0 instead of NaN.
    const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / (rx * rx * y1 * y1 + ry * ry * x1 * x1)));
    const cx1 = (k * rx * y1) / ry;
    const cy1 = (-k * ry * x1) / rx;
    const cx = cos * cx1 - sin * cy1 + (p0[0] + p1[0]) / 2;
    const cy = sin * cx1 + cos * cy1 + (p0[1] + p1[1]) / 2;
    const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
    const t0 = angle((x1 - cx1) / rx, (y1 - cy1) / ry);
    let dt = angle((-x1 - cx1) / rx, (-y1 - cy1) / ry) - t0;
    if (sweep && dt < 0) dt += 2 * Math.PI;
    if (!sweep && dt > 0) dt -= 2 * Math.PI;
    const at = (t: number): Pt => [cx + rx * cos * Math.cos(t) - ry * sin * Math.sin(t), cy + rx * sin * Math.cos(t) + ry * cos * Math.sin(t)];
    // Parameters where x, then y, stops changing. They recur every half turn, hence the loop over
    // j.
    for (const base of [Math.atan2(-ry * sin, rx * cos), Math.atan2(ry * cos, rx * sin)]) {
      for (let j = -4; j <= 4; j++) {
        const t = base + j * Math.PI;
        // The distance from the start is measured in the direction of travel and brought into
        // 0–2π. For a half disc starting at angle π with dt = π, the top at 3π/2 lies π/2 on and
        // counts, while the bottom at π/2 lies 3π/2 on and is left out.
        const rel = dt >= 0 ? t - t0 : t0 - t;
        const norm = ((rel % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        if (norm <= Math.abs(dt)) add(...at(t));
      }
    }
  };
  for (const [, cmd, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    if (!(cmd in ARITY)) throw new Error(`path command "${cmd}" is not absolute`);
    const n = (args.match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/gi) ?? []).map(Number);
    const k = ARITY[cmd];
    if (k === 0) {
      cur = start;
      ctrl = undefined;
      continue;
    }
    for (let i = 0; i + k <= n.length; i += k) {
      const g = n.slice(i, i + k);
      let next: Pt;
      let nextCtrl: Pt | undefined;
      switch (cmd) {
        case "M":
          next = [g[0], g[1]];
          if (i === 0) start = next;
          add(...next);
          break;
        case "L":
        case "T":
          next = [g[0], g[1]];
          if (cmd === "T") {
            nextCtrl = ctrl ? [2 * cur[0] - ctrl[0], 2 * cur[1] - ctrl[1]] : cur;
            quad(cur, nextCtrl, next);
          } else add(...next);
          break;
        case "H":
          next = [g[0], cur[1]];
          add(...next);
          break;
        case "V":
          next = [cur[0], g[0]];
          add(...next);
          break;
        case "C":
          next = [g[4], g[5]];
          nextCtrl = [g[2], g[3]];
          cubic(cur, [g[0], g[1]], nextCtrl, next);
          break;
        case "S":
          next = [g[2], g[3]];
          nextCtrl = [g[0], g[1]];
          cubic(cur, ctrl ? [2 * cur[0] - ctrl[0], 2 * cur[1] - ctrl[1]] : cur, nextCtrl, next);
          break;
        case "Q":
          next = [g[2], g[3]];
          nextCtrl = [g[0], g[1]];
          quad(cur, nextCtrl, next);
          break;
        default: // A
          next = [g[5], g[6]];
          arc(cur, g[0], g[1], g[2], g[3], g[4], next);
      }
      // Undefined after a line or arc, so a following S or T starts from the current point instead
      // of a reflection.
      ctrl = nextCtrl;
      cur = next;
    }
  }
  return e;
}

const unionExtent = (es: readonly Extent[]): Extent => ({
  x0: Math.min(...es.map((e) => e.x0)),
  y0: Math.min(...es.map((e) => e.y0)),
  x1: Math.max(...es.map((e) => e.x1)),
  y1: Math.max(...es.map((e) => e.y1)),
});

export type FilletedPolygon = readonly [points: readonly Pt[], radii: number | readonly number[]];

/**
 * Rounded polygons whose drawn outlines (fillets included) together fill exactly the
 * box: the corners are stretched outwards until the fillets reach it. One path each.
 */
export function roundedPolygonsIn(shapes: readonly FilletedPolygon[], box: Extent): string[] {
  let pts = shapes.map(([points]) => points);
  const draw = () => pts.map((p, i) => roundedPolygon(p, shapes[i][1]));
  let ds = draw();
  // Stretching the corners changes angles while the radii stay fixed, so the fillets pull in by a
  // slightly different amount and one pass may miss. The loop draws and measures again, for at
  // most eight rounds, and the last drawing is returned even if the box was not reached.
  for (let i = 0; i < 8; i++) {
    const e = unionExtent(ds.map(pathExtent));
    if (Math.max(Math.abs(e.x0 - box.x0), Math.abs(e.y0 - box.y0), Math.abs(e.x1 - box.x1), Math.abs(e.y1 - box.y1)) < 1e-4) break;
    // The drawing needs a width and height above 0. Drawn from 3 to 29 and wanted from 2 to 30, sx
    // is 28/26, which takes 3 to 2 and 29 to 30.
    const sx = (box.x1 - box.x0) / (e.x1 - e.x0);
    const sy = (box.y1 - box.y0) / (e.y1 - e.y0);
    pts = pts.map((p) => p.map(([x, y]): Pt => [box.x0 + (x - e.x0) * sx, box.y0 + (y - e.y0) * sy]));
    ds = draw();
  }
  return ds;
}

export const roundedPolygonIn = (points: readonly Pt[], radii: number | readonly number[], box: Extent): string => roundedPolygonsIn([[points, radii]], box)[0];
