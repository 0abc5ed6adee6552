// The launcher's window size: the largest keyboard's pages fit whole in it, nothing of them scrolled.
import { expect, test } from "@playwright/test";
import { WINDOW_SIZE } from "../scripts/shellWindow.mjs";
import { chooseSimulated } from "./chooseSimulated";

// The system's frame round the page takes up to 40 px of the window's height.
const PAGE = { width: WINDOW_SIZE.width, height: WINDOW_SIZE.height - 40 };

test(`every page of the 108-key keyboard fits whole in a ${PAGE.width} × ${PAGE.height} page`, async ({ page }) => {
  test.setTimeout(60_000);
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
  await page.setViewportSize(PAGE);
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m");
  const items = page.locator("#page-nav .skin-nav-item");
  await expect(items.first()).toBeVisible();
  const cut: string[] = [];
  for (let i = 0; i < (await items.count()); i++) {
    await items.nth(i).click();
    await page.waitForTimeout(800);
    const over = await page.evaluate(() =>
      [document.documentElement, document.querySelector<HTMLElement>(".frame-main")!]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => `${el.className || el.tagName} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`),
    );
    if (over.length) cut.push(`${(await items.nth(i).textContent())!.trim()}: ${over.join(", ")}`);
  }
  expect(cut).toEqual([]);
});
