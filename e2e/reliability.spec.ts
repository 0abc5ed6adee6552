/*
 * Makes the browser's storage refuse a keyboard's key record and checks that the connection still
 * succeeds and the failure is shown.
 */
import { expect, test } from "@playwright/test";

test("a keyboard connects although storage refuses its key record, and the frame says the record was not saved", async ({ page }) => {
  // An init script runs before the page's own scripts, so the replacement is in place for the
  // first write. Other keys still reach the real setItem.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("korvel_keyConfig_")) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return setItem.call(this, key, value);
    };
  });
  await page.goto("/");
  await page.click("#choose-simulated");
  await page.fill("#device-search", "Tavrin_w37");
  await page.locator('#device-chooser li[data-model="Tavrin_w37_q248_3m_8k_8k"]').click();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  await expect(page.locator("#shell-errors")).toContainText("已连接；按键记录未能保存");
  await expect(page.locator("#shell-errors")).toContainText("quota has been exceeded");
  // An empty list proves that the refusal took effect and no record slipped through.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("korvel_keyConfig_")))).toEqual([]);
});
