/*
 * Drives a simulated mouse's pointer page in Arabic and checks that what is drawn and what input
 * does agree on one reading direction. The tests start from openPointerInArabic, then compare two
 * independent sources: ARIA attributes for the logical value and the rendered SVG for where things
 * stand. A control mirrored on screen but still counting from the left would pass one of these and
 * fail the other.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/** The pointer page of a simulated mouse, the frame in Arabic. */
async function openPointerInArabic(page: Page) {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // program starts.
  await page.addInitScript(() => localStorage.setItem("korvel_language", "ar"));
  await page.goto("/");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await chooseSimulated(page, "Mouse_vornik_q180_3395_8k_8k");
  await page.click("#page-nav .skin-nav-item >> nth=2");
  return page.locator("[data-screen=Mouse_指针设置]");
}

/** Where the slider's thumb stands, from the slider's right edge, as a share of its width. */
async function thumbFromRight(slider: Locator): Promise<number> {
  // The slider is drawn once its template arrives.
  await slider.locator("[data-skin-state] circle, [data-skin-state] ellipse").first().waitFor({ state: "attached" });
  return slider.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const thumbs = [...el.querySelectorAll<SVGGraphicsElement>("[data-skin-state]:not([style*='none']) circle, [data-skin-state]:not([style*='none']) ellipse")];
    const shown = thumbs.map((t) => t.getBoundingClientRect()).find((r) => r.width > 0)!;
    // 0 is the right edge and 1 the left. With the right edge at 500, a width of 200 and a 20 px
    // thumb starting at 470, this gives (500 - 480) / 200 = 0.1.
    return (box.right - (shown.left + shown.width / 2)) / box.width;
  });
}

test("in Arabic a slider runs from the right: its keys and drags follow the reading direction, its value reads", async ({ page }) => {
  const screen = await openPointerInArabic(page);
  const slider = screen.locator("#pointer-speed");
  await expect(slider).toHaveAttribute("aria-valuenow", "10");

  await slider.focus();
  await page.keyboard.press("Home");
  await expect(slider).toHaveAttribute("aria-valuenow", "1");
  expect(await thumbFromRight(slider)).toBeLessThan(0.1);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(slider).toHaveAttribute("aria-valuenow", "3");
  await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveAttribute("aria-valuenow", "2");
  await page.keyboard.press("End");
  expect(await thumbFromRight(slider)).toBeGreaterThan(0.9);

  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The ends are taken 2 px inside the box so that the pointer is still on the slider. The press
  // alone must already set 1, before any move.
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.down();
  await expect(slider).toHaveAttribute("aria-valuenow", "1");
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 5 });
  await page.mouse.move(box.x + 2, y, { steps: 5 });
  await page.mouse.up();
  await expect(slider).toHaveAttribute("aria-valuenow", "20");
  await expect(screen.locator("#pointer-speed-value")).toHaveText("20");

  // The value under the thumb is turned back so that it reads left to right.
  const textScale = await slider.evaluate((el) => {
    const text = [...el.querySelectorAll<SVGTextElement>("text")].find((t) => t.getBoundingClientRect().width > 0)!;
    // The drawing's horizontal scale times the text's own: -1 × -1 = 1 when the mirroring is
    // undone. A text without a transform counts as 1.
    return new DOMMatrix(getComputedStyle(el.querySelector("svg")!).transform).a * (text.transform.baseVal.consolidate()?.matrix.a ?? 1);
  });
  expect(textScale).toBe(1);
  await page.screenshot({ path: "test-results/rtl-pointer-ar.png", fullPage: true });
});

test("in Arabic a switch is mirrored: on at the left", async ({ page }) => {
  const screen = await openPointerInArabic(page);
  const toggle = screen.locator("#pointer-acceleration");
  // The switch is drawn once its template arrives, which may come after the page stands.
  const mirrored = async () => {
    await toggle.locator("svg").first().waitFor();
    // Reads the matrix's horizontal scale: -1 is mirrored, 1 is not.
    return toggle.evaluate((el) => new DOMMatrix(getComputedStyle(el.querySelector("svg")!).transform).a);
  };
  expect(await mirrored()).toBe(-1);
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  expect(await mirrored()).toBe(-1);
});
