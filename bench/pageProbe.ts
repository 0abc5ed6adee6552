// Timings taken inside the page, from `performance` and animation frames, for the app benches.
// `FIRST_SCREEN_PROBE` runs before the page's own scripts (an init script); it reports the first
// screen through a console message (`openFirstScreen`), and `window.waitProbe` answers, after `arm`,
// when an action was drawn.
import type { Page } from "@playwright/test";

declare global {
  interface Window {
    waitProbe: {
      /** ms from the navigation start to the first animation frame after the first screen (or the bare page's body) stood. */
      firstScreen?: number;
      arm(root: string, type: string, quietMs?: number): void;
      /** ms from the armed event to the first animation frame after the root's last DOM change; null when nothing settled. */
      result?: Promise<number | null>;
    };
  }
}

/** The console message the probe writes with the first-screen time, in ms, after it. */
const FIRST_SCREEN_MESSAGE = "korvel-bench first screen ";

/**
 * The first screen: the language menu and the simulated-device button stand with their templates
 * drawn (an element of the bare page, `#bare`, stands for them there); the time is taken in the
 * first animation frame after that, and then written to the console.
 */
export const FIRST_SCREEN_PROBE = `(() => {
  const probe = (window.waitProbe = {});
  const stands = () =>
    document.getElementById("bare") ||
    (document.querySelector("#language-menu [data-skin-state]") && document.querySelector("#choose-simulated [data-skin-state]"));
  const seen = new MutationObserver(() => {
    if (!stands()) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      probe.firstScreen = performance.now();
      console.debug("${FIRST_SCREEN_MESSAGE}" + probe.firstScreen);
    });
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true });

  // "Drawn": the first animation frame after the root's last DOM change, once quietMs pass without one.
  probe.arm = (rootSelector, type, quietMs = 300) => {
    const root = document.querySelector(rootSelector) || document.body;
    let start, lastChange, drawnAt;
    let settle;
    probe.result = new Promise((resolve) => (settle = resolve));
    const frameAfter = () => requestAnimationFrame(() => (drawnAt = performance.now()));
    const changes = new MutationObserver(() => {
      if (start === undefined) return;
      lastChange = performance.now();
      frameAfter();
    });
    changes.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    const onEvent = () => {
      if (start !== undefined) return;
      start = lastChange = performance.now();
      frameAfter();
      poll();
    };
    window.addEventListener(type, onEvent, { capture: true, once: true });
    const poll = () =>
      setTimeout(() => {
        const now = performance.now();
        if (now - start > 10000) return finish(null);
        if (now - lastChange >= quietMs && drawnAt >= lastChange) return finish(drawnAt - start);
        poll();
      }, 25);
    const finish = (ms) => {
      changes.disconnect();
      settle(ms);
    };
  };
})();`;

/** Arms the probe, runs the action, and answers the ms until drawn (see `arm`). */
export async function timeDrawn(page: Page, root: string, type: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(([r, t]) => window.waitProbe.arm(r, t), [root, type] as const);
  await act();
  const ms = await page.evaluate(() => window.waitProbe.result!);
  if (ms === null) throw new Error(`${root} did not settle after ${type}`);
  return ms;
}

/**
 * Waits until the page has idle time to spare: three idle periods in a row left whole (what the
 * page does in idle time after a load is done by then).
 */
export async function waitIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let whole = 0; whole < 3; ) {
      const left = await new Promise<number>((r) => requestIdleCallback((d) => r(d.timeRemaining())));
      whole = left >= 45 ? whole + 1 : 0;
    }
  });
}

/**
 * Opens `url` and answers its first-screen time once the page has loaded and drawn its first screen.
 * The probe's console message is awaited, so the runner puts no work of its own on the page's
 * thread before the first screen (a `waitForFunction` there evaluates Playwright's injected script,
 * 9–12 ms, which lands inside the app's window whenever its load event comes first).
 */
export async function openFirstScreen(page: Page, url: string): Promise<number> {
  const drawn = page.waitForEvent("console", { predicate: (m) => m.text().startsWith(FIRST_SCREEN_MESSAGE) });
  const [, message] = await Promise.all([page.goto(url), drawn]);
  return Number(message.text().slice(FIRST_SCREEN_MESSAGE.length));
}
