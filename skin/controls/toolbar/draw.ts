// Drawing helpers of the template generators (toolbar icon buttons, the loading
// illustration): shapes as polygons combined with polygon-clipping, written out as
// path data, and the SVG text of a template in the form the design tool exports it.
// Generators run in tests only; the templates are committed as text.
import polygonClipping, { type MultiPolygon, type Polygon, type Ring } from "polygon-clipping";

export type Point = readonly [number, number];
export type Shape = MultiPolygon;

/** Largest distance between an arc and the chord that stands for it, in pixels. */
const TOLERANCE = 0.02;

function arcSteps(r: number, sweep: number): number {
  const step = r > TOLERANCE ? 2 * Math.acos(1 - TOLERANCE / r) : Math.PI / 2;
  return Math.max(2, Math.ceil(Math.abs(sweep) / step));
}

/** Points on an arc about (cx, cy) from angle a0 to a1 (radians, y downward), both ends included. */
export function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number): [number, number][] {
  const n = arcSteps(r, a1 - a0);
  const out: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

const closed = (points: [number, number][]): Ring => [...points, points[0]];

export function polygon(points: readonly Point[]): Shape {
  const out: [number, number][] = [];
  for (const [x, y] of points) {
    const last = out.at(-1);
    if (!last || Math.hypot(last[0] - x, last[1] - y) > 1e-9) out.push([x, y]);
  }
  const first = out[0];
  const last = out.at(-1)!;
  if (out.length > 1 && Math.hypot(last[0] - first[0], last[1] - first[1]) <= 1e-9) out.pop();
  return [[closed(out)]];
}

export function circle(cx: number, cy: number, r: number): Shape {
  return [[closed(arcPoints(cx, cy, r, 0, 2 * Math.PI).slice(0, -1))]];
}

/** A rectangle with corners of radius r (or one radius per corner: top-left, top-right, bottom-right, bottom-left). */
export function roundedRect(x: number, y: number, w: number, h: number, r: number | readonly [number, number, number, number]): Shape {
  const [tl, tr, br, bl] = typeof r === "number" ? [r, r, r, r] : r;
  const corner = (cx: number, cy: number, rad: number, a0: number): [number, number][] =>
    rad > 0 ? arcPoints(cx, cy, rad, a0, a0 + Math.PI / 2) : [[cx, cy]];
  return [
    [
      closed([
        ...corner(x + w - tr, y + tr, tr, -Math.PI / 2),
        ...corner(x + w - br, y + h - br, br, 0),
        ...corner(x + bl, y + h - bl, bl, Math.PI / 2),
        ...corner(x + tl, y + tl, tl, Math.PI),
      ]),
    ],
  ];
}

/** A straight stroke of the given width from a to b with round ends. */
export function capsule(a: Point, b: Point, width: number): Shape {
  const r = width / 2;
  const angle = Math.atan2(b[1] - a[1], b[0] - a[0]);
  return [[closed([...arcPoints(b[0], b[1], r, angle - Math.PI / 2, angle + Math.PI / 2), ...arcPoints(a[0], a[1], r, angle + Math.PI / 2, angle + (3 * Math.PI) / 2)])]];
}

/** A stroke along a polyline with round ends and joins. */
export function stroke(points: readonly Point[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) parts.push(capsule(points[i - 1], points[i], width));
  return union(...parts);
}

/** A stroke along an arc about (cx, cy) of centre-line radius r, with flat ends. */
export function arcBand(cx: number, cy: number, r: number, width: number, a0: number, a1: number): Shape {
  const outer = arcPoints(cx, cy, r + width / 2, a0, a1);
  const inner = arcPoints(cx, cy, r - width / 2, a1, a0);
  return [[closed([...outer, ...inner])]];
}

export function union(...shapes: Shape[]): Shape {
  const [first, ...rest] = shapes;
  return polygonClipping.union(first, ...rest);
}

export function difference(shape: Shape, ...cut: Shape[]): Shape {
  return polygonClipping.difference(shape, ...cut);
}

/** A number as the export writes it: at most `digits` decimals, no trailing zeros. */
export function num(n: number, digits = 5): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const f = 10 ** digits;
  const r = Math.round(n * f) / f;
  return String(Object.is(r, -0) ? 0 : r);
}

/** Path data of a shape: one closed subpath per ring, absolute coordinates, two decimals. */
export function pathData(shape: Shape): string {
  let d = "";
  for (const poly of shape as Polygon[]) {
    for (const ring of poly) {
      const pts = ring.slice(0, -1).map(([x, y]) => `${num(x, 2)} ${num(y, 2)}`);
      d += `M${pts[0]}L${pts.slice(1).join("L")}Z`;
    }
  }
  return d;
}

/** The box that holds a shape. */
export function bounds(shape: Shape): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const poly of shape) for (const ring of poly) for (const [x, y] of ring) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0, y0, x1, y1 };
}

// ---- template text ---------------------------------------------------------------

export type Attrs = Readonly<Record<string, string | number | undefined>>;

const EMPTY = new Set(["stop", "feFlood", "feColorMatrix", "feOffset", "feGaussianBlur", "feBlend"]);

/** An id as stored: every non-ASCII character as one decimal reference per UTF-8 byte. */
export function storedId(id: string): string {
  let out = "";
  for (const ch of id) {
    if (ch.charCodeAt(0) < 128) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += `&#${b};`;
  }
  return out;
}

/** One element; attributes in the order given, numbers as the export writes them. */
export function el(tag: string, attrs: Attrs, ...children: string[]): string {
  let open = `<${tag}`;
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    // State ids (on the state drawings, the only nested svg elements with an id) stay plain.
    const v = typeof value === "number" ? num(value) : name === "id" && tag !== "svg" ? storedId(value) : value;
    if (/["<>&]/.test(v.replace(/&#\d+;/g, ""))) throw new Error(`attribute ${name} holds markup characters: ${v}`);
    open += ` ${name}="${v}"`;
  }
  if (EMPTY.has(tag)) {
    if (children.length > 0) throw new Error(`<${tag}> takes no children`);
    return `${open}/>`;
  }
  if (children.length === 0) return `${open}/>`;
  return `${open}>\n${children.join("\n")}\n</${tag}>`;
}

export const url = (id: string): string => `url(#${id})`;

/** Hands out the definition ids of one template, each number once. */
export class DefIds {
  constructor(private n = 4) {}
  next(): string {
    return `__id__${this.n++}`;
  }
}

export interface GradientStop {
  readonly offset: number;
  readonly colour: string;
  readonly opacity?: number;
}

/** A linear gradient laid out in user space. */
export function linearGradient(id: string, from: Point, to: Point, stops: readonly GradientStop[]): string {
  return el(
    "linearGradient",
    { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1], gradientUnits: "userSpaceOnUse" },
    ...stops.map((s) => el("stop", { offset: s.offset === 0 ? undefined : s.offset, "stop-color": s.colour, "stop-opacity": s.opacity })),
  );
}

/** The accent gradient from teal to blue-violet. */
export const ACCENT: readonly GradientStop[] = [
  { offset: 0, colour: "#74EBD5" },
  { offset: 1, colour: "#9FACE6" },
];

export interface StateDrawing {
  readonly id: string;
  /** The top group: its id and what it holds. */
  readonly group: { readonly id: string; readonly attrs?: Attrs; readonly children: readonly string[] };
  /** The drawing's own definitions, written in its `defs` after the top group. */
  readonly defs?: readonly string[];
}

/** A template: a root of the component's size whose children are complete state drawings. */
export function svgTemplate(width: number, height: number, drawings: readonly StateDrawing[]): string {
  const states = drawings.map((d) => {
    const parts = [el("g", { id: d.group.id, ...d.group.attrs }, ...d.group.children)];
    if (d.defs && d.defs.length > 0) parts.push(el("defs", {}, ...d.defs));
    return el("svg", { width, height, fill: "none", xmlns: "http://www.w3.org/2000/svg", overflow: "visible", id: d.id }, ...parts);
  });
  return `<svg width="${num(width)}" height="${num(height)}" overflow="visible">\n${states.join("\n\n")}\n</svg>\n`;
}
