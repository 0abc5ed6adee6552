// Keyboard picture cost in Chromium: loading a synthetic 108-key, 8-state picture
// (about 1 MB) and changing one key's state. Prints the in-page figures as well.
import { chromium, type Browser, type Page } from "@playwright/test";
import { bench, describe } from "vitest";
import { syntheticPicture } from "../app/skin/fixtures/synthetic";
import type * as SkinModule from "../app/skin/index";
import { runtimeBundle } from "../e2e/skin-harness";
import { chromiumPath } from "../scripts/chromium.mjs";

declare global {
  interface Window {
    Skin: typeof SkinModule;
    text: string;
    pic: SkinModule.SkinPicture;
    rt: SkinModule.SkinRuntime;
  }
}

const text = syntheticPicture(108);
let browser: Browser;
let page: Page;

/** Loads the picture into the page: parse, instance, insert, layout. Returns ms. */
const load = () =>
  page.evaluate(() => {
    window.pic?.destroy();
    const t0 = performance.now();
    window.rt = new window.Skin.SkinRuntime();
    window.pic = window.rt.createPicture(window.text, { name: "synthetic" });
    document.body.append(window.pic.element);
    window.pic.element.getBoundingClientRect();
    void document.body.offsetHeight; // forces layout
    return performance.now() - t0;
  });

/** Changes one key's state `n` times (another key each time) with layout after each. Returns ms per change. */
const changeKeys = (n: number) =>
  page.evaluate((count) => {
    const { pic } = window;
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      const key = pic.keys[i % pic.keys.length];
      pic.setKeyState(key, pic.keyState(key) === "hover" ? "default" : "hover");
      pic.keyCopies(key)!.get("hover")!.getBoundingClientRect();
    }
    return (performance.now() - t0) / count;
  }, n);

let ready: Promise<void> | undefined;

/** Opens Chromium with the runtime and the picture text, once. */
function setup(): Promise<void> {
  ready ??= (async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
    page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="zh-CN"><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: await runtimeBundle() });
    await page.evaluate((t) => (window.text = t), text);
  })();
  return ready;
}

/** Prints the figures measured inside the page. */
async function summary(): Promise<void> {
  const loads: number[] = [];
  for (let i = 0; i < 5; i++) loads.push(await load());
  const firstUse = await page.evaluate(() => {
    const t0 = performance.now();
    window.pic.setKeyState(window.pic.keys[0], "current"); // builds the "current" drawing
    void document.body.offsetHeight; // forces layout
    return performance.now() - t0;
  });
  const perChange = await changeKeys(2000);
  const check = await page.evaluate(async () => {
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(window.pic.element, { subtree: true, childList: true, attributes: true, characterData: true });
    window.pic.setKeyState(window.pic.keys[40], "current");
    await Promise.resolve();
    observer.disconnect();
    return { parses: window.rt.parses, mutations: records.length };
  });
  loads.sort((a, b) => a - b);
  console.log(
    `\nsynthetic picture: ${(text.length / 1e6).toFixed(2)} MB, 108 keys x 8 states (Chromium)\n` +
      `  load (parse, instance, insert, layout): median ${loads[2].toFixed(1)} ms\n` +
      `  first key into a state not shown yet (builds that drawing): ${firstUse.toFixed(1)} ms\n` +
      `  one key's state change (with layout): ${(perChange * 1000).toFixed(0)} µs\n` +
      `  a change re-parses nothing (${check.parses} parse in all) and touches ${check.mutations} nodes: the key's copy and its placeholder, swapped\n`,
  );
}

// Measured once when the file loads: Vitest runs no suite hooks in benchmarks.
await setup();
await summary();

describe("keyboard picture in Chromium", () => {
  bench("load the picture", async () => {
    await load();
  }, { time: 0, iterations: 10, warmupTime: 0, warmupIterations: 1, setup });

  bench("change one key's state, x100", async () => {
    await changeKeys(100);
  }, {
    time: 0,
    iterations: 30,
    warmupTime: 0,
    warmupIterations: 1,
    setup,
    teardown: (_task, mode) => {
      if (mode === "run") void browser.close();
    },
  });
});
