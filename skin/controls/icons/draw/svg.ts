// Writes component templates in the design tool's export form: one root, one complete
// state drawing per state with its variant group and its own defs, ids beyond ASCII
// as one numeric reference per UTF-8 byte, definitions as __id__<n>.
import { fmt, mapPath, type AxisMap } from "./geometry";

export type AttrValue = string | number | undefined;

export interface El {
  readonly tag: string;
  readonly attrs: ReadonlyArray<readonly [string, string]>;
  readonly children: readonly El[];
  /** The text of a `tspan`. */
  readonly text?: string;
}

/** An element; attributes keep the order given, undefined ones are left out. */
export function el(tag: string, attrs: Record<string, AttrValue> = {}, children: readonly El[] = []): El {
  const list: [string, string][] = [];
  for (const [k, v] of Object.entries(attrs)) if (v !== undefined) list.push([k, typeof v === "number" ? fmt(v) : v]);
  return { tag, attrs: list, children };
}

export const g = (id: string | undefined, children: readonly El[], attrs: Record<string, AttrValue> = {}) => el("g", { id, ...attrs }, children);

/** A filled path ("Vector" layer unless named). */
export const fillPath = (d: string, fill: string, attrs: Record<string, AttrValue> = {}) =>
  el("path", { id: "Vector", d, fill, ...attrs });

/** A filled path with the even-odd rule: its inner subpaths are openings. */
export const evenOdd = (d: string, fill: string, attrs: Record<string, AttrValue> = {}) =>
  el("path", { id: "Vector", "fill-rule": "evenodd", "clip-rule": "evenodd", d, fill, ...attrs });

export const strokePath = (d: string, stroke: string, width: number, attrs: Record<string, AttrValue> = {}) =>
  el("path", { id: "Vector", d, stroke, "stroke-width": width, ...attrs });

export interface TextSpec {
  readonly id: string;
  readonly fill: string;
  readonly size: number;
  readonly family: string;
  readonly weight: number;
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/** A one-line text: colour, font and the left end of the sample's baseline. */
export function text(t: TextSpec): El {
  const span: El = { tag: "tspan", attrs: [["x", fmt(t.x)], ["y", fmt(t.y)]], children: [], text: t.text };
  return el(
    "text",
    {
      id: t.id,
      fill: t.fill,
      "xml:space": "preserve",
      style: "white-space: pre",
      "font-size": t.size,
      "font-family": t.family,
      "font-weight": t.weight,
      "letter-spacing": "0em",
    },
    [span],
  );
}

/** Moves (or mirrors) drawn elements: path data, circle centres, rect corners, text lines. */
export function moveEls(els: readonly El[], m: AxisMap): El[] {
  const x = (v: string) => fmt((m.sx ?? 1) * Number(v) + (m.dx ?? 0));
  const y = (v: string) => fmt((m.sy ?? 1) * Number(v) + (m.dy ?? 0));
  return els.map((e) => ({
    ...e,
    attrs: e.attrs.map(([k, v]): readonly [string, string] => {
      if (k === "d") return [k, mapPath(v, m)];
      if ((k === "x" && e.tag !== "rect") || k === "cx" || k === "x1" || k === "x2") return [k, x(v)];
      if ((k === "y" && e.tag !== "rect") || k === "cy" || k === "y1" || k === "y2") return [k, y(v)];
      if (e.tag === "rect" && (k === "x" || k === "y")) {
        if ((k === "x" ? m.sx : m.sy) === -1) throw new Error("a rect cannot be mirrored");
        return [k, k === "x" ? x(v) : y(v)];
      }
      return [k, v];
    }),
    children: moveEls(e.children, m),
  }));
}

// ---- template text ----------------------------------------------------------------

/** One state drawing: its top group's children (the variant group is added) and options. */
export interface StateSpec {
  readonly id: string;
  /** The children of the variant group. */
  readonly content: (defs: Defs) => readonly El[];
  /** The variant group's id; "Property 1=<state>" when not given. */
  readonly group?: string;
  /** Attributes of the variant group (a clip path …), made with the drawing's defs. */
  readonly groupAttrs?: (defs: Defs) => Record<string, AttrValue>;
  readonly width?: number;
  readonly height?: number;
}

/** The definitions of one state drawing; numbers run on through the whole template. */
export class Defs {
  readonly list: El[] = [];
  constructor(private readonly next: () => number) {}

  /** A clip path of one rect; returns the `url(...)` reference. */
  clip(width: number, height: number, x = 0, y = 0): string {
    const id = `__id__${this.next()}`;
    this.list.push(el("clipPath", { id }, [el("rect", { x: x || undefined, y: y || undefined, width, height, fill: "white" })]));
    return `url(#${id})`;
  }
}

export interface TemplateSpec {
  readonly width: number;
  readonly height: number;
  readonly states: readonly StateSpec[];
  /** The number of the first definition id. */
  readonly firstDef?: number;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** Writes an SVG template: root, state drawings separated by a blank line. */
export function svgTemplate(spec: TemplateSpec): string {
  let n = spec.firstDef ?? 0;
  const layers = new Map<string, number>();
  const drawings = spec.states.map((s) => {
    const defs = new Defs(() => n++);
    const group = g(s.group ?? `Property 1=${s.id}`, s.content(defs), s.groupAttrs?.(defs) ?? {});
    const children = defs.list.length > 0 ? [group, el("defs", {}, defs.list)] : [group];
    const drawing = el(
      "svg",
      { width: s.width ?? spec.width, height: s.height ?? spec.height, fill: "none", xmlns: SVG_NS, overflow: "visible", id: s.id },
      children,
    );
    return write(drawing, layers, true);
  });
  return `<svg width="${fmt(spec.width)}" height="${fmt(spec.height)}" overflow="visible">${drawings.join("\n\n")}\n</svg>\n`;
}

/** Design layers get the tool's counter ("Vector", "Vector_2" …) across the template; hooks keep their ids. */
function layerId(id: string, layers: Map<string, number>): string {
  if (/^[#@$]|^__id__\d+$|=/.test(id)) return id;
  const seen = (layers.get(id) ?? 0) + 1;
  layers.set(id, seen);
  return seen === 1 ? id : `${id}_${seen}`;
}

/** Ids beyond ASCII: one decimal numeric reference per UTF-8 byte. */
export function encodeId(id: string): string {
  let out = "";
  for (const ch of id) {
    const code = ch.codePointAt(0)!;
    if (code < 128) out += ch;
    else for (const b of new TextEncoder().encode(ch)) out += `&#${b};`;
  }
  return out;
}

const escapeText = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function write(e: El, layers: Map<string, number>, isState = false): string {
  const attrs = e.attrs
    .map(([k, v]) => {
      if (k === "id") return ` id="${isState ? v : encodeId(layerId(v, layers))}"`;
      if (v.includes('"')) throw new Error(`attribute ${k} holds a quote`);
      return ` ${k}="${v}"`;
    })
    .join("");
  if (e.text !== undefined) return `<${e.tag}${attrs}>${escapeText(e.text)}</${e.tag}>`;
  if (e.children.length === 0) return `<${e.tag}${attrs}/>`;
  const inline = e.tag === "text";
  const inner = e.children.map((c) => write(c, layers)).join(inline ? "" : "\n");
  return inline ? `<${e.tag}${attrs}>${inner}</${e.tag}>` : `<${e.tag}${attrs}>\n${inner}\n</${e.tag}>`;
}
