// What the keyboard of a remap page shows while a layer not yet held is read from the keyboard.
import { expect, test, type Page } from "@playwright/test";
import { TAVRIN_COMMANDS } from "../device/protocol/commands";
import { chooseSimulated } from "./chooseSimulated";
import { FAKE_KEYBOARD_MODEL as MODEL, fakeKeyboard } from "./fakeWebHidKeyboard";

const screen = (page: Page, name: string) => page.locator(`#page-host [data-screen="${name}"]`);

test.beforeEach(async ({ page }) => {
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
});

test("a layer read that keeps the page waiting shows the keyboard without its keys until the layer comes", async ({ page }) => {
  const { state } = await fakeKeyboard(page);
  await page.goto("/");
  await page.click("#add-device");
  await expect(page.locator("#device-name")).toHaveText(MODEL);
  await expect(screen(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  const boxes = page.locator(".remap-keyboard .key-box-cell");
  await expect(boxes.first()).toBeVisible();
  // The keyboard takes the Fn layer's first request and answers nothing more for now.
  state.fault = { kind: "stall", command: TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX, frame: 1 };
  await page.click('#page-nav [aria-label="Fn层设置"]');
  const fn = screen(page, "Page_Fn设置页");
  await expect(fn).toHaveAttribute("data-phase", "loading");
  await expect(boxes).toHaveCount(0);
  await expect(page.locator("#remap-status")).toHaveText("正在读取键盘…");
});

// The Fn page's module at hand when clicked, or still loading (then the key page stays until it came).
for (const held of [false, true]) {
  test(`a layer read answered at once draws the layer over the keyboard shown before, never without its keys${held ? ", also after the page's module was waited for" : ""}`, async ({ page }) => {
    let release = () => {};
    const came = new Promise<void>((r) => (release = r));
    if (held) await page.route("**/assets/Page_Fn*.js", async (route) => (await came, route.continue()));
    await page.goto("/");
    await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
    await expect(screen(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
    await expect(page.locator(".remap-keyboard .key-focus").first()).toBeAttached();
    // The key focus buttons taken out from here on (the keyboard without keys has none).
    await page.evaluate(() => {
      const w = window as unknown as { gone: number };
      w.gone = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.removedNodes) if (n instanceof Element && (n.matches(".key-focus") || n.querySelector(".key-focus"))) w.gone++;
      }).observe(document.querySelector("#page-host")!, { childList: true, subtree: true });
    });
    await page.click('#page-nav [aria-label="Fn层设置"]');
    if (held) {
      await expect(page.locator("#page-host")).toHaveAttribute("data-page", "Page_Fn设置页");
      await expect(screen(page, "Page_改键设置")).toBeVisible();
      release();
    }
    await expect(screen(page, "Page_Fn设置页")).toHaveAttribute("data-phase", "idle");
    await expect(page.locator(".remap-keyboard .key-focus").first()).toBeAttached();
    expect(await page.evaluate(() => (window as unknown as { gone: number }).gone)).toBe(0);
  });
}
