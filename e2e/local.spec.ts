/*
 * Drives the local configuration page in a browser against a simulated keyboard, checking what the
 * page shows against the text kept in localStorage. The tests open the page through one helper,
 * derive the record's storage key from the id shown there, then import, export or remove records
 * and read storage again. Files to import are built in memory, mostly from one shared sample
 * record whose contents the expected table cells are worked out from. Where nothing may change,
 * the raw stored text is compared; where a record was imported or exported, the parsed JSON
 * usually is, so formatting does not matter.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";

const MODEL = "Tavrin_w37_q248_3m_8k_8k";

/**
 * Leaves the test on the local configuration screen with a simulated device of the given model
 * chosen. It relies on that screen being the last entry of the navigation, as do the tests that
 * reload and click there again.
 */
async function openLocalPage(page: Page, language = "cn", model = MODEL) {
  await page.addInitScript((lang) => {
    // Init scripts run again on every load, reloads included. The mark in sessionStorage outlives
    // a reload, so the language is seeded once per tab and a later load finds storage as the page
    // left it.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("korvel_language", lang);
  }, language);
  await page.goto("/");
  await page.click("#choose-simulated");
  await page.fill("#device-search", model);
  await page.locator(`#device-chooser li[data-model="${model}"]`).click();
  await expect(page.locator("#device-name")).toHaveText(model);
  await page.locator("#page-nav .skin-nav-item").last().click();
  await expect(page.locator("#page-host [data-screen=Page_LocalConfigs_本地配置]")).toBeVisible();
}

/** The storage key of the record, from the device type the page names. */
async function recordKey(page: Page): Promise<string> {
  const id = await page.locator("#local-device bdi").first().textContent();
  return `korvel_keyConfig_${id}`;
}
/**
 * Gives the raw text, or null when no record is kept, so callers can compare it unparsed or check
 * that it is gone.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The second layer leaves out reportRate and macroIndex on purpose of the expectations below: it
 * is shown with 125 Hz and with no macro slot assigned. The theme field is one the page lists
 * under other fields, and it must still come through an import.
 */
const macroRecord = {
  configs: [
    {
      profile: 0,
      sonProfile: 0,
      reportRate: 1000,
      configs: [
        { original: "KeyA", type: "ConfigKey", value: [0, 0, 5, 0] },
        { original: "KeyS", type: "ConfigMacro", macroIndex: 3, macro: [{ type: "keyboard", action: "down", value: "KeyQ" }, { type: "keyboard", action: "up", value: "KeyQ" }], repeatCount: 2 },
      ],
    },
  ],
  fnConfigs: [{ profile: 0, sonProfile: 0, configs: [{ original: "KeyD", type: "ConfigMacro", macro: [], repeatCount: 0 }] }],
  磁轴: [{ key: "KeyA", press: 1.2 }],
  theme: "dark",
};

async function chooseFile(page: Page, name: string, content: string) {
  // The file exists only as a buffer, with no fixture on disk. This returns once the input is set,
  // not once the page has read it, so callers wait for the dialog or the status next.
  await page.locator("#local-import-file").setInputFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
}

test("shows the record kept for the keyboard and exports it to a file equal to what storage holds", async ({ page }) => {
  await openLocalPage(page);
  const key = await recordKey(page);
  await expect(page.locator("#local-layers tbody tr")).toHaveCount(1);
  await expect(page.locator("#local-layers tbody th")).toHaveText("第 1 层");
  await expect(page.locator("#local-no-macros")).toHaveText("没有宏按键。");
  // This model has no magnetic switches and the record holds no settings for them: no such section.
  await expect(page.locator("#local-magnetic")).toHaveCount(0);

  // The wait starts before the click; a download that began before anyone listened would be
  // missed.
  const downloading = page.waitForEvent("download");
  await page.click("#local-export");
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Tavrin_w37_q248_3m_8k_8k_[\w-]+_keyconfig\.json$/);
  const text = await readFile((await download.path())!, "utf8");
  expect(JSON.parse(text)).toEqual(JSON.parse((await stored(page, key))!));
  await expect(page.locator("#local-status")).toHaveText(`已导出到 ${download.suggestedFilename()}`);
});

test("a keyboard with magnetic switches shows how many switch settings its record keeps", async ({ page }) => {
  await openLocalPage(page, "cn", "Tavrin_q040_1m_8k_hall");
  const key = await recordKey(page);
  // The expected text follows from the record itself, so the test holds whether the simulated
  // keyboard starts with switch settings or with none.
  const kept = await page.evaluate((k) => (JSON.parse(localStorage.getItem(k)!) as { 磁轴: unknown[] }).磁轴.length, key);
  await expect(page.locator("#local-magnetic")).toHaveText(kept === 0 ? "没有磁轴设置。" : `共 ${kept} 项`);
});

test("importing asks before replacing the kept record; cancelled, nothing changes; replaced, storage holds the file's record with its unknown fields", async ({ page }) => {
  await openLocalPage(page);
  const key = await recordKey(page);
  const before = await stored(page, key);

  await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
  const dialog = page.locator("#local-confirm-replace");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("“mine.json”中的配置（按键层 1、Fn 层 1、宏按键 2）");
  await page.click("#local-confirm-replace-cancel");
  await expect(dialog).toBeHidden();
  expect(await stored(page, key)).toBe(before);

  // The same file name and content are chosen a second time, so a cancelled import must not keep
  // the dialog from opening again.
  await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
  await page.click("#local-confirm-replace-ok");
  await expect(page.locator("#local-status")).toHaveText("已导入按键配置");
  expect(JSON.parse((await stored(page, key))!)).toEqual(macroRecord);

  const cells = (row: ReturnType<Page["locator"]>) => row.locator("th, td").allTextContents();
  const layers = page.locator("#local-layers tbody tr");
  await expect(layers).toHaveCount(2);
  expect(await cells(layers.nth(0))).toEqual(["第 1 层", "2", "1,000 Hz", "1"]);
  expect(await cells(layers.nth(1))).toEqual(["Fn 第 1 层", "1", "125 Hz", "1"]);
  const macros = page.locator("#local-macros tbody tr");
  await expect(macros).toHaveCount(2);
  // Traced from the sample: KeyS has macroIndex 3, two entries in macro (down and up), and
  // repeatCount 2.
  expect(await cells(macros.nth(0))).toEqual(["第 1 层", "KeyS", "3", "2", "2"]);
  expect(await cells(macros.nth(1))).toEqual(["Fn 第 1 层", "KeyD", "未分配宏槽", "0", "0"]);
  await expect(page.locator("#local-magnetic")).toHaveText("共 1 项");
  await expect(page.locator("#local-other-fields bdi")).toHaveText("theme");

  // The record survives a reload, and the keyboard's own layer is not written over it.
  await page.reload();
  await page.locator("#page-nav .skin-nav-item").last().click();
  await expect(page.locator("#local-macros tbody tr")).toHaveCount(2);
  expect(JSON.parse((await stored(page, key))!)).toEqual(macroRecord);
});

test.describe("a file that cannot be taken is refused with its reason and nothing changes", () => {
  const bad: Array<[string, string, string]> = [
    ["no JSON", "{configs:", "内容不是有效的 JSON"],
    ["a list", "[]", "内容不是按键配置记录"],
    ["a slot past 49", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigMacro", macroIndex: 50 }] }] }), "configs[0].configs[0]"],
    ["an empty file", "", "文件是空的"],
    ["a record nested 100,000 deep", `{"configs":${"[".repeat(100_000)}${"]".repeat(100_000)}}`, "内容嵌套超过"],
    ["a key entry given as text", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigKey", value: "AAAA" }] }] }), "value\u2069 值不能使用"],
    ["a macro given as text", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigMacro", macro: "boom" }] }] }), "macro\u2069 值不能使用：\u2068\"boom\""],
    ["a layer number no frame byte holds", JSON.stringify({ configs: [{ profile: 1000000000, configs: [] }] }), "profile\u2069 值不能使用"],
    ["another model's keys", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "Numpad7_index3", type: "ConfigKey", value: [0, 0, 4, 0] }] }] }), "文件中的按键 \u2068Numpad7_index3\u2069 不在此设备上"],
  ];
  for (const [what, content, reason] of bad) {
    test(what, async ({ page }) => {
      await openLocalPage(page);
      const key = await recordKey(page);
      const before = await stored(page, key);
      await chooseFile(page, "bad.json", content);
      const status = page.locator("#local-status");
      await expect(status).toContainText("文件“bad.json”未导入，已保存的配置没有改变：");
      await expect(status).toContainText(reason);
      await expect(status).toHaveAttribute("role", "alert");
      // Checked after the status has appeared, when the file has already been judged; earlier, a
      // missing dialog would prove nothing.
      await expect(page.locator("#local-confirm-replace")).toHaveCount(0);
      expect(await stored(page, key)).toBe(before);
    });
  }
});

test("removing asks first, then leaves no record; a file is then taken without asking", async ({ page }) => {
  await openLocalPage(page);
  const key = await recordKey(page);
  await page.click("#local-remove");
  await expect(page.locator("#local-confirm-remove")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("#local-confirm-remove")).toBeHidden();
  // Escape must count as a cancel: the dialog closes and the record stays.
  expect(await stored(page, key)).not.toBeNull();

  await page.click("#local-remove");
  await page.click("#local-confirm-remove-ok");
  await expect(page.locator("#local-status")).toHaveText("已删除按键配置");
  expect(await stored(page, key)).toBeNull();
  await expect(page.locator("#local-none")).toBeVisible();
  await expect(page.locator("#local-export")).toBeDisabled();
  await expect(page.locator("#local-remove")).toBeDisabled();

  // With no record left there is nothing to replace, so the status is expected without any dialog
  // being confirmed.
  await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
  await expect(page.locator("#local-status")).toHaveText("已导入按键配置");
  expect(JSON.parse((await stored(page, key))!)).toEqual(macroRecord);
});

test("a kept record that cannot be read is shown as such and kept; it exports as it is and is replaced only when asked", async ({ page }) => {
  // The device type id is the simulated keyboard's; found from a first visit.
  await openLocalPage(page);
  const key = await recordKey(page);
  // The closing brace of the outer object is missing, so parsing fails before the odd profile
  // value could matter.
  const broken = '{"configs": [{"profile": "one"}]';
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, broken] as const);
  // The text was put into storage behind the page's back; the reload makes the page start from it.
  await page.reload();
  await page.locator("#page-nav .skin-nav-item").last().click();

  const shown = page.locator("#local-unreadable");
  await expect(shown).toContainText("已保存的按键配置无法读取，已原样保留。");
  await expect(shown).toContainText("原因：内容不是有效的 JSON");
  // The frame says so too, worded, whichever page is shown.
  await expect(page.locator("#shell-errors")).toHaveText("已保存的按键记录无法读取，已原样保留：内容不是有效的 JSON");
  expect(await stored(page, key)).toBe(broken);
  await page.screenshot({ path: "test-results/local-unreadable.png" });

  const downloading = page.waitForEvent("download");
  await page.click("#local-export");
  // Compared as text, since the broken record cannot be parsed and must leave exactly as it is
  // kept.
  expect(await readFile((await (await downloading).path())!, "utf8")).toBe(broken);

  await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
  await expect(page.locator("#local-confirm-replace")).toContainText("无法读取的记录将被替换并丢失。");
  await page.click("#local-confirm-replace-cancel");
  expect(await stored(page, key)).toBe(broken);
  await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
  await page.click("#local-confirm-replace-ok");
  expect(JSON.parse((await stored(page, key))!)).toEqual(macroRecord);
  await expect(page.locator("#local-unreadable")).toHaveCount(0);
  await expect(page.locator("#local-macros tbody tr")).toHaveCount(2);
});

// The screenshots are only written to test-results, not compared with a reference; what can fail
// here is the row count, the text direction (rtl for ar, ltr for the others) and the remove
// dialog.
for (const language of ["cn", "en", "ar"]) {
  test(`looks right in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openLocalPage(page, language);
    await chooseFile(page, "mine.json", JSON.stringify(macroRecord));
    await page.click("#local-confirm-replace-ok");
    await expect(page.locator("#local-macros tbody tr")).toHaveCount(2);
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await page.screenshot({ path: `test-results/local-${language}.png` });
    // A list is refused as a record, so the one imported above stays and there is still something
    // to remove.
    await chooseFile(page, "bad.json", "[]");
    await page.click("#local-remove");
    await expect(page.locator("#local-confirm-remove")).toBeVisible();
    await page.screenshot({ path: `test-results/local-${language}-remove.png` });
  });
}
