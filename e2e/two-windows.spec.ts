import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

// Two windows of the program on one keyboard: one browser context, so one storage, as two windows of one browser.
const MODEL = "Tavrin_q001_dm_8k";

type Key = { original: string; type: string; value?: number[]; macroIndex?: number };
type Stored = { configs: Array<{ profile: number; sonProfile: number; configs: Key[] }>; theme?: string };

const recordKey = (page: Page) => page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith("korvel_keyConfig_"))!);
const record = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem(Object.keys(localStorage).find((k) => k.startsWith("korvel_keyConfig_"))!)!) as Stored);
const keyIn = (r: Stored, original: string) => r.configs.find((l) => l.profile === 0 && l.sonProfile === 0)?.configs.find((c) => c.original === original);

const screen = (page: Page, name: string) => page.locator(`#page-host [data-screen="${name}"]`);
const status = (page: Page) => page.locator("#remap-status");
const box = (page: Page, position: number) => page.locator(`.remap-keyboard .key-box-cell[data-position="${position}"]`).first();
const legend = (page: Page, position: number) => box(page, position).locator('[data-skin-id="#text_keyCode"]').first();
const openPage = async (page: Page, label: string, name: string) => {
  await page.click(`#page-nav [aria-label="${label}"]`);
  await expect(screen(page, name)).toHaveAttribute("data-phase", /idle|saved/);
};

/** Gives the keys at the positions the function of a picker button, and saves. */
async function remap(page: Page, positions: number[], pick: string) {
  for (const [i, p] of positions.entries()) await box(page, p).locator("svg").first().click({ modifiers: i > 0 ? ["Control"] : [] });
  await page.click(`#pick-${pick}`);
  await page.click("#remap-save");
  await expect(status(page)).toHaveText(`已保存 ${positions.length} 个按键。`);
}

async function assignMacro(page: Page, key: string, position: number) {
  // Keys go to the window in front, as they would.
  await page.bringToFront();
  await openPage(page, "宏编辑", "Page_宏编辑");
  await page.click("#macro-record");
  await expect(page.locator("#macro-recording")).toBeVisible();
  await page.keyboard.down(key);
  await page.waitForTimeout(30);
  await page.keyboard.up(key);
  await page.waitForTimeout(30);
  await page.click("#macro-stop");
  await expect(page.locator("#macro-recording")).toBeHidden();
  await box(page, position).locator("svg").first().click();
  await page.click("#macro-assign");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
}

async function twoWindows(browser: import("@playwright/test").Browser) {
  const context = await browser.newContext();
  const windows: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const page = await context.newPage();
    await page.goto("/");
    await chooseSimulated(page, MODEL, MODEL.toLowerCase());
    await expect(screen(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
    windows.push(page);
  }
  return { context, a: windows[0], b: windows[1] };
}

test("each window saves only its own keys; the other shows them; keyboard, record and both pages agree", async ({ browser }) => {
  const { context, a, b } = await twoWindows(browser);
  // A: KeyA (position 9) becomes B.
  await remap(a, [9], "KeyB");
  await expect(legend(a, 9)).toHaveText("BИ");
  // B learns of it from storage and shows it, without a reload.
  await expect(legend(b, 9)).toHaveText("BИ");
  // B: KeyS and KeyD (15, 21) become C: the whole layer goes to the keyboard, A's key with it.
  await remap(b, [15, 21], "KeyC");
  await expect(legend(a, 15)).toHaveText(await legend(b, 15).textContent() as string);
  const r = await record(a);
  expect([keyIn(r, "KeyA")?.value, keyIn(r, "KeyS")?.value, keyIn(r, "KeyD")?.value]).toEqual([[0, 0, 5, 0], [0, 0, 6, 0], [0, 0, 6, 0]]);
  // The keyboard holds what the record says: a window that reads it again shows the same.
  await a.reload();
  await expect(screen(a, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  for (const p of [9, 15, 21]) await expect(legend(a, p)).toHaveText(await legend(b, p).textContent() as string);
  await expect(legend(a, 9)).toHaveText("BИ");
  await context.close();
});

test("macro keys assigned in two windows get two slots", async ({ browser }) => {
  const { context, a, b } = await twoWindows(browser);
  await assignMacro(a, "KeyQ", 15);
  await assignMacro(b, "KeyE", 21);
  const r = await record(b);
  expect([keyIn(r, "KeyS")?.macroIndex, keyIn(r, "KeyD")?.macroIndex]).toEqual([0, 1]);
  await expect(b.locator('#macro-slots li[data-slot="0"] .uses')).toContainText("第 1 层");
  await expect(b.locator('#macro-slots li[data-slot="1"] .uses')).toContainText("第 1 层");
  await context.close();
});

test("a field imported in one window stays through the other's save; a record removed in one is not brought back by the other", async ({ browser }) => {
  const { context, a, b } = await twoWindows(browser);
  const key = await recordKey(a);
  // A imports the record with a field of its own.
  await a.locator("#page-nav .skin-nav-item").last().click();
  const file = JSON.stringify({ ...(await record(a)), theme: "dark" });
  await a.locator("#local-import-file").setInputFiles({ name: "mine.json", mimeType: "application/json", buffer: Buffer.from(file) });
  await a.click("#local-confirm-replace-ok");
  await expect(a.locator("#local-status")).toHaveText("已导入按键配置");
  await remap(b, [9], "KeyB");
  expect(await record(a)).toMatchObject({ theme: "dark" });
  await expect(a.locator("#local-layers tbody tr")).toHaveCount(1);

  // A removes the record; B's next save stores its own layer only.
  await a.click("#local-remove");
  await a.click("#local-confirm-remove-ok");
  await expect(a.locator("#local-none")).toBeVisible();
  await remap(b, [15], "KeyC");
  const after = await record(b);
  expect(after.theme).toBeUndefined();
  expect(after.configs.map((l) => l.profile)).toEqual([0]);
  expect(keyIn(after, "KeyS")?.value).toEqual([0, 0, 6, 0]);
  // A's page follows: it shows the record B created.
  await expect(a.locator("#local-layers tbody tr")).toHaveCount(1);
  expect(await a.evaluate((k) => localStorage.getItem(k) !== null, key)).toBe(true);
  await context.close();
});
