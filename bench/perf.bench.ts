// The largest rapid-trigger keyboard picture in Chromium: its load time beside the time to change
// one key's travel values (its three slots written again), which re-parses nothing.
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { bench, describe } from "vitest";
import type * as SkinModule from "../app/skin/index";
import { runtimeBundle } from "../e2e/skin-harness";
import { PICTURES } from "../skin/keyboards/catalogue";
import { picturePath } from "../skin/keyboards/generator/build";
import { chromiumPath } from "../scripts/chromium.mjs";

declare global {
  interface Window {
    Skin: typeof SkinModule;
    rtText: string;
    rtPicture: SkinModule.SkinPicture;
  }
}

const rt = PICTURES.filter((e) => e.view === "KeyMappings_RT").map((entry) => ({ entry, text: readFileSync(new URL(`../skin/keyboards/${picturePath(entry)}`, import.meta.url), "utf8") }));
const largest = rt.reduce((a, b) => (b.text.length > a.text.length ? b : a));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const page = await browser.newPage();
await page.setContent('<!doctype html><html lang="zh-CN"><body style="margin:0"></body></html>');
await page.addScriptTag({ content: await runtimeBundle() });
await page.evaluate((t) => (window.rtText = t), largest.text);

/** A fresh runtime each time, so the text is parsed anew. Returns ms. */
const loadOnce = () =>
  page.evaluate(() => {
    window.rtPicture?.destroy();
    const start = performance.now();
    window.rtPicture = new window.Skin.SkinRuntime().createPicture(window.rtText, { name: "rt" });
    document.body.append(window.rtPicture.element);
    document.body.getBoundingClientRect();
    return performance.now() - start;
  });

/** Writes one key's travel values `count` times, a key in turn, laying out after each. Returns µs per change. */
const changeTravel = (count: number) =>
  page.evaluate((n) => {
    const pic = window.rtPicture;
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      const key = pic.keys[(i * 7) % pic.keys.length];
      const mm = ((i % 300) / 100 + 0.1).toFixed(2);
      pic.setKeyText(key, "bottomLeft", mm);
      pic.setKeyText(key, "bottomRight", mm);
      pic.setKeyText(key, "topRight", mm);
      document.body.getBoundingClientRect();
    }
    return ((performance.now() - start) * 1000) / n;
  }, count);

const loads: number[] = [];
for (let i = 0; i < 5; i++) loads.push(await loadOnce());
await changeTravel(50);
const perChange = await changeTravel(2000);
console.log(
  `\n${largest.entry.name}: ${(largest.text.length / 1e6).toFixed(2)} MB (Chromium)\n` +
    `  load: median ${loads.toSorted((a, b) => a - b)[2].toFixed(1)} ms of 5\n` +
    `  one key's travel change (three values), with layout: ${perChange.toFixed(0)} µs\n`,
);

describe("largest rapid-trigger picture in Chromium", () => {
  bench("load", async () => void (await loadOnce()), { time: 0, iterations: 10, warmupIterations: 1 });
  bench("change one key's travel values, x100", async () => void (await changeTravel(100)), {
    time: 0,
    iterations: 30,
    warmupIterations: 1,
    teardown: (_task, mode) => {
      if (mode === "run") void browser.close();
    },
  });
});
