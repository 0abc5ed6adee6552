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
import { SVG_NS, type SkinTemplate } from "./template";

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

  constructor(
    private readonly ctx: SkinContext,
    readonly template: SkinTemplate,
    initialState: string | undefined,
  ) {
    const prefix = uniquePrefix();
    const copies = new Map<string, Copy>();
    for (const id of template.stateIds) {
      const drawing = template.state(id)!;
      copies.set(id, cloneDrawing(ctx.doc, drawing, `${prefix}s${drawing.index}-`));
    }
    this.copies = copies;
    let first = initialState ?? "default";
    if (!copies.has(first)) {
      if (initialState !== undefined) this.problem("unknown-state", `has no state "${initialState}"`);
      first = copies.has("default") ? "default" : template.stateIds[0];
    }
    this.current = copies.get(first)!;
    this.element = ctx.doc.importNode(template.root, false);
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
      const icon = cloneDrawing(this.ctx.doc, drawing, `${uniquePrefix()}-`);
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

  /** Takes the instance out of the page. */
  destroy(): void {
    this.element.remove();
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
