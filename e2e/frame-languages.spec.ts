/*
 * Checks that the frame around the pages follows the chosen language in its texts, its direction
 * and after a reload. The text tests gather what the frame shows in two states, with the chooser
 * open and with a keyboard open, and look for leftovers of Chinese. For English and Arabic any Han
 * character is a leftover; Japanese uses such characters itself, so there the texts are compared
 * with the program's own string tables.
 */
import { expect, test, type Page } from "@playwright/test";
import { base as baseCn } from "../app/strings/base/cn";
import { base as baseJp } from "../app/strings/base/jp";
import { frame as frameCn } from "../app/strings/frame/cn";
import { frame as frameJp } from "../app/strings/frame/jp";

/**
 * Stands in for the window service with a fixed answer. It has to be registered before `goto`, or
 * the page's first request would go past it.
 */
const shell = (page: Page) => page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));

/** Every text a user can meet in the frame (pages are their own): text nodes (HTML and SVG), names, tooltips, placeholders; language names left out. */
const frameTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    // A text node has no `closest`, so the search starts from its parent. Language names are
    // written in their own scripts and would count as leftovers.
    const skip = (n: Node) => (n instanceof Element ? n : n.parentElement)?.closest(".language-menu, #page-host");
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // White space between elements also forms text nodes; trimming drops them.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!skip(n) && n.textContent!.trim()) out.push(n.textContent!.trim());
    for (const el of document.body.querySelectorAll("[aria-label],[title],[data-tip],[placeholder]")) {
      if (skip(el)) continue;
      // One element may carry several of these attributes, and each that isn't blank is added.
      for (const a of ["aria-label", "title", "data-tip", "placeholder"]) if (el.getAttribute(a)?.trim()) out.push(el.getAttribute(a)!.trim());
    }
    return out;
  });

async function chooseLanguage(page: Page, code: string) {
  await page.click("#language-menu");
  await page.click(`.language-list [data-code="${code}"]`);
  // Waiting for `lang` keeps the caller from reading texts before the switch. The program's codes
  // differ from the standard tags: `cn` becomes `zh-CN` and `jp` becomes `ja`.
  await expect(page.locator("html")).toHaveAttribute("lang", { cn: "zh-CN", en: "en", jp: "ja", ar: "ar" }[code]!);
}

/** Texts of the frame without a device and the chooser open, then with a keyboard open. */
async function textsOfBothStates(page: Page) {
  await page.click("#choose-simulated");
  await page.fill("#device-search", "q248");
  await expect(page.locator("#device-chooser li").first()).toBeVisible();
  // Taken while the chooser is still open, since its texts go away once a model is clicked.
  const before = await frameTexts(page);
  await page.locator('#device-chooser li[data-model="Tavrin_w37_q248_3m_8k_8k"]').click();
  await expect(page.locator("#page-nav .skin-nav-item").first()).toBeVisible();
  return [...before, ...(await frameTexts(page))];
}

const HAN = /\p{Script=Han}/u;
const jpTexts: readonly string[] = Object.values({ ...baseJp, ...frameJp });
/**
 * A text spelled the same in both languages proves nothing, so Chinese strings that also occur
 * among the Japanese ones are left out.
 */
const cnOnly = new Set<string>(Object.values({ ...baseCn, ...frameCn }).filter((text) => !jpTexts.includes(text)));

for (const code of ["en", "ar"]) {
  test(`${code}: no Chinese is left in the frame outside language names`, async ({ page }) => {
    await shell(page);
    await page.goto("/");
    await chooseLanguage(page, code);
    const texts = await textsOfBothStates(page);
    // Guards against an empty harvest, which would pass the next check without having looked at
    // anything.
    expect(texts.length).toBeGreaterThan(30);
    expect(texts.filter((t) => HAN.test(t))).toEqual([]);
  });
}

test("jp: every text of the frame changes to Japanese", async ({ page }) => {
  await shell(page);
  await page.goto("/");
  await chooseLanguage(page, "jp");
  const texts = await textsOfBothStates(page);
  // A Chinese string of four or more characters counts even inside a longer text. One of up to
  // three must be the whole text, as so short a run may also occur within proper Japanese.
  expect(texts.filter((t) => cnOnly.has(t) || [...cnOnly].some((c) => c.length > 3 && t.includes(c)))).toEqual([]);
  await expect(page.locator("#page-nav [aria-current=page]")).toHaveAttribute("aria-label", "キー割り当て");
});

test("Arabic mirrors the layout: the navigation stands at the right, the window buttons at the left", async ({ page }) => {
  await shell(page);
  // The fixed width gives the edges below their numbers: a navigation at the right must end at
  // exactly 1280.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await chooseLanguage(page, "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.click("#choose-simulated");
  await page.fill("#device-search", "tavrin q248 3m");
  await page.locator("#device-chooser li").first().click();
  const nav = await page.locator("#page-nav").boundingBox();
  const close = await page.locator("#window-close").boundingBox();
  const logo = await page.locator(".firm-logo").boundingBox();
  expect(nav!.x + nav!.width).toBe(1280);
  expect(close!.x).toBeLessThan(100);
  expect(logo!.x).toBeGreaterThan(1000);
  // Switching back without a reload shows that the mirroring is undone in place, with the
  // navigation at 0 again.
  await chooseLanguage(page, "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  expect((await page.locator("#page-nav").boundingBox())!.x).toBe(0);
});

test("the chosen language is kept across a reload; one the firm does not offer falls back to Simplified Chinese", async ({ page }) => {
  await page.goto("/");
  await chooseLanguage(page, "ar");
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "جهاز محاكى");
  // Puts a language that isn't offered straight into storage, as the menu has no entry for it. The
  // reload then makes the program start from that value.
  await page.evaluate(() => localStorage.setItem("korvel_language", "it"));
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("lang", "zh-CN");
  await expect(page.locator("#choose-simulated")).toHaveAttribute("aria-label", "模拟设备");
});
