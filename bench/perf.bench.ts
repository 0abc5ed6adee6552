// The largest rapid-trigger keyboard picture in Chromium: its load time beside the time to change
// one key's travel values (its three slots written again), which re-parses nothing.
import { bench, describe } from "vitest";
import { largestPicture, pictureInChromium } from "./pictureHarness";
import { median } from "./stats";

const largest = largestPicture((e) => e.view === "KeyMappings_RT");

const { browser, page, loadOnce } = await pictureInChromium(largest.text);

/** Writes one key's travel values `count` times, a key in turn, laying out after each. Returns µs per change. */
const changeTravel = (count: number) =>
  page.evaluate((n) => {
    const pic = window.benchPicture;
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
    `  load: median ${median(loads).toFixed(1)} ms of 5\n` +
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
