// A whole-keyboard picture: its state drawings stand stacked at one origin, each with
// its defs, and each key hook is shown from the drawing of that key's own state. The
// other copies of a key wait outside the document behind placeholders that keep their
// places, so the page holds one keyboard's elements; a state drawing is parsed and built on first use.
import { type SkinContext, type SkinProblemKind } from "./context";
import {
  adoptDrawing,
  circleOf,
  cloneDrawing,
  inBox,
  inDefinition,
  isDefinition,
  layerName,
  rectBox,
  setShown,
  toLines,
  translation,
  uniquePrefix,
  writeLines,
  type Box,
} from "./dom";
import { ID_ATTR, SkinTemplateError, type SkinTemplate, type StateDrawing } from "./template";

/** The texts of a key, found by their design layer inside the key hook; travel values by their corner. */
export type KeyTextPart = "legend" | "corner" | "bottomLeft" | "bottomRight" | "topRight";

export type KeyEvent = "enter" | "leave" | "select";
export type KeyHandler = (key: string, event: PointerEvent) => void;

/** A key's area for hit-testing: its cell (or the union of its shapes), cut by its clip slice. */
interface HitArea {
  readonly clip?: Box;
  readonly boxes: readonly Box[];
  readonly discs: readonly { cx: number; cy: number; r: number }[];
  /** The bounding box of the area. */
  readonly cell: Box;
}

interface PictureModel {
  readonly keys: readonly string[];
  /** Worked out when first needed (hit-testing, a key's cell, a key text), from an instance's `default` copy. */
  areas?: ReadonlyMap<string, HitArea>;
}

const BASE_STATE = "default";
const models = new WeakMap<SkinTemplate, PictureModel>();
const CAP_LAYER = "虚拟按键";
const CORNER_LAYERS = new Set(["Frame 3", "行程"]);
const TRAVEL_LAYER = "行程数值";

/** The group that holds a state drawing's key hooks: its variant group, or the drawing itself. */
function keyContainer(drawing: Element): Element {
  const first = drawing.firstElementChild;
  if (first?.localName === "g" && !(first.getAttribute(ID_ATTR) ?? "").startsWith("#")) return first;
  return drawing;
}

/** The key hooks ("#" ids) among a drawing's hooks that stand right in its key container, by key name, in document order. */
function keyHooksOf(hooks: ReadonlyMap<string, Element>, container: Element): Map<string, Element> {
  const keys = new Map<string, Element>();
  for (const [id, el] of hooks) if (id.startsWith("#") && el.parentNode === container) keys.set(id.slice(1), el);
  return keys;
}

function unboundOf(container: Element): Element[] {
  if (container.localName === "svg") return [];
  return [...container.children].filter((el) => !isDefinition(el) && !(el.getAttribute(ID_ATTR) ?? "").startsWith("#"));
}

function union(boxes: readonly Box[]): Box {
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const r = Math.max(...boxes.map((b) => b.x + b.width));
  const btm = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: r - x, height: btm - y };
}

function intersect(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
}

/** Reads a key's hit area from its `default` copy: painted rects and circles, cut by its clip slice. */
function hitAreaOf(hook: Element, defs: ReadonlyMap<string, Element>): HitArea | undefined {
  const boxes: Box[] = [];
  const discs: { cx: number; cy: number; r: number }[] = [];
  let clip: Box | undefined;
  for (const el of [hook, ...hook.querySelectorAll("rect,circle,[clip-path]")]) {
    if (inDefinition(el, hook)) continue;
    const ref = /url\(\s*['"]?#([^'")]*)/.exec(el.getAttribute("clip-path") ?? "");
    if (ref && !clip) {
      const rect = [...(defs.get(ref[1])?.children ?? [])].find((c) => c.localName === "rect");
      const offset = translation(el);
      const box = rect && rectBox(rect, false);
      if (box && offset) clip = { ...box, x: box.x + offset[0], y: box.y + offset[1] };
    }
    if (el.localName === "rect") {
      const box = rectBox(el, true);
      if (box) boxes.push(box);
    } else if (el.localName === "circle") {
      const c = circleOf(el);
      if (c) discs.push(c);
    }
  }
  const all = [...boxes, ...discs.map((d) => ({ x: d.cx - d.r, y: d.cy - d.r, width: 2 * d.r, height: 2 * d.r }))];
  if (all.length === 0) return undefined;
  const bounds = union(all);
  return { clip, boxes, discs, cell: clip ? intersect(bounds, clip) : bounds };
}

function modelOf(template: SkinTemplate): PictureModel {
  const cached = models.get(template);
  if (cached) return cached;
  const base = template.state(BASE_STATE);
  if (!base) throw new SkinTemplateError(template.name, `a keyboard picture needs a "${BASE_STATE}" state drawing`);
  if (template.form !== "svg") throw new SkinTemplateError(template.name, "a keyboard picture is an SVG template");
  const model: PictureModel = { keys: [...keyHooksOf(base.hooks, keyContainer(base.element)).keys()] };
  models.set(template, model);
  return model;
}

function areasOf(keys: ReadonlyMap<string, Element>, defs: ReadonlyMap<string, Element>, report: (kind: SkinProblemKind, detail: string) => void): Map<string, HitArea> {
  const areas = new Map<string, HitArea>();
  for (const [key, hook] of keys) {
    const area = hitAreaOf(hook, defs);
    if (area) areas.set(key, area);
    else report("no-cell", `key "${key}" has no shape to hit-test`);
  }
  return areas;
}

/** One state drawing of an instance, built when a key first takes that state. */
interface Drawing {
  readonly index: number;
  readonly element: Element;
  readonly keys: ReadonlyMap<string, Element>;
  readonly defs: ReadonlyMap<string, Element>;
  readonly unbound: readonly Element[];
}

export class SkinPicture {
  /** The element to insert into the page: the picture's root with its state drawings. */
  readonly element: Element;
  /** The key names of the picture, in the document order of its `default` drawing. */
  readonly keys: readonly string[];
  private readonly model: PictureModel;
  private readonly prefix = uniquePrefix();
  private readonly drawings = new Map<string, Drawing>();
  private readonly states = new Map<string, string>();
  private readonly texts = new Map<string, Map<KeyTextPart, readonly (string | null | undefined)[]>>();
  private unboundState = BASE_STATE;
  private readonly handlers: Record<KeyEvent, Set<KeyHandler>> = { enter: new Set(), leave: new Set(), select: new Set() };
  private pointerKey: string | null = null;
  private listening = false;

  constructor(
    private readonly ctx: SkinContext,
    readonly template: SkinTemplate,
  ) {
    this.model = modelOf(template);
    this.keys = this.model.keys;
    for (const key of this.keys) this.states.set(key, BASE_STATE);
    this.element = ctx.doc.importNode(template.root, false);
    this.drawing(BASE_STATE);
  }

  /** The state a key shows, or undefined for a name that is no key of the picture. */
  keyState(key: string): string | undefined {
    return this.states.get(key);
  }

  /**
   * Shows one key from the drawing of `state`: only that key's shown copy and its new
   * one trade places with their placeholders. An unknown key, or a state without a
   * copy of the key, is reported and changes nothing.
   */
  setKeyState(key: string, state: string): boolean {
    const old = this.states.get(key);
    if (old === undefined) {
      this.problem("unknown-key", `has no key "${key}"`);
      return false;
    }
    const drawing = this.drawing(state);
    const next = drawing?.keys.get(key);
    if (!next) {
      // A drawing that failed its check was reported as it was parsed.
      if (drawing || !this.template.hasState(state)) {
        this.problem(drawing ? "missing-copy" : "unknown-state", `has no state "${state}" for key "${key}"; it stays in "${old}"`);
      }
      return false;
    }
    if (old !== state) {
      setShown(this.drawings.get(old)!.keys.get(key)!, false);
      setShown(next, true);
      this.states.set(key, state);
    }
    return true;
  }

  /**
   * Sets one text of a key in every state's copy. A legend is centred on the key's cell;
   * other texts keep their start and baseline. Texts go in as text, never markup.
   */
  setKeyText(key: string, part: KeyTextPart, text: string | readonly (string | null | undefined)[]): boolean {
    if (!this.states.has(key)) {
      this.problem("unknown-key", `has no key "${key}"`);
      return false;
    }
    const lines = toLines(text);
    let found = false;
    for (const d of this.drawings.values()) if (this.writeKeyText(d, key, part, lines)) found = true;
    if (!found) {
      this.problem("no-text", `key "${key}" has no ${part} text`);
      return false;
    }
    let parts = this.texts.get(key);
    if (!parts) this.texts.set(key, (parts = new Map()));
    parts.set(part, lines);
    return true;
  }

  /** Shows the drawings that belong to no key (a knob drawn whole) from `state`; `default` at first. */
  setUnboundState(state: string): boolean {
    const next = this.drawing(state);
    if (!next) {
      this.problem("unknown-state", `has no state "${state}"`);
      return false;
    }
    for (const el of this.drawings.get(this.unboundState)!.unbound) setShown(el, false);
    for (const el of next.unbound) setShown(el, true);
    this.unboundState = state;
    return true;
  }

  /** The key whose cell (or knob slice) holds the point, in picture pixels; null in a gap. */
  hitTest(x: number, y: number): string | null {
    let hit: string | null = null;
    for (const [key, area] of this.areas) {
      if (area.clip && !inBox(area.clip, x, y)) continue;
      const inside =
        area.boxes.some((b) => inBox(b, x, y)) || area.discs.some((d) => (x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r * d.r);
      if (inside) hit = key; // the last in paint order wins
    }
    return hit;
  }

  /** A key's cell in picture pixels (its knob slice for a knob zone). */
  keyCell(key: string): Box | undefined {
    return this.areas.get(key)?.cell;
  }

  /** Every copy of a key hook by state id (all drawings get built), for edits the runtime does not name. */
  keyCopies(key: string): ReadonlyMap<string, Element> | undefined {
    if (!this.states.has(key)) return undefined;
    const out = new Map<string, Element>();
    for (const id of this.template.stateIds) {
      const el = this.drawing(id)?.keys.get(key);
      if (el) out.set(id, el);
    }
    return out;
  }

  /**
   * Reports the pointer per key: "enter" and "leave" as it crosses key cells and knob
   * slices, "select" on a primary-button press. Returns the function that stops listening.
   */
  on(event: KeyEvent, handler: KeyHandler): () => void {
    this.listen();
    this.handlers[event].add(handler);
    return () => this.handlers[event].delete(handler);
  }

  /** Takes the picture out of the page. */
  destroy(): void {
    this.element.remove();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const root = this.element;
    root.addEventListener("pointermove", (e) => this.pointerAt(this.keyAt(e as PointerEvent), e as PointerEvent));
    root.addEventListener("pointerleave", (e) => this.pointerAt(null, e as PointerEvent));
    root.addEventListener("pointerdown", (e) => {
      const ev = e as PointerEvent;
      const key = this.keyAt(ev);
      this.pointerAt(key, ev);
      if (key !== null && ev.button === 0) this.emit("select", key, ev);
    });
  }

  private keyAt(e: PointerEvent): string | null {
    const r = this.element.getBoundingClientRect();
    const w = this.template.width;
    const scale = w && r.width ? r.width / w : 1;
    return this.hitTest((e.clientX - r.left) / scale, (e.clientY - r.top) / scale);
  }

  private pointerAt(key: string | null, e: PointerEvent): void {
    if (key === this.pointerKey) return;
    const old = this.pointerKey;
    this.pointerKey = key;
    if (old !== null) this.emit("leave", old, e);
    if (key !== null) this.emit("enter", key, e);
  }

  private emit(event: KeyEvent, key: string, e: PointerEvent): void {
    for (const h of Array.from(this.handlers[event])) h(key, e);
  }

  /**
   * The instance's copy of a state drawing, built on first use: cloned with its own
   * definition ids, its key copies and unbound drawings put aside but for the ones
   * shown, the key texts set so far written in, and inserted in template order.
   */
  private drawing(state: string): Drawing | undefined {
    const built = this.drawings.get(state);
    if (built) return built;
    let master: StateDrawing | undefined;
    let own = false;
    try {
      master = this.template.claim(state);
      own = master !== undefined;
      master ??= this.template.state(state);
    } catch (e) {
      if (!(e instanceof SkinTemplateError)) throw e;
      this.problem("bad-state", `cannot show state "${state}": ${e.message}`);
      return undefined;
    }
    if (!master) return undefined;
    const prefix = `${this.prefix}s${master.index}-`;
    const copy = own ? adoptDrawing(this.ctx.doc, master, prefix) : cloneDrawing(this.ctx.doc, master, prefix);
    const container = keyContainer(copy.element);
    const keys = keyHooksOf(copy.hooks, container);
    for (const key of this.keys) if (!keys.has(key)) this.problem("missing-copy", `key "${key}" is not drawn in state "${state}"`);
    for (const [key, el] of keys) {
      if (!this.states.has(key)) continue;
      if (this.states.get(key) !== state) setShown(el, false);
    }
    const unbound = unboundOf(container);
    if (state !== this.unboundState) for (const el of unbound) setShown(el, false);
    const d: Drawing = { index: master.index, element: copy.element, keys, defs: copy.defs, unbound };
    for (const [key, parts] of this.texts) for (const [part, lines] of parts) this.writeKeyText(d, key, part, lines);
    let after: Drawing | undefined;
    for (const o of this.drawings.values()) if (o.index > d.index && (!after || o.index < after.index)) after = o;
    this.element.insertBefore(copy.element, after?.element ?? null);
    this.drawings.set(state, d);
    return d;
  }

  private writeKeyText(d: Drawing, key: string, part: KeyTextPart, lines: readonly (string | null | undefined)[]): boolean {
    const el = d.keys.get(key);
    const cell = this.areas.get(key)?.cell;
    const target = el && keyText(el, part, cell);
    if (!target) return false;
    const extra = writeLines(target, lines, part === "legend" && cell ? cell.x + cell.width / 2 : undefined);
    if (extra > 0) this.problem("extra-lines", `key "${key}" ${part} has room for ${lines.length - extra} line(s)`);
    return true;
  }

  /** The keys' hit areas, read from this instance's `default` copy the first time they are needed. */
  private get areas(): ReadonlyMap<string, HitArea> {
    if (!this.model.areas) {
      const base = this.drawings.get(BASE_STATE)!;
      this.model.areas = areasOf(base.keys, base.defs, (kind, detail) => this.problem(kind, detail));
    }
    return this.model.areas;
  }

  private problem(kind: SkinProblemKind, detail: string): void {
    this.ctx.report({ kind, template: this.template.name, message: `picture "${this.template.name}" ${detail}` });
  }
}

/** The text of one part of a key copy, found by its enclosing design layer. */
function keyText(hook: Element, part: KeyTextPart, cell: Box | undefined): Element | undefined {
  const textIn = (layer: (name: string) => boolean): Element[] => {
    const out: Element[] = [];
    for (const g of hook.querySelectorAll(`[${ID_ATTR}]`)) {
      if (!layer(layerName(g.getAttribute(ID_ATTR)!))) continue;
      const t = g.localName === "text" ? g : g.querySelector("text");
      if (t && !out.includes(t)) out.push(t);
    }
    return out;
  };
  if (part === "legend") {
    return textIn((n) => n === CAP_LAYER)[0] ?? [...hook.children].find((c) => c.localName === "text");
  }
  if (part === "corner") return textIn((n) => CORNER_LAYERS.has(n))[0];
  if (!cell) return undefined;
  const cx = cell.x + cell.width / 2;
  const cy = cell.y + cell.height / 2;
  return textIn((n) => n.startsWith(TRAVEL_LAYER)).find((t) => {
    const line = t.querySelector("tspan") ?? t;
    const x = Number.parseFloat(line.getAttribute("x") ?? "NaN");
    const y = Number.parseFloat(line.getAttribute("y") ?? "NaN");
    if (part === "bottomLeft") return x < cx;
    return x >= cx && (part === "bottomRight" ? y >= cy : y < cy);
  });
}
