import type { Page } from "@playwright/test";

// What browser tests of the picture stage share: its shown and waiting pictures, each key's texts
// in the shown one, and idle callbacks held to put the idle work in a known order.

export const SHOWN = ".picture-stage > .picture-slot:not(.picture-waits) > .picture-zoom > svg";
export const WAITING = ".picture-stage > .picture-slot.picture-waits > .picture-zoom > svg";

/** Each key's texts in the copy the shown picture shows, with where each stands (copies waiting in the page are hidden from assistive technology). */
export const shownLegends = (page: Page) =>
  page.evaluate((shown) => {
    const out: Record<string, string> = {};
    for (const hook of document.querySelectorAll(`${shown} [data-skin-id^="#"]:not([aria-hidden])`)) {
      const key = hook.getAttribute("data-skin-id")!.slice(1);
      if (hook.parentElement?.closest('[data-skin-id^="#"]') === null) out[key] = [...hook.querySelectorAll("text")].map((t) => `${t.textContent}@${t.querySelector("tspan")?.getAttribute("x") ?? t.getAttribute("x")}`).join("|");
    }
    return out;
  }, SHOWN);

/**
 * An init script: idle callbacks are held while `window.idleHeld` is set (from the start where
 * `heldFromStart`), and run by `window.runHeldIdle()`.
 */
export const HOLD_IDLE = (heldFromStart: boolean) => {
  const w = window as unknown as { idleHeld: boolean; runHeldIdle: () => void };
  const held: IdleRequestCallback[] = [];
  const request = window.requestIdleCallback.bind(window);
  w.idleHeld = heldFromStart;
  window.requestIdleCallback = (callback, options) => {
    if (!w.idleHeld) return request(callback, options);
    held.push(callback);
    return 0;
  };
  w.runHeldIdle = () => {
    w.idleHeld = false;
    for (const callback of held.splice(0)) request(callback);
  };
};
