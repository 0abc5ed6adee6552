// A whole-keyboard picture: its state drawings stand stacked at one origin, each with
// its defs, and each key hook is shown from the drawing of that key's own state. The
// other copies of a key wait outside the document behind placeholders that keep their
// places, so the page holds about one keyboard's elements; a state drawing is parsed and built on
// first use. A few copies shown before (or placed ahead) wait in the page instead, transparent:
// a key's change of state between them restyles two roots and lays nothing out.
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
  textSnapshot,
  toLines,
  type TextRestore,
  translation,
  uniquePrefix,
  writeLines,
  type Box,
} from "./dom";
import { browserIdle } from "./instance";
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
/** Rounding room at the edge of a key's cell, in picture pixels. */
const EDGE = 1e-6;
const models = new WeakMap<SkinTemplate, PictureModel>();
const CAP_LAYER = "虚拟按键";
/** Copies kept waiting in the page, transparent, per picture; beyond, the least recently hidden goes out. */
const KEPT_COPIES = 48;

const CORNER_LAYERS = new Set(["Frame 3", "行程"]);
const TRAVEL_LAYER = "行程数值";

/** The inline style of a copy that can wait in the page, shown and waiting: one attribute written per change. */
const SHOWN_STYLE = "isolation: isolate";
const WAITING_STYLE = "isolation: isolate; opacity: 0; pointer-events: none";
/** Copies whose inline style is one of those. */
const styled = new WeakSet<Element>();

/** Whether a copy can wait in the page transparent: it has no inline style or hiding of its own. */
function keepable(el: Element): boolean {
  return !el.hasAttribute("aria-hidden") && (styled.has(el) || !el.hasAttribute("style"));
}

/**
 * Makes a copy a group of its own, as it goes in: it is drawn the same, and making it transparent
 * later then changes no grouping of the drawing, which would lay it out again.
 */
function isolate(el: Element): void {
  if (styled.has(el)) return;
  el.setAttribute("style", SHOWN_STYLE);
  styled.add(el);
}

/** Makes a copy in the page unseen, untouchable, and hidden from assistive technology. */
function conceal(el: Element): void {
  el.setAttribute("style", WAITING_STYLE);
  styled.add(el);
  el.setAttribute("aria-hidden", "true");
}

function reveal(el: Element): void {
  el.setAttribute("style", SHOWN_STYLE);
  el.removeAttribute("aria-hidden");
}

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

/** One state drawing of an instance, built when a key first takes that state (or in idle time), put into the page when first shown. */
interface Drawing {
  readonly index: number;
  readonly element: Element;
  readonly keys: ReadonlyMap<string, Element>;
  readonly defs: ReadonlyMap<string, Element>;
  readonly unbound: readonly Element[];
  inPage: boolean;
  /** The version of each key's texts its copy holds (none: as drawn). */
  readonly written: Map<string, number>;
  /** By key, the text targets of its copy that a former owner wrote and that are not put back yet. */
  readonly stale: Map<string, Set<Element>>;
}

/** The text element of each part of a key copy, by the copy. */
const textTargets = new WeakMap<Element, Map<KeyTextPart, Element | null>>();

/** Released pictures kept for the next instance of their template, the least recently released first. */
const released: PictureBody[] = [];
const KEPT_RELEASED = 8;

/**
 * Where a released picture's element may wait in the page for its next instance, laid out and
 * hidden, instead of being taken out: `keep` answers whether it keeps the element, `drop` is told
 * when the picture is no longer kept at all.
 */
export interface PictureKeeper {
  keep(element: Element): boolean;
  drop(element: Element): void;
}

let keeper: PictureKeeper | undefined;

/** Sets where released pictures wait (none: they are taken out of the page). */
export function keepReleasedIn(k: PictureKeeper | undefined): void {
  keeper = k;
}

/** How well a released picture's element suits a new instance: the highest is handed out. */
export type PictureRank = (element: Element) => number;

/**
 * A picture of a template: a released one when there is one (every key back in `default`, every
 * text as drawn by the time its element or a key copy is looked at), else a new one. Of several,
 * the one `rank` rates highest, the one released last among equals. One released by `owner` keeps
 * the texts it holds (`heldTexts`): that owner writes over what it wants otherwise.
 */
export function pictureOf(ctx: SkinContext, template: SkinTemplate, rank?: PictureRank, owner?: string): SkinPicture {
  let at = -1;
  let best = -Infinity;
  for (let i = released.length - 1; i >= 0; i--) {
    const b = released[i];
    if (b.template !== template || b.ctx !== ctx) continue;
    const r = rank ? rank(b.element) : 0;
    if (r > best) [at, best] = [i, r];
    if (!rank) break;
  }
  if (at < 0) return new SkinPicture(new PictureBody(ctx, template, owner));
  const [body] = released.splice(at, 1);
  body.reset(owner !== undefined && body.owner === owner);
  body.owner = owner;
  return new SkinPicture(body);
}

/** Pictures handed out and not yet destroyed. */
const inUse = new Set<PictureBody>();

/**
 * Builds a picture of a template ahead of its first instance and keeps it as released, unless
 * `count` of them (one by default) are kept or in use already. Answers whether it built one. One
 * beyond the first builds its state drawings too, in idle time (the first builds them when first
 * shown, long before another is needed).
 */
export function keepPictureOf(ctx: SkinContext, template: SkinTemplate, count = 1): boolean {
  const has = (b: PictureBody) => b.template === template && b.ctx === ctx;
  const built = released.filter(has).length + [...inUse].filter(has).length;
  if (built >= count) return false;
  const body = new PictureBody(ctx, template);
  if (built > 0) body.prepare();
  body.release();
  return true;
}

/** Runs `run` when the page is idle; `left` says how many ms that idle period has left (none where no idle callback exists). */
const idle: (run: (left?: () => number) => void) => void = browserIdle ?? ((run) => void setTimeout(run, 50));

/** What a picture instance has built: its drawings, their keys' states and texts, the pointer. */
class PictureBody {
  readonly element: Element;
  readonly keys: readonly string[];
  private readonly model: PictureModel;
  private readonly prefix = uniquePrefix();
  private readonly drawings = new Map<string, Drawing>();
  private readonly states = new Map<string, string>();
  private readonly texts = new Map<string, Map<KeyTextPart, readonly (string | null | undefined)[]>>();
  /** Counts the text changes of each key: a copy is written when it is shown or handed out, not before. */
  private readonly textVersions = new Map<string, number>();
  /**
   * How each text target read before the first write, to put back when the picture is used again,
   * and the copy it is in. A write over a target a former owner wrote puts back only what it does
   * not write itself; the rest of a copy is put back when the copy is shown, looked at or brought up to date.
   */
  private readonly drawnTexts = new Map<Element, { readonly restore: TextRestore; readonly d: Drawing; readonly key: string }>();
  private unboundState = BASE_STATE;
  readonly handlers: Record<KeyEvent, Set<KeyHandler>> = { enter: new Set(), leave: new Set(), select: new Set() };
  private pointerKey: string | null = null;
  /** The key found last and where, in picture pixels. */
  private lastHit: { x: number; y: number; key: string | null } | undefined;
  private listening = false;
  /** Idle work goes on: drawings to build, copies to bring up to date (after `prepare`). */
  private prepared = false;
  private preparing = false;
  /** Keys with texts that some built copy out of the page lacks. */
  private readonly lagging = new Set<string>();
  /**
   * Copies not shown that wait in the page, transparent, the least recently hidden first. Their
   * texts are brought up to date as they are shown (not in idle time: the page would change).
   */
  private readonly kept = new Set<Element>();
  /** Released and no longer kept: idle work stops. */
  dropped = false;

  constructor(
    readonly ctx: SkinContext,
    readonly template: SkinTemplate,
    /** Who was handed the picture last (see `pictureOf`). */
    public owner?: string,
  ) {
    this.model = modelOf(template);
    this.keys = this.model.keys;
    for (const key of this.keys) this.states.set(key, BASE_STATE);
    this.element = ctx.doc.importNode(template.root, false);
    this.show(this.drawing(BASE_STATE)!);
  }

  keyState(key: string): string | undefined {
    return this.states.get(key);
  }

  get heldTexts(): ReadonlyMap<string, ReadonlyMap<KeyTextPart, readonly (string | null | undefined)[]>> {
    return this.texts;
  }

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
      this.syncTexts(drawing!, key);
      this.show(drawing!);
      if (this.kept.delete(next)) reveal(next);
      else {
        if (keepable(next)) isolate(next);
        setShown(next, true);
      }
      this.hideCopy(this.drawings.get(old)!.keys.get(key)!);
      this.states.set(key, state);
    }
    return true;
  }

  /**
   * Places a key's copy of `state` in the page ahead, transparent, so that taking that state later
   * inserts nothing. A state without a copy of the key is left to `setKeyState` to report.
   */
  placeAhead(key: string, state: string): void {
    const old = this.states.get(key);
    if (old === undefined || old === state || !this.template.hasState(state)) return;
    const d = this.drawing(state);
    const el = d?.keys.get(key);
    if (!el || this.kept.has(el) || !keepable(el)) return;
    this.syncTexts(d!, key);
    this.show(d!);
    conceal(el);
    setShown(el, true);
    this.keep(el);
  }

  /** Hides a copy that was shown: it waits in the page, transparent, where it can. */
  private hideCopy(el: Element): void {
    if (!keepable(el)) return setShown(el, false);
    conceal(el);
    this.keep(el);
  }

  private keep(el: Element): void {
    this.kept.delete(el);
    this.kept.add(el);
    for (const old of this.kept) {
      if (this.kept.size <= KEPT_COPIES) break;
      this.kept.delete(old);
      setShown(old, false);
      reveal(old);
    }
  }

  setKeyText(key: string, part: KeyTextPart, text: string | readonly (string | null | undefined)[]): boolean {
    if (!this.states.has(key)) {
      this.problem("unknown-key", `has no key "${key}"`);
      return false;
    }
    const lines = toLines(text);
    // The copy on show takes the text now; the others when they are shown.
    const shown = this.drawings.get(this.states.get(key)!)!;
    this.syncTexts(shown, key, true);
    const found =
      this.writeKeyText(shown, key, part, lines) ||
      [...this.drawings.values()].some((d) => d !== shown && this.textOf(d, key, part) !== undefined);
    if (!found) {
      this.problem("no-text", `key "${key}" has no ${part} text`);
      return false;
    }
    let parts = this.texts.get(key);
    if (!parts) this.texts.set(key, (parts = new Map()));
    parts.set(part, lines);
    const version = (this.textVersions.get(key) ?? 0) + 1;
    this.textVersions.set(key, version);
    shown.written.set(key, version);
    this.lagging.add(key);
    if (this.prepared) this.idleWork();
    return true;
  }

  resetKeyText(key: string, part: KeyTextPart): boolean {
    if (!this.states.has(key)) {
      this.problem("unknown-key", `has no key "${key}"`);
      return false;
    }
    if (!this.texts.get(key)?.delete(part)) return true;
    // The copy on show is put back now; the others as a former owner's texts are: when they are
    // shown or looked at, or brought up to date in idle time.
    const shown = this.drawings.get(this.states.get(key)!)!;
    let lags = false;
    for (const d of this.drawings.values()) {
      const target = this.textOf(d, key, part);
      const drawn = target && this.drawnTexts.get(target);
      if (!drawn) continue;
      let stale = d.stale.get(key);
      if (d === shown) {
        stale?.delete(target);
        drawn.restore();
        continue;
      }
      if (!stale) d.stale.set(key, (stale = new Set()));
      stale.add(target);
      lags = true;
    }
    if (lags) {
      this.lagging.add(key);
      if (this.prepared) this.idleWork();
    }
    return true;
  }

  setUnboundState(state: string): boolean {
    const next = this.drawing(state);
    if (!next) {
      this.problem("unknown-state", `has no state "${state}"`);
      return false;
    }
    this.show(next);
    for (const el of this.drawings.get(this.unboundState)!.unbound) setShown(el, false);
    for (const el of next.unbound) setShown(el, true);
    this.unboundState = state;
    return true;
  }

  hitTest(x: number, y: number): string | null {
    let hit: string | null = null;
    for (const [key, area] of this.areas) {
      // Outside a key's cell (its bounds, closed, with room for rounding), none of its shapes holds the point.
      const c = area.cell;
      if (x < c.x - EDGE || y < c.y - EDGE || x > c.x + c.width + EDGE || y > c.y + c.height + EDGE) continue;
      if (area.clip && !inBox(area.clip, x, y)) continue;
      const inside =
        area.boxes.some((b) => inBox(b, x, y)) || area.discs.some((d) => (x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r * d.r);
      if (inside) hit = key; // the last in paint order wins
    }
    return hit;
  }

  keyCell(key: string): Box | undefined {
    return this.areas.get(key)?.cell;
  }

  keyCopy(key: string, state: string): Element | undefined {
    const d = this.states.has(key) ? this.drawing(state) : undefined;
    if (d) this.syncTexts(d, key);
    return d?.keys.get(key);
  }

  keyCopies(key: string): ReadonlyMap<string, Element> | undefined {
    if (!this.states.has(key)) return undefined;
    const out = new Map<string, Element>();
    for (const id of this.template.stateIds) {
      const el = this.keyCopy(key, id);
      if (el) out.set(id, el);
    }
    return out;
  }

  /**
   * Builds the state drawings not built yet, one per idle period, out of the page until shown, and
   * from then on writes the texts set for a key into its other copies in idle time: a key's change
   * of state then only trades its copies.
   */
  prepare(): void {
    this.prepared = true;
    this.idleWork();
  }

  private idleWork(): void {
    if (this.preparing) return;
    this.preparing = true;
    const step = (left?: () => number) => {
      const state = this.dropped ? undefined : this.template.stateIds.find((id) => !this.drawings.has(id) && !this.template.failed(id));
      if (state !== undefined) {
        // A new drawing's copies hold the texts as drawn.
        if (this.drawing(state)) for (const key of this.texts.keys()) this.lagging.add(key);
        return idle(step);
      }
      for (const key of this.dropped || !this.prepared ? [] : this.lagging) {
        if (left && left() < 1) return idle(step);
        this.lagging.delete(key);
        for (const d of this.drawings.values()) if (!this.kept.has(d.keys.get(key)!)) this.syncTexts(d, key);
      }
      this.preparing = false;
    };
    idle(step);
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.listenAt(this.element);
  }

  /** Reports the pointer over `target` by the picture's keys while `live` holds; answers the function that stops. */
  listenAt(target: Element, live: () => boolean = () => true): () => void {
    const move = (e: Event) => live() && this.pointerAt(this.keyAt(e as PointerEvent), e as PointerEvent);
    const leave = (e: Event) => live() && this.pointerAt(null, e as PointerEvent);
    const down = (e: Event) => {
      if (!live()) return;
      const ev = e as PointerEvent;
      const key = this.keyAt(ev);
      this.pointerAt(key, ev);
      if (key !== null && ev.button === 0) this.emit("select", key, ev);
    };
    target.addEventListener("pointermove", move);
    target.addEventListener("pointerleave", leave);
    target.addEventListener("pointerdown", down);
    return () => {
      target.removeEventListener("pointermove", move);
      target.removeEventListener("pointerleave", leave);
      target.removeEventListener("pointerdown", down);
    };
  }

  /** Out of the page, its handlers gone; kept for the template's next picture. */
  release(): void {
    for (const set of Object.values(this.handlers)) set.clear();
    if (!keeper?.keep(this.element)) this.element.remove();
    this.pointerKey = null;
    this.prepared = false;
    released.push(this);
    if (released.length > KEPT_RELEASED) {
      const old = released.shift()!;
      old.dropped = true;
      keeper?.drop(old.element);
      old.element.remove();
    }
  }

  /**
   * Every key back in `default`, the unbound drawings too, and every text as the picture draws it
   * (unless `keepTexts`): written over by the next owner, or put back when it looks (`settle`).
   */
  reset(keepTexts = false): void {
    for (const [key, state] of this.states) if (state !== BASE_STATE) this.setKeyState(key, BASE_STATE);
    if (this.unboundState !== BASE_STATE) this.setUnboundState(BASE_STATE);
    if (keepTexts) return;
    for (const [target, { d, key }] of this.drawnTexts) {
      let stale = d.stale.get(key);
      if (!stale) d.stale.set(key, (stale = new Set()));
      stale.add(target);
    }
    this.texts.clear();
    this.textVersions.clear();
    this.lagging.clear();
    for (const d of this.drawings.values()) d.written.clear();
  }

  /** Puts back, as drawn, the texts of the shown copies written before the picture was handed out again and not written since. */
  settle(): void {
    for (const [key, state] of this.states) this.settleCopy(this.drawings.get(state)!, key);
  }

  private settleCopy(d: Drawing, key: string): void {
    const stale = d.stale.get(key);
    if (!stale) return;
    d.stale.delete(key);
    for (const target of stale) this.drawnTexts.get(target)!.restore();
  }

  private keyAt(e: PointerEvent): string | null {
    const r = this.element.getBoundingClientRect();
    const w = this.template.width;
    const scale = w && r.width ? r.width / w : 1;
    const x = (e.clientX - r.left) / scale;
    const y = (e.clientY - r.top) / scale;
    // The areas are the template's: a press where the pointer last moved finds the same key.
    const last = this.lastHit;
    if (last?.x === x && last.y === y) return last.key;
    const key = this.hitTest(x, y);
    this.lastHit = { x, y, key };
    return key;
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

  /** Puts a built drawing into the page, in template order. */
  private show(d: Drawing): void {
    if (d.inPage) return;
    let after: Drawing | undefined;
    for (const o of this.drawings.values()) if (o.inPage && o.index > d.index && (!after || o.index < after.index)) after = o;
    this.element.insertBefore(d.element, after?.element ?? null);
    d.inPage = true;
  }

  /**
   * The instance's copy of a state drawing, built on first use: the template's master taken as it
   * is (the first picture of a text) or cloned, with its own definition ids, its key copies and
   * unbound drawings put aside but for the ones shown, and the key texts set so far written in.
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
    const d: Drawing = { index: master.index, element: copy.element, keys, defs: copy.defs, unbound, inPage: false, written: new Map(), stale: new Map() };
    this.drawings.set(state, d);
    return d;
  }

  /**
   * Writes the texts set for a key into its copy in `d`, where that copy lags behind, and puts back
   * as drawn what a former owner wrote there and this one did not (unless `keepStale`: a text is
   * about to be written into it).
   */
  private syncTexts(d: Drawing, key: string, keepStale = false): void {
    const version = this.textVersions.get(key) ?? 0;
    if ((d.written.get(key) ?? 0) === version && (keepStale || !d.stale.has(key))) return;
    for (const [part, lines] of this.texts.get(key) ?? []) this.writeKeyText(d, key, part, lines);
    if (!keepStale) this.settleCopy(d, key);
    d.written.set(key, version);
  }

  /** The text element of a key part in one drawing's copy, found once per copy. */
  private textOf(d: Drawing, key: string, part: KeyTextPart): Element | undefined {
    const el = d.keys.get(key);
    if (!el) return undefined;
    let parts = textTargets.get(el);
    if (!parts) textTargets.set(el, (parts = new Map()));
    if (!parts.has(part)) parts.set(part, keyText(el, part, this.areas.get(key)?.cell) ?? null);
    return parts.get(part) ?? undefined;
  }

  private writeKeyText(d: Drawing, key: string, part: KeyTextPart, lines: readonly (string | null | undefined)[]): boolean {
    const target = this.textOf(d, key, part);
    const cell = this.areas.get(key)?.cell;
    if (!target) return false;
    const centreX = part === "legend" && cell ? cell.x + cell.width / 2 : undefined;
    const drawn = this.drawnTexts.get(target);
    if (!drawn) this.drawnTexts.set(target, { restore: textSnapshot(target), d, key });
    else if (d.stale.get(key)?.delete(target)) drawn.restore({ lines, centred: centreX !== undefined });
    const extra = writeLines(target, lines, centreX);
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

  problem(kind: SkinProblemKind, detail: string): void {
    this.ctx.report({ kind, template: this.template.name, message: `picture "${this.template.name}" ${detail}` });
  }
}

/**
 * A keyboard picture on the page. Destroying it hands what it built to the template's next picture;
 * a destroyed picture changes nothing more.
 */
export class SkinPicture {
  private readonly root: Element;
  /** The key names of the picture, in the document order of its `default` drawing. */
  readonly keys: readonly string[];
  readonly template: SkinTemplate;
  private body: PictureBody | undefined;

  constructor(body: PictureBody) {
    this.body = body;
    inUse.add(body);
    this.root = body.element;
    this.keys = body.keys;
    this.template = body.template;
  }

  /**
   * The element to insert into the page: the picture's root with its state drawings. A reused
   * picture's texts that were not set since it was handed out are put back as drawn by then.
   */
  get element(): Element {
    this.body?.settle();
    return this.root;
  }

  /** The state a key shows, or undefined for a name that is no key of the picture. */
  keyState(key: string): string | undefined {
    return this.body?.keyState(key);
  }

  /** The texts set by key and part, and not put back since: by this picture's owner, or kept from its last time with it. */
  heldTexts(): ReadonlyMap<string, ReadonlyMap<KeyTextPart, readonly (string | null | undefined)[]>> {
    return this.body?.heldTexts ?? new Map();
  }

  /**
   * Shows one key from the drawing of `state`: only that key's shown copy and its new
   * one trade places with their placeholders. An unknown key, or a state without a
   * copy of the key, is reported and changes nothing.
   */
  setKeyState(key: string, state: string): boolean {
    return this.body?.setKeyState(key, state) ?? false;
  }

  /**
   * Sets one text of a key in every state's copy. A legend is centred on the key's cell;
   * other texts keep their start and baseline. Texts go in as text, never markup.
   */
  setKeyText(key: string, part: KeyTextPart, text: string | readonly (string | null | undefined)[]): boolean {
    return this.body?.setKeyText(key, part, text) ?? false;
  }

  /** Puts one text of a key back as the picture draws it, in every state's copy. */
  resetKeyText(key: string, part: KeyTextPart): boolean {
    return this.body?.resetKeyText(key, part) ?? false;
  }

  /** Shows the drawings that belong to no key (a knob drawn whole) from `state`; `default` at first. */
  setUnboundState(state: string): boolean {
    return this.body?.setUnboundState(state) ?? false;
  }

  /** The key whose cell (or knob slice) holds the point, in picture pixels; null in a gap. */
  hitTest(x: number, y: number): string | null {
    return this.body?.hitTest(x, y) ?? null;
  }

  /** A key's cell in picture pixels (its knob slice for a knob zone). */
  keyCell(key: string): Box | undefined {
    return this.body?.keyCell(key);
  }

  /** A key's copy in one state (that state's drawing gets built), for edits the runtime does not name. */
  keyCopy(key: string, state: string): Element | undefined {
    return this.body?.keyCopy(key, state);
  }

  /** Every copy of a key hook by state id (all drawings get built), for edits the runtime does not name. */
  keyCopies(key: string): ReadonlyMap<string, Element> | undefined {
    return this.body?.keyCopies(key);
  }

  /** Builds the state drawings not built yet in idle time, so that a key's first state costs no parse. */
  prepare(): void {
    this.body?.prepare();
  }

  /**
   * Places a key's copy of a state it may take next in the page, unseen: taking that state then
   * inserts and lays out nothing. A key already in that state is left as it is.
   */
  placeAhead(key: string, state: string): void {
    this.body?.placeAhead(key, state);
  }

  /**
   * Reports the pointer per key: "enter" and "leave" as it crosses key cells and knob
   * slices, "select" on a primary-button press. Returns the function that stops listening.
   */
  on(event: KeyEvent, handler: KeyHandler): () => void {
    const body = this.body;
    if (!body) return () => {};
    body.listen();
    body.handlers[event].add(handler);
    return () => body.handlers[event].delete(handler);
  }

  /**
   * Reports the pointer over `target` as over the picture: an element laid over it that takes its
   * pointer events (the browser then finds it without walking the drawing). Returns the function
   * that stops; a destroyed picture reports nothing more from it.
   */
  pointerFrom(target: Element): () => void {
    const body = this.body;
    if (!body) return () => {};
    return body.listenAt(target, () => this.body === body);
  }

  /** Takes the picture out of the page (or hides it where a keeper holds it); what it built serves the template's next picture. */
  destroy(): void {
    const body = this.body;
    this.body = undefined;
    if (!body) return;
    inUse.delete(body);
    body.release();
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
