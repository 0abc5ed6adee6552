// The views in Chromium: a whole keyboard of key boxes laid out from a layout record (108 keys),
// one key box's state change, and the largest keyboard view loaded with its picture and drawn.
import { chromium, type Browser, type Page } from "@playwright/test";
import { bench, describe } from "vitest";
import type { ViewsPage } from "../e2e/views-entry";
import { openViews } from "../e2e/views-harness";
import { chromiumPath } from "../scripts/chromium.mjs";

declare global {
  interface Window {
    Views: ViewsPage;
    drawBoard: () => Promise<number>;
    toggleKey: (n: number) => Promise<number>;
  }
}

let browser: Browser;
let page: Page;
let ready: Promise<void> | undefined;

function setup(): Promise<void> {
  // Keeps the promise, not its result, so the top-level call and the benches' `setup` options
  // share one launch. A failed launch is kept as well and is not tried again.
  ready ??= (async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
    page = await browser.newPage();
    await openViews(page);
    // The layout record and the control skin are loaded here once, so neither timed function pays
    // for them.
    await page.evaluate(async () => {
      const { Views } = window;
      const { h } = Views;
      const info = (await Views.loadKeyboardUiInfo("keyboard_108_q085_keymappings_ui_info"))!;
      const ui = await Views.loadControlSkin("key_box");
      const app = document.getElementById("app")!;
      // Shared by the two functions below: `toggleKey` sets it and `board` reads it at each
      // render. `drawBoard` leaves it as it is, so a board drawn anew keeps the last choice.
      let selected = "";
      const board = () =>
        h(Views.KeyBoxFaces.Provider, { value: ((k: string) => ({ selected: k === selected })) as never },
          h("div", { style: `position:relative;width:${info.width}px;height:${info.height}px` },
            info.keys.map((k) => h("div", { key: k.key, style: `position:absolute;left:${k.x}px;top:${k.y}px` }, h(Views.KeyBox, { ui, keyCode: k.key })))),
        );
      // Key boxes draw in layout effects: done before the frame, after the render's microtasks.
      const settle = () => new Promise((r) => queueMicrotask(() => queueMicrotask(() => r(undefined))));
      window.drawBoard = async () => {
        // Unmounts the old board before the clock starts; otherwise the timed render would only
        // compare it with the new one and build no boxes.
        Views.render(null, app);
        const t0 = performance.now();
        Views.render(board(), app);
        // The boxes' drawings must be in place before the height is read, as that read forces the
        // layout being timed.
        await settle();
        void app.offsetHeight;
        return performance.now() - t0;
      };
      // Expects a board already drawn, or the first change also pays for building it. Each call
      // starts again at the first key: `toggleKey(10)` ends on index 9 and the next call moves
      // from there to index 0, while `toggleKey(1)` repeated would move nothing.
      window.toggleKey = async (n) => {
        const t0 = performance.now();
        for (let i = 0; i < n; i++) {
          selected = info.keys[i % info.keys.length].key;
          Views.render(board(), app);
          await settle();
          void app.offsetHeight;
        }
        return (performance.now() - t0) / n;
      };
    });
  })();
  return ready;
}

async function summary(): Promise<void> {
  const draws: number[] = [];
  for (let i = 0; i < 5; i++) draws.push(await page.evaluate(() => window.drawBoard()));
  const perChange = await page.evaluate(() => window.toggleKey(50));
  // The 50th change chose the key at index 49; its box shows it once the measured time is over.
  const shown = await page.evaluate(() => document.querySelectorAll('.key-box [data-skin-state="selected"]').length);
  const view = await page.evaluate(async () => {
    const { Views } = window;
    const t0 = performance.now();
    const View = (await Views.loadKeyboardView("Keyboard_108_Q085_KeyMappings_RT"))!;
    const loaded = performance.now() - t0;
    Views.render(Views.h(View as never, {}), document.getElementById("app")!);
    // The frame callback runs before that frame's style, layout and paint; the timer queued from
    // it normally fires after them. `drawn` counts from the same start as `loaded` and so includes
    // it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return { loaded, drawn: performance.now() - t0 };
  });
  // Sorted as numbers, since the default order compares text and puts 10.2 before 9.5. Index 2
  // below is the median only for five draws.
  draws.sort((a, b) => a - b);
  console.log(
    `\nviews (Chromium)\n` +
      `  108 key boxes from a layout record (instances, insert, layout): median ${draws[2].toFixed(1)} ms\n` +
      `  the chosen key moves to another key box (render, state swaps, layout): ${perChange.toFixed(2)} ms; boxes shown chosen after it: ${shown}\n` +
      `  Keyboard_108_Q085_KeyMappings_RT: view module with its 1 MB picture loaded in ${view.loaded.toFixed(0)} ms, drawn after ${view.drawn.toFixed(0)} ms\n`,
  );
}

// Measured once when the file loads: Vitest runs no suite hooks in benchmarks.
await setup();
// Leaves the keyboard view in `#app`; the first `drawBoard` of the benches clears it away.
await summary();

describe("views in Chromium", () => {
  bench("108 key boxes from a layout record", async () => {
    await page.evaluate(() => window.drawBoard());
  }, { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 1, setup });

  bench("the chosen key moves, x10", async () => {
    await page.evaluate(() => window.toggleKey(10));
  }, {
    time: 0,
    iterations: 10,
    warmupTime: 0,
    warmupIterations: 1,
    setup,
    // Teardown also runs after the warm-up, when the page is still needed, hence the test of the
    // mode. The browser closes with this bench and `setup` will not open another, so a bench added
    // after it would find no page.
    teardown: (_task, mode) => {
      if (mode === "run") void browser.close();
    },
  });
});
