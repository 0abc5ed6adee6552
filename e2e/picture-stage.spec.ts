import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

// The key pages' and the performance page's pictures are shown from the page host's picture stage:
// each waits there, laid out at the zoom its page gives it, while another page is shown.

const MODEL = "Yc3121_w31_q085_c_3m";
const SHOWN = ".picture-stage > .picture-slot:not(.picture-waits) > .picture-zoom > svg";

test.use({ viewport: { width: 1280, height: 800 } });

/** Whether the shown picture stands over the page's placeholder, to half a pixel. */
const overPlace = (page: Page) =>
  page.evaluate((shown) => {
    const a = document.querySelector(shown)?.getBoundingClientRect();
    const b = document.querySelector("#page-host .keyboard-picture > .picture-place")?.getBoundingClientRect();
    return !!a && !!b && [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height].every((d) => Math.abs(d) < 0.5);
  }, SHOWN);

/** Opens a page with a picture: which of the pictures seen so far it shows (by first showing), and at what zoom. */
async function visit(page: Page, nav: string) {
  await page.click(`#page-nav [id^="nav-"][id*="${nav}"]`);
  await expect(page.locator("#page-host .keyboard-picture > .picture-place")).toHaveCount(1);
  await expect(page.locator(SHOWN)).toHaveCount(1);
  await expect.poll(() => overPlace(page)).toBe(true);
  return page.evaluate((shown) => {
    const w = window as unknown as { seen: Element[] };
    const el = document.querySelector(shown)!;
    if (!w.seen.includes(el)) w.seen.push(el);
    return { picture: w.seen.indexOf(el), zoom: (el.parentElement as HTMLElement).style.zoom };
  }, SHOWN);
}

test("the key, macro and performance pages' pictures wait on the stage at their own zooms and are shown again as they stand", async ({ page }) => {
  await page.route("**/__shell/window", (r) => r.fulfill({ contentType: "application/json", body: '{"maximized":false}' }));
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  // The other pages are got ready in navigation order: the first picture to wait on the stage is the
  // macro page's own key picture, laid out ahead.
  await expect(page.locator(".picture-stage > .picture-slot.picture-waits")).not.toHaveCount(0, { timeout: 20_000 });
  await page.evaluate(() => {
    const w = window as unknown as { seen: Element[]; left: boolean };
    w.seen = [];
    w.left = false;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.removedNodes) if (w.seen.some((el) => n === el || n.contains(el))) w.left = true;
    }).observe(document.querySelector("#page-host")!, { childList: true, subtree: true });
  });

  const keys = await visit(page, "改键设置");
  const macro = await visit(page, "宏编辑");
  const perf = await visit(page, "性能设置");
  // The macro page's room is narrower: its key picture is another one, at its own zoom.
  expect([keys.picture, macro.picture, perf.picture]).toEqual([0, 1, 2]);
  expect(macro.zoom).not.toBe(keys.zoom);

  // A page without a picture: every picture waits, none stands over it.
  await page.click('#page-nav [id^="nav-"][id*="本地配置"]');
  await expect(page.locator("#page-host .picture-place")).toHaveCount(0);
  await expect(page.locator(SHOWN)).toHaveCount(0);
  expect(await page.locator(".picture-stage > .picture-slot.picture-waits").count()).toBeGreaterThanOrEqual(3);

  // Back again: each page shows the picture that waited at its zoom, never taken out meanwhile.
  expect(await visit(page, "改键设置")).toEqual(keys);
  expect(await visit(page, "Fn设置页")).toEqual(keys);
  expect(await visit(page, "宏编辑")).toEqual(macro);
  expect(await visit(page, "性能设置")).toEqual(perf);
  expect(await page.evaluate(() => (window as unknown as { left: boolean }).left)).toBe(false);

  // A narrower window fits the picture again; it stays over its placeholder.
  await page.setViewportSize({ width: 1100, height: 800 });
  await expect.poll(() => page.evaluate((shown) => (document.querySelector(shown)!.parentElement as HTMLElement).style.zoom, SHOWN)).not.toBe(perf.zoom);
  await expect.poll(() => overPlace(page)).toBe(true);
});
