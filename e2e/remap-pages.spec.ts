import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { shownLegends } from "./pictureStage";
import { stillBox } from "./stillBox";

type Key = { original: string; type: string; value?: number[]; macroIndex?: number; macro?: Array<{ type: string; action?: string; value?: number }> };
type Layer = { profile: number; sonProfile: number; configs: Key[] };
type Stored = { configs: Layer[]; fnConfigs: Layer[] };

const record = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith("korvel_keyConfig_"));
    return key ? (JSON.parse(localStorage.getItem(key)!) as Stored) : null;
  });
const keyOf = (layers: Layer[] | undefined, profile: number, sonProfile: number, original: string) =>
  layers?.find((l) => l.profile === profile && l.sonProfile === sonProfile)?.configs.find((c) => c.original === original);

const page_ = (page: Page, screen: string) => page.locator(`#page-host [data-screen="${screen}"]`);
const status = (page: Page) => page.locator("#remap-status");
const openPage = async (page: Page, label: string, screen: string) => {
  await page.click(`#page-nav [aria-label="${label}"]`);
  await expect(page_(page, screen)).toHaveAttribute("data-phase", /idle|saved/);
};

/** A key on the key-box keyboard, by matrix position. */
const box = (page: Page, position: number) => page.locator(`.remap-keyboard .key-box-cell[data-position="${position}"]`).first();
const boxState = (page: Page, position: number) => box(page, position).locator("[data-skin-state]").first();
const boxLegend = (page: Page, position: number) => box(page, position).locator('[data-skin-id="#text_keyCode"]').first();
/** The picture shown from the page host's stage, over its place on the page. */
const SHOWN = ".picture-stage > .picture-slot:not(.picture-waits) > .picture-zoom > svg";
/** Every picture on the page host's stage, shown or waiting. */
const STAGED = ".picture-stage > .picture-slot > .picture-zoom > svg";
/** A key of the picture, by name: its copy on show (copies waiting in the page are hidden from assistive technology). */
const pictureKey = (page: Page, name: string) => page.locator(`${SHOWN} [data-skin-id="#${name}"]:not([aria-hidden])`).first();
/**
 * Clicks a key of the picture on its cell, where its focus button stands, scrolled into view and
 * standing still: the focus layer over the picture takes the pointer for it, and the picture finds the key itself.
 */
async function clickKey(page: Page, name: string, modifier?: "Control") {
  const focus = page.locator(`.remap-keyboard .key-focus[data-key="${name}"]`);
  await expect(focus).toBeVisible();
  await focus.scrollIntoViewIfNeeded();
  const box = await stillBox(focus);
  if (modifier) await page.keyboard.down(modifier);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (modifier) await page.keyboard.up(modifier);
}

async function recordMacro(page: Page, keys: string[]) {
  await page.click("#macro-record");
  await expect(page.locator("#macro-recording")).toBeVisible();
  for (const k of keys) {
    await page.keyboard.down(k);
    await page.waitForTimeout(30);
    await page.keyboard.up(k);
    await page.waitForTimeout(30);
  }
  await page.click("#macro-stop");
  await expect(page.locator("#macro-recording")).toBeHidden();
}

test("a keyboard without default layers: a key remapped on the base and the Fn layer and a recorded macro are kept by keyboard and record across a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  const remap = page_(page, "Page_改键设置");
  await expect(remap).toHaveAttribute("data-phase", "idle");

  // KeyA (column 1, row 3) becomes KeyB.
  await expect(boxLegend(page, 9)).toHaveText("AФ");
  await box(page, 9).locator("svg").first().click();
  await expect(boxState(page, 9)).toHaveAttribute("data-skin-state", /^selected/);
  await page.click("#pick-KeyB");
  await expect(boxState(page, 9)).toHaveAttribute("data-skin-state", /^selected/);
  await expect(boxLegend(page, 9)).toHaveText("BИ");
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  await expect(box(page, 9)).toHaveAttribute("data-state", "default");

  // On the Fn layer, Escape (position 0) becomes Volume up.
  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await box(page, 0).locator("svg").first().click();
  await page.click('#picker-tabs [aria-label="多媒体"]');
  await page.click("#pick-media-233");
  await expect(boxLegend(page, 0)).toHaveText("Vol+");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");

  // A macro recorded in the page goes to KeyS (position 15).
  await openPage(page, "宏编辑", "Page_宏编辑");
  await recordMacro(page, ["KeyQ", "KeyW"]);
  await expect(page.locator("#macro-events [data-type]")).toHaveCount(7);
  // Two bytes for a key whose delay after it fits in 7 bits, four for a longer one (the gaps are the machine's), four
  // for the last key, the repeat count's two and the end's four.
  const delays = await page.locator("#macro-events [data-type=delay] [aria-label]").evaluateAll((cells) => cells.map((c) => Number(/\d+/.exec(c.getAttribute("aria-label")!)![0])));
  expect(delays).toHaveLength(3);
  const bytes = 2 + delays.reduce((n, d) => n + (d <= 127 ? 2 : 4), 0) + 4 + 4;
  await expect(page.locator("#macro-bytes")).toHaveText(`${bytes} / 280 字节`);
  await box(page, 15).locator("svg").first().click();
  await page.click("#macro-assign");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  await expect(page.locator('#macro-slots li[data-slot="0"] .uses')).toHaveText("Sы · 第 1 层");

  const before = await record(page);
  expect(keyOf(before?.configs, 0, 0, "KeyA")).toMatchObject({ type: "ConfigKey", value: [0, 0, 5, 0] });
  expect(keyOf(before?.fnConfigs, 0, 1, "Escape")).toMatchObject({ type: "ConfigMedia", value: [3, 0, 0xe9, 0] });
  const macroKey = keyOf(before?.configs, 0, 0, "KeyS");
  expect(macroKey).toMatchObject({ type: "ConfigMacro", macroIndex: 0 });
  expect(macroKey?.macro?.filter((e) => e.type === "keyboard").map((e) => [e.action, e.value])).toEqual([
    ["down", 0x14],
    ["up", 0x14],
    ["down", 0x1a],
    ["up", 0x1a],
  ]);

  // After a reload the keyboard is read again: it holds what was written.
  await page.reload();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_q001_dm_8k");
  await expect(remap).toHaveAttribute("data-phase", "idle");
  await expect(boxLegend(page, 9)).toHaveText("BИ");
  await expect(boxLegend(page, 15)).toHaveText("宏1");
  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await expect(boxLegend(page, 0)).toHaveText("Vol+");
  await openPage(page, "宏编辑", "Page_宏编辑");
  await page.click("#macro-read");
  await expect(page.locator("#macro-note")).toHaveText("已从键盘读取宏 1。");
  await expect(page.locator("#macro-events [data-type=keyboard]")).toHaveCount(4);
  const after = await record(page);
  expect(keyOf(after?.configs, 0, 0, "KeyS")).toMatchObject({ type: "ConfigMacro", macroIndex: 0 });

  // KeyS keeps slot 0 from the record; a new macro key takes the lowest slot left free.
  await recordMacro(page, ["KeyE"]);
  await box(page, 21).locator("svg").first().click();
  await page.click("#macro-assign");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  const last = await record(page);
  expect(keyOf(last?.configs, 0, 0, "KeyD")).toMatchObject({ type: "ConfigMacro", macroIndex: 1 });
  expect(keyOf(last?.configs, 0, 0, "KeyS")).toMatchObject({ type: "ConfigMacro", macroIndex: 0 });
});

test("a stored record that cannot be read is kept as it is: a remap says why it was not saved", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith("korvel_keyConfig_"))!);
  await page.evaluate((k) => localStorage.setItem(k, '{"configs": "broken"'), key);
  await page.reload();
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await box(page, 9).locator("svg").first().click();
  await page.click("#pick-KeyB");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存的按键配置无法读取；为了保护它，修改没有保存。");
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe('{"configs": "broken"');
});

test("a macro over the slot's 280 bytes is refused with its size and cannot be assigned", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  await openPage(page, "宏编辑", "Page_宏编辑");
  // Each added button press is down, 10 ms, up: 2 + 4 bytes; 47 of them and the terminator need 288 bytes.
  // The button to add is chosen by its icon.
  await page.click("#macro-mouse-241");
  await expect(page.locator("#macro-mouse-241")).toHaveAttribute("aria-checked", "true");
  await expect(page.locator("#macro-mouse-240")).toHaveAttribute("aria-checked", "false");
  for (let i = 0; i < 47; i++) await page.click("#macro-add-mouse");
  await expect(page.locator("#macro-bytes")).toHaveText("288 / 280 字节");
  await expect(page.locator("#macro-refused")).toHaveText("宏太长：需要 288 字节，上限为 280 字节。请删除一些事件。");
  await box(page, 15).locator("svg").first().click();
  await expect(page.locator("#macro-assign")).toBeDisabled();
  // Without the first press and the next button down the stream is 280 bytes: it fits.
  for (const bytes of [286, 282, 280]) {
    await page.locator("#macro-events [data-type=mouse_button] [role=button]").first().click();
    await page.click("#macro-delete");
    await expect(page.locator("#macro-bytes")).toHaveText(`${bytes} / 280 字节`);
  }
  await expect(page.locator("#macro-refused")).toBeHidden();
  await expect(page.locator("#macro-assign")).toBeEnabled();
});

test("a keyboard with a picture: keys remapped by clicking the picture on the base and the Fn layer, a macro assigned; a reload keeps them", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  const remap = page_(page, "Page_改键设置");
  await expect(remap).toHaveAttribute("data-phase", "idle");
  await expect(page.locator(".remap-keyboard")).toHaveAttribute("data-view", "picture");
  // The layer's keys that the picture does not draw are shown greyed and cannot be chosen.
  const outside = page.locator(".remap-outside .key-box-cell");
  await expect(outside).toHaveCount(2);
  await expect(outside.first()).toHaveAttribute("data-state", "invalid");
  await outside.first().locator("svg").first().click();
  await expect(page.locator("#picker-title")).toHaveText("先在键盘上选择一个按键。");

  await clickKey(page, "KeyZ");
  await page.click("#pick-KeyX");
  await expect(pictureKey(page, "KeyZ")).toHaveText("X");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");

  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await clickKey(page, "F1");
  await page.click('#picker-tabs [aria-label="其他"]');
  await page.click("#pick-none");
  // A click chooses one key; with Ctrl a second one joins it.
  await clickKey(page, "KeyN");
  await clickKey(page, "KeyB", "Control");
  await page.click('#picker-tabs [aria-label="按键"]');
  await page.click("#pick-F5");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 3 个按键。");

  await openPage(page, "宏编辑", "Page_宏编辑");
  await recordMacro(page, ["KeyA"]);
  await clickKey(page, "KeyQ");
  await page.click("#macro-assign");
  await expect(status(page)).toHaveText("已保存 1 个按键。");

  await page.reload();
  await expect(remap).toHaveAttribute("data-phase", "idle");
  await expect(pictureKey(page, "KeyZ")).toHaveText("X");
  await expect(pictureKey(page, "KeyQ")).toContainText("宏1");
  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await expect(pictureKey(page, "KeyN")).toContainText("F5");
  const stored = await record(page);
  expect(keyOf(stored?.configs, 0, 0, "KeyZ")).toMatchObject({ value: [0, 0, 0x1b, 0] });
  expect(keyOf(stored?.fnConfigs, 0, 1, "KeyN")).toMatchObject({ value: [0, 0, 0x3e, 0] });
  expect(keyOf(stored?.fnConfigs, 0, 1, "KeyB")).toMatchObject({ value: [0, 0, 0x3e, 0] });
  expect(keyOf(stored?.fnConfigs, 0, 1, "F1")).toMatchObject({ type: "ConfigNone" });
  expect(keyOf(stored?.configs, 0, 0, "KeyQ")).toMatchObject({ type: "ConfigMacro", macroIndex: 0 });
});

test("leaving a layer with unsaved changes asks first; staying keeps them, discarding drops them", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await box(page, 9).locator("svg").first().click();
  await page.click("#pick-KeyC");
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");

  await page.click("#layer-select summary");
  await page.click('#layer-select li[data-layer="1"]');
  await expect(page.locator("#leave-dialog")).toBeVisible();
  await page.click("#leave-stay");
  await expect(page.locator("#leave-dialog")).toBeHidden();
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-profile", "0");
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");

  await page.click("#layer-select summary");
  await page.click('#layer-select li[data-layer="1"]');
  await page.click("#leave-discard");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-profile", "1");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await expect(boxLegend(page, 9)).toHaveText("AФ");
  expect(keyOf((await record(page))?.configs, 0, 0, "KeyA")).toMatchObject({ value: [0, 0, 4, 0] });
});

test("leaving the page or the device with unsaved changes asks first", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await box(page, 9).locator("svg").first().click();
  await page.click("#pick-KeyC");

  await page.click('#page-nav [aria-label="宏编辑"]');
  await page.click("#leave-stay");
  await expect(page_(page, "Page_改键设置")).toBeAttached();
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");

  await page.click("#choose-simulated");
  await page.fill("#device-search", "w31_q085_c_3m");
  await page.locator('#device-chooser li[data-model="Yc3121_w31_q085_c_3m"]').click();
  await expect(page.locator("#leave-dialog")).toBeVisible();
  await page.click("#leave-stay");
  await expect(page.locator("#device-name")).toHaveText("Tavrin_q001_dm_8k");

  await page.click('#page-nav [aria-label="宏编辑"]');
  await page.click("#leave-discard");
  await expect(page_(page, "Page_宏编辑")).toBeAttached();
  await openPage(page, "改键设置", "Page_改键设置");
  await expect(boxLegend(page, 9)).toHaveText("AФ");
});

test("the key layer and Fn layer pages keep their picture in place between them, each opening as if new", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  const remap = page_(page, "Page_改键设置");
  const fn = page_(page, "Page_Fn设置页");
  const stateOf = (name: string) => pictureKey(page, name).locator("xpath=ancestor::*[@data-skin-state][1]");
  await expect(remap).toHaveAttribute("data-phase", "idle");
  // Both pages shown once (a page's first visit loads its module meanwhile).
  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await openPage(page, "改键设置", "Page_改键设置");
  // Whether the picture shown now is the one shown here, and was never taken out of the page since.
  await page.evaluate((shown) => {
    const w = window as unknown as { picture: Element; pictureLeft: boolean };
    w.picture = document.querySelector(shown)!;
    (w as unknown as { place: Element }).place = document.querySelector("#page-host .keyboard-picture > .picture-place")!;
    w.pictureLeft = false;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.removedNodes) if (n === w.picture || n.contains(w.picture)) w.pictureLeft = true;
    }).observe(document.querySelector("#page-host")!, { childList: true, subtree: true });
  }, SHOWN);
  const samePicture = () =>
    page.evaluate((shown) => {
      const w = window as unknown as { picture: Element; pictureLeft: boolean };
      return !w.pictureLeft && w.picture === document.querySelector(shown);
    }, SHOWN);
  // An unsaved change is asked for on leaving; staying keeps it, discarding drops it.
  await clickKey(page, "KeyZ");
  await page.click("#pick-KeyX");
  await expect(pictureKey(page, "KeyZ")).toHaveText("X");
  await page.click('#page-nav [aria-label="Fn层设置"]');
  await page.click("#leave-stay");
  await expect(remap).toBeAttached();
  await expect(pictureKey(page, "KeyZ")).toHaveText("X");
  await expect(page.locator("#picker-current")).toBeVisible();
  await page.click('#page-nav [aria-label="Fn层设置"]');
  await page.click("#leave-discard");

  // The Fn page opens on its first layer, no key chosen, without the report rate.
  await expect(fn).toHaveAttribute("data-phase", "idle");
  await expect(fn).toHaveAttribute("data-sub-layer", "1");
  await expect(page.locator('#sub-layer-tabs [role="tab"]').first()).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#keyboard-rate")).toHaveCount(0);
  await expect(page.locator("#picker-title")).toHaveText("先在键盘上选择一个按键。");
  await expect(page.locator("#key-picker, #picker-current")).toHaveCount(0);
  await expect(page.locator("#remap-save")).toBeAttached();
  await expect(stateOf("KeyZ")).toHaveAttribute("data-skin-state", "default");
  await expect(pictureKey(page, "KeyZ")).toHaveText("Z");
  expect(await samePicture()).toBe(true);

  // The second Fn layer and a chosen key stay on the Fn page; the key layer opens anew, without the change dropped.
  await page.locator('#sub-layer-tabs [role="tab"]').nth(1).click();
  await expect(fn).toHaveAttribute("data-sub-layer", "2");
  await clickKey(page, "KeyQ");
  await expect(stateOf("KeyQ")).toHaveAttribute("data-skin-state", /current/);
  await openPage(page, "改键设置", "Page_改键设置");
  await expect(remap).toHaveAttribute("data-sub-layer", "0");
  await expect(page.locator("#keyboard-rate")).toBeVisible();
  await expect(page.locator("#sub-layer-tabs")).toHaveCount(0);
  await expect(page.locator("#picker-title")).toHaveText("先在键盘上选择一个按键。");
  await expect(stateOf("KeyQ")).toHaveAttribute("data-skin-state", "default");
  await expect(stateOf("KeyZ")).toHaveAttribute("data-skin-state", "default");
  await expect(pictureKey(page, "KeyZ")).toHaveText("Z");
  expect(await samePicture()).toBe(true);
  await openPage(page, "Fn层设置", "Page_Fn设置页");
  await expect(fn).toHaveAttribute("data-sub-layer", "1");
  await expect(stateOf("KeyQ")).toHaveAttribute("data-skin-state", "default");

  expect(await page.evaluate(() => (window as unknown as { place: Element }).place.isConnected)).toBe(true);

  // Another page in between: the page is drawn anew, and its picture shown again from the stage as it waited there
  // when the page was asked for. Which picture that is depends on idle time: the macro page takes this one when its
  // own was not laid out ahead, and then the key page may find one laid out ahead for it meanwhile.
  await openPage(page, "宏编辑", "Page_宏编辑");
  await page.evaluate((staged) => {
    const w = window as unknown as { waited: Map<Element, Element | null> };
    const nav = document.querySelector('#page-nav [aria-label="改键设置"]')!;
    const before = (e: Event) => {
      if (!nav.contains(e.target as Node)) return;
      w.waited = new Map([...document.querySelectorAll(staged)].map((p) => [p, p.closest(".picture-slot")]));
      document.removeEventListener("click", before, true);
    };
    document.addEventListener("click", before, true);
  }, STAGED);
  await openPage(page, "改键设置", "Page_改键设置");
  await expect(pictureKey(page, "KeyZ")).toHaveText("Z");
  expect(await page.evaluate(() => (window as unknown as { place: Element }).place.isConnected)).toBe(false);
  const fromStage = await page.evaluate((shown) => {
    const w = window as unknown as { waited: Map<Element, Element | null>; pictureLeft: boolean };
    const picture = document.querySelector(shown)!;
    return { left: w.pictureLeft, waited: w.waited.has(picture), sameSlot: w.waited.get(picture) === picture.closest(".picture-slot") };
  }, SHOWN);
  expect(fromStage).toEqual({ left: false, waited: true, sameSlot: true });
});

test("the picker's own rows stay in its flow: the combination's fields cover no key group", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await clickKey(page, "KeyZ");
  await page.click('#picker-tabs [aria-label="组合键"]');
  const legend = page.locator(".remap-combo .remap-key-group > legend").first();
  await expect(legend).toHaveText("字母");
  await legend.evaluate((el) => el.scrollIntoView({ block: "center" }));
  // What the pointer finds at the middle of the first group's name is that name.
  await expect
    .poll(() =>
      legend.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && el.contains(hit);
      }),
    )
    .toBe(true);
});

test("the picker's title takes the lines its keys need and stands above the picker, for one key and for many", async ({ page }) => {
  // A window narrow enough for the title of the keys below to wrap.
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  const title = page.locator("#picker-title");
  /** The title's height, whether its text stays inside it, and whether the picker starts below it. */
  const laidOut = () =>
    title.evaluate((el) => {
      const picker = document.querySelector("#key-picker")?.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return { height: own.height, inside: el.scrollHeight <= el.clientHeight, above: !!picker && own.bottom <= picker.top };
    });
  await clickKey(page, "KeyQ");
  await clickKey(page, "KeyW");
  await expect(title).toContainText("Wц");
  // The one-key title as it stands once the picker is in and the faces its texts asked for have come.
  await expect.poll(laidOut).toMatchObject({ inside: true, above: true });
  await page.evaluate(() => document.fonts.ready);
  const one = await laidOut();
  expect(one).toMatchObject({ inside: true, above: true });
  const many = ["KeyE", "KeyR", "KeyT", "KeyY", "KeyU", "KeyI", "KeyO", "KeyP", "KeyA", "KeyS", "KeyD", "KeyF", "KeyG", "KeyH", "KeyJ", "KeyK", "KeyL"];
  many.push("KeyZ", "KeyX", "KeyC", "KeyV", "KeyB", "KeyN", "KeyM", "Digit1", "Digit2", "Digit3", "Digit4", "Digit5", "Digit6", "Digit7", "Digit8", "Digit9", "Digit0");
  for (const key of many) await clickKey(page, key, "Control");
  await expect(page.locator('.key-focus[data-key="Digit0"]')).toHaveAttribute("aria-pressed", "true");
  await expect.poll(laidOut).toMatchObject({ inside: true, above: true });
  expect((await laidOut()).height).toBeGreaterThan(one.height * 1.5);
  // One key again: one line again, as high as before.
  await clickKey(page, "KeyE");
  await expect(title).toContainText("Eу");
  await expect.poll(laidOut).toEqual(one);
  await clickKey(page, "KeyR");
  await expect(title).toContainText("Rк");
  await expect.poll(laidOut).toEqual(one);
});

test("choosing the key under the pointer shows copies that wait in the page: the picture takes no new element, and each key shows one copy", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  const stateOf = (name: string) => pictureKey(page, name).locator("xpath=ancestor::*[@data-skin-state][1]");
  const shownCopies = (name: string) => page.locator(`${SHOWN} [data-skin-id="#${name}"]:not([aria-hidden])`);
  await clickKey(page, "KeyQ");
  await expect(stateOf("KeyQ")).toHaveAttribute("data-skin-state", "current_hover");
  const focus = page.locator('.remap-keyboard .key-focus[data-key="KeyW"]');
  const cell = await stillBox(focus);
  await page.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
  await expect(stateOf("KeyW")).toHaveAttribute("data-skin-state", "hover");
  // The copy a click would show waits under the hovered key, unseen.
  const ahead = page.locator(`${SHOWN} [data-skin-state=current_hover] [data-skin-id="#KeyW"]`);
  await expect(ahead).toHaveAttribute("aria-hidden", "true");
  await expect(ahead).toHaveCSS("opacity", "0");
  await page.evaluate((shown) => {
    const w = window as unknown as { added: string[] };
    w.added = [];
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) w.added.push(n.nodeName);
    }).observe(document.querySelector(shown)!, { subtree: true, childList: true });
  }, SHOWN);
  await page.mouse.down();
  await page.mouse.up();
  await expect(stateOf("KeyW")).toHaveAttribute("data-skin-state", "current_hover");
  await expect(stateOf("KeyQ")).toHaveAttribute("data-skin-state", "default");
  await expect(page.locator("#picker-title")).toContainText("Wц");
  expect(await page.evaluate(() => (window as unknown as { added: string[] }).added)).toEqual([]);
  for (const name of ["KeyQ", "KeyW"]) await expect(shownCopies(name)).toHaveCount(1);
  await expect(ahead).not.toHaveAttribute("aria-hidden");
  await expect(ahead).toHaveCSS("opacity", "1");
});

test("the macro page shown again draws the legends a first visit draws: after a key remapped elsewhere, and in another language", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  const go = async (module: string) => {
    await page.click(`#page-nav [id^="nav-"][id*="${module}"]`);
    await expect(page_(page, `Page_${module}`)).toHaveAttribute("data-phase", /idle|saved/);
    await expect(page.locator(SHOWN)).toHaveCount(1);
  };
  const legends = () => shownLegends(page);

  await go("宏编辑");
  await recordMacro(page, ["KeyA"]);
  await clickKey(page, "KeyQ");
  await page.click("#macro-assign");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  await go("改键设置");
  await clickKey(page, "KeyZ");
  await page.click("#pick-KeyX");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  await go("宏编辑");
  await expect(pictureKey(page, "KeyZ")).toHaveText("X");
  await expect(pictureKey(page, "KeyQ")).toContainText("宏1");
  const again = await legends();
  // A first visit of the page draws the same.
  await page.reload();
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await go("宏编辑");
  await expect.poll(legends).toEqual(again);

  // Back in another language: as a first visit in that language draws it.
  await go("改键设置");
  await page.click("#language-menu");
  await page.click('.language-list [data-code="en"]');
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await go("宏编辑");
  await expect(pictureKey(page, "KeyQ")).not.toContainText("宏1");
  const english = await legends();
  await page.reload();
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await go("宏编辑");
  await expect.poll(legends).toEqual(english);
});

/** Every key of the shown picture: the state of its copy on show, its legend, and its focus button's name, chosen mark and Tab stop. */
const everyKey = (page: Page) =>
  page.evaluate((shown) => {
    const out: Record<string, { state?: string; legend?: string; label: string; pressed: string; tab: number }> = {};
    for (const button of document.querySelectorAll<HTMLElement>(".remap-keyboard .key-focus")) {
      const key = button.dataset.key!;
      const copy = document.querySelector(`${shown} [data-skin-id="#${key}"]:not([aria-hidden])`);
      out[key] = {
        state: copy?.closest("[data-skin-state]")?.getAttribute("data-skin-state") ?? undefined,
        legend: copy?.textContent?.trim(),
        label: button.getAttribute("aria-label")!,
        pressed: button.getAttribute("aria-pressed")!,
        tab: button.tabIndex,
      };
    }
    return out;
  }, SHOWN);

test("every key follows the choice, a hover, a change of language and a layer read while keys are chosen", async ({ page }) => {
  const open = async (p: Page, language: string) => {
    await p.addInitScript((l) => localStorage.setItem("korvel_language", l), language);
    await p.goto("/");
    await chooseSimulated(p, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
    await expect(page_(p, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  };
  await open(page, "cn");
  // One key set and saved, one set and not saved (it shows as changed).
  await clickKey(page, "Escape");
  await page.click("#pick-KeyX");
  await page.click("#remap-save");
  await expect(status(page)).toHaveText("已保存 1 个按键。");
  await clickKey(page, "Space");
  await page.click("#pick-KeyB");
  const initial = await everyKey(page);
  const keys = Object.keys(initial);
  const invalid = keys.filter((k) => initial[k].state === "invalid");
  /** The state each key is to show with `chosen` chosen and `hovered` under the pointer. */
  const states = (chosen: string[], hovered?: string, changed: string[] = ["Space"]) =>
    Object.fromEntries(
      keys.map((k) => [
        k,
        invalid.includes(k) ? "invalid" : chosen.includes(k) ? (k === hovered ? "current_hover" : "current") : k === hovered ? "hover" : changed.includes(k) ? "changed" : "default",
      ]),
    );
  const marks = (chosen: string[]) => {
    const first = Math.max(0, keys.findIndex((k) => chosen.includes(k)));
    return Object.fromEntries(keys.map((k, i) => [k, { pressed: String(chosen.includes(k)), tab: i === first ? 0 : -1 }]));
  };
  const shownStates = async () => Object.fromEntries(Object.entries(await everyKey(page)).map(([k, v]) => [k, v.state]));
  const shownMarks = async () => Object.fromEntries(Object.entries(await everyKey(page)).map(([k, v]) => [k, { pressed: v.pressed, tab: v.tab }]));

  await clickKey(page, "KeyW");
  await clickKey(page, "KeyE", "Control");
  const r = await stillBox(page.locator('.remap-keyboard .key-focus[data-key="KeyR"]'));
  await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await expect.poll(shownStates).toEqual(states(["KeyW", "KeyE"], "KeyR"));
  expect(await shownMarks()).toEqual(marks(["KeyW", "KeyE"]));

  // Another language while the keys stay chosen: every key is worded anew, the chosen ones too.
  await page.mouse.move(1, 1);
  await page.click("#language-menu");
  await page.click('.language-list [data-code="en"]');
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect.poll(shownStates).toEqual(states(["KeyW", "KeyE"]));
  expect(await shownMarks()).toEqual(marks(["KeyW", "KeyE"]));
  // As a page opened in that language (with the same record) and the same key set words them.
  const fresh = await page.context().newPage();
  await open(fresh, "en");
  await clickKey(fresh, "Space");
  await fresh.click("#pick-KeyB");
  const worded = (all: Awaited<ReturnType<typeof everyKey>>) => Object.fromEntries(Object.entries(all).map(([k, v]) => [k, { label: v.label, legend: v.legend }]));
  const expected = worded(await everyKey(fresh));
  await fresh.close();
  const reworded = keys.filter((k) => expected[k].label !== initial[k].label);
  expect(reworded.length).toBeGreaterThan(0);
  expect(worded(await everyKey(page))).toEqual(expected);

  // Another layer is read from the keyboard: the choice and the changes are gone, and a key chosen there shows so.
  await page.click("#layer-select summary");
  await page.click('#layer-select li[data-layer="1"]');
  await page.click("#leave-discard");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-profile", "1");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await expect.poll(shownStates).toEqual(states([], undefined, []));
  expect(await shownMarks()).toEqual(marks([]));
  await clickKey(page, "KeyT");
  await expect.poll(shownStates).toEqual(states(["KeyT"], "KeyT", []));
  expect(await shownMarks()).toEqual(marks(["KeyT"]));
});

test("a press that finds the pointer over its key only then shows it chosen, also with a hover or another page in the same task after it", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  await clickKey(page, "KeyQ");
  await page.mouse.move(1, 1);
  const initial = await everyKey(page);
  const keys = Object.keys(initial);
  const shown = async () => Object.fromEntries(Object.entries(await everyKey(page)).map(([k, v]) => [k, { state: v.state, pressed: v.pressed, tab: v.tab }]));
  /** Each key with `chosen` chosen and `hovered` under the pointer: its state, chosen mark and Tab stop. */
  const expected = (chosen: string[], hovered?: string) => {
    const first = Math.max(0, keys.findIndex((k) => chosen.includes(k)));
    return Object.fromEntries(
      keys.map((k, i) => [
        k,
        {
          state: initial[k].state === "invalid" ? "invalid" : chosen.includes(k) ? (k === hovered ? "current_hover" : "current") : k === hovered ? "hover" : "default",
          pressed: String(chosen.includes(k)),
          tab: i === first ? 0 : -1,
        },
      ]),
    );
  };
  /**
   * Presses `name` where no move brought the pointer first (the picture finds the key under it as
   * the press comes), then, in the same task, moves over `over` or opens the page `open`.
   */
  const press = (name: string, after: { over?: string; open?: string }) =>
    page.evaluate(
      ([pressed, over, open]) => {
        const layer = document.querySelector(".remap-keyboard .key-focus-layer")!;
        const at = (k: string) => {
          const r = document.querySelector(`.remap-keyboard .key-focus[data-key="${k}"]`)!.getBoundingClientRect();
          return { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, bubbles: true, isPrimary: true, pointerId: 1 };
        };
        layer.dispatchEvent(new PointerEvent("pointerdown", { ...at(pressed), button: 0, buttons: 1 }));
        layer.dispatchEvent(new PointerEvent("pointerup", { ...at(pressed), button: 0 }));
        if (over) layer.dispatchEvent(new PointerEvent("pointermove", { ...at(over), button: -1 }));
        if (open) document.querySelector<HTMLElement>(`#page-nav [id^="nav-"][id*="${open}"]`)!.click();
      },
      [name, after.over, after.open] as const,
    );
  await press("KeyW", {});
  await expect.poll(shown).toEqual(expected(["KeyW"], "KeyW"));
  await expect(page.locator("#picker-title")).toContainText("Wц");
  await press("KeyE", { over: "KeyR" });
  await expect.poll(shown).toEqual(expected(["KeyE"], "KeyR"));
  await expect(page.locator("#picker-title")).toContainText("Eу");
  // Another page opened right after the press, and this one again: it opens as if new.
  await press("KeyT", { open: "Fn设置页" });
  await expect(page_(page, "Page_Fn设置页")).toHaveAttribute("data-phase", /idle|saved/);
  await page.click('#page-nav [id^="nav-"][id*="改键设置"]');
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  // The pointer the events above brought over the picture leaves it.
  await page.evaluate(() => document.querySelector(".remap-keyboard .key-focus-layer")!.dispatchEvent(new PointerEvent("pointerleave", { isPrimary: true, pointerId: 1 })));
  await expect.poll(shown).toEqual(expected([]));
  await expect(page.locator("#picker-title")).toHaveText("先在键盘上选择一个按键。");
});

/** The picker's title shown, and the one waiting under it (unseen, for the key under the pointer). */
const titles = (page: Page) => ({ title: page.locator("#picker-title"), waiting: page.locator(".remap-picker-title-box[aria-hidden] .remap-picker-title") });

/** Resolves once the faces the title draws `texts` in are loaded, and the page has drawn two frames since. */
const titleFaces = (page: Page, texts: string[]) =>
  page.evaluate(async (all) => {
    const s = getComputedStyle(document.querySelector("#picker-title")!);
    const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    for (const text of all) await document.fonts.load(font, text);
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return all.every((text) => document.fonts.check(font, text));
  }, texts);

/** Over `from` and then over `to`, until the title of `to` waits under the title shown. */
async function hoverUntilWaiting(page: Page, from: string, to: string, text: string) {
  const focus = (key: string) => stillBox(page.locator(`.remap-keyboard .key-focus[data-key="${key}"]`));
  const [a, b] = [await focus(from), await focus(to)];
  const { waiting } = titles(page);
  // The title's line is measured as the browser reports its size, after a frame's layout: a hover
  // before that lays nothing out ahead, and the next one does.
  await expect(async () => {
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await expect(waiting).toContainText(text, { timeout: 500 });
  }).toPass();
}

/** Presses the mouse where it is; resolves to what the press wrote into the titles other than attributes. */
async function pressWriting(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    const w = window as unknown as { written: string[]; pressing: boolean };
    w.written = [];
    w.pressing = false;
    // What the press itself writes: its handlers and the render they ask for, before the press reaches the window.
    new MutationObserver((records) => {
      for (const r of records) if (w.pressing && r.type !== "attributes") w.written.push(r.type);
    }).observe(document.querySelector(".remap-picker-titles")!, { subtree: true, childList: true, characterData: true, attributes: true });
    window.addEventListener("pointerdown", () => (w.pressing = true), { capture: true, once: true });
    window.addEventListener("pointerdown", () => (w.pressing = false), { once: true });
  });
  await page.mouse.down();
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { written: string[] }).written);
}

test("the title of the key under the pointer waits laid out under the one shown: choosing that key writes no text, also when a face arrives between the hover and the press", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  const { title, waiting } = titles(page);
  await clickKey(page, "KeyQ");
  await expect(title).toContainText("Qй");
  // Every face the two titles draw in is loaded before the hover.
  expect(await titleFaces(page, [(await title.textContent())!, "Wц"])).toBe(true);
  await hoverUntilWaiting(page, "KeyQ", "KeyW", "Wц");
  // Laid out on its own at the measured height, the title shown has one of that height waiting under it.
  await expect(title).toHaveAttribute("style", /contain/);
  await expect(page.locator(".remap-picker-title-box[aria-hidden]")).toHaveCSS("opacity", "0");
  // A face of the title's family that none of its texts draws in arrives now: the title waits on.
  expect(await titleFaces(page, ["한글", "ﺵ"])).toBe(true);
  await expect(waiting).toContainText("Wц");
  const height = async () => (await title.boundingBox())!.height;
  const before = await height();
  expect(await pressWriting(page)).toEqual([]);
  await expect(title).toContainText("Wц");
  await expect(page.locator("#picker-current")).toHaveCount(1);
  await expect(page.locator("#picker-current")).toContainText("W");
  expect(await height()).toBe(before);
  // The title shown stands above the one waiting, and the cell is as high as the title shown.
  await expect(page.locator(".remap-picker-title-box:not([aria-hidden]) #picker-title")).toHaveCount(1);
  expect((await page.locator(".remap-picker-titles").boundingBox())!.height).toBe(before);
  // A face that comes after the choice, which the title hears of, leaves the title of the key chosen.
  const heard = page.evaluate(() => new Promise<void>((r) => document.fonts.addEventListener("loadingdone", () => r(), { once: true })));
  expect(await titleFaces(page, ["龘"])).toBe(true);
  await heard;
  await expect(title).toContainText("Wц");
  await expect(page.locator(".remap-picker-title-box:not([aria-hidden]) #picker-title")).toHaveCount(1);

  // A key added with Ctrl is no title laid out ahead: the title is written, and the cell follows it.
  await clickKey(page, "KeyE", "Control");
  await expect(title).toContainText("Wц Eу");
  await expect(page.locator("#picker-current")).toHaveCount(0);
  expect((await page.locator(".remap-picker-titles").boundingBox())!.height).toBe(await height());
});

test("a title drawn in a face that stands in for its own is not measured, and is once its face has come: then the next title waits laid out", async ({ page }) => {
  // The Arabic face of the program's regular weight is held back until released.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  let asked = () => {};
  const requested = new Promise<void>((r) => (asked = r));
  await page.route(/noto-sans-arabic-arabic-400-normal-[^/]*\.woff2$/, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await page.addInitScript(() => localStorage.setItem("korvel_language", "ar"));
  // The page's load waits on the face held.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await expect(page_(page, "Page_改键设置")).toHaveAttribute("data-phase", "idle");
  const { title, waiting } = titles(page);
  await clickKey(page, "KeyQ");
  await expect(title).toContainText("Qй");
  await requested;
  const text = (await title.textContent())!;
  const inOwnFaces = () =>
    page.evaluate((shown) => {
      const s = getComputedStyle(document.querySelector("#picker-title")!);
      return document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, shown);
    }, text);
  expect(await inOwnFaces()).toBe(false);
  // Frames pass, the title's size is reported; each hover over another key finds no line measured.
  const focus = (key: string) => stillBox(page.locator(`.remap-keyboard .key-focus[data-key="${key}"]`));
  const [q, w] = [await focus("KeyQ"), await focus("KeyW")];
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.mouse.move(q.x + q.width / 2, q.y + q.height / 2);
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    await expect(page.locator('.remap-keyboard .key-focus[data-key="KeyW"]')).toBeVisible();
    expect(await waiting.textContent()).toBe("");
    expect(await title.getAttribute("style")).toBeNull();
  }
  expect(await inOwnFaces()).toBe(false);
  // The face comes: the title is measured in it, and the next hover lays the title of its key out ahead.
  release();
  expect(await titleFaces(page, [text, "Wц"])).toBe(true);
  await hoverUntilWaiting(page, "KeyQ", "KeyW", "Wц");
  await expect(title).toHaveAttribute("style", /contain/);
  expect(await pressWriting(page)).toEqual([]);
  await expect(title).toContainText("Wц");
});
