import { expect, test } from "@playwright/test";

test("the built page renders into #app", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#app")).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
});
