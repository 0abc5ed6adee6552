// DOM work shared by control instances and keyboard pictures: cloning a state
// drawing with instance-unique definition ids, and writing hook values.
import { SVG_NS, type RefSite, type StateDrawing } from "./template";

/** One state drawing cloned for an instance, with its hooks. */
export interface Copy {
  readonly state: string;
  readonly element: Element;
  readonly hooks: ReadonlyMap<string, Element>;
  /** Definitions by their new, instance-unique id. */
  readonly defs: ReadonlyMap<string, Element>;
}

let serial = 0;

/** A prefix that no other instance on the page uses. */
export function uniquePrefix(): string {
  serial += 1;
  return `sk${serial.toString(36)}`;
}

const URL_REF = /url\(\s*(['"]?)#([^'")]*?)\1\s*\)/gi;

function renameReferences(name: string, value: string, prefix: string): string {
  if (name === "href") return value.startsWith("#") ? `#${prefix}${value.slice(1)}` : value;
  return value.replace(URL_REF, (_m, _q, id: string) => `url(#${prefix}${id})`);
}

/** Where a master's definitions, references and hooks stand: 0 the drawing, 1.. its descendants in document order. */
interface Positions {
  readonly defs: readonly number[];
  readonly refs: readonly { at: number; ns: string | null; name: string }[];
  readonly hooks: readonly (readonly [number, string])[];
}
const positions = new WeakMap<StateDrawing, Positions>();

function positionsOf(drawing: StateDrawing): Positions {
  let p = positions.get(drawing);
  if (p) return p;
  const at = new Map<Element, number>([[drawing.element, 0]]);
  let n = 0;
  for (const el of drawing.element.querySelectorAll("*")) at.set(el, ++n);
  p = {
    defs: drawing.defElements.map((el) => at.get(el)!),
    refs: drawing.refs.map((r) => ({ at: at.get(r.element)!, ns: r.ns, name: r.name })),
    hooks: [...drawing.hooks].map(([id, el]) => [at.get(el)!, id] as const),
  };
  positions.set(drawing, p);
  return p;
}

/** Clones a master state drawing and gives each of its definitions an id under `prefix`. */
export function cloneDrawing(doc: Document, drawing: StateDrawing, prefix: string): Copy {
  const p = positionsOf(drawing);
  const element = doc.importNode(drawing.element, true);
  const all = element.querySelectorAll("*");
  const node = (at: number): Element => (at === 0 ? element : all[at - 1]);
  return renamed(
    element,
    drawing.id,
    p.defs.map(node),
    p.refs.map((r) => ({ element: node(r.at), ns: r.ns, name: r.name })),
    new Map(p.hooks.map(([at, id]) => [id, node(at)])),
    prefix,
  );
}

/** Takes a master state drawing itself as an instance's copy (the template holds it no longer), renamed as a clone would be. */
export function adoptDrawing(doc: Document, drawing: StateDrawing, prefix: string): Copy {
  return renamed(doc.adoptNode(drawing.element), drawing.id, drawing.defElements, drawing.refs, new Map(drawing.hooks), prefix);
}

function renamed(element: Element, state: string, defElements: readonly Element[], refs: readonly RefSite[], hooks: Map<string, Element>, prefix: string): Copy {
  const defs = new Map<string, Element>();
  for (const el of defElements) {
    el.id = prefix + el.id;
    defs.set(el.id, el);
  }
  for (const site of refs) {
    const attr = site.element.getAttributeNodeNS(site.ns, site.name);
    if (attr) attr.value = renameReferences(site.name, attr.value, prefix);
  }
  return { state, element, hooks, defs };
}

const DEFINITIONS = new Set(["defs", "clipPath", "mask", "filter", "linearGradient", "radialGradient", "pattern", "marker", "symbol"]);
const SHAPES = new Set(["rect", "circle", "ellipse", "path", "line", "polygon", "polyline", "text", "tspan"]);

/** True for a definition element (defs, clip path, mask, filter, gradient ...). */
export function isDefinition(el: Element): boolean {
  return DEFINITIONS.has(el.localName);
}

/** True when `el` lies inside a definition (clip path, mask, filter ...) below `top`. */
export function inDefinition(el: Element, top: Element): boolean {
  for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
    if (DEFINITIONS.has(e.localName)) return true;
  }
  return false;
}

export function isSvg(el: Element): boolean {
  return el.namespaceURI === SVG_NS;
}

/** The layer name of a design-tool id: the id without its duplicate counter ("虚拟按键_2"). */
export function layerName(id: string): string {
  return id.replace(/_\d+$/, "");
}

// ---- visibility -------------------------------------------------------------

const placeholders = new WeakMap<Element, Comment>();

/** Shows or hides an element by putting a placeholder in its place; styles stay untouched. */
export function setShown(el: Element, shown: boolean): void {
  const mark = placeholders.get(el);
  if (shown) {
    if (mark?.parentNode) mark.replaceWith(el);
  } else if (el.parentNode && !mark?.parentNode) {
    const placeholder = mark ?? el.ownerDocument.createComment(" hidden ");
    placeholders.set(el, placeholder);
    el.replaceWith(placeholder);
  }
}

// ---- texts -------------------------------------------------------------------

/** The element whose text a hook sets: a text itself, the one text inside a group, or an HTML div. */
export function textTarget(hook: Element): Element | undefined {
  if (!isSvg(hook)) return hook;
  if (hook.localName === "text") return hook;
  const texts = [...hook.querySelectorAll("text")].filter((t) => !inDefinition(t, hook));
  return texts.length === 1 ? texts[0] : undefined;
}

/**
 * Writes lines into a text target as plain text nodes. Line i goes to the i-th line
 * (tspan) and keeps its place, font and colour; null or missing lines keep theirs.
 * With `centreX`, every line is centred on that x. Returns the count of lines that
 * had no place.
 */
export function writeLines(target: Element, lines: readonly (string | null | undefined)[], centreX?: number): number {
  if (!isSvg(target)) {
    putText(target, lines.filter((l) => l != null).join("\n"));
    return 0;
  }
  const spans = [...target.children].filter((c) => c.localName === "tspan");
  if (spans.length === 0) {
    const line = lines[0];
    if (line != null) putText(target, line);
    return Math.max(0, lines.length - 1);
  }
  spans.forEach((span, i) => {
    const line = lines[i];
    if (line != null) putText(span, line);
    if (centreX !== undefined) putAttribute(span, "x", String(centreX));
  });
  if (centreX !== undefined) putAttribute(target, "text-anchor", "middle");
  return Math.max(0, lines.length - spans.length);
}

// A text or attribute that already holds its value is not written again: an unchanged write still
// replaces nodes, so the page restyles, lays out and paints what did not change.

/** Sets an element's text unless it holds just that text already. */
function putText(el: Element, text: string): void {
  const only = el.firstChild;
  if (text === "" ? only === null : only !== null && only === el.lastChild && only.nodeType === 3 && (only as Text).data === text) return;
  el.textContent = text;
}

/** Sets an attribute unless it holds that value already (a write of the same value is still a change to the page). */
function putAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/**
 * Puts a text target back as a snapshot took it down; `over`: the lines and centring about to be
 * written over it, which need not be put back first. Only what differs is written.
 */
export type TextRestore = (over?: { readonly lines: readonly (string | null | undefined)[]; readonly centred: boolean }) => void;

/** Takes down what `writeLines` may change in a text target, and answers the function that puts it back. */
export function textSnapshot(target: Element): TextRestore {
  const keep = (el: Element, attr: string) => {
    const value = el.getAttribute(attr);
    return () => (value === null ? el.removeAttribute(attr) : putAttribute(el, attr, value));
  };
  const spans = isSvg(target) ? [...target.children].filter((c) => c.localName === "tspan") : [];
  if (spans.length === 0) {
    const text = target.textContent ?? "";
    const anchor = isSvg(target) ? keep(target, "text-anchor") : () => {};
    // An HTML target takes its written lines whole; an SVG one its first line.
    const covered = (lines: readonly (string | null | undefined)[]) => !isSvg(target) || lines[0] != null;
    return (over) => {
      if (!over || !covered(over.lines)) putText(target, text);
      anchor();
    };
  }
  const saved = spans.map((span) => ({ span, text: span.textContent ?? "", x: keep(span, "x") }));
  const anchor = keep(target, "text-anchor");
  return (over) => {
    saved.forEach((s, i) => {
      if (over?.lines[i] == null) putText(s.span, s.text);
      if (!over?.centred) s.x();
    });
    if (!over?.centred) anchor();
  };
}

export function toLines(text: string | readonly (string | null | undefined)[]): readonly (string | null | undefined)[] {
  if (typeof text === "string") return text.split("\n");
  if (!Array.isArray(text)) throw new TypeError("a text is a string or a list of lines");
  return text;
}

// ---- colours -----------------------------------------------------------------

export type ColourTarget = "fill" | "stroke" | "text";

/**
 * Colours a hook. A shape or text takes the colour itself; a group passes it to the
 * shapes inside it that carry that paint of their own (unfilled outlines stay
 * unfilled). HTML hooks take it as background ("fill"), border ("stroke") or text colour.
 */
export function paint(hook: Element, colour: string, target: ColourTarget): void {
  if (!isSvg(hook)) {
    const style = (hook as HTMLElement).style;
    if (target === "fill") style.background = colour;
    else if (target === "stroke") style.borderColor = colour;
    else style.color = colour;
    return;
  }
  const attr = target === "stroke" ? "stroke" : "fill";
  const own = target === "text" ? hook.localName === "text" : SHAPES.has(hook.localName);
  if (own) {
    hook.setAttribute(attr, colour);
    return;
  }
  for (const el of hook.querySelectorAll(target === "text" ? "text" : "*")) {
    if (inDefinition(el, hook)) continue;
    if (target === "text") el.setAttribute("fill", colour);
    else if (SHAPES.has(el.localName) && el.hasAttribute(attr) && el.getAttribute(attr) !== "none") el.setAttribute(attr, colour);
  }
}

// ---- geometry ----------------------------------------------------------------

/** Geometry of a hook in its state drawing's coordinates; `dx`/`dy` move the whole hook. */
export interface Geometry {
  readonly x?: number;
  readonly y?: number;
  readonly width?: number;
  readonly height?: number;
  readonly rx?: number;
  readonly ry?: number;
  readonly cx?: number;
  readonly cy?: number;
  readonly r?: number;
  readonly x1?: number;
  readonly y1?: number;
  readonly x2?: number;
  readonly y2?: number;
  readonly dx?: number;
  readonly dy?: number;
}

const GEOMETRY_ATTRS = ["x", "y", "width", "height", "rx", "ry", "cx", "cy", "r", "x1", "y1", "x2", "y2"] as const;
const designTransforms = new WeakMap<Element, string | null>();

export function checkGeometry(g: Geometry): void {
  if (typeof g !== "object" || g === null) throw new TypeError("geometry must be an object");
  for (const key of [...GEOMETRY_ATTRS, "dx", "dy"] as const) {
    const v = g[key];
    if (v !== undefined && !Number.isFinite(v)) throw new TypeError(`geometry ${key} must be a finite number, not ${String(v)}`);
  }
}

export function place(hook: Element, g: Geometry): void {
  const moved = g.dx !== undefined || g.dy !== undefined;
  if (!isSvg(hook)) {
    const style = (hook as HTMLElement).style;
    if (g.width !== undefined) style.width = `${g.width}px`;
    if (g.height !== undefined) style.height = `${g.height}px`;
    if (moved) style.transform = `translate(${g.dx ?? 0}px, ${g.dy ?? 0}px)`;
    return;
  }
  for (const key of GEOMETRY_ATTRS) {
    const v = g[key];
    if (v !== undefined) putAttribute(hook, key, String(v));
  }
  if (moved) {
    if (!designTransforms.has(hook)) designTransforms.set(hook, hook.getAttribute("transform"));
    const design = designTransforms.get(hook);
    putAttribute(hook, "transform", `translate(${g.dx ?? 0} ${g.dy ?? 0})${design ? ` ${design}` : ""}`);
  }
}

// ---- geometry read from attributes ------------------------------------------------

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function num(el: Element, attr: string): number {
  const v = Number.parseFloat(el.getAttribute(attr) ?? "");
  return Number.isFinite(v) ? v : 0;
}

/** The translation of a `transform` made of translations only; undefined for any other transform. */
export function translation(el: Element): readonly [number, number] | undefined {
  const t = el.getAttribute("transform");
  if (!t || !t.trim()) return [0, 0];
  let x = 0;
  let y = 0;
  const rest = t.replace(/translate\(\s*([-+.\deE]+)(?:[\s,]+([-+.\deE]+))?\s*\)/g, (_m, a: string, b?: string) => {
    x += Number.parseFloat(a);
    y += b === undefined ? 0 : Number.parseFloat(b);
    return "";
  });
  return rest.trim() ? undefined : [x, y];
}

/** The box of a rect as its attributes and translation place it, grown by half its stroke. */
export function rectBox(el: Element, withStroke: boolean): Box | undefined {
  const t = translation(el);
  if (!t) return undefined;
  const stroke = el.getAttribute("stroke");
  const half = withStroke && stroke && stroke !== "none" ? (el.hasAttribute("stroke-width") ? num(el, "stroke-width") : 1) / 2 : 0;
  return { x: num(el, "x") + t[0] - half, y: num(el, "y") + t[1] - half, width: num(el, "width") + 2 * half, height: num(el, "height") + 2 * half };
}

export function circleOf(el: Element): { cx: number; cy: number; r: number } | undefined {
  const t = translation(el);
  if (!t) return undefined;
  return { cx: num(el, "cx") + t[0], cy: num(el, "cy") + t[1], r: num(el, "r") };
}

export function inBox(b: Box, x: number, y: number): boolean {
  return x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
}
