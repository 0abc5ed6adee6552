// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";
import { glyphPreparation, runWhenIdle, type IdleStep } from "./preparePages";

// The tests share one document, so the font variables set on its root element would otherwise
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("style");
});

/** Runs the steps as the idle runner does, every idle period at once; resolves when all are taken. */
const runAll = (steps: readonly IdleStep[]) => new Promise<void>((resolve) => runWhenIdle([...steps, async () => resolve()], () => Promise.resolve()));

it("loads the program's faces for the texts' characters, then lays them out once in each font a page may use, one font a step, and leaves nothing in the page", async () => {
  document.documentElement.style.setProperty("--font-family-regular", '"Regular-2"');
  document.documentElement.style.setProperty("--font-family-medium", '"Medium-2"');
  const sheet = document.createElement("style");
  sheet.textContent = '.title { font: 500 20px "Medium-2" } @media screen { .note { font-size: 12px } } .plain { color: red }';
  document.head.append(sheet);
  document.body.innerHTML = '<main class="page-host" style="font: 14px &quot;Regular-2&quot;"><p style="font: 700 16px &quot;Regular-2&quot;">shown</p><svg><text style="font: 9px Other">in a picture</text></svg></main>';
  const asked: string[] = [];
  // Records each face asked for together with its characters. The property is configurable so that
  // it can be deleted at the end.
  Object.defineProperty(document, "fonts", { configurable: true, value: { load: async (font: string, text: string) => (asked.push(`${font}|${text}`), []) } });
  const laidOut: { text: string; font: string; inPage: boolean }[] = [];
  // jsdom does no layout, so a measuring call stands for one. Text, font and place are noted
  // during the call, because the measured elements are gone afterwards.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    laidOut.push({ text: this.textContent ?? "", font: getComputedStyle(this).font, inPage: this.isConnected });
    return new DOMRect();
  });
  const before = document.body.innerHTML;
  const done = vi.fn();
  // The two texts come down to 录制宏1: spaces are dropped and the repeated 宏 is kept once.
  const steps = glyphPreparation(() => ["录制 宏", "宏 1"], document, () => (done(laidOut.length)));
  // The first step only loads faces. It is run alone to show that nothing is measured before they
  // are in.
  await steps[0]();
  expect(asked).toEqual(['16px "Regular-2"|录制宏1', '16px "Medium-2"|录制宏1']);
  expect(laidOut).toEqual([]);
  await runAll(steps.slice(1));
  const fonts = laidOut.map((l) => l.font);
  // The page's shown text and the fonts its rules set, on the page host's font; a picture's is not the page's.
  expect(fonts).toEqual(expect.arrayContaining(['700 16px "Regular-2"', '500 20px "Medium-2"', '12px "Regular-2"']));
  expect(fonts.some((f) => f.includes("Other"))).toBe(false);
  expect(new Set(fonts).size).toBe(fonts.length);
  expect(laidOut.every((l) => l.text === "录制宏1" && l.inPage)).toBe(true);
  // done received the count at the moment it was called; equality with the final count shows that
  // it ran after the last measurement.
  expect(done).toHaveBeenCalledExactlyOnceWith(laidOut.length);
  expect(document.body.innerHTML).toBe(before);
  sheet.remove();
  document.body.innerHTML = "";
  delete (document as { fonts?: unknown }).fonts;
});

// Text made of spaces alone counts as empty, so neither a face nor a layout is asked for.
it("asks for nothing when the texts hold no character", async () => {
  const load = vi.fn();
  Object.defineProperty(document, "fonts", { configurable: true, value: { load } });
  const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
  for (const step of glyphPreparation(() => [" ", ""])) await step();
  expect(load).not.toHaveBeenCalled();
  expect(spy).not.toHaveBeenCalled();
  delete (document as { fonts?: unknown }).fonts;
});

it("lays the characters out in the fonts of a style sheet that came after an earlier page's glyphs were got ready", async () => {
  document.body.innerHTML = '<main class="page-host" style="font: 14px &quot;Regular-2&quot;"><p>shown</p></main>';
  document.documentElement.style.setProperty("--font-family-regular", '"Regular-2"');
  Object.defineProperty(document, "fonts", { configurable: true, value: { load: async () => [] } });
  const laidOut: string[] = [];
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    laidOut.push(getComputedStyle(this).font);
    return new DOMRect();
  });
  const prepare = async () => {
    // The steps are built anew for each round, as they would be for each page, so the second round
    // can meet the sheet added in between.
    const steps = glyphPreparation(() => ["灯光"], document);
    await steps[0]();
    await runAll(steps.slice(1));
  };
  await prepare();
  // No rule sets 18px yet, which shows that the later match comes from the new sheet.
  expect(laidOut.some((f) => f.startsWith("500 18px"))).toBe(false);
  // The next page's module brings its sheet.
  const sheet = document.createElement("style");
  // Only size and weight are given; with the host's family this makes 500 18px "Regular-2".
  sheet.textContent = ".heading { font-size: 18px; font-weight: 500 }";
  document.head.append(sheet);
  // Drops the first round's fonts, so the last check sees the second round alone.
  laidOut.length = 0;
  await prepare();
  expect(laidOut).toContain('500 18px "Regular-2"');
  sheet.remove();
  document.body.innerHTML = "";
  delete (document as { fonts?: unknown }).fonts;
});
