// Writes component templates in the form the design tool exports them: one root svg
// whose children are complete state drawings, each with its own defs. The template
// generators of the key, cell and travel families build their texts with these helpers;
// the texts are committed as .svg/.html files and never built at run time.

export type Attrs = Readonly<Record<string, string | number | undefined>>;

export const SVG_NS = "http://www.w3.org/2000/svg";

// Elements written as empty-element tags; every other element gets a closing tag.
const EMPTY = new Set(["stop", "feFlood", "feColorMatrix", "feOffset", "feGaussianBlur", "feBlend", "feMorphology", "feComposite"]);

/** A number as the export writes it: at most five decimals, no trailing zeros. */
export function num(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const r = Math.round(n * 1e5) / 1e5;
  return String(Object.is(r, -0) ? 0 : r);
}

/** An id as stored: every non-ASCII character as one decimal reference per UTF-8 byte. */
export function encodeId(id: string): string {
  let out = "";
  for (const ch of id) {
    if (ch.charCodeAt(0) < 128) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += `&#${b};`;
  }
  return out;
}

function attrText(attrs: Attrs): string {
  let out = "";
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    const v = typeof value === "number" ? num(value) : name === "id" ? encodeId(value) : value;
    if (/["<>]/.test(v)) throw new Error(`attribute ${name} holds markup characters: ${v}`);
    out += ` ${name}="${v}"`;
  }
  return out;
}

/** One element on its own line(s); children each on their own line. */
export function el(tag: string, attrs: Attrs, ...children: string[]): string {
  const open = `<${tag}${attrText(attrs)}`;
  if (EMPTY.has(tag)) {
    if (children.length > 0) throw new Error(`<${tag}> takes no children`);
    return `${open}/>`;
  }
  if (children.length === 0) return `${open}></${tag}>`;
  return `${open}>\n${children.join("\n")}\n</${tag}>`;
}

/** The design's text styles: family, size and weight. */
export interface Font {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
}

export const REGULAR = (size: number): Font => ({ family: "Source Han Sans SC-Regular", size, weight: 400 });
export const MEDIUM = (size: number): Font => ({ family: "Source Han Sans SC-Medium", size, weight: 500 });

/** One line of a text: its sample and the left end of its baseline. */
export interface Line {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

/**
 * A text element with one tspan per line. Lines but the last end in a line break, as
 * the export writes two-line labels; nothing stands between the tspans (the text keeps
 * its white space as written).
 */
export function text(id: string | undefined, fill: string, font: Font, lines: readonly Line[], extra: Attrs = {}): string {
  for (const line of lines) if (/[<&]/.test(line.text)) throw new Error(`sample text holds markup characters: ${line.text}`);
  const attrs: Attrs = {
    id,
    fill,
    "xml:space": "preserve",
    style: "white-space: pre",
    "font-family": font.family,
    "font-size": font.size,
    "font-weight": font.weight,
    "letter-spacing": "0em",
    ...extra,
  };
  const spans = lines.map((l, i) => `<tspan x="${num(l.x)}" y="${num(l.y)}">${l.text}${i < lines.length - 1 ? "\n" : ""}</tspan>`);
  return `<text${attrText(attrs)}>${spans.join("")}</text>`;
}

/** Hands out the definition ids of one template, each number once. */
export class DefIds {
  private n: number;
  constructor(first = 4) {
    this.n = first;
  }
  next(): string {
    return `__id__${this.n++}`;
  }
}

export const url = (id: string): string => `url(#${id})`;

/** A clip path holding one rectangle, as the export writes frame clips. */
export function clipRect(id: string, width: number, height: number, x = 0, y = 0): string {
  const transform = x !== 0 || y !== 0 ? `translate(${num(x)} ${num(y)})` : undefined;
  return el("clipPath", { id }, el("rect", { width, height, fill: "white", transform }));
}

/** A linear gradient in user space between two colours. */
export function gradient(id: string, from: readonly [number, number], to: readonly [number, number], colours: readonly [string, string]): string {
  return el(
    "linearGradient",
    { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1], gradientUnits: "userSpaceOnUse" },
    el("stop", { "stop-color": colours[0] }),
    el("stop", { offset: 1, "stop-color": colours[1] }),
  );
}

export interface Drawing {
  readonly state: string;
  /** The drawing's own size where it differs from the root's. */
  readonly width?: number;
  readonly height?: number;
  /** The one top group: the variant group or the cell hook group. */
  readonly top: string;
  /** The definitions that the drawing references, written in its own defs after the top group. */
  readonly defs?: readonly string[];
}

/** An SVG template: the root and its state drawings, a blank line between them. */
export function svgTemplate(width: number, height: number, drawings: readonly Drawing[]): string {
  const states = drawings.map((d) => {
    const body = [d.top];
    if (d.defs && d.defs.length > 0) body.push(el("defs", {}, ...d.defs));
    const w = num(d.width ?? width);
    const h = num(d.height ?? height);
    return `<svg width="${w}" height="${h}" fill="none" xmlns="${SVG_NS}" overflow="visible" id="${d.state}">\n${body.join("\n")}\n</svg>`;
  });
  return `<svg width="${num(width)}" height="${num(height)}" overflow="visible">${states.join("\n\n")}\n</svg>\n`;
}

/** A path of absolute commands written from numbers ("M", x, y, "L", x, y ...). */
export function pathData(...parts: readonly (string | number)[]): string {
  let out = "";
  for (const p of parts) {
    if (typeof p === "string") out += p;
    else out += (out === "" || /[A-Za-z]$/.test(out) ? "" : " ") + num(p);
  }
  return out;
}

/** As `pathData`, with every point moved by (dx, dy); arcs keep their radii and flags. */
export function pathDataAt(dx: number, dy: number, ...parts: readonly (string | number)[]): string {
  const out: (string | number)[] = [];
  let cmd = "";
  let i = 0;
  for (const part of parts) {
    if (typeof part === "string") {
      cmd = part;
      i = 0;
      out.push(part);
      continue;
    }
    const axis = cmd === "H" ? 0 : cmd === "V" ? 1 : cmd === "A" ? (i % 7 === 5 ? 0 : i % 7 === 6 ? 1 : -1) : i % 2;
    out.push(axis === 0 ? part + dx : axis === 1 ? part + dy : part);
    i += 1;
  }
  return pathData(...out);
}

/** A rectangle with only some corners rounded (radius r), as a path. */
export function roundedRectPath(x: number, y: number, w: number, h: number, r: { tl?: number; tr?: number; br?: number; bl?: number }): string {
  const k = 0.447715; // 1 - the cubic's circle constant
  const tl = r.tl ?? 0;
  const tr = r.tr ?? 0;
  const br = r.br ?? 0;
  const bl = r.bl ?? 0;
  const parts: (string | number)[] = ["M", x, y + tl];
  if (tl) parts.push("C", x, y + tl * k, x + tl * k, y, x + tl, y);
  if (w > tl + tr) parts.push("H", x + w - tr);
  if (tr) parts.push("C", x + w - tr * k, y, x + w, y + tr * k, x + w, y + tr);
  if (h > tr + br) parts.push("V", y + h - br);
  if (br) parts.push("C", x + w, y + h - br * k, x + w - br * k, y + h, x + w - br, y + h);
  if (w > bl + br) parts.push("H", x + bl);
  if (bl) parts.push("C", x + bl * k, y + h, x, y + h - bl * k, x, y + h - bl);
  if (h > tl + bl) parts.push("V", y + tl);
  parts.push("Z");
  return pathData(...parts);
}

type Point = readonly [number, number];

function softCorners(pts: readonly Point[], cut: number): { d: string; box: [number, number, number, number] } {
  const towards = (p: Point, q: Point): Point => {
    const d = Math.hypot(q[0] - p[0], q[1] - p[1]);
    return [p[0] + ((q[0] - p[0]) * cut) / d, p[1] + ((q[1] - p[1]) * cut) / d];
  };
  const parts: (string | number)[] = [];
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
  const grow = (x: number, y: number) => {
    box[0] = Math.min(box[0], x);
    box[1] = Math.min(box[1], y);
    box[2] = Math.max(box[2], x);
    box[3] = Math.max(box[3], y);
  };
  pts.forEach((p, i) => {
    const a = towards(p, pts[(i + pts.length - 1) % pts.length]);
    const b = towards(p, pts[(i + 1) % pts.length]);
    parts.push(i === 0 ? "M" : "L", a[0], a[1], "Q", p[0], p[1], b[0], b[1]);
    for (let t = 0; t <= 1; t += 1 / 64) {
      const u = 1 - t;
      grow(u * u * a[0] + 2 * u * t * p[0] + t * t * b[0], u * u * a[1] + 2 * u * t * p[1] + t * t * b[1]);
    }
  });
  parts.push("Z");
  return { d: pathData(...parts), box };
}

/**
 * A filled triangle with softened corners (each corner cut `cut` px back along its
 * edges and joined by a curve), whose drawn extent is the box x0..x1, y0..y1. The
 * corners are given as fractions of that box.
 */
export function softTriangleInBox(corners: readonly Point[], box: readonly [number, number, number, number], cut: number): string {
  const [x0, y0, x1, y1] = box;
  let [ax, ay, bx, by] = box; // the corners' box, grown until the softened shape fills `box`
  let shape = softCorners([], cut);
  for (let i = 0; i < 8; i++) {
    const pts = corners.map(([fx, fy]) => [ax + fx * (bx - ax), ay + fy * (by - ay)] as const);
    shape = softCorners(pts, cut);
    const [sx0, sy0, sx1, sy1] = shape.box;
    ax -= sx0 - x0;
    ay -= sy0 - y0;
    bx += x1 - sx1;
    by += y1 - sy1;
  }
  return shape.d;
}
