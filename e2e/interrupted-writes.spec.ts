/*
 * Breaks a whole-layer write partway and checks that the keyboard, the record in local storage and
 * the page agree again afterwards. Each test connects a fake keyboard, sets a fault for the fifth
 * frame and only then calls remapTwo, which saves. One changed key lies in the first piece and the
 * other at the last position, so the break leaves the first on the keyboard and the second still
 * to be sent. After the recovery the layer is read back and one key remains to be saved.
 */
import { expect, test, type Page } from "@playwright/test";
import { TAVRIN_COMMANDS } from "../device/protocol/commands";
import { FAKE_KEYBOARD_MODEL as MODEL, fakeKeyboard, fakeKeyboardLayers as layers } from "./fakeWebHidKeyboard";

const remap = (page: Page) => page.locator('#page-host [data-screen="Page_改键设置"]');
const box = (page: Page, position: number) => page.locator(`.remap-keyboard .key-box-cell[data-position="${position}"]`).first();
const status = (page: Page) => page.locator("#remap-status");
/**
 * A key takes four bytes, so position 9 is bytes 36 to 39. In these tests B reads back as [0, 0,
 * 5, 0] and C as [0, 0, 6, 0].
 */
const entry = (m: readonly number[], p: number) => Array.from(m.slice(4 * p, 4 * p + 4));
const record = (page: Page) =>
  page.evaluate(() => {
    // Takes the first key with this prefix, which fits a context in which a single keyboard has
    // been kept.
    const key = Object.keys(localStorage).find((k) => k.startsWith("korvel_keyConfig_"))!;
    return JSON.parse(localStorage.getItem(key)!) as { configs: Array<{ profile: number; configs: Array<{ original: string; value?: number[] }> }>; unconfirmedLayers?: unknown };
  });
/**
 * Maps each original key name to its value in profile 0. If a name occurred twice the later value
 * would win, whereas storedValue below takes the first.
 */
const storedValues = async (page: Page) => Object.fromEntries((await record(page)).configs.find((l) => l.profile === 0)!.configs.map((c) => [c.original, c.value]));
const storedValue = async (page: Page, original: string) => (await record(page)).configs.find((l) => l.profile === 0)!.configs.find((c) => c.original === original)?.value;

/**
 * Returns only when the page is idle and a key is visible, because lastPosition reads the boxes
 * without waiting for them.
 */
async function connect(page: Page) {
  await page.goto("/");
  await page.click("#add-device");
  await expect(page.locator("#device-name")).toHaveText(MODEL);
  await expect(remap(page)).toHaveAttribute("data-phase", "idle");
  await expect(box(page, 9)).toBeVisible();
}

/** KeyA (position 9, in the first piece of the layer) becomes B, the key at the last position C: a whole-layer write. */
async function remapTwo(page: Page, last: number) {
  await box(page, 9).locator("svg").first().click();
  await page.click("#pick-KeyB");
  await box(page, last).locator("svg").first().click();
  await page.click("#pick-KeyC");
  await page.click("#remap-save");
}

/**
 * With no boxes drawn this would give -Infinity, so it must run after connect.
 */
const lastPosition = async (page: Page) => Math.max(...(await page.locator(".remap-keyboard .key-box-cell[data-position]").evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-position"))))));

test("unplugged at the fifth piece of a layer write: the page says how far it got; plugged in again, keyboard, record and page agree and the change can be saved again", async ({ page }) => {
  const { firmware, state } = await fakeKeyboard(page);
  await connect(page);
  const last = await lastPosition(page);
  // Frames count from 1: four are accepted and the fifth is lost, which is why the message below
  // speaks of 4 frames and no completed write.
  state.fault = { kind: "unplug", command: TAVRIN_COMMANDS.FEA_CMD_SET_KEYMATRIX, frame: 5 };
  await remapTwo(page, last);
  await expect(status(page)).toContainText("键盘在写入按键层时断开了");
  await expect(status(page)).toContainText("中断前键盘已接受 0 次写入，以及这一次写入的 4 帧。");
  await expect(status(page)).toContainText("这一层将在键盘再次应答时从键盘读回");
  await expect(page.locator("#device-connection")).toHaveText(/连接已断开/);
  // The keyboard took the first pieces: KeyA plays B, the last key is as it was.
  expect(entry(firmware.matrix(0, 0)!, 9)).toEqual([0, 0, 5, 0]);
  expect(entry(firmware.matrix(0, 0)!, last)).toEqual(entry(layers.defaultMatrix, last));
  // The record marks the layer as unconfirmed, since its stored values can no longer be taken for
  // what the keyboard holds until it is read back.
  expect((await record(page)).unconfirmedLayers).toEqual([{ profile: 0, sonProfile: 0 }]);

  // Plugged in again and added: nothing asks to throw the changes away.
  state.plugged = true;
  await page.evaluate(() => (window as unknown as { __plugIn(): void }).__plugIn());
  await page.click("#add-device");
  await expect(page.locator("#leave-dialog")).toHaveCount(0);
  await expect(page.locator("#device-connection")).toHaveText("已连接");
  await expect(remap(page)).toHaveAttribute("data-phase", "idle");
  // The record holds what the keyboard holds; the page shows it, with the change not yet on the keyboard still to save.
  expect(await storedValue(page, "KeyA")).toEqual([0, 0, 5, 0]);
  expect((await record(page)).unconfirmedLayers).toBeUndefined();
  await expect(box(page, 9)).toHaveAttribute("data-state", "default");
  // The second change outlived the disconnection on the page, so the user need not pick it again.
  await expect(box(page, last)).toHaveAttribute("data-state", "changed");
  await page.click("#remap-save");
  // One key, not two: KeyA already plays B on the keyboard and no longer counts as a change.
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  expect(entry(firmware.matrix(0, 0)!, last)).toEqual([0, 0, 6, 0]);
  // The test knows the last key by position, not by name, so it looks for C's value among all
  // stored ones.
  expect(Object.values(await storedValues(page))).toContainEqual([0, 0, 6, 0]);
});

test("silent from the fifth piece of a layer write: the page says so and does not call the keyboard connected; when it answers again the layer is read back", async ({ page }) => {
  const { firmware, state } = await fakeKeyboard(page);
  await connect(page);
  const last = await lastPosition(page);
  state.fault = { kind: "stall", command: TAVRIN_COMMANDS.FEA_CMD_SET_KEYMATRIX, frame: 5 };
  await remapTwo(page, last);
  // The page can report silence only after waiting for an answer, hence the longer timeout than
  // for the unplugged case.
  await expect(status(page)).toContainText("键盘在写入按键层时没有应答", { timeout: 10_000 });
  await expect(status(page)).toContainText("这一次写入的 4 帧");
  await expect(page.locator("#device-connection")).toHaveText(/已连接，但设备没有应答/);
  // The keyboard took the fifth piece without answering it: it holds the first five.
  expect(entry(firmware.matrix(0, 0)!, 9)).toEqual([0, 0, 5, 0]);

  // Nothing is clicked after this: the page has to notice by itself that the keyboard answers
  // again.
  state.stalled = false;
  await expect(page.locator("#device-connection")).toHaveText("已连接", { timeout: 10_000 });
  // Polled, because the read-back may finish later than the change of the connection text.
  await expect.poll(async () => (await record(page)).unconfirmedLayers, { timeout: 10_000 }).toBeUndefined();
  expect(await storedValue(page, "KeyA")).toEqual([0, 0, 5, 0]);
  await expect(box(page, 9)).toHaveAttribute("data-state", "default");
  await expect(box(page, last)).toHaveAttribute("data-state", "changed");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  expect(entry(firmware.matrix(0, 0)!, last)).toEqual([0, 0, 6, 0]);
});
