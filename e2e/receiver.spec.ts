/*
 * Drives simulated receivers in the browser and checks what their page reports about pairing,
 * report rates and the mouse behind them. Each test loads the program, picks a receiver with
 * chooseSimulated, then clicks and reads the messages. Within a test the steps build on the
 * receiver's state left by earlier ones, so their order matters; between tests nothing carries
 * over, as Playwright gives each its own browser context.
 */
import { expect, test } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

test("a receiver shows its paired mouse and battery, pairs again, and a cancelled search keeps the pairing", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Dongle_pan1080_1k");
  const screen = page.locator("[data-screen=Dongle_接收器]");
  await expect(screen.locator("#receiver-link")).toHaveText("已连接");
  await expect(screen.locator("#receiver-peer")).toHaveText("鼠标 · 设备类型 31516112");
  await expect(screen.locator("#receiver-battery")).toHaveText("76%");
  await expect(screen.locator("#receiver-channel")).toHaveText("1");

  await screen.locator("#receiver-pair").click();
  // Waiting for the search text makes sure the search is running before it is cancelled.
  await expect(screen.locator("#receiver-link")).toHaveText("正在寻找要配对的设备，请让设备进入配对模式…");
  await screen.locator("#receiver-cancel-pair").click();
  await expect(screen.locator("#receiver-message")).toHaveText("未配对新设备，接收器保持之前的配对");
  await expect(screen.locator("#receiver-link")).toHaveText("已连接");

  await screen.locator("#receiver-pair").click();
  await expect(screen.locator("#receiver-message")).toHaveText("配对成功");
  await expect(screen.locator("#receiver-link")).toHaveText("已连接");
  // The channel tells the two searches apart: it was 1 at the start and becomes 2 after the
  // completed pairing.
  await expect(screen.locator("#receiver-channel")).toHaveText("2");
});

test("a 1 kHz receiver takes the rates up to 1000 Hz and refuses 8000 Hz before sending; the 8 kHz receiver takes it", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Dongle_pan1080_1k");
  const screen = page.locator("[data-screen=Dongle_接收器]");
  await screen.locator("#receiver-rate-500").click();
  await expect(screen.locator("#receiver-message")).toHaveText("回报率已写入接收器");
  await expect(screen.locator("#receiver-rate-500")).toHaveAttribute("aria-checked", "true");
  await screen.locator("#receiver-rate-8000").click();
  await expect(screen.locator("#receiver-message")).toHaveText("不支持 8000 Hz，可选：125 / 250 / 500 / 1000 Hz");
  // The refused rate must not move the selection: 500 Hz stays checked here and again after the
  // reload.
  await expect(screen.locator("#receiver-rate-500")).toHaveAttribute("aria-checked", "true");
  await page.reload();
  await expect(screen.locator("#receiver-rate-500")).toHaveAttribute("aria-checked", "true");

  // The locator is resolved anew at each use, so the same one finds the second receiver's page.
  await chooseSimulated(page, "Dongle_ch585_8k");
  await screen.locator("#receiver-rate-8000").click();
  await expect(screen.locator("#receiver-message")).toHaveText("回报率已写入接收器");
});

test("the mouse paired with a receiver opens its own pages through the receiver", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Dongle_ch585_8k");
  await page.locator("#receiver-open-mouse").click();
  await expect(page.locator("#device-name")).toHaveText("Mouse_vornik_q180_3395_8k_8k");
  await expect(page.locator("[data-screen=Mouse_改键设置] #mouse-control-0 .mouse-control-action")).toHaveText("鼠标左键");
  await page.click('#page-nav [aria-label="DPI设置"]');
  // Expecting "false" also requires the button to exist: 8000 Hz is offered, though not selected.
  await expect(page.locator("#dpi-rate-8000")).toHaveAttribute("aria-checked", "false");
  await page.reload();
  await expect(page.locator("#device-name")).toHaveText("Mouse_vornik_q180_3395_8k_8k");
});
