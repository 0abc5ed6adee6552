// The largest generated keyboard picture in Chromium: the time to load it (parse, instance,
// insert, lay out) side by side with the parser's floor, parsing only its `default` drawing and
// showing it; and the time to change one key's state, which re-parses nothing.
import { bench, describe } from "vitest";
import { splitSvgTemplate } from "../app/skin/split";
import { largestPicture, pictureInChromium } from "./pictureHarness";
import { median } from "./stats";

declare global {
  interface Window {
    rootTag: string;
    defaultAt: [number, number];
  }
}

const largest = largestPicture();
const split = splitSvgTemplate(largest.text)!;
const defaultText = split.drawings.find((d) => d.id === "default")!.text;
const defaultStart = largest.text.indexOf(defaultText);
if (!largest.text.startsWith(split.rootTag)) throw new Error(`${largest.entry.name} does not begin with its root tag`);

const { browser, page, loadOnce, newRound } = await pictureInChromium(largest.text);
await page.evaluate(([r, a, b]) => ((window.rootTag = r), (window.defaultAt = [a, b])), [split.rootTag, defaultStart, defaultStart + defaultText.length] as const);

/**
 * The floor: the browser's parser on the text of the root and its `default` drawing only, cut from
 * the round's text before the clock starts (a text new to the browser each round, as any load's
 * is), then shown. Returns ms.
 */
const parseDefaultOnce = () =>
  page.evaluate(() => {
    document.body.replaceChildren();
    const text = window.roundText ?? window.benchText;
    const moved = text.length - window.benchText.length; // the round's number in the root tag
    const floorText = JSON.parse(JSON.stringify(`${text.slice(0, window.rootTag.length + moved)}${text.slice(window.defaultAt[0] + moved, window.defaultAt[1] + moved)}</svg>`)) as string;
    const start = performance.now();
    const holder = document.createElement("template");
    holder.innerHTML = floorText;
    document.body.append(holder.content);
    document.body.getBoundingClientRect();
    const ms = performance.now() - start;
    document.body.replaceChildren();
    return ms;
  });

/** The browser's parser on the whole text, nothing shown. Returns ms. */
const parseWholeOnce = () =>
  page.evaluate(() => {
    const start = performance.now();
    document.createElement("template").innerHTML = window.benchText;
    return performance.now() - start;
  });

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

// Side by side: each round runs the floor and the load one right after the other, in turn in
// either order, and keeps their ratio, so that the machine's load and the garbage one leaves for
// the other fall on both alike; the figures are medians over the rounds.
const ROUNDS = 30;
const loads: number[] = [];
const floors: number[] = [];
const ratios: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  await newRound(i);
  const [floor, load] = i % 2 ? [await parseDefaultOnce(), await loadOnce()] : (([l, f]) => [f, l])([await loadOnce(), await parseDefaultOnce()]);
  floors.push(floor);
  loads.push(load);
  ratios.push(load / floor);
}
const wholes: number[] = [];
for (let i = 0; i < 5; i++) wholes.push(await parseWholeOnce());
await changeStates(50); // the first use of a state builds its drawing
const perChange = await changeStates(2000);
console.log(
  `\n${largest.entry.name}: ${(largest.text.length / 1e6).toFixed(2)} MB, ${split.drawings.length} state drawings (Chromium, medians of ${ROUNDS} rounds)\n` +
    `  load (createPicture, insert, lay out): ${median(loads).toFixed(1)} ms\n` +
    `  parse only the default drawing, insert, lay out: ${median(floors).toFixed(1)} ms\n` +
    `  ratio load / default-only, per round: ${median(ratios).toFixed(2)} (goal at most 1.2)\n` +
    `  parse the whole text (reference): ${median(wholes).toFixed(1)} ms\n` +
    `  one key's state change, with layout: ${perChange.toFixed(0)} µs\n`,
);

describe("largest keyboard picture in Chromium", () => {
  bench("load", async () => void (await loadOnce()), { time: 0, iterations: 10, warmupIterations: 1 });
  bench("parse only the default drawing and show it", async () => void (await parseDefaultOnce()), { time: 0, iterations: 10, warmupIterations: 1 });
  bench("change one key's state, x100", async () => void (await changeStates(100)), {
    time: 0,
    iterations: 30,
    warmupIterations: 1,
    teardown: (_task, mode) => {
      if (mode === "run") void browser.close();
    },
  });
});
