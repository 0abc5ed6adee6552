/*
 * Checks the DPI page of a simulated mouse by changing a setting, reloading and reading it again.
 * The reload is what proves the point: the page loses its state, so the values shown afterwards
 * come from what the mouse kept. Every test starts from the same mouse, with levels 400, 800, 1600
 * and 3200 and the second one active.
 */
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/**
 * Reads the texts at once, without retrying. Call it after `openDpi`, which has waited for all
 * four levels.
 */
const levelValues = (page: Page) => page.locator("[data-screen=Mouse_DPI设置] .dpi-level-value").allInnerTexts();

/** Opens the DPI page of the simulated mouse (again, after a reload: the mouse kept what it was told). */
async function openDpi(page: Page) {
  await expect(page.locator("#device-name")).toHaveText("Mouse_pan1080_q261_4k");
  await page.click('#page-nav [aria-label="DPI设置"]');
  await expect(page.locator("[data-screen=Mouse_DPI设置] h2")).toHaveText("DPI设置");
  await expect(page.locator(".dpi-level")).toHaveCount(4);
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  await openDpi(page);
});

test("the active level and a level's value are written to the mouse, which holds them", async ({ page }) => {
  const screen = page.locator("[data-screen=Mouse_DPI设置]");
  const levels = screen.locator(".dpi-level");
  // Positions count from 0 while the tiles count from 1, so `nth(1)` is the level labelled 2.
  await expect(levels.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(levels.nth(1).locator(".dpi-level-tile [data-skin-state=current]")).toHaveText("2");

  await levels.nth(2).click();
  await expect(levels.nth(2)).toHaveAttribute("aria-pressed", "true");
  // Choosing a level loads its value into the field; waiting for 1600 keeps that from overwriting
  // the number typed next.
  await expect(screen.locator("#dpi-value")).toHaveValue("1600");
  // Valid input: 2450 is 49 × 50 and lies between 50 and 26000.
  await screen.locator("#dpi-value").fill("2450");
  await screen.locator("#dpi-apply").click();
  await expect(screen.locator("#dpi-message")).toHaveText("已写入鼠标");
  await expect(levels.nth(2).locator(".dpi-level-value")).toHaveText("2450");

  await page.reload();
  await openDpi(page);
  expect(await levelValues(page)).toEqual(["400", "800", "2450", "3200"]);
  await expect(levels.nth(2)).toHaveAttribute("aria-pressed", "true");
});

test("a value out of range is refused with a clear message and kept in the field", async ({ page }) => {
  const screen = page.locator("[data-screen=Mouse_DPI设置]");
  await screen.locator("#dpi-value").fill("30000");
  await screen.locator("#dpi-apply").click();
  await expect(screen.getByRole("alert")).toHaveText("DPI 须在 50 到 26000 之间，且为 50 的整数倍");
  await expect(screen.locator("#dpi-value")).toHaveValue("30000");
  await page.reload();
  await openDpi(page);
  // The third level still being 1600 and the active second one 800 shows that nothing of the
  // refused 30000 reached the mouse.
  expect(await levelValues(page)).toEqual(["400", "800", "1600", "3200"]);
});

test("the report rate is chosen among the model's own rates and written", async ({ page }) => {
  const rate = page.locator("#dpi-report-rate");
  await expect(rate).toHaveAttribute("data-value", "1000");
  // Given a list, the check covers number and order as well as the texts, so an additional rate
  // would fail it.
  await expect(rate.getByRole("radio")).toHaveText(["125 Hz", "250 Hz", "500 Hz", "1000 Hz", "2000 Hz", "4000 Hz"]);
  await page.locator("#dpi-rate-500").click();
  await expect(page.locator("#dpi-message")).toHaveText("已写入鼠标");
  await page.reload();
  await openDpi(page);
  await expect(page.locator("#dpi-rate-500")).toHaveAttribute("aria-checked", "true");
});

test("the slider sets the active level's value where it is let go", async ({ page }) => {
  const slider = page.locator(".dpi-slider svg").first();
  // `page.mouse` works in window coordinates and doesn't scroll by itself, so the slider has to be
  // in view before its box is measured.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  // A quarter along the track (the thumb runs from 11 to 349 of 360): 50 + 25950 × 79 / 338, on the nearest step.
  await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
  await expect(page.locator("#dpi-message")).toHaveText("已写入鼠标");
  // A quarter of 360 is 90, which is 79 past the track's start at 11. 25950 × 79 / 338 is about
  // 6065, plus 50 gives 6115, and the nearest multiple of 50 is 6100.
  await expect(page.locator(".dpi-level").nth(1).locator(".dpi-level-value")).toHaveText("6100");
  await page.reload();
  await openDpi(page);
  expect(await levelValues(page)).toEqual(["400", "6100", "1600", "3200"]);
});
