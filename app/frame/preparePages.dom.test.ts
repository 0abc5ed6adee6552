// @vitest-environment jsdom
import { afterEach, expect, it, vi } from "vitest";
import { glyphPreparation } from "./preparePages";

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("style");
});

it("loads the program's faces for the texts' characters, then lays them out once and leaves nothing in the page", async () => {
  document.documentElement.style.setProperty("--font-family-regular", '"Regular-2"');
  document.documentElement.style.setProperty("--font-family-medium", '"Medium-2"');
  const asked: string[] = [];
  Object.defineProperty(document, "fonts", { configurable: true, value: { load: async (font: string, text: string) => (asked.push(`${font}|${text}`), []) } });
  const laidOut: { text: string; inPage: boolean }[] = [];
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    laidOut.push({ text: this.textContent ?? "", inPage: this.isConnected });
    return new DOMRect();
  });
  const before = document.body.innerHTML;
  const [load, lay] = glyphPreparation(() => ["录制 宏", "宏 1"]);
  await load();
  expect(asked).toEqual(['16px "Regular-2"|录制宏1', '16px "Medium-2"|录制宏1']);
  expect(laidOut).toEqual([]);
  await lay();
  expect(laidOut).toEqual([{ text: "录制宏1录制宏1", inPage: true }]);
  expect(document.body.innerHTML).toBe(before);
  delete (document as { fonts?: unknown }).fonts;
});

it("asks for nothing when the texts hold no character", async () => {
  const load = vi.fn();
  Object.defineProperty(document, "fonts", { configurable: true, value: { load } });
  const spy = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
  for (const step of glyphPreparation(() => [" ", ""])) await step();
  expect(load).not.toHaveBeenCalled();
  expect(spy).not.toHaveBeenCalled();
  delete (document as { fonts?: unknown }).fonts;
});
