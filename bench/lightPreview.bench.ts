// One frame of the lighting preview on the 108-key lighting picture in Chromium, beside the
// 16.7 ms of a frame at 60 Hz: every key's colour computed and written (a moving rainbow changes
// them all), then the style and layout the browser does for it.
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { afterAll, bench, describe } from "vitest";
import { runtimeBundle } from "../e2e/skin-harness";
import { chromiumPath } from "../scripts/chromium.mjs";
import { median } from "./stats";

const text = readFileSync(new URL("../skin/keyboards/Board108/Board108_LightSettings.svg", import.meta.url), "utf8");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const page = await browser.newPage();
await page.setContent('<!doctype html><html lang="zh-CN"><body style="margin:0"></body></html>');
await page.addScriptTag({ content: await runtimeBundle("bench/lightPreview-entry.ts", "Preview") });
/**
 * The painter stays in the page, held by the `paintFrames` closure, so later calls pass only
 * numbers. Awaited at the top level because the bench title needs the key count.
 */
const keys = await page.evaluate((t) => {
  const P = (window as unknown as { Preview: typeof import("./lightPreview-entry") }).Preview;
  const picture = new P.SkinRuntime().createPicture(t, { name: "Board108_LightSettings" });
  document.body.append(picture.element);
  const painter = new P.PreviewPainter(P.pictureKeys(picture));
  (window as unknown as Record<string, unknown>).paintFrames = (n: number, t0: number) => {
    const start = performance.now();
    let changed = 0;
    for (let i = 0; i < n; i++) {
      // The frames stand 1/60 s apart: 60 frames from t0 = 2 cover the times 2 to 2 + 59/60.
      changed += painter.frame({ type: "LightRainbow", speed: 4, bright: 255 }, t0 + i / 60);
      // Reading a box makes the browser do the pending style and layout now; without it that work
      // could fall after the clock is read.
      document.body.getBoundingClientRect();
    }
    return { ms: (performance.now() - start) / n, changed: changed / n };
  };
  return picture.keys.length;
}, text);

let t0 = 0;
const results: { ms: number; changed: number }[] = [];
describe("lighting preview", () => {
  bench(
    `one frame on the ${keys}-key lighting picture`,
    async () => {
      results.push(await page.evaluate(([n, t]) => (window as unknown as { paintFrames: (n: number, t: number) => { ms: number; changed: number } }).paintFrames(n, t), [60, t0] as const));
      // One second is the 60 frames just painted, so the next batch carries the rainbow on instead
      // of repeating the same times. Change it together with the batch size.
      t0 += 1;
    },
    { iterations: 10, time: 0, warmupIterations: 2 },
  );
});

afterAll(async () => {
  // Each `ms` is already a mean over 60 frames, so this median is over batches, warm-up calls
  // included; the changed-key count is the last batch's alone.
  console.log(`lighting preview, ${keys} keys: ${median(results.map((r) => r.ms)).toFixed(2)} ms per frame (median of ${results.length} × 60), ${(results.at(-1)?.changed ?? 0).toFixed(0)} keys changed per frame, against 16.7 ms at 60 Hz`);
  await browser.close();
});
