import { expect, test } from "@playwright/test";

// The mouse reads on the development panel; the keyboard's remapping is tested on its pages (remap-pages.spec.ts).

test("selects the simulated mouse and shows the state its reads gave", async ({ page }) => {
  await page.goto("/?panel=dev");
  await page.click("#connect-simulated-mouse");
  await expect(page.locator("#device-name")).toHaveText("Mouse_pan1080_q261_4k");
  await expect(page.locator("#mouse-report-rate")).toHaveText("1000 Hz");
  await expect(page.locator("#mouse-dpi")).toHaveText("400 [800] 1600 3200");
  await expect(page.locator("#mouse-layer")).toHaveText("1");
  await expect(page.locator("#key-list")).toHaveCount(0);
  await page.click("#refresh-mouse");
  await expect(page.locator("#mouse-keys")).not.toHaveText("0");
});
