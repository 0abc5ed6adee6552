// A control instance: shows one state drawing at a time; hook values belong to the
// instance and are written into the hook's copy in every state drawing.
import { forState, type PerState, type SkinContext, type SkinProblemKind } from "./context";
import {
  checkGeometry,
  cloneDrawing,
  isSvg,
  paint,
  place,
  rectBox,
  setShown,
  textTarget,
  toLines,
  uniquePrefix,
  writeLines,
  type ColourTarget,
  type Copy,
  type Geometry,
} from "./dom";
import { SkinTemplate, SVG_NS, type StateDrawing } from "./template";

/** Where a slot's icon goes: the top-left corner of the slot frame in the host's drawing. */
export interface SlotFrame {
  readonly x: number;
  readonly y: number;
}

export interface SlotFill {
  /** The icon set, or the colour variant of it that goes with each host state. */
  readonly icons: PerState<SkinTemplate>;
  /** The item: a state id of the icon set. */
  readonly item: string;
  /** The slot frame; by default the box of the slot's own clip path. */
  readonly frame?: PerState<SlotFrame | undefined>;
}

export interface TextOptions {
  /** Centre every line on this x (per state if a function); by default lines keep their start x. */
  readonly centreX?: PerState<number>;
}

export interface PointerInfo {
  /** The instance's state when the event came. */
  readonly state: string;
  /** The hook listened on, if any. */
  readonly hook?: string;
}

export type PointerHandler = (event: Event, info: PointerInfo) => void;

/** What went wrong with one copy of a hook. */
type Trouble = readonly [SkinProblemKind, string];

export class SkinInstance {
  /** The element to insert into the page: the template's root holding the shown state drawing. */
  readonly element: Element;
  private readonly copies: ReadonlyMap<string, Copy>;
  private current: Copy;
  private destroyed = false;
  /** The icon drawing each filled slot holds a copy of. */
  private readonly slotIcons = new Map<Element, StateDrawing>();

  constructor(
    private readonly ctx: SkinContext,
    readonly template: SkinTemplate,
    initialState: string | undefined,
    private readonly spares?: Spares,
  ) {
    const { root, copies } = spares ? spares.take(template) : draw(ctx.doc, template);
    this.copies = copies;
    let first = initialState ?? "default";
    if (!copies.has(first)) {
      if (initialState !== undefined) this.problem("unknown-state", `has no state "${initialState}"`);
      first = copies.has("default") ? "default" : template.stateIds[0];
    }
    this.current = copies.get(first)!;
    this.element = root;
    this.element.append(this.current.element);
  }

  /** The state id shown. */
  get state(): string {
    return this.current.state;
  }

  /** Shows the state drawing `id`. A state the template lacks is reported and the instance keeps its state. */
  setState(id: string): boolean {
    const next = this.copies.get(id);
    if (!next) {
      this.problem("unknown-state", `has no state "${id}"; it stays in "${this.current.state}"`);
      return false;
    }
    if (next !== this.current) {
      this.current.element.replaceWith(next.element);
      this.current = next;
    }
    return true;
  }

  /** Sets a text hook's lines (a string is split at line feeds); they go in as text, never markup. */
  setText(hook: string, text: string | readonly (string | null | undefined)[], options: TextOptions = {}): boolean {
    const lines = toLines(text);
    return this.eachCopy(hook, (el, state) => {
      const target = textTarget(el);
      if (!target) return ["no-text", `hook "${hook}" holds no single text`];
      const centre = options.centreX === undefined ? undefined : forState(options.centreX, state);
      const extra = writeLines(target, lines, centre);
      return extra > 0 ? ["extra-lines", `hook "${hook}" has room for ${lines.length - extra} line(s); ${extra} left out`] : undefined;
    });
  }

  /** Colours a hook (for a group, the shapes inside it that carry that paint). */
  setColour(hook: string, colour: string, target: ColourTarget = "fill"): boolean {
    if (typeof colour !== "string") throw new TypeError("a colour is a string");
    return this.eachCopy(hook, (el) => void paint(el, colour, target));
  }

  /** Sets a hook's position or size in its state drawing's coordinates (per state if a function). */
  setGeometry(hook: string, geometry: PerState<Geometry>): boolean {
    if (typeof geometry !== "function") checkGeometry(geometry);
    return this.eachCopy(hook, (el, state) => {
      const g = forState(geometry, state);
      checkGeometry(g);
      place(el, g);
      return undefined;
    });
  }

  /** Shows or hides a hook in every state. */
  setVisible(hook: string, shown: boolean): boolean {
    return this.eachCopy(hook, (el) => void setShown(el, shown));
  }

  /**
   * Fills a slot with one item of an icon set: in each state drawing the slot's content
   * becomes that item's drawing from the colour variant of that state, moved to the slot frame.
   */
  fillSlot(hook: string, fill: SlotFill): boolean {
    return this.eachCopy(hook, (slot, state) => {
      if (!isSvg(slot)) return ["no-slot-frame", `hook "${hook}" is not an SVG slot`];
      const icons = forState(fill.icons, state);
      const drawing = icons.state(fill.item);
      if (!drawing) return ["unknown-item", `icon set "${icons.name}" has no item "${fill.item}" for slot "${hook}"`];
      const container = clippedContainer(slot);
      const frame = (fill.frame === undefined ? undefined : forState(fill.frame, state)) ?? this.clipFrame(container, state);
      if (!frame) return ["no-slot-frame", `slot "${hook}" has no clip path; give its frame`];
      const icon = this.spares ? this.spares.icon(drawing) : cloneDrawing(this.ctx.doc, drawing, `${uniquePrefix()}-`);
      const before = this.slotIcons.get(container);
      if (before) this.spares?.gone(before);
      this.slotIcons.set(container, drawing);
      const wrapper = this.ctx.doc.createElementNS(SVG_NS, "g");
      wrapper.setAttribute("transform", `translate(${frame.x} ${frame.y})`);
      wrapper.setAttribute("fill", "none");
      wrapper.append(...icon.element.childNodes);
      container.replaceChildren(wrapper);
      return undefined;
    });
  }

  /**
   * Listens for a DOM event (pointerenter, pointerdown, click ...) on the instance, or
   * on one hook of it in every state. Returns the function that stops listening.
   */
  on(type: string, handler: PointerHandler, hook?: string): () => void {
    const targets = hook === undefined ? [this.element] : this.hookCopies(hook);
    if (targets.length === 0) {
      this.problem("unknown-hook", `has no hook "${hook}"`);
      return () => {};
    }
    const listener = (event: Event) => handler(event, { state: this.current.state, hook });
    for (const t of targets) t.addEventListener(type, listener);
    return () => {
      for (const t of targets) t.removeEventListener(type, listener);
    };
  }

  /** Every copy of a hook, one per state drawing that holds it, for edits the runtime does not name. */
  hookCopies(hook: string): Element[] {
    const out: Element[] = [];
    for (const copy of this.copies.values()) {
      const el = copy.hooks.get(hook);
      if (el) out.push(el);
    }
    return out;
  }

  /**
   * Takes the instance out of the page (left where it is with `inPlace`: its host leaves the page
   * with it). Its drawings are never handed to another instance.
   */
  destroy(inPlace = false): void {
    if (!inPlace) this.element.remove();
    if (this.destroyed) return;
    this.destroyed = true;
    this.spares?.gone(this.template);
    for (const icon of this.slotIcons.values()) this.spares?.gone(icon);
  }

  /** Applies a value to every copy of a hook; what goes wrong is reported once, not per state. */
  private eachCopy(hook: string, apply: (el: Element, state: string) => Trouble | undefined): boolean {
    let found = false;
    const troubles = new Map<string, SkinProblemKind>();
    for (const copy of this.copies.values()) {
      const el = copy.hooks.get(hook);
      if (!el) continue;
      found = true;
      const trouble = apply(el, copy.state);
      if (trouble) troubles.set(trouble[1], trouble[0]);
    }
    if (!found) this.problem("unknown-hook", `has no hook "${hook}"`);
    for (const [detail, kind] of troubles) this.problem(kind, detail);
    return found && troubles.size === 0;
  }

  private clipFrame(container: Element, state: string): SlotFrame | undefined {
    const ref = /url\(\s*['"]?#([^'")]*)/.exec(container.getAttribute("clip-path") ?? "");
    const clip = ref ? this.copies.get(state)!.defs.get(ref[1]) : undefined;
    const rect = clip ? [...clip.children].find((c) => c.localName === "rect") : undefined;
    const box = rect && rectBox(rect, false);
    return box ? { x: box.x, y: box.y } : undefined;
  }

  private problem(kind: SkinProblemKind, detail: string): void {
    this.ctx.report({ kind, template: this.template.name, message: `template "${this.template.name}" ${detail}` });
  }
}

/** The slot element, or its one child group when that child carries the slot's clip path. */
function clippedContainer(slot: Element): Element {
  if (slot.hasAttribute("clip-path")) return slot;
  const kids = [...slot.children];
  if (kids.length === 1 && kids[0].localName === "g" && kids[0].hasAttribute("clip-path")) return kids[0];
  return slot;
}

/** A template's state drawings cloned for one instance, and the root to hold the shown one. */
interface Drawn {
  readonly root: Element;
  readonly copies: ReadonlyMap<string, Copy>;
}

function draw(doc: Document, template: SkinTemplate): Drawn {
  const prefix = uniquePrefix();
  const copies = new Map<string, Copy>();
  for (const id of template.stateIds) {
    const drawing = template.state(id)!;
    copies.set(id, cloneDrawing(doc, drawing, `${prefix}s${drawing.index}-`));
  }
  return { root: doc.importNode(template.root, false), copies };
}

/** Runs `work` when the page is idle; `left` tells the ms the idle period has left. */
export type IdleRun = (work: (left: () => number) => void) => void;

/** The browser's idle callback; none where it has none (every instance then clones as it is made). */
export const browserIdle: IdleRun | undefined =
  typeof requestIdleCallback === "function" ? (work) => void requestIdleCallback((d) => work(() => d.timeRemaining())) : undefined;

/** Drawings ready for one template (or icon) at most, and for all together. */
const READY_PER_TEMPLATE = 32;
const READY_IN_ALL = 160;
/**
 * One idle callback clones for this long at most, and not into the last ms of its period: a task
 * that comes meanwhile (a device's answer, input) waits no longer than that.
 */
const IDLE_SLICE_MS = 1;
const IDLE_MARGIN_MS = 2;

/** What is cloned ahead: a template's drawings for an instance, or one icon drawing for a slot. */
type Source = SkinTemplate | StateDrawing;

/**
 * Instances' drawings cloned ahead in idle time, by template (and the icons their slots take, by
 * icon drawing), so that an instance made takes drawings ready instead of cloning them. Each keeps
 * as many ready as were once in use at the same time (or as asked for ahead), those in use not
 * counted: a page that leaves and one that opens in the same task both find theirs. Drawings are
 * cloned fresh from the template: a destroyed instance's are never handed out again, so an
 * instance carries nothing of another.
 */
export class Spares {
  private readonly ready = new Map<Source, (Drawn | Copy)[]>();
  private readonly inUse = new Map<Source, number>();
  private readonly wanted = new Map<Source, number>();
  /** The sources with fewer ready than they want, kept as counts change: while there is none, a take or give-back looks at no other source. */
  private readonly lacking = new Set<Source>();
  private readyCount = 0;
  private waiting = false;

  constructor(
    private readonly doc: Document,
    private readonly idle: IdleRun | undefined,
  ) {}

  /** Drawings for a new instance of `template`: ready ones, else cloned now. */
  take(template: SkinTemplate): Drawn {
    return this.taken(template) as Drawn;
  }

  /** A copy of an icon drawing for a slot, its definitions renamed: a ready one, else cloned now. */
  icon(drawing: StateDrawing): Copy {
    return this.taken(drawing) as Copy;
  }

  /** What was taken of `source` is no longer used (its instance was destroyed, its slot filled again). */
  gone(source: Source): void {
    this.inUse.set(source, Math.max(0, (this.inUse.get(source) ?? 0) - 1));
    this.fill();
  }

  /** Has `count` instances' drawings of `template` made ready in idle time (within the bounds). */
  keep(template: SkinTemplate, count: number): void {
    this.want(template, count);
    this.fill();
  }

  /** How many drawings of `source` are ready. */
  readyFor(source: Source): number {
    return this.ready.get(source)?.length ?? 0;
  }

  private taken(source: Source): Drawn | Copy {
    const using = (this.inUse.get(source) ?? 0) + 1;
    this.inUse.set(source, using);
    this.want(source, using);
    const ready = this.ready.get(source)?.pop();
    if (ready) this.readyCount -= 1;
    this.recount(source);
    this.fill();
    return ready ?? this.make(source);
  }

  private make(source: Source): Drawn | Copy {
    return source instanceof SkinTemplate ? draw(this.doc, source) : cloneDrawing(this.doc, source, `${uniquePrefix()}-`);
  }

  private want(source: Source, count: number): void {
    const n = Math.min(count, READY_PER_TEMPLATE);
    if (n > (this.wanted.get(source) ?? 0)) this.wanted.set(source, n);
    this.recount(source);
  }

  private recount(source: Source): void {
    if (this.readyFor(source) < (this.wanted.get(source) ?? 0)) this.lacking.add(source);
    else this.lacking.delete(source);
  }

  /** What has fewer ready than it wants (the first asked for), while there is room. */
  private short(): Source | undefined {
    if (this.readyCount >= READY_IN_ALL || this.lacking.size === 0) return undefined;
    for (const [source, n] of this.wanted) {
      if (this.readyFor(source) < n) return source;
    }
    return undefined;
  }

  private fill(): void {
    if (this.waiting || !this.idle || !this.short()) return;
    this.waiting = true;
    this.idle((left) => {
      this.waiting = false;
      const start = left();
      const goOn = () => {
        const now = left();
        return now > IDLE_MARGIN_MS && start - now < IDLE_SLICE_MS;
      };
      for (let s = this.short(); s && goOn(); s = this.short()) {
        const list = this.ready.get(s) ?? [];
        list.push(this.make(s));
        this.ready.set(s, list);
        this.readyCount += 1;
        this.recount(s);
      }
      this.fill();
    });
  }
}
