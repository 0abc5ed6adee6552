import { expect, type Page } from "@playwright/test";

/** Opens a simulated model through the frame's device chooser. */
export async function chooseSimulated(page: Page, model: string): Promise<void> {
  await page.click("#choose-simulated");
  const dialog = page.locator("#device-chooser");
  await page.fill("#device-search", model);
  await dialog.locator(`li[data-model="${model}"]`).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator("#device-name")).toHaveText(model);
}
