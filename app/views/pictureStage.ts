// Keyboard pictures shown from a stage in the page host. A picture's element, once on the stage,
// stays there while no page shows it: transparent, under the page, out of the pointer's way and not
// painted, but styled and laid out. The page keeps a placeholder of the picture's size where it draws it,
// and the shown picture is placed over it by anchor positioning, so it follows scrolling and the
// page's layout with no script. Showing it again costs its paint, not a new style and layout of
// its elements, when it is shown at the zoom it waits at. A board that scrolls the picture inside
// it cannot use the stage: the picture would stand outside the board's clip. The pointer lands on
// the placeholder, in the page (so the page's own handlers see it as before), and is passed on to
// the picture.

import { keepReleasedIn, type PictureRank } from "../skin";
import { whenSpareIdle } from "../spareIdle";

/**
 * Pictures waiting on the stage beyond the shown ones; one more is taken out of the page. A
 * keyboard shows up to three pictures (keys, lighting, performance), the key picture at two zooms
 * (its pages are not all as wide), and all four wait on a page without a picture.
 */
const WAITING = 4;

interface Slot {
  readonly box: HTMLElement;
  /** Carries the zoom the page gives its placeholder. */
  readonly zoom: HTMLElement;
  /** That zoom as written (the style gives it back rounded). */
  zoomText: string;
  readonly anchor: string;
  /** The picture's component name, where the caller gave it. */
  readonly name?: string;
  /** When it began to wait (0: shown). */
  waits: number;
  /** The placeholder it is shown over, while shown. */
  place?: Element;
  /** A font arrived while it waited unrendered: its layout is stale until it is laid out again. */
  stale?: boolean;
}

const slots = new Map<Element, Slot>();
let made = 0;
let waited = 0;

/** A picture shown over a placeholder; destroying the picture leaves it waiting on the stage. */
export interface StagedPicture {
  /** The placeholder that takes the picture's place in the page. */
  readonly place: Element;
  /** Zooms the picture as the page zooms its placeholder (after the page's zoom changed); `zoom` where the caller knows it. */
  fit(zoom?: string): void;
}

const WAITS = "picture-waits";
/** A picture waiting to be shown the first time: rendered while it waits, which lays it out. */
const AHEAD = "picture-ahead";
/** Zooms closer than this are the same for choosing a picture (one read back from the browser is rounded). */
const ZOOM_EPSILON = 1e-6;
const SVG = "http://www.w3.org/2000/svg";

function stageIn(host: Element): HTMLElement {
  const found = host.querySelector<HTMLElement>(":scope > .picture-stage");
  if (found) return found;
  const stage = host.ownerDocument.createElement("div");
  stage.className = "picture-stage";
  // The page describes its pictures where it draws their placeholders.
  stage.setAttribute("aria-hidden", "true");
  host.prepend(stage);
  return stage;
}

function remove(element: Element): void {
  const slot = slots.get(element);
  if (!slot) return;
  slots.delete(element);
  slot.box.remove();
}

/**
 * A font that arrives while a picture waits unrendered leaves its layout stale (the browser lays its
 * texts out again only once it is rendered), so its next showing would lay the whole picture out
 * anew. Each waiting picture is laid out again in idle time, one per idle period, rendered for that
 * task only, by a style rule rather than an attribute: the page sees no change.
 */
const RELAYOUT_SPARE_MS = 20;
let fontsWatched = false;
let relayoutRules: CSSStyleSheet | undefined;
let relayoutQueued = false;

function watchFonts(doc: Document): void {
  if (fontsWatched || !doc.fonts || typeof CSSStyleSheet !== "function" || !("adoptedStyleSheets" in doc) || typeof requestIdleCallback !== "function") return;
  fontsWatched = true;
  relayoutRules = new CSSStyleSheet();
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, relayoutRules];
  doc.fonts.addEventListener("loadingdone", () => {
    for (const slot of slots.values()) if (slot.waits > 0 && slot.box.isConnected) slot.stale = true;
    relayoutWhenIdle();
  });
}

function relayoutWhenIdle(): void {
  if (relayoutQueued) return;
  relayoutQueued = true;
  whenSpareIdle(RELAYOUT_SPARE_MS, () => {
    relayoutQueued = false;
    const slot = [...slots.values()].find((s) => s.stale && s.waits > 0 && s.box.isConnected);
    if (!slot || !relayoutRules) return;
    slot.stale = false;
    const at = relayoutRules.insertRule(`.picture-slot.picture-waits[data-slot="${slot.anchor}"] { content-visibility: visible; }`);
    slot.box.getBoundingClientRect();
    relayoutRules.deleteRule(at);
    relayoutWhenIdle();
  });
}

/** The zoom of an element with its ancestors', as a `zoom` value ("" for none, or where the browser does not tell). */
export function zoomOf(el: Element): string {
  const factor = (el as Partial<Pick<Element, "currentCSSZoom">>).currentCSSZoom ?? 1;
  return factor === 1 ? "" : String(factor);
}

/** Whether a picture of the component named waits or is shown on the stage of `pageHost` (at `zoom`, where given). */
export function onStage(pageHost: Element, name: string, zoom?: string): boolean {
  for (const slot of slots.values()) {
    if (slot.name !== name || slot.box.parentNode?.parentNode !== pageHost) continue;
    if (zoom === undefined || Math.abs(Number(slot.zoomText || 1) - Number(zoom || 1)) <= ZOOM_EPSILON) return true;
  }
  return false;
}

/** Zooms the slot's picture, in full: a zoom rounded even slightly draws its edges otherwise than the page. */
function setZoom(slot: Slot, zoom: string): void {
  if (slot.zoomText === zoom) return;
  slot.zoom.style.zoom = zoom;
  slot.zoomText = zoom;
}

/** A new slot on the stage holding the element. */
function slotFor(element: Element, stage: HTMLElement, name?: string): Slot {
  const doc = stage.ownerDocument;
  const box = doc.createElement("div");
  box.className = "picture-slot";
  const zoom = doc.createElement("div");
  zoom.className = "picture-zoom";
  zoom.append(element);
  box.append(zoom);
  const slot = { box, zoom, zoomText: "", anchor: `--picture-${++made}`, name, waits: 0 };
  box.style.setProperty("position-anchor", slot.anchor);
  box.dataset.slot = slot.anchor;
  watchFonts(doc);
  slots.set(element, slot);
  stage.append(box);
  return slot;
}

/** What the picture hears of the pointer, passed on from its placeholder. */
const POINTER = ["pointermove", "pointerleave", "pointerdown"] as const;

/** The pointer event again, at the picture: it goes no further (the page saw it at the placeholder). */
function passOn(e: PointerEvent, to: Element): void {
  const Made = globalThis.PointerEvent ?? MouseEvent;
  const { clientX, clientY, screenX, screenY, button, buttons, pointerId, pointerType, isPrimary, ctrlKey, shiftKey, altKey, metaKey } = e;
  to.dispatchEvent(new Made(e.type, { clientX, clientY, screenX, screenY, button, buttons, pointerId, pointerType, isPrimary, ctrlKey, shiftKey, altKey, metaKey }));
}

/**
 * Rates released pictures for showing in `pageHost` at the zoom `zoom` answers (asked once, with the
 * first candidate that waits there): one waiting there at that zoom is shown as it stands; one on no
 * stage is laid out anew wherever it goes; one waiting at another zoom is best kept for the page
 * that shows it so.
 */
export function stageRank(pageHost: Element, zoom: (element: Element) => number): PictureRank {
  let want: number | undefined;
  return (element) => {
    const slot = slots.get(element);
    if (!slot?.box.isConnected || slot.box.parentNode?.parentNode !== pageHost) return 1;
    want ??= zoom(element);
    return Math.abs(Number(slot.zoomText || 1) - want) <= ZOOM_EPSILON ? 2 : 0;
  };
}

/** The pictures shown over placeholders inside `root`. */
export function picturesShownIn(root: Element): Element[] {
  const shown: Element[] = [];
  for (const [element, slot] of slots) if (slot.waits === 0 && slot.place && root.contains(slot.place)) shown.push(element);
  return shown;
}

/**
 * Shows a picture's element over a placeholder put into `host` (an empty element of the page), at its zoom,
 * from the stage of the page host around it; the picture keeps its element where it stands on the
 * stage. Undefined where `host` is in no page host: the caller puts the element in itself.
 */
export function showOnStage(element: Element, host: HTMLElement, name?: string, zoom?: string): StagedPicture | undefined {
  const pageHost = host.closest(".page-host");
  if (!pageHost) return undefined;
  const stage = stageIn(pageHost);
  let slot = slots.get(element);
  if (slot?.box.parentNode !== stage) {
    remove(element);
    slot = slotFor(element, stage, name);
  }
  // An empty drawing of the picture's size: the page lays it out (and its styles size it) as the picture.
  const place = host.ownerDocument.createElementNS(SVG, "svg");
  for (const name of ["width", "height"]) {
    const value = element.getAttribute(name);
    if (value !== null) place.setAttribute(name, value);
  }
  place.classList.add("picture-place");
  place.style.setProperty("anchor-name", slot.anchor);
  for (const type of POINTER) place.addEventListener(type, (e) => passOn(e as PointerEvent, element));
  host.append(place);
  slot.box.classList.remove(WAITS, AHEAD);
  slot.waits = 0;
  slot.stale = false;
  slot.place = place;
  const shown = slot;
  const staged = {
    place,
    fit: (zoom = zoomOf(place)) => setZoom(shown, zoom),
  };
  staged.fit(zoom);
  return staged;
}

/**
 * Lays a picture's element out on the stage of `pageHost` ahead of its first showing, waiting there
 * at `zoom` (the zoom its placeholder will have: shown at another, it is styled and laid out anew).
 * It is rendered until first shown, unless `now`: laid out at once, it then waits as one shown
 * before, not rendered, so that drawing other pages does not walk it.
 */
export function waitOnStage(element: Element, pageHost: Element, zoom: string, name?: string, now = false): void {
  const stage = stageIn(pageHost);
  if (slots.get(element)?.box.parentNode === stage) return;
  remove(element);
  const slot = slotFor(element, stage, name);
  setZoom(slot, zoom);
  slot.box.classList.add(WAITS, AHEAD);
  slot.waits = ++waited;
  if (!now) return;
  slot.box.getBoundingClientRect();
  // Rendered for one frame, which keeps its layout when it is no longer rendered (shown by then, it is rendered anyway).
  const hide = () => slot.waits > 0 && slot.box.classList.remove(AHEAD);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(hide));
  else setTimeout(hide);
}

/** Whether the element waits on the stage now (hidden, kept laid out). */
export function waitsOnStage(element: Element): boolean {
  return (slots.get(element)?.waits ?? 0) > 0;
}

keepReleasedIn({
  keep(element) {
    const slot = slots.get(element);
    if (!slot?.box.isConnected) {
      remove(element);
      return false;
    }
    slot.box.classList.add(WAITS);
    slot.waits = ++waited;
    slot.place = undefined;
    // The stage holds the shown pictures and a few waiting ones, the longest waiting taken out first.
    const waiting = [...slots].filter(([, s]) => s.waits > 0).toSorted((a, b) => a[1].waits - b[1].waits);
    for (const [el] of waiting.slice(0, Math.max(0, waiting.length - WAITING))) {
      remove(el);
      el.remove();
    }
    return slots.has(element);
  },
  drop: remove,
});
