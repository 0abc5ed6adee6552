import { expect, test, type Locator, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { stillBox } from "./stillBox";

// The 108-key picture is wider than the boards of the key pages in the default window: it is shown
// smaller, whole, and its keys are still found where they are drawn.

const MODEL = "Yc3121_w31_q085_c_3m";

async function open(page: Page, language: string, nav: string, board: string) {
  await page.route("**/__shell/window", (r) => r.fulfill({ contentType: "application/json", body: '{"maximized":false}' }));
  await page.addInitScript((l) => localStorage.setItem("korvel_language", l), language);
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await page.click(`#page-nav [id^="nav-"][id*="${nav}"]`);
  await expect(page.locator(`${board} .key-focus`).first()).toBeAttached();
}

/** The board's width and scroll width, the picture's zoom, and how far the keys' buttons stand from the picture's edges. */
const measure = (board: Locator) =>
  board.evaluate((el) => {
    const host = el.querySelector<HTMLElement>(".keyboard-picture")!;
    const picture = host.querySelector("svg")!.getBoundingClientRect();
    const boxes = [...el.querySelectorAll(".key-focus")].map((b) => b.getBoundingClientRect());
    const room = el.getBoundingClientRect();
    return {
      scrolls: el.scrollWidth > el.clientWidth,
      zoom: host.style.zoom,
      inside: boxes.every((b) => b.left >= room.left - 0.5 && b.right <= room.right + 0.5),
      // The buttons span the picture as the keys do: from its left edge to its right edge.
      left: Math.min(...boxes.map((b) => b.left)) - picture.left,
      right: picture.right - Math.max(...boxes.map((b) => b.right)),
    };
  });

/** The button of the key drawn furthest to the right (the numpad's last column). */
const rightmost = async (board: Locator) => {
  const key = await board.evaluate((el) => {
    const boxes = [...el.querySelectorAll<HTMLElement>(".key-focus")];
    return boxes.reduce((a, b) => (b.getBoundingClientRect().right > a.getBoundingClientRect().right ? b : a)).dataset.key!;
  });
  return board.locator(`.key-focus[data-key="${key}"]`);
};

/** Clicks a key where its button stands, scrolled into the middle of the view and standing still. */
const clickOn = async (page: Page, focus: Locator) => {
  await focus.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  const b = await stillBox(focus);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
};

const pages = [
  { nav: "改键设置", scroller: ".remap-board", board: ".remap-keyboard" },
  { nav: "宏编辑", scroller: ".remap-board", board: ".remap-keyboard" },
  { nav: "性能设置", scroller: ".perf-keyboard", board: ".perf-keyboard" },
];

test.describe("at 1280 × 800", () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  for (const { nav, scroller, board } of pages) {
    for (const language of ["cn", "ar"]) {
      test(`${nav} (${language}): the whole keyboard is shown, and its right-most key is chosen where it is drawn`, async ({ page }) => {
        await open(page, language, nav, board);
        const fit = await measure(page.locator(scroller));
        expect(fit.scrolls).toBe(false);
        expect(Number(fit.zoom)).toBeGreaterThan(0.5);
        expect(Number(fit.zoom)).toBeLessThan(1);
        expect(fit.inside).toBe(true);
        expect(fit.left).toBeGreaterThanOrEqual(0);
        expect(fit.right).toBeGreaterThanOrEqual(0);
        const focus = await rightmost(page.locator(board));
        await clickOn(page, focus);
        await expect(focus).toHaveAttribute("aria-pressed", "true");
      });
    }
  }

  test("性能设置: a box dragged over the numpad's last keys chooses the keys it touches", async ({ page }) => {
    await open(page, "cn", "性能设置", ".perf-keyboard");
    const board = page.locator(".perf-keyboard");
    const enter = (await board.locator('.key-focus[data-key="NumpadEnter"]').boundingBox())!;
    const add = (await board.locator('.key-focus[data-key="NumpadAdd"]').boundingBox())!;
    await page.click("#perf-drag-select");
    await page.mouse.move(add.x + add.width / 2, add.y + 4);
    await page.mouse.down();
    await page.mouse.move(enter.x + enter.width / 2 + 2, enter.y + enter.height - 4, { steps: 4 });
    await page.mouse.up();
    await expect(page.locator("#perf-selected-count")).toHaveText("已选 2 个按键");
    await page.click("#perf-drag-select");
    await expect(board.locator('.key-focus[data-key="NumpadEnter"]')).toHaveAttribute("aria-pressed", "true");
    await expect(board.locator('.key-focus[data-key="NumpadAdd"]')).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("at 1720 × 1000", () => {
  test.use({ viewport: { width: 1720, height: 1000 } });
  for (const { nav, scroller, board } of pages) {
    test(`${nav}: the keyboard fits and is shown at its own size`, async ({ page }) => {
      await open(page, "cn", nav, board);
      const fit = await measure(page.locator(scroller));
      expect(fit.scrolls).toBe(false);
      expect(fit.zoom).toBe("");
    });
  }
});
