// Tooltips drawn in the page, in the program's own faces (a native `title` tooltip is drawn by the
// system in its fonts). An element offers one with `data-tip`; one layer for the whole page shows the
// tip of the element under the pointer or with the keyboard focus, after a short pause, below it (or
// above it at the window's foot) and inside the window.

import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";

/** The pause before a tip shows, as with the system's tooltips. */
export const TIP_DELAY_MS = 500;
const GAP = 6;
const MARGIN = 4;

interface Shown {
  readonly text: string;
  readonly anchor: DOMRect;
}

/** The props that give an element a tip: spread them on it (`<button {...tip(text)}>`). */
export function tip(text: string | undefined): { "data-tip"?: string } {
  return text ? { "data-tip": text } : {};
}

/** Where a tip of `size` stands beside `anchor` in a window of `view`: centred below, else above; kept inside. */
export function tipPlace(anchor: { left: number; top: number; width: number; bottom: number }, size: { width: number; height: number }, view: { width: number; height: number }) {
  const left = Math.max(MARGIN, Math.min(anchor.left + anchor.width / 2 - size.width / 2, view.width - size.width - MARGIN));
  const below = anchor.bottom + GAP;
  const top = below + size.height + MARGIN <= view.height ? below : Math.max(MARGIN, anchor.top - GAP - size.height);
  return { left, top };
}

/** The page's one tooltip layer; render it once, beside the program's frame. */
export function TooltipLayer() {
  const [shown, setShown] = useState<Shown>();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let target: Element | undefined;
    const hide = () => {
      clearTimeout(timer);
      target = undefined;
      setShown(undefined);
    };
    const follow = (event: Event) => {
      const el = event.target instanceof Element ? event.target.closest("[data-tip]") : null;
      if (el === target) return;
      hide();
      if (!el) return;
      target = el;
      timer = setTimeout(() => {
        const text = el.getAttribute("data-tip");
        if (text && el.isConnected) setShown({ text, anchor: el.getBoundingClientRect() });
      }, TIP_DELAY_MS);
    };
    const key = (event: Event) => (event as KeyboardEvent).key === "Escape" && hide();
    const listeners: Array<[EventTarget, string, (event: Event) => void, boolean]> = [
      [document, "pointerover", follow, false],
      [document, "focusin", follow, false],
      [document, "pointerdown", hide, true],
      [document, "keydown", key, false],
      [window, "blur", hide, false],
      [window, "scroll", hide, true],
    ];
    for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);
    return () => {
      clearTimeout(timer);
      for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
    };
  }, []);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !shown) return;
    const place = tipPlace(shown.anchor, el.getBoundingClientRect(), { width: innerWidth, height: innerHeight });
    el.style.left = `${place.left}px`;
    el.style.top = `${place.top}px`;
    el.style.visibility = "visible";
  }, [shown]);
  if (!shown) return null;
  return (
    <div ref={box} id="tooltip" class="tooltip" role="tooltip" style={{ visibility: "hidden" }}>
      {shown.text}
    </div>
  );
}
