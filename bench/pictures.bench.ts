// The largest generated keyboard picture in Chromium: the time to load it (parse,
// instance, insert, lay out) and to change one key's state, which re-parses nothing.
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { pictureInChromium } from "./pictureHarness";
import { PICTURES } from "../skin/keyboards/catalogue";
import { picturePath } from "../skin/keyboards/generator/build";

const sized = PICTURES.map((entry) => ({ entry, text: readFileSync(new URL(`../skin/keyboards/${picturePath(entry)}`, import.meta.url), "utf8") }));
const largest = sized.reduce((a, b) => (b.text.length > a.text.length ? b : a));

const { browser, page, loadOnce } = await pictureInChromium(largest.text);

/** Moves `count` keys in turn between `default` and `current`, laying out after each. Returns µs per change. */
const changeStates = (count: number) =>
  page.evaluate((n) => {
    const pic = window.benchPicture;
    const start = performance.now();
    for (let i = 0; i < n; i++) {
      const key = pic.keys[(i * 7) % pic.keys.length];
      pic.setKeyState(key, pic.keyState(key) === "current" ? "default" : "current");
      document.body.getBoundingClientRect();
    }
    return ((performance.now() - start) * 1000) / n;
  }, count);

const loads: number[] = [];
for (let i = 0; i < 5; i++) loads.push(await loadOnce());
await changeStates(50); // the first use of a state builds its drawing
const perChange = await changeStates(2000);
console.log(
  `\n${largest.entry.name}: ${(largest.text.length / 1e6).toFixed(2)} MB (Chromium)\n` +
    `  load: median ${loads.toSorted((a, b) => a - b)[2].toFixed(1)} ms of 5\n` +
    `  one key's state change, with layout: ${perChange.toFixed(0)} µs\n`,
);

describe("largest keyboard picture in Chromium", () => {
  bench("load", async () => void (await loadOnce()), { time: 0, iterations: 10, warmupIterations: 1 });
  bench("change one key's state, x100", async () => void (await changeStates(100)), {
    time: 0,
    iterations: 30,
    warmupIterations: 1,
    teardown: (_task, mode) => {
      if (mode === "run") void browser.close();
    },
  });
});
