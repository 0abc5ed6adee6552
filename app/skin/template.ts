// Reading a template text into a parsed template: its state drawings by state id
// and, per drawing, its hooks and definitions. Parsed once, shared by all instances.
import { decodeId, decodeIdAttributes, IdDecodeError } from "./decode";
import { splitSvgTemplate, type SplitTemplate } from "./split";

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

/** One state drawing, kept as the master that instances clone (or, once, take as it is). */
export interface StateDrawing {
  readonly id: string;
  readonly index: number;
  readonly element: Element;
  /** Hooks ("#", "@", "$" ids) by decoded id. */
  readonly hooks: ReadonlyMap<string, Element>;
  /** Definitions (referenced ids and `__id__N`) by id. */
  readonly defs: ReadonlyMap<string, Element>;
  /** Every element that keeps its id as a definition, in document order. */
  readonly defElements: readonly Element[];
  /** The attributes that reference a definition. */
  readonly refs: readonly RefSite[];
}

export interface RefSite {
  readonly element: Element;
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

/** A state drawing not parsed yet: its text, parsed on first use. */
interface PendingDrawing {
  readonly id: string;
  readonly index: number;
  readonly text: string;
  drawing?: StateDrawing;
  error?: SkinTemplateError;
  /** An instance took the first master as its own; later ones clone a master parsed anew. */
  claimed?: boolean;
}

export class SkinTemplate {
  readonly stateIds: readonly string[];
  private readonly drawings: ReadonlyMap<string, StateDrawing | PendingDrawing>;
  private hooks: readonly string[] | undefined;

  constructor(
    readonly name: string,
    readonly form: SkinForm,
    /** The parsed root (svg or div), holding the master state drawings parsed so far. */
    readonly root: Element,
    drawings: readonly (StateDrawing | PendingDrawing)[],
    /** The root's size in pixels (SVG form); undefined for HTML. */
    readonly width: number | undefined,
    readonly height: number | undefined,
    /** Parses a drawing given as text. */
    private readonly parsePending?: (pending: PendingDrawing) => StateDrawing,
  ) {
    this.drawings = new Map(drawings.map((d) => [d.id, d]));
    this.stateIds = drawings.map((d) => d.id);
  }

  /** Every hook id of the template (every state drawing gets parsed; one that cannot be is left out). */
  get hookIds(): readonly string[] {
    this.hooks ??= [...new Set(this.stateIds.flatMap((id) => [...(this.parsedOrNothing(id)?.hooks.keys() ?? [])]))];
    return this.hooks;
  }

  /**
   * The state drawing of that id, parsed now if it was not yet; undefined for an id the template lacks.
   * A drawing that cannot be parsed throws its SkinTemplateError, each time it is asked for.
   */
  state(id: string): StateDrawing | undefined {
    const d = this.drawings.get(id);
    if (!d || !("text" in d)) return d;
    if (d.error) throw d.error;
    if (!d.drawing) {
      try {
        d.drawing = this.parsePending!(d);
      } catch (e) {
        if (e instanceof SkinTemplateError) d.error = e;
        throw e;
      }
    }
    return d.drawing;
  }

  /**
   * The master of a drawing parsed apart (a picture's), for one instance to take as its own instead
   * of a copy: once per drawing; afterwards, and for a template parsed whole, undefined (clone `state(id)`).
   */
  claim(id: string): StateDrawing | undefined {
    const d = this.drawings.get(id);
    if (!d || !("text" in d) || d.claimed) return undefined;
    const drawing = this.state(id);
    d.claimed = true;
    d.drawing = undefined;
    return drawing;
  }

  /** Whether the drawing of that id was parsed and failed its check. */
  failed(id: string): boolean {
    const d = this.drawings.get(id);
    return d !== undefined && "text" in d && d.error !== undefined;
  }

  hasState(id: string): boolean {
    return this.drawings.has(id);
  }

  hasHook(id: string): boolean {
    for (const state of this.stateIds) if (this.parsedOrNothing(state)?.hooks.has(id)) return true;
    return false;
  }

  private parsedOrNothing(id: string): StateDrawing | undefined {
    try {
      return this.state(id);
    } catch (e) {
      if (e instanceof SkinTemplateError) return undefined;
      throw e;
    }
  }
}

/**
 * Parses a template text the lenient HTML way (SVG as foreign content) and checks it. With `lazy`,
 * an SVG text of plain structure is cut into its state drawings first and only the root is parsed
 * now; each drawing is parsed and checked the first time it is asked for.
 */
export function parseTemplate(text: string, name: string, doc: Document, lazy = false): SkinTemplate {
  const fail = (detail: string): never => {
    throw new SkinTemplateError(name, detail);
  };
  if (typeof text !== "string") fail("the template text is not a string");
  const split = lazy ? splitSvgTemplate(text) : undefined;
  if (split) return lazyTemplate(split, name, doc);
  const root = parseFragment(text, doc, fail);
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

/** The one root element of a text, its ids decoded. */
function parseFragment(text: string, doc: Document, fail: (d: string) => never): Element {
  let decoded: string;
  try {
    decoded = decodeIdAttributes(text);
  } catch (e) {
    if (e instanceof IdDecodeError) fail(e.message);
    throw e;
  }
  const holder = doc.createElement("template");
  holder.innerHTML = decoded;
  return singleRoot(holder.content, fail);
}

function lazyTemplate(split: SplitTemplate, name: string, doc: Document): SkinTemplate {
  const fail = (detail: string): never => {
    throw new SkinTemplateError(name, detail);
  };
  const root = parseFragment(`${split.rootTag}</svg>`, doc, fail);
  if (root.namespaceURI !== SVG_NS || root.localName !== "svg") fail(`the root is <${root.localName}>, not <svg> or <div>`);
  checkElement(root, fail);
  // The masters stay apart from the root: each is parsed when first needed.
  const parse = (pending: PendingDrawing): StateDrawing => {
    const plain = plainDrawing(pending, doc, fail);
    if (plain) return plain;
    const el = parseFragment(pending.text, doc, fail);
    if (el.namespaceURI !== SVG_NS || el.localName !== "svg" || el.getAttribute("id") !== pending.id) fail(`state drawing "${pending.id}" is not one <svg> drawing`);
    return indexDrawing(el, pending.id, pending.index, fail);
  };
  const size = (attr: string) => {
    const v = root.getAttribute(attr);
    return v === null ? undefined : Number.parseFloat(v);
  };
  const pending = split.drawings.map((d, index): PendingDrawing => ({ id: d.id, index, text: d.text }));
  return new SkinTemplate(name, "svg", root, pending, size("width"), size("height"), parse);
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

// What calls for the full check, looked for in a drawing's text (a pass each is quicker than one
// pass of them all): an event or link attribute, a character reference or escape in a value,
// loading CSS, a url() that is no #id, a forbidden element; and ids written otherwise than as id="…" after a space.
const RISKY_TEXT = [
  new RegExp(`[\\s/"'](?:on[^\\s/>="']*|id|${[...LINK_ATTRS].join("|")})\\s*=`, "i"),
  /href\s*=/i,
  /=\s*(?:"[^"&\\]*|'[^'&\\]*|[^\s"'>&\\]*)[&\\]/,
  /(?:image-set|image|cross-fade|element|src|expression)\(|@import|\/\*|\0/i,
  /url\((?!\s*['"]?#)/i,
  new RegExp(`<(?:${[...FORBIDDEN].join("|")})[\\t\\n\\f\\r />]`, "i"),
];
// The names of attributes whose value holds url(.
const URL_ATTR = /[\s/"']([^\s/>="']+)\s*=\s*(?:"[^"]*url\(|'[^']*url\(|url\()/gi;

/** Collects the attributes that reference definitions, and the ids they reference. */
function references() {
  const refs: RefSite[] = [];
  const referenced = new Set<string>();
  const addRefs = (el: Element, names: readonly string[]) => {
    for (const name of names) {
      const ids = referencedIds(name, el.getAttribute(name)!);
      if (ids.length === 0) continue;
      const attr = el.getAttributeNode(name)!;
      refs.push({ element: el, ns: attr.namespaceURI, name: attr.localName });
      for (const id of ids) referenced.add(id);
    }
  };
  return { refs, referenced, addRefs };
}

const SPACES = new Set(["\t", "\n", "\f", "\r", " "]);

/**
 * The text with every `id="…"` that follows a space written as `data-skin-id="…"`, its byte
 * references decoded, and the ids written, in text order; undefined when an id's bytes are no UTF-8.
 */
function idsAsData(source: string): { text: string; ids: string[] } | undefined {
  const parts: string[] = [];
  const ids: string[] = [];
  let from = 0;
  for (let at = source.indexOf('id="'); at >= 0; at = source.indexOf('id="', at + 4)) {
    if (!SPACES.has(source[at - 1])) continue;
    const end = source.indexOf('"', at + 4);
    if (end < 0) break;
    const raw = source.slice(at + 4, end);
    let id: string;
    try {
      id = decodeId(raw);
    } catch {
      return undefined;
    }
    parts.push(source.slice(from, at), ID_ATTR, '="', id);
    from = end;
    ids.push(id);
    at = end - 3;
  }
  parts.push(source.slice(from));
  return { text: parts.join(""), ids };
}

/**
 * A state drawing of plain text, parsed and indexed by selectors instead of attribute by attribute:
 * its ids are written as `data-skin-id` (decoded) before parsing, definitions get their `id` back.
 * Undefined when the text holds anything that calls for the full check (which then runs).
 */
function plainDrawing(pending: PendingDrawing, doc: Document, fail: (d: string) => never): StateDrawing | undefined {
  // The text's own data-skin-… attributes would mix with the ones written here.
  if (pending.text.includes("data-skin-")) return undefined;
  const rewritten = idsAsData(pending.text);
  if (!rewritten) return undefined;
  const { text, ids } = rewritten;
  if (RISKY_TEXT.some((r) => r.test(text))) return undefined;
  const names = new Set<string>();
  if (/url\(/i.test(text)) {
    if (text.match(/url\(/gi)!.length !== [...text.matchAll(URL_REF)].length) return undefined;
    for (const m of text.matchAll(URL_ATTR)) names.add(m[1].toLowerCase());
    if ([...names].some((n) => !/^[a-z][a-z0-9-]*$/.test(n))) return undefined;
  }

  const holder = doc.createElement("template");
  holder.innerHTML = text;
  const content = holder.content;
  const drawing = content.firstElementChild;
  if (!drawing || content.childNodes.length !== 1 || drawing.getAttribute(ID_ATTR) !== pending.id) return undefined;
  if (drawing.namespaceURI !== SVG_NS || drawing.localName !== "svg") return undefined;
  // Every replacement must have made an attribute (RISKY_TEXT saw to it that no other id is left),
  // so the elements with ids stand in the order of the ids in the text: else parse it the full way.
  const named = drawing.querySelectorAll(`[${ID_ATTR}]`);
  if (named.length !== ids.length - 1) return undefined;

  drawing.removeAttribute(ID_ATTR);
  drawing.setAttribute(STATE_ATTR, pending.id);
  const { refs, referenced, addRefs } = references();
  addRefs(drawing, checkElement(drawing, fail));
  if (names.size) {
    for (const el of drawing.querySelectorAll([...names].map((n) => `[${n}*="url(" i]`).join(","))) {
      addRefs(el, el.getAttributeNames().filter((n) => el.getAttribute(n)!.toLowerCase().includes("url(")));
    }
  }
  const hooks = new Map<string, Element>();
  const defs = new Map<string, Element>();
  const defElements: Element[] = [];
  const definedTwice = new Set<string>();
  for (let i = 1; i < ids.length; i++) {
    const id = ids[i];
    const isReferenced = referenced.has(id);
    const isDef = isReferenced || DEF_ID.test(id);
    if (!isDef && !isHookId(id)) continue;
    const el = named[i - 1];
    if (el.getAttribute(ID_ATTR) !== id) return undefined;
    if (isHookId(id)) {
      if (hooks.has(id)) fail(`hook "${id}" occurs twice in state "${pending.id}"`);
      hooks.set(id, el);
    }
    if (!isDef) continue;
    if (isReferenced && defs.has(id)) definedTwice.add(id);
    el.setAttribute("id", id);
    defElements.push(el);
    defs.set(id, el);
  }
  for (const id of referenced) {
    if (!defs.has(id)) fail(`state "${pending.id}" references the definition "${id}", which it does not define`);
    if (definedTwice.has(id)) fail(`state "${pending.id}" defines "${id}" more than once`);
  }
  return { id: pending.id, index: pending.index, element: drawing, hooks, defs, defElements, refs };
}

/** Checks a state drawing attribute by attribute and indexes its hooks and definitions. */
function indexDrawing(drawing: Element, stateId: string, index: number, fail: (d: string) => never): StateDrawing {
  const hooks = new Map<string, Element>();
  const byId = new Map<string, Element[]>();
  const { refs, referenced, addRefs } = references();

  drawing.removeAttribute("id");
  drawing.setAttribute(STATE_ATTR, stateId);
  addRefs(drawing, checkElement(drawing, fail));
  for (const el of drawing.querySelectorAll("*")) {
    addRefs(el, checkElement(el, fail));
    const id = el.getAttribute("id");
    if (id === null) continue;
    el.setAttribute(ID_ATTR, id);
    const list = byId.get(id);
    if (list) list.push(el);
    else byId.set(id, [el]);
    if (isHookId(id)) {
      if (hooks.has(id)) fail(`hook "${id}" occurs twice in state "${stateId}"`);
      hooks.set(id, el);
    }
  }
  for (const id of referenced) {
    const list = byId.get(id);
    if (!list) fail(`state "${stateId}" references the definition "${id}", which it does not define`);
    if (list!.length > 1) fail(`state "${stateId}" defines "${id}" more than once`);
  }
  const defs = new Map<string, Element>();
  const defElements: Element[] = [];
  for (const [id, list] of byId) {
    const isDef = referenced.has(id) || DEF_ID.test(id);
    for (const el of list) {
      if (isDef) {
        defElements.push(el);
        defs.set(id, el);
      } else {
        el.removeAttribute("id");
      }
    }
  }
  if (defElements.length > 1) defElements.sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
  return { id: stateId, index, element: drawing, hooks, defs, defElements, refs };
}
