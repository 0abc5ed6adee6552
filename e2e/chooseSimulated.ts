import { expect, type Page } from "@playwright/test";

/** Opens a simulated model through the frame's device chooser, found by searching `search` (its name by default). */
export async function chooseSimulated(page: Page, model: string, search = model): Promise<void> {
  await page.click("#choose-simulated");
  const dialog = page.locator("#device-chooser");
  await expect(dialog).toBeVisible();
  await page.fill("#device-search", search);
  await dialog.locator(`li[data-model="${model}"]`).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("#device-name")).toHaveText(model);
}
