// Ten quick clicks on an operation's button run the operation once: the stores run one of each at a
// time and answer a second request with the first. The simulated device keeps its state in
// localStorage after every write it accepts, so counting those saves counts the writes that reached it.
import { expect, test, type Browser, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { DeviceKind } from "../device/protocol/commands";
import { firmwareImageFor } from "../device/transport/simulated/images";

test.describe.configure({ timeout: 90_000 });

/** Counts the simulated device's saves of its state. */
async function counting(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: number };
    w.__writes = 0;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith("korvel_simulated_")) w.__writes++;
      return set.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __writes: number }).__writes);
}

/** Clicks a button `times` times in one task, before the page can draw it busy. */
const clickRapidly = (page: Page, selector: string, times: number) =>
  page.evaluate(
    ([sel, n]) => {
      const button = document.querySelector<HTMLButtonElement>(sel as string)!;
      for (let i = 0; i < (n as number); i++) button.click();
    },
    [selector, times] as const,
  );

/**
 * The writes an operation sends when its button is clicked once and when it is clicked ten times,
 * each on a fresh program with a fresh simulated device.
 */
async function writesOfOneAndTen(browser: Browser, prepare: (page: Page) => Promise<string>, done: (page: Page) => Promise<void>): Promise<[number, number]> {
  const counts: number[] = [];
  for (const times of [1, 10]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const writes = await counting(page);
    await page.goto("/");
    const button = await prepare(page);
    const before = await writes();
    await clickRapidly(page, button, times);
    await done(page);
    // Anything a repeated run would still send has had time to arrive.
    await page.waitForTimeout(300);
    counts.push((await writes()) - before);
    await context.close();
  }
  return counts as [number, number];
}

test("apply on the performance page: ten clicks write the settings once, and the result is there after leaving the page", async ({ browser }) => {
  const [one, ten] = await writesOfOneAndTen(
    browser,
    async (page) => {
      await chooseSimulated(page, "Tavrin_q040_1m_8k_hall");
      await page.click('#page-nav [aria-label="性能设置"]');
      await page.locator('.key-box-cell[data-key-name="KeyW"]').click();
      await page.locator("#travel-rapid-trigger").click();
      return "#travel-apply";
    },
    async (page) => {
      await expect(page.locator(".travel-outcome[data-outcome=ok]")).toBeVisible();
      await page.click('#page-nav [aria-label="改键设置"]');
      await expect(page.locator("[data-screen=Page_改键设置]")).toBeAttached();
      await page.click('#page-nav [aria-label="性能设置"]');
      await expect(page.locator(".travel-outcome[data-outcome=ok]")).toContainText("已应用到 1 个按键");
    },
  );
  expect(one).toBeGreaterThan(0);
  expect(ten).toBe(one);
});

test("save on the mouse button page: ten clicks write the control once", async ({ browser }) => {
  const [one, ten] = await writesOfOneAndTen(
    browser,
    async (page) => {
      await chooseSimulated(page, "Mouse_pan1080_q261_4k");
      const screen = page.locator("[data-screen=Mouse_改键设置]");
      await screen.locator("#mouse-control-1").click();
      await screen.locator("#mouse-kind-media").click();
      await screen.locator("#mouse-media-cd").click();
      return "#mouse-save";
    },
    (page) => expect(page.locator("#mouse-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置"),
  );
  expect([one, ten]).toEqual([1, 1]);
});

test("pair on the receiver page: ten clicks start one search", async ({ browser }) => {
  const [one, ten] = await writesOfOneAndTen(
    browser,
    async (page) => {
      await chooseSimulated(page, "Dongle_pan1080_1k");
      await expect(page.locator("#receiver-link")).toHaveText("已连接");
      return "#receiver-pair";
    },
    (page) => expect(page.locator("#receiver-message")).toHaveText("配对成功"),
  );
  expect(one).toBeGreaterThan(0);
  expect(ten).toBe(one);
});

/** The numbers a progress text showed, in order, collected as it changes. */
async function watchNumbers(page: Page, selector: string): Promise<() => Promise<number[]>> {
  await page.evaluate((sel) => {
    const seen: number[] = ((window as unknown as { __seen: number[] }).__seen = []);
    new MutationObserver(() => {
      const text = document.querySelector(sel)?.textContent?.replaceAll(",", "");
      const n = text ? Number(/\d+/.exec(text)?.[0]) : Number.NaN;
      if (Number.isFinite(n) && seen.at(-1) !== n) seen.push(n);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __seen: number[] }).__seen);
}

/** Whether a run happened once: its progress only ever rose, and it ended at its last step. */
const ranOnce = (seen: number[]) => seen.length > 1 && seen.every((n, i) => i === 0 || n > seen[i - 1]);

test("upload on the screen page: ten clicks send the picture once", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m");
  await page.click('#page-nav [aria-label="屏幕设置"]');
  const png = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = c.height = 64;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#ff8800";
    ctx.fillRect(0, 0, 64, 64);
    return c.toDataURL("image/png").split(",")[1];
  });
  await page.setInputFiles("#screen-file", { name: "orange.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
  await expect(page.locator("#screen-file-name")).toHaveText("orange.png");
  const seen = await watchNumbers(page, "#screen-progress-text");
  await clickRapidly(page, "#screen-upload", 10);
  await expect(page.locator("#screen-notice")).toHaveAttribute("data-code", "light_screen_done");
  // A second upload would start again from the header: its pieces would count up from 0 anew.
  expect(ranOnce(await seen()), JSON.stringify(await seen())).toBe(true);
});

test("upgrade: ten clicks on the confirmation run one upgrade, and the pages keep their device after the re-read", async ({ page }) => {
  const image = firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4132 }, { version: 0x0203, size: 20_000 });
  await page.goto("/");
  await chooseSimulated(page, "Pellon_w15_q264_b_3m_1k_1k");
  await page.click("#open-recovery");
  await page.setInputFiles("#firmware-file", { name: "kb.bin", mimeType: "application/octet-stream", buffer: Buffer.from(image) });
  await page.locator("#start-upgrade").click();
  await expect(page.locator("#upgrade-confirm")).toBeVisible();
  const seen = await watchNumbers(page, "#upgrade-percent");
  await clickRapidly(page, "#upgrade-confirm-start", 10);
  await expect(page.locator("#recovery-message")).toContainText("2.03");
  // A second run would show its percentage from 0 again.
  expect(ranOnce(await seen()), JSON.stringify(await seen())).toBe(true);
  expect((await seen()).at(-1)).toBe(100);
  await page.click("#close-recovery");
  await expect(page.locator("#usb-version")).toHaveText("2.03");
  for (const label of ["改键设置", "Fn层设置", "宏编辑"]) {
    await page.click(`#page-nav [aria-label="${label}"]`);
    await expect(page.locator("#page-host [data-device=Pellon_w15_q264_b_3m_1k_1k]")).toBeAttached();
  }
});

test("a re-read after an upgrade leaves the performance page with its keyboard", async ({ page }) => {
  const model = "Yc3121_q127_68k_dm_hall_v300";
  await page.goto("/");
  await chooseSimulated(page, model);
  await page.click('#page-nav [aria-label="性能设置"]');
  await expect(page.locator("#perf-tabs")).toBeVisible();
  await page.click("#open-recovery");
  // The device type this simulated model answers with, as the check of an image for another names it.
  const other = firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x0001 });
  await page.setInputFiles("#firmware-file", { name: "other.bin", mimeType: "application/octet-stream", buffer: Buffer.from(other) });
  const typeId = /this device is ([0-9a-f]{8})/i.exec((await page.locator("#recovery-message").textContent()) ?? "")![1];
  const image = firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: parseInt(typeId.slice(0, 4), 16), productId: parseInt(typeId.slice(4), 16) }, { version: 0x0203, size: 20_000 });
  await page.setInputFiles("#firmware-file", { name: "kb.bin", mimeType: "application/octet-stream", buffer: Buffer.from(image) });
  await page.locator("#start-upgrade").click();
  await page.locator("#upgrade-confirm-start").click();
  await expect(page.locator("#recovery-message")).toContainText("2.03");
  await page.click("#close-recovery");
  await expect(page.locator("#usb-version")).toHaveText("2.03");
  // The new session's travel store has the keyboard: the keys and the panel are there, no "no keyboard" note.
  await expect(page.locator("#perf-tabs")).toBeVisible();
  await expect(page.locator("#page-host .travel-settings")).toBeVisible();
  await expect(page.locator("#page-host .travel-note")).toHaveText("请先在键盘上选择按键");
});
