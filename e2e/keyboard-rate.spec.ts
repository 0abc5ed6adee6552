/*
 * Follows a chosen report rate from the control to the simulated keyboard, through a reload, and
 * into the table of local layers. It then switches to a slower model to see the offered rates
 * shrink.
 */
import { expect, test } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

test("a keyboard's report rate is offered as its model gives it, set on the keyboard and read back after a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q040_1m_8k_hall");
  const rates = page.locator("#keyboard-rate [role=radio]");
  await expect(rates).toHaveCount(7);
  // A number here means a rate is already known before the click, so the 4000 below is a change
  // and not a first reading.
  await expect(page.locator("#keyboard-rate")).toHaveAttribute("data-held", /\d+/);
  await page.click("#keyboard-rate-4000");
  await expect(page.locator("#keyboard-rate")).toHaveAttribute("data-held", "4000");
  await expect(page.locator("#keyboard-rate-4000")).toHaveAttribute("aria-checked", "true");

  await page.reload();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_q040_1m_8k_hall");
  await expect(page.locator("#keyboard-rate")).toHaveAttribute("data-held", "4000");
  await expect(page.locator("#keyboard-rate-problem")).toHaveCount(0);
  // The layer kept for the keyboard carries the rate it holds.
  await page.click("#nav-Page_LocalConfigs_本地配置");
  // Cells count from 0, so this is the second column, where the rate is written with a thousands
  // separator.
  await expect(page.locator("#local-layers tbody tr").first().locator("td").nth(1)).toHaveText("4,000 Hz");
  await page.click("#nav-Page_改键设置");

  // A 1 kHz model offers nothing above 1000 Hz.
  await chooseSimulated(page, "Yc3123_w19_q117_3m_1k");
  await expect(page.locator("#keyboard-rate [role=radio]")).toHaveCount(4);
  await expect(page.locator("#keyboard-rate-8000")).toHaveCount(0);
});
