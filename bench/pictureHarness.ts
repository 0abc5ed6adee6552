// A keyboard picture's text in a Chromium page with the template runtime, for the picture benches.
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { runtimeBundle } from "../e2e/skin-harness";
import { chromiumPath } from "../scripts/chromium.mjs";
import { PICTURES, type PictureEntry } from "../skin/keyboards/catalogue";
import { picturePath } from "../skin/keyboards/generator/build";

declare global {
  interface Window {
    Skin: typeof SkinModule;
    benchText: string;
    /** The text of this round: the picture's text with the round's number in its root tag, new to the browser. */
    roundText?: string;
    benchPicture: SkinModule.SkinPicture;
  }
}

/** The generated keyboard picture with the longest text, of those `filter` keeps, and its text. */
export function largestPicture(filter: (entry: PictureEntry) => boolean = () => true): { entry: PictureEntry; text: string } {
  let largest: { entry: PictureEntry; text: string } | undefined;
  for (const entry of PICTURES.filter(filter)) {
    const text = readFileSync(new URL(`../skin/keyboards/${picturePath(entry)}`, import.meta.url), "utf8");
    if (!largest || text.length > largest.text.length) largest = { entry, text };
  }
  if (!largest) throw new Error("no picture is kept");
  return largest;
}

/**
 * Opens the page; `loadOnce` builds `window.benchPicture` anew from the text of the round (a fresh
 * runtime, so it is parsed again) and answers the ms it took; `newRound(n)` makes that text anew.
 */
export async function pictureInChromium(text: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html lang="zh-CN"><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: await runtimeBundle() });
  await page.evaluate((t) => (window.benchText = t), text);
  const loadOnce = () =>
    page.evaluate(() => {
      window.benchPicture?.destroy();
      const start = performance.now();
      window.benchPicture = new window.Skin.SkinRuntime().createPicture(window.roundText ?? window.benchText, { name: "bench" });
      document.body.append(window.benchPicture.element);
      document.body.getBoundingClientRect();
      return performance.now() - start;
    });
  const newRound = (round: number) =>
    page.evaluate((n) => {
      // A flat string of its own, so that no conversion the browser cached for an earlier text is reused.
      window.roundText = JSON.parse(JSON.stringify(window.benchText.replace(/^<svg/, `<svg data-round="${n}"`))) as string;
    }, round);
  return { browser, page, loadOnce, newRound };
}
