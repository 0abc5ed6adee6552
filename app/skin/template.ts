// Reading a template text into a parsed template: its state drawings by state id
// and, per drawing, its hooks and definitions. Parsed once, shared by all instances.
import { decodeIdAttributes, IdDecodeError } from "./decode";

export const SVG_NS = "http://www.w3.org/2000/svg";
const HTML_NS = "http://www.w3.org/1999/xhtml";

/** A named template entry of a skin table. */
export interface SkinRecord {
  readonly type: string;
  readonly str: string;
  readonly id?: Readonly<Record<string, unknown>>;
}

export type SkinForm = "svg" | "html";

export class SkinTemplateError extends Error {
  constructor(
    readonly template: string,
    detail: string,
  ) {
    super(`template "${template}": ${detail}`);
    this.name = "SkinTemplateError";
  }
}

/**
 * One state drawing, kept as the master that instances clone. Positions count the
 * drawing element as 0 and its descendants in document order from 1, the same in
 * every clone, so a clone needs no lookups by attribute.
 */
export interface StateDrawing {
  readonly id: string;
  readonly index: number;
  readonly element: Element;
  /** Hooks ("#", "@", "$" ids) by decoded id. */
  readonly hooks: ReadonlyMap<string, Element>;
  /** Definitions (referenced ids and `__id__N`) by id. */
  readonly defs: ReadonlyMap<string, Element>;
  readonly defAt: readonly number[];
  readonly refAt: readonly RefSite[];
  readonly hookAt: readonly (readonly [number, string])[];
}

export interface RefSite {
  readonly at: number;
  readonly ns: string | null;
  readonly name: string;
}

/** Element name of a `data-skin-id` attribute that carries every decoded id. */
export const ID_ATTR = "data-skin-id";
/** Element name of the attribute that carries a state drawing's state id. */
export const STATE_ATTR = "data-skin-state";

const DEF_ID = /^__id__\d+$/;
const URL_REF = /url\(\s*(['"]?)([^'")]*?)\1\s*\)/gi;
// Elements that would give a template behaviour or reach outside it.
const FORBIDDEN = new Set([
  "script", "style", "foreignobject", "iframe", "frame", "frameset", "object", "embed", "applet", "portal", "fencedframe",
  "link", "meta", "base", "image", "img", "picture", "source", "track", "use", "a", "video", "audio", "animate",
  "animatemotion", "animatetransform", "set", "form", "input", "button", "textarea", "select", "template", "slot",
]);
// Attributes that name a resource to load (an href may only point inside the template, "#id").
const LINK_ATTRS = new Set([
  "src", "srcset", "imagesrcset", "srcdoc", "action", "formaction", "background", "poster", "lowsrc", "dynsrc", "longdesc",
  "ping", "codebase", "cite", "data", "manifest", "archive", "classid", "icon", "profile", "usemap", "xml:base",
]);
// CSS that loads a resource, as a CSS parser reads it (after unescaping, in any case).
const LOADING_CSS = ["image-set(", "image(", "cross-fade(", "element(", "src(", "expression(", "@import"];

/** A CSS text as a CSS parser reads its names: comments dropped, escapes undone, lower case. */
function cssText(value: string): string {
  if (!value.includes("\\") && !value.includes("/*")) return value.toLowerCase();
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (c === "/" && value[i + 1] === "*") {
      const end = value.indexOf("*/", i + 2);
      i = end < 0 ? value.length : end + 1;
    } else if (c === "\\") {
      const hex = /^[0-9a-fA-F]{1,6}/.exec(value.slice(i + 1, i + 7));
      if (hex) {
        const code = Number.parseInt(hex[0], 16);
        out += code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : "\ufffd";
        i += hex[0].length;
        if (/[ \t\n\r\f]/.test(value[i + 1] ?? "")) i++;
      } else if (i + 1 < value.length && value[i + 1] !== "\n") {
        out += value[++i];
      }
    } else {
      out += c;
    }
  }
  return out.toLowerCase();
}

export function isHookId(id: string): boolean {
  const c = id.charCodeAt(0);
  return c === 35 || c === 64 || c === 36; // # @ $
}

export class SkinTemplate {
  readonly stateIds: readonly string[];
  readonly hookIds: readonly string[];
  private readonly drawings: ReadonlyMap<string, StateDrawing>;

  constructor(
    readonly name: string,
    readonly form: SkinForm,
    /** The parsed root (svg or div), holding the master state drawings. */
    readonly root: Element,
    drawings: readonly StateDrawing[],
    /** The root's size in pixels (SVG form); undefined for HTML. */
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {
    this.drawings = new Map(drawings.map((d) => [d.id, d]));
    this.stateIds = drawings.map((d) => d.id);
    this.hookIds = [...new Set(drawings.flatMap((d) => [...d.hooks.keys()]))];
  }

  state(id: string): StateDrawing | undefined {
    return this.drawings.get(id);
  }

  hasState(id: string): boolean {
    return this.drawings.has(id);
  }

  hasHook(id: string): boolean {
    for (const d of this.drawings.values()) if (d.hooks.has(id)) return true;
    return false;
  }
}

/** Parses a template text the lenient HTML way (SVG as foreign content) and checks it. */
export function parseTemplate(text: string, name: string, doc: Document): SkinTemplate {
  const fail = (detail: string): never => {
    throw new SkinTemplateError(name, detail);
  };
  if (typeof text !== "string") fail("the template text is not a string");
  let decoded: string;
  try {
    decoded = decodeIdAttributes(text);
  } catch (e) {
    if (e instanceof IdDecodeError) fail(e.message);
    throw e;
  }
  const holder = doc.createElement("template");
  holder.innerHTML = decoded;
  const root = singleRoot(holder.content, fail);
  const form: SkinForm | undefined =
    root.namespaceURI === SVG_NS && root.localName === "svg"
      ? "svg"
      : root.namespaceURI === HTML_NS && root.localName === "div"
        ? "html"
        : undefined;
  if (!form) fail(`the root is <${root.localName}>, not <svg> or <div>`);
  checkElement(root, fail);

  const drawings: StateDrawing[] = [];
  const seen = new Set<string>();
  for (const node of root.childNodes) {
    if (node.nodeType === 3 && !node.textContent!.trim()) continue;
    if (node.nodeType === 8) continue;
    if (node.nodeType !== 1) fail("the root holds text besides its state drawings");
    const el = node as Element;
    const expected = form === "svg" ? "svg" : "div";
    if (el.localName !== expected) fail(`<${el.localName}> at the root is not a state drawing (<${expected}>)`);
    const id = el.getAttribute("id");
    if (!id) fail(`state drawing ${drawings.length + 1} has no id`);
    if (seen.has(id!)) fail(`state "${id}" is drawn twice`);
    seen.add(id!);
    drawings.push(indexDrawing(el, id!, drawings.length, fail));
  }
  if (drawings.length === 0) fail("the root holds no state drawing");
  const size = (attr: string) => {
    const v = root.getAttribute(attr);
    return v === null || form === "html" ? undefined : Number.parseFloat(v);
  };
  return new SkinTemplate(name, form!, root, drawings, size("width"), size("height"));
}

function singleRoot(content: DocumentFragment, fail: (d: string) => never): Element {
  let root: Element | undefined;
  let strayText = false;
  for (const node of content.childNodes) {
    if (node.nodeType === 1) {
      if (root) fail("the text holds more than one root element");
      root = node as Element;
    } else if (node.nodeType === 3 && node.textContent!.trim()) {
      strayText = true;
    }
  }
  if (!root) fail("the text holds no svg or div root");
  if (strayText) fail("the text holds text outside its root element");
  return root!;
}

/**
 * Refuses elements and attributes that would give a template behaviour or reach outside it, and
 * answers the names of the attributes that reference a definition of the template (url(#id), href="#id").
 */
function checkElement(el: Element, fail: (d: string) => never): string[] {
  if (FORBIDDEN.has(el.localName.toLowerCase())) fail(`<${el.localName}> is not allowed in a template`);
  const refs: string[] = [];
  for (const name of el.getAttributeNames()) {
    const n = name.toLowerCase();
    const value = el.getAttribute(name)!;
    if (n.startsWith("on")) fail(`event attribute ${name} is not allowed in a template`);
    if (n.endsWith("href")) {
      if (!value.startsWith("#")) fail(`${name}="${value}" reaches outside the template`);
      refs.push(name);
      continue;
    }
    if (LINK_ATTRS.has(n)) fail(`${name}="${value}" names a resource, which a template may not load`);
    if (referencesDefinitions(name, value, fail)) refs.push(name);
  }
  return refs;
}

/**
 * Checks an attribute value as CSS (any attribute of an SVG element may be read as CSS): no function
 * that loads a resource, and url() only as a plain url(#id); true when it holds such references.
 */
function referencesDefinitions(name: string, value: string, fail: (d: string) => never): boolean {
  if (!value.includes("(") && !value.includes("\\") && !value.includes("@")) return false;
  const css = cssText(value);
  for (const f of LOADING_CSS) if (css.includes(f)) fail(`${name}="${value}" can load a resource, which a template may not`);
  const urls = css.split("url(").length - 1;
  if (urls === 0) return false;
  const plain = [...value.matchAll(URL_REF)];
  if (plain.length !== urls || plain.some((m) => !m[2].startsWith("#"))) fail(`${name}="${value}" reaches outside the template`);
  return true;
}

/** The ids that an attribute value references (url(#id), or #id in an href). */
function referencedIds(attrName: string, value: string): string[] {
  if (attrName.toLowerCase().endsWith("href")) return [value.slice(1)];
  return [...value.matchAll(URL_REF)].map((m) => m[2].slice(1));
}

function indexDrawing(drawing: Element, stateId: string, index: number, fail: (d: string) => never): StateDrawing {
  const nodes = [drawing, ...drawing.querySelectorAll("*")];
  const hooks = new Map<string, Element>();
  const hookAt: [number, string][] = [];
  const idAt = new Map<string, number[]>();
  const refAt: RefSite[] = [];
  const referenced = new Set<string>();

  drawing.removeAttribute("id");
  drawing.setAttribute(STATE_ATTR, stateId);
  for (let at = 0; at < nodes.length; at++) {
    const el = nodes[at];
    for (const name of checkElement(el, fail)) {
      const ids = referencedIds(name, el.getAttribute(name)!);
      if (ids.length === 0) continue;
      const attr = el.getAttributeNode(name)!;
      refAt.push({ at, ns: attr.namespaceURI, name: attr.localName });
      for (const id of ids) referenced.add(id);
    }
    if (at === 0) continue;
    const id = el.getAttribute("id");
    if (id === null) continue;
    el.setAttribute(ID_ATTR, id);
    const list = idAt.get(id);
    if (list) list.push(at);
    else idAt.set(id, [at]);
    if (isHookId(id)) {
      if (hooks.has(id)) fail(`hook "${id}" occurs twice in state "${stateId}"`);
      hooks.set(id, el);
      hookAt.push([at, id]);
    }
  }
  for (const id of referenced) {
    const list = idAt.get(id);
    if (!list) fail(`state "${stateId}" references the definition "${id}", which it does not define`);
    if (list!.length > 1) fail(`state "${stateId}" defines "${id}" more than once`);
  }
  const defs = new Map<string, Element>();
  const defAt: number[] = [];
  for (const [id, list] of idAt) {
    const isDef = referenced.has(id) || DEF_ID.test(id);
    for (const at of list) {
      if (isDef) {
        defAt.push(at);
        defs.set(id, nodes[at]);
      } else {
        nodes[at].removeAttribute("id");
      }
    }
  }
  defAt.sort((a, b) => a - b);
  return { id: stateId, index, element: drawing, hooks, defs, defAt, refAt, hookAt };
}
