import { expect, test, type Page } from "@playwright/test";

const RECORD_KEY = "korvel_keyConfig_31514015";

async function connect(page: Page) {
  await page.click("#connect-simulated");
  await expect(page.locator("#key-list tr")).not.toHaveCount(0);
}

async function assign(page: Page, key: string, to: { key: string } | { macro: string }) {
  await page.click(`#key-list tr[data-key="${key}"] .edit-key`);
  if ("key" in to) {
    await page.selectOption("#assign-kind", "key");
    await page.selectOption("#assign-key", to.key);
  } else {
    await page.selectOption("#assign-kind", "macro");
    await page.fill("#assign-macro", to.macro);
  }
  await page.click("#apply-edit");
  await expect(page.locator(`#key-list tr[data-key="${key}"]`)).toHaveClass("changed");
}

const fn = (page: Page, key: string) => page.locator(`#key-list tr[data-key="${key}"] .key-function`);
type Stored = { configs: Array<{ profile: number; configs: Array<{ original: string; type: string; macroIndex?: number; value?: number[] }> }> };
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as Stored | null, RECORD_KEY);
const storedKey = (record: Stored | null, original: string) => record?.configs[0].configs.find((c) => c.original === original);

test("remaps keys to a key and to macros: the keyboard and localStorage hold them, also after a reload", async ({ page }) => {
  await page.goto("/?panel=dev");
  await connect(page);
  await expect(fn(page, "KeyA")).toHaveText("KeyA");

  await assign(page, "KeyA", { key: "KeyB" });
  await assign(page, "KeyS", { macro: "KeyQ KeyW" });
  await assign(page, "KeyD", { macro: "Digit1" });
  await page.click("#save-remap");
  await expect(page.locator("#remap-status")).toHaveText("已保存");

  // Read back from the keyboard: show layer 2, then layer 1 again, which is read anew from the keyboard
  // (the screen turns back to layer 1 only once that read gave it).
  await page.selectOption("#layer-select", { value: "1" });
  await expect(fn(page, "KeyA")).toHaveText("KeyA");
  await page.selectOption("#layer-select", { value: "0" });
  await expect(fn(page, "KeyA")).toHaveText("KeyB");
  await expect(fn(page, "KeyS")).toHaveText("宏 #0: KeyQ KeyW");
  await expect(fn(page, "KeyD")).toHaveText("宏 #1: Digit1");

  const record = await stored(page);
  expect(storedKey(record, "KeyA")).toMatchObject({ type: "ConfigKey", value: [0, 0, 5, 0] });
  expect(storedKey(record, "KeyS")).toMatchObject({ type: "ConfigMacro", macroIndex: 0 });
  expect(storedKey(record, "KeyD")).toMatchObject({ type: "ConfigMacro", macroIndex: 1 });

  await page.reload();
  expect(await stored(page)).toEqual(record);
  await connect(page);
  await expect(page.locator("#stored-record")).toHaveText("本地记录: 2 层, 宏槽 2/50");
  // The simulated keyboard kept its layer and macros across the reload, as a keyboard keeps them in flash.
  await expect(fn(page, "KeyA")).toHaveText("KeyB");
  await expect(fn(page, "KeyS")).toHaveText("宏 #0: KeyQ KeyW");
  // The stored record still gives KeyD its slot; a new macro key gets the lowest slot the record leaves free (KeyS keeps 0).
  await assign(page, "KeyD", { macro: "KeyE" });
  await assign(page, "KeyF", { macro: "KeyR" });
  await page.click("#save-remap");
  await expect(page.locator("#remap-status")).toHaveText("已保存");
  await expect(fn(page, "KeyD")).toHaveText("宏 #1: KeyE");
  await expect(fn(page, "KeyF")).toHaveText("宏 #2: KeyR");
});

test("a stored record that cannot be read is reported and kept as it is", async ({ page }) => {
  await page.goto("/?panel=dev");
  await page.evaluate((k) => localStorage.setItem(k, '{"configs": "broken"'), RECORD_KEY);
  await page.reload();
  await connect(page);
  await expect(page.locator("#status")).toContainText("cannot be read");
  await assign(page, "KeyA", { key: "KeyB" });
  await page.click("#save-remap");
  await expect(page.locator("#remap-status")).toContainText("cannot be read");
  expect(await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)).toBe('{"configs": "broken"');
});

test("a macro key text that names no key is refused on the screen", async ({ page }) => {
  await page.goto("/?panel=dev");
  await connect(page);
  await page.click('#key-list tr[data-key="KeyA"] .edit-key');
  await page.selectOption("#assign-kind", "macro");
  await page.fill("#assign-macro", "KeyQ <b>x</b>");
  await page.click("#apply-edit");
  await expect(page.locator("#remap-status")).toHaveText('未知按键 "<b>x</b>" (unknown key code)');
  await expect(page.locator("#save-remap")).toBeDisabled();
});

test("selects the simulated mouse and shows the state its reads gave", async ({ page }) => {
  await page.goto("/?panel=dev");
  await page.click("#connect-simulated-mouse");
  await expect(page.locator("#device-name")).toHaveText("Mouse_pan1080_q261_4k");
  await expect(page.locator("#mouse-report-rate")).toHaveText("1000 Hz");
  await expect(page.locator("#mouse-dpi")).toHaveText("400 [800] 1600 3200");
  await expect(page.locator("#mouse-layer")).toHaveText("1");
  await expect(page.locator("#key-list")).toHaveCount(0);
  await page.click("#refresh-mouse");
  await expect(page.locator("#mouse-keys")).not.toHaveText("0");
});
