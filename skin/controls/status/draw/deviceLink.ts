// The device link icons, 48×48: a device picture and a connection badge. Where the
// badge overlaps the device, the device's outline (and the keyboard's keys) is cut
// back about 1 px around it. Every part is a filled polygon with a 0.5-px stroke.
import type { MultiPolygon, Polygon } from "polygon-clipping";
import {
  area,
  hull,
  minus,
  polygonPath,
  sampledArcBand,
  sampledCapsule,
  sampledCircle,
  sampledRbox,
  union,
  type Pt,
} from "../../icons/draw/geometry";

export type Shape = Polygon | MultiPolygon;

/** A box: left, top, right, bottom (the shapes' own edges, without the 0.5-px stroke). */
export type Box = readonly [number, number, number, number];

export interface Badge {
  readonly parts: readonly Shape[];
  /** What the badge cuts out of a device beneath it. */
  readonly cut: Polygon;
}

const GAP = 1;

/** A USB-C plug: a pill outline with a slot along its middle. */
export function wiredBadge([x0, y0, x1, y1]: Box, slot?: Box): Badge {
  const h = y1 - y0;
  const r = h / 2;
  const t = 0.22 * h;
  const s = 0.346 * h;
  const [sx0, sy0, sx1, sy1] = slot ?? [x0 + s, y0 + s, x1 - s, y1 - s];
  return {
    parts: [
      minus(sampledRbox(x0, y0, x1, y1, r), sampledRbox(x0 + t, y0 + t, x1 - t, y1 - t, r - t)),
      sampledRbox(sx0, sy0, sx1, sy1, (sy1 - sy0) / 2),
    ],
    cut: sampledRbox(x0 - GAP, y0 - GAP, x1 + GAP, y1 + GAP, r + GAP),
  };
}

/** Two arcs over a dot, bulging upward, filling the box. */
export function wirelessBadge([x0, y0, x1, y1]: Box): Badge {
  const h = y1 - y0;
  const cx = (x0 + x1) / 2;
  const dot = 0.14 * h;
  const cy = y1 - dot;
  const band = 0.168 * h;
  const outer = cy - y0 - band / 2;
  const inner = outer * 0.55;
  const half = (Math.asin(Math.min(1, ((x1 - x0) / 2 - band / 2) / outer)) * 180) / Math.PI;
  const arcs = (w: number) => [outer, inner].map((r) => sampledArcBand(cx, cy, r, w, 270 - half, 270 + half));
  return {
    parts: [union(sampledCircle(cx, cy, dot), ...arcs(band))],
    cut: hull(sampledCircle(cx, cy, dot + GAP), ...arcs(band + 2 * GAP)),
  };
}

/** The Bluetooth rune, drawn as bars with round ends, filling the box. */
export function bluetoothBadge([x0, y0, x1, y1]: Box): Badge {
  const w = 0.15 * (x1 - x0);
  const a = x0 + w / 2;
  const b = x1 - w / 2;
  const top = y0 + w / 2;
  const bottom = y1 - w / 2;
  const h = bottom - top;
  const m = (a + b) / 2;
  const line: Pt[] = [[a, top + 0.29 * h], [b, top + 0.72 * h], [m, bottom], [m, top], [b, top + 0.28 * h], [a, top + 0.71 * h]];
  const bars = (width: number) => line.slice(1).map((q, i) => sampledCapsule(line[i], q, width));
  return { parts: [union(...bars(w))], cut: hull(...bars(w + 2 * GAP)) };
}

// ---- devices -------------------------------------------------------------------------

export interface Device {
  /** The outline, cut back around a badge. */
  readonly outline: Shape;
  /** Inner parts that a badge leaves alone (the mouse wheel). */
  readonly details: readonly Shape[];
  /** Keys: left out under a badge, wide ones shortened. */
  readonly keys: readonly Box[];
}

export function mouse(): Device {
  const ring = minus(sampledRbox(14.3, 10.6, 33.8, 37.4, 9.75), sampledRbox(16.8, 13.1, 31.3, 34.9, 7.25));
  const split = sampledRbox(23.3, 12.9, 24.8, 17.1, 0);
  const housing = minus(sampledRbox(21, 16.9, 27, 25.2, 3), sampledRbox(22.4, 18.3, 25.6, 23.8, 1.6));
  return { outline: ring, details: [union(split, housing), sampledRbox(23.4, 19.2, 24.6, 22.9, 0.6)], keys: [] };
}

export function keyboard(): Device {
  const ring = minus(sampledRbox(7.15, 13.95, 40.85, 34.05, 3), sampledRbox(9.15, 15.95, 38.85, 32.05, 1));
  const x0 = 10.95;
  const x1 = 37.05;
  const k = 3.5;
  const gap = (x1 - x0 - 6 * k) / 5;
  const wide = (x1 - x0 - 3 * k - 4 * gap) / 2;
  const row = (y: number, widths: number[]): Box[] => {
    let x = x0;
    return widths.map((w) => {
      const box: Box = [x, y, x + w, y + k];
      x += w + gap;
      return box;
    });
  };
  const keys = [
    ...row(17.75, [k, k, k, k, k, k]),
    ...row(22.25, [wide, k, k, k, wide]),
    ...row(26.75, [wide, x1 - x0 - wide - gap]),
  ];
  return { outline: ring, details: [], keys };
}

export function headset(dx: number, dy: number): Device {
  const cx = 20.5 + dx;
  const cy = 24.5 + dy;
  const band = minus(sampledCircle(cx, cy, 10.75), sampledCircle(cx, cy, 8.55), sampledRbox(cx - 12, cy, cx + 12, cy + 12, 0));
  const ends = [sampledRbox(cx - 10.75, cy - 0.5, cx - 8.55, cy + 2, 0), sampledRbox(cx + 8.55, cy - 0.5, cx + 10.75, cy + 2, 0)];
  const cups = [cx - 10.75, cx + 5.25].map((x) =>
    minus(sampledRbox(x, cy + 0.5, x + 5.5, cy + 10.75, 2), sampledRbox(x + 1.75, cy + 3.5, x + 3.75, cy + 8, 1)),
  );
  return { outline: union(band, ...ends, ...cups), details: [], keys: [] };
}

const KEY_RADIUS = 0.6;
const key = ([x0, y0, x1, y1]: Box) => sampledRbox(x0, y0, x1, y1, KEY_RADIUS);
const overlaps = (a: Shape, b: Shape) => area(minus(a, b)) < area(a) - 1e-3;

/** A key that the badge would cover is left out; a wide one is shortened from the right instead. */
function keyUnder(box: Box, cut: Polygon): Box | undefined {
  if (!overlaps(key(box), cut)) return box;
  const [x0, y0, x1, y1] = box;
  if (x1 - x0 <= 4) return undefined;
  let lo = x0;
  let hi = x1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (overlaps(key([x0, y0, mid, y1]), cut)) hi = mid;
    else lo = mid;
  }
  return lo - x0 >= 3.5 ? [x0, y0, lo, y1] : undefined;
}

/** Path data of each part of one device link picture. */
export function deviceLink(device: Device, badge: Badge): string[] {
  const outline = minus(device.outline, badge.cut);
  const keys = device.keys.map((b) => keyUnder(b, badge.cut)).filter((b): b is Box => b !== undefined);
  const paths = [outline, ...device.details, ...badge.parts].map(polygonPath);
  if (keys.length > 0) paths.splice(1, 0, polygonPath(union(...keys.map(key))));
  return paths;
}
