// The first screen shows the connected keyboard's pictures, one tab per view it has.
import { expect, test, type Page } from "@playwright/test";

/** The state the drawing of a key of the shown picture is taken from. */
const keyState = (page: Page, key: string) =>
  page.evaluate((k) => document.querySelector(`#keyboard-view [data-skin-id="#${k}"]`)?.closest("[data-skin-state]")?.getAttribute("data-skin-state"), key);

test("a connected keyboard shows its key-mapping picture with remapped keys marked, and its lighting picture", async ({ page }) => {
  await page.goto("/?panel=dev");
  await page.selectOption("#sim-model", "Yc3121_w31_q085_c_3m");
  await page.click("#connect-simulated");

  const keymap = page.locator('#keyboard-view [data-component="Keyboard_108_Q085_KeyMappings"]');
  await expect(keymap.locator('[data-skin-id="#Escape"]').first()).toBeVisible();
  await expect(page.locator("#key-list tr")).not.toHaveCount(0);
  expect(await keyState(page, "KeyA")).toBe("default");

  await page.click('#key-list tr[data-key="KeyA"] .edit-key');
  await page.selectOption("#assign-key", "KeyB");
  await page.click("#apply-edit");
  await expect.poll(() => keyState(page, "KeyA")).toBe("changed");
  expect(await keyState(page, "Escape")).toBe("default");

  await page.click("#view-tab-light");
  await expect(page.locator('#keyboard-view [data-component="Keyboard_108_Q085_LightSettings"] > svg')).toBeVisible();
  await expect(keymap).toHaveCount(0);
});
