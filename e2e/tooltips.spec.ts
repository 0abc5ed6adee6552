// Tooltips are drawn in the page in the shipped faces: no element leaves one to the system (`title`).
import { expect, test } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

// The stub goes in before a test's own goto, so a request for this path made while the page loads
// already gets the answer of a window that is not maximized.
test.beforeEach(async ({ page }) => {
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
});

test("a window button's tip shows after a pause below it, in the Regular face, inside the window, and goes with the pointer", async ({ page }) => {
  await page.goto("/");
  await page.hover("#window-close");
  const tip = page.locator("#tooltip");
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText("关闭");
  await expect(tip).toHaveAttribute("role", "tooltip");
  // Both rectangles are read in one call inside the page, so they belong to the same layout.
  const look = await tip.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const button = document.getElementById("window-close")!.getBoundingClientRect();
    return { font: getComputedStyle(el).fontFamily, inside: r.left >= 0 && r.right <= innerWidth && r.top >= button.bottom };
  });
  // The computed font family is the whole declared list, so the test looks for the face's name
  // within it.
  expect(look).toEqual({ font: expect.stringContaining("SourceHanSansSC-Regular-2"), inside: true });
  await page.mouse.move(5, 300);
  await expect(tip).toBeHidden();
  // The keyboard focus shows it too; Escape takes it away.
  await page.focus("#window-minimize");
  await expect(tip).toHaveText("最小化");
  await page.keyboard.press("Escape");
  await expect(tip).toBeHidden();
});

test("no element of the frame or of a keyboard's and a mouse's pages carries a system tooltip", async ({ page }) => {
  await page.goto("/");
  const titled = () => page.evaluate(() => [...document.querySelectorAll("body [title]")].map((el) => el.outerHTML.slice(0, 120)));
  expect(await titled()).toEqual([]);
  for (const model of ["Yc3121_w31_q085_c_3m", "Mouse_pan1080_q261_4k"]) {
    await chooseSimulated(page, model);
    const items = page.locator("#page-nav .skin-nav-item");
    // count() does not wait. Without this check it could return 0 while the navigation is still
    // being drawn, and the loop would pass having looked at nothing.
    await expect(items.first()).toBeVisible();
    for (let i = 0; i < (await items.count()); i++) {
      await items.nth(i).click();
      // titled() reads the page once without retrying, and a page not yet drawn would give an
      // empty list too, so it gets time to appear.
      await page.waitForTimeout(300);
      expect(await titled(), `${model}, page ${i}`).toEqual([]);
    }
  }
});
