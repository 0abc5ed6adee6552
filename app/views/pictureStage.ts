// Keyboard pictures shown from a stage in the page host. A picture's element, once on the stage,
// stays there while no page shows it: transparent, under the page and out of the pointer's way,
// but styled and laid out. The page keeps a placeholder of the picture's size where it draws it,
// and the shown picture is placed over it by anchor positioning, so it follows scrolling and the
// page's layout with no script. Showing it again costs its paint, not a new style and layout of
// its elements. A board that scrolls the picture inside it cannot use the stage: the picture
// would stand outside the board's clip.

import { keepReleasedIn } from "../skin";

/** Pictures waiting on the stage beyond the shown ones; one more is taken out of the page. */
const WAITING = 2;

interface Slot {
  readonly box: HTMLElement;
  /** Carries the zoom the page gives its placeholder. */
  readonly zoom: HTMLElement;
  readonly anchor: string;
  /** The picture's component name, where the caller gave it. */
  readonly name?: string;
  /** When it began to wait (0: shown). */
  waits: number;
}

const slots = new Map<Element, Slot>();
let made = 0;
let waited = 0;

/** A picture shown over a placeholder; destroying the picture leaves it waiting on the stage. */
export interface StagedPicture {
  /** The placeholder that takes the picture's place in the page. */
  readonly place: Element;
  /** Zooms the picture as the page zooms its placeholder (after the page's zoom changed). */
  fit(): void;
}

const WAITS = "picture-waits";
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

/** The zoom of an element with its ancestors', as a `zoom` value ("" for none, or where the browser does not tell). */
export function zoomOf(el: Element): string {
  const factor = (el as Partial<Pick<Element, "currentCSSZoom">>).currentCSSZoom ?? 1;
  return factor === 1 ? "" : String(factor);
}

/** Whether a picture of the component named waits or is shown on the stage of `pageHost`. */
export function onStage(pageHost: Element, name: string): boolean {
  for (const slot of slots.values()) if (slot.name === name && slot.box.parentNode?.parentNode === pageHost) return true;
  return false;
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
  const slot = { box, zoom, anchor: `--picture-${++made}`, name, waits: 0 };
  box.style.setProperty("position-anchor", slot.anchor);
  slots.set(element, slot);
  stage.append(box);
  return slot;
}

/**
 * Shows a picture's element over a placeholder put into `host` (an empty element of the page), at its zoom,
 * from the stage of the page host around it; the picture keeps its element where it stands on the
 * stage. Undefined where `host` is in no page host: the caller puts the element in itself.
 */
export function showOnStage(element: Element, host: HTMLElement, name?: string): StagedPicture | undefined {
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
  host.append(place);
  slot.box.classList.remove(WAITS);
  slot.waits = 0;
  const shown = slot;
  const staged = {
    place,
    fit: () => {
      const zoom = zoomOf(place);
      if (shown.zoom.style.zoom !== zoom) shown.zoom.style.zoom = zoom;
    },
  };
  staged.fit();
  return staged;
}

/**
 * Lays a picture's element out on the stage of `pageHost` ahead of its first showing, waiting there
 * at `zoom` (the zoom its placeholder will have: shown at another, it is styled and laid out anew).
 */
export function waitOnStage(element: Element, pageHost: Element, zoom: string, name?: string): void {
  const stage = stageIn(pageHost);
  if (slots.get(element)?.box.parentNode === stage) return;
  remove(element);
  const slot = slotFor(element, stage, name);
  slot.zoom.style.zoom = zoom;
  slot.box.classList.add(WAITS);
  slot.waits = ++waited;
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
