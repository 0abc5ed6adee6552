/*
 * Checks the outer frame of the page in a real browser: what the first paint holds, what is
 * requested while program code is held back, how a chosen device fills the navigation, and when
 * leaving a page is questioned. Tests about loading install their routes or init scripts before
 * page.goto, because those act on later requests and documents only. The device tests mostly
 * choose a simulated model and then read the navigation labels or the device name. Playwright
 * gives each test a fresh context, so a device remembered by one test does not reach the next.
 */
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/**
 * evaluateAll does not wait for elements: it reads what is there at that moment, in document
 * order. Callers must first await something that shows the frame is drawn.
 */
const navLabels = (page: Page) => page.locator("#page-nav .skin-nav-item").evaluateAll((items) => items.map((i) => i.getAttribute("aria-label")));

test("the frame opens with the title bar and an empty navigation drawn from the templates", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator(".title-bar.drag #firm-name")).toHaveText("Oskeno");
  await expect(page.locator("#language-menu svg [data-skin-id='#title']").first()).toHaveText("中文简体");
  await expect(page.locator("#no-device")).toHaveText("未选择设备。可选择一个模拟设备，或添加一个真实设备。");
  await expect(page.locator("#choose-simulated [data-skin-id='#title']").first()).toHaveText("模拟设备");
  // An undrawn page would give an empty list too; the awaited texts above are what make this
  // result mean something.
  expect(await navLabels(page)).toEqual([]);
});

test("the first screen's controls, the add-device button among them, are drawn in the first frame that shows them", async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // first control can appear.
  await page.addInitScript(() => {
    const w = window as typeof window & { drawnAtFirst?: string[] };
    const seen = new MutationObserver(() => {
      if (!document.querySelector("#language-menu")) return;
      // Disconnecting makes this a single look: controls drawn later cannot improve the recorded
      // list.
      seen.disconnect();
      // The animation frame callback runs just before the next paint, so it sees what that frame
      // will show. A control counts only when a skin state has been drawn inside it; an empty
      // button is filtered out.
      requestAnimationFrame(() => (w.drawnAtFirst = ["#language-menu", "#choose-simulated", "#add-device"].filter((s) => document.querySelector(`${s} [data-skin-state]`))));
    });
    // The document itself is observed because its body need not exist yet when this runs.
    seen.observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  // The value is undefined until the frame has run, hence the poll. The filter keeps the order of
  // its input, so the full list must come back in the same order.
  await expect.poll(() => page.evaluate(() => (window as typeof window & { drawnAtFirst?: string[] }).drawnAtFirst)).toEqual(["#language-menu", "#choose-simulated", "#add-device"]);
});

/** Opens the page with the program's first-screen chunk held back; gives what the page asks for and the release. */
async function openWithProgramHeld(page: Page) {
  const asked: string[] = [];
  // Listening starts before the navigation so that the earliest requests are recorded. The array
  // is returned by reference and goes on growing after this function has returned.
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  // The empty function only gives the variable a first value; the Promise constructor calls its
  // executor at once, so the real resolver is in place before the return.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    // Held until the test has looked (a loaded machine may take longer than any fixed time to ask).
    await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 30_000))]);
    // The page may already be closed when the hold ends, and continuing the route then rejects;
    // the catch keeps that from failing a finished test.
    await route.continue().catch(() => {});
  });
  // Waiting for the load event, the default, could last as long as the script is held, so this
  // returns once the response has begun.
  await page.goto("/", { waitUntil: "commit" });
  return { asked, release };
}

test("while the program's code is still on its way, the first screen's faces are already asked for; the base table and the firm's files came inside the page", async ({ page }) => {
  const { asked, release } = await openWithProgramHeld(page);
  await expect.poll(() => asked.filter((p) => p.endsWith(".woff2")).length, { timeout: 20_000 }).toBeGreaterThan(0);
  // A single look without retry, taken before the release: the menu's absence shows that the font
  // requests came before the program had drawn anything.
  expect(await page.locator("#language-menu").count()).toBe(0);
  expect(await page.locator("template#handed-files").count()).toBe(1);
  release();
  await expect(page.locator("#choose-simulated [data-skin-id='#title']").first()).toHaveText("模拟设备");
  // Checked after the chooser button is drawn, so the whole start is covered, not only the time in
  // which the program was held.
  expect(asked.filter((p) => p.endsWith(".json"))).toEqual([]);
});

test("the firm's logo is asked for with the page, before the program has run, and the title bar takes that answer", async ({ page }) => {
  const logo = "/company/company_Oskeno/topnav_logo.png";
  const { asked, release } = await openWithProgramHeld(page);
  await expect.poll(() => asked.includes(logo), { timeout: 20_000 }).toBe(true);
  expect(await page.locator(".title-bar").count()).toBe(0);
  release();
  const shown = page.locator("img.firm-logo");
  await expect(shown).toHaveAttribute("src", logo);
  // An image that failed to load is also complete; only a natural width above zero shows that it
  // was decoded.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Exactly one request: a second would mean that the title bar fetched the logo again instead of
  // using the early answer.
  expect(asked.filter((p) => p === logo)).toHaveLength(1);
});

test("a simulated keyboard chosen by searching its name offers its pages; each is reached through the navigation", async ({ page }) => {
  await page.goto("/");
  await page.click("#choose-simulated");
  await page.fill("#device-search", "yc3121 q085");
  await expect(page.locator("#device-count")).toHaveText(/^共 \d+ 个设备$/);
  const rows = page.locator("#device-chooser li");
  await expect(rows.first()).toContainText("键盘");
  await page.click("#chooser-cancel");
  await chooseSimulated(page, "Yc3121_w31_q085_c_3m", "w31_q085_c_3m");
  await expect(page.locator("#usb-version")).toHaveText("1.07");

  expect(await navLabels(page)).toEqual(["改键设置", "Fn层设置", "宏编辑", "灯光设置", "屏幕设置", "性能设置", "本地配置"]);
  const current = page.locator("#page-nav [aria-current=page]");
  await expect(current).toHaveAttribute("aria-label", "改键设置");
  // The drawn state is checked apart from aria-current, since the attribute could be right while
  // the picture still shows another state.
  await expect(current.locator("svg > [data-skin-state]")).toHaveAttribute("data-skin-state", "current");
  await expect(page.locator("#page-host [data-screen=Page_改键设置]")).toBeAttached();

  // The screen id is listed beside the label because it cannot be built from it: the last one
  // carries an extra part.
  for (const [label, screen] of [["宏编辑", "Page_宏编辑"], ["屏幕设置", "Page_屏幕设置"], ["本地配置", "Page_LocalConfigs_本地配置"]]) {
    await page.click(`#page-nav [aria-label="${label}"]`);
    await expect(page.locator("#page-nav [aria-current=page]")).toHaveAttribute("aria-label", label);
    await expect(page.locator(`#page-host [data-screen="${screen}"]`)).toBeAttached();
  }
});

test("a mouse and a receiver get their own pages", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k", "pan1080_q261");
  expect(await navLabels(page)).toEqual(["按键设置", "DPI设置", "指针设置", "灯光设置"]);
  // Chosen without disconnecting the mouse, so the exact list below also shows that the old
  // entries were replaced, not added to.
  await chooseSimulated(page, "Dongle_pan1080_1k", "dongle");
  expect(await navLabels(page)).toEqual(["接收器"]);
});

test("every model of the chooser is reached: by scrolling to the end of the list, and with the keyboard alone", async ({ page }) => {
  await page.goto("/");
  await page.click("#choose-simulated");
  // Takes the first run of digits from the text, so "共 612 个设备" would give 612. A text without
  // digits makes the match null and fails the test here.
  const count = Number(/\d+/.exec((await page.locator("#device-count").textContent()) ?? "")![0]);
  expect(count).toBeGreaterThan(600);
  const list = page.locator("#device-chooser .model-list");
  const rows = list.locator("li");
  // A screenful is drawn, not the catalogue.
  expect(await rows.count()).toBeLessThan(60);
  // The browser clamps scrollTop to its maximum, so the full scroll height always lands at the
  // end.
  await page.locator("#device-chooser .model-list-view").evaluate((el) => (el.scrollTop = el.scrollHeight));
  // aria-posinset counts from 1 through the whole list, so the last model has the position count
  // even though few rows are in the DOM.
  const last = list.locator(`li[aria-posinset="${count}"]`);
  await expect(last).toBeVisible();
  await expect(last).toContainText("接收器");
  const name = (await last.getAttribute("data-model"))!;
  await last.click();
  await expect(page.locator("#device-name")).toHaveText(name);
  expect(await navLabels(page)).toEqual(["接收器"]);

  // The keyboard: down from the search into the list, to its end, Enter.
  await page.click("#choose-simulated");
  await page.fill("#device-search", "pan1080");
  await page.press("#device-search", "ArrowDown");
  await expect(list.locator('li[aria-posinset="1"]')).toBeFocused();
  await page.keyboard.press("End");
  const end = list.locator("li:focus");
  // Position equal to set size means that End reached the last match of the search, not merely the
  // last row drawn.
  await expect(end).toHaveAttribute("aria-posinset", await end.getAttribute("aria-setsize") ?? "");
  const chosen = (await end.getAttribute("data-model"))!;
  // One step up and one down must return to the same row, so Enter has to choose the name read
  // beforehand.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator("#device-name")).toHaveText(chosen);
});

test("the chosen device is reopened after a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_w37_q248_3m_8k_8k", "tavrin q248 3m");
  await page.reload();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  await page.click("#disconnect");
  // Seeing this before the reload makes sure the disconnect has taken effect; the second reload
  // then shows that the device is no longer reopened.
  await expect(page.locator("#no-device")).toBeVisible();
  await page.reload();
  await expect(page.locator("#no-device")).toBeVisible();
});

test("a page module that cannot be loaded shows a clear message and can be tried again", async ({ page }) => {
  // Both routes read this variable at each request, so changing it later lets the retry through
  // without touching the routes.
  let fail = true;
  await page.route(/\/assets\/Page_宏编辑-[\w-]+\.js$/, (route) => (fail ? route.abort() : route.continue()));
  // The same file name in percent-encoded form, as a URL may carry it; whichever form the request
  // has, one of the two patterns matches.
  await page.route(/\/assets\/Page_%E5%AE%8F%E7%BC%96%E8%BE%91-[\w-]+\.js$/, (route) => (fail ? route.abort() : route.continue()));
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_w37_q248_3m_8k_8k", "tavrin q248 3m");
  await page.click('#page-nav [aria-label="宏编辑"]');
  await expect(page.locator("#page-error")).toContainText("页面“宏编辑”无法加载。");
  fail = false;
  await page.click("#page-retry");
  await expect(page.locator("#page-host [data-screen=Page_宏编辑]")).toBeAttached();
});

test("a click on the chooser before the device side has loaded opens it once it has", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/deviceSide-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await page.click("#choose-simulated");
  // The chunk is still held here, so the click alone must not have opened anything.
  await expect(page.locator("#device-chooser")).toHaveCount(0);
  release();
  // There is no second click: the one made while the chunk was held must have been remembered.
  await expect(page.locator("#device-chooser")).toBeVisible();
});

test("leaving a page with unsaved changes through the navigation or the chooser asks the page first", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  const remap = page.locator('#page-host [data-screen="Page_改键设置"]');
  await expect(remap).toHaveAttribute("data-phase", "idle");
  await page.locator('.remap-keyboard .key-box-cell[data-position="9"]').first().locator("svg").first().click();
  // The change is picked but not saved, which is what makes each later attempt to leave raise the
  // question.
  await page.click("#pick-KeyC");

  await page.click('#page-nav [aria-label="宏编辑"]');
  await expect(page.locator("#leave-dialog")).toBeVisible();
  // The question takes the focus, on the safe answer; Escape stays.
  await expect(page.locator("#leave-stay")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.locator("#leave-dialog")).toHaveCount(0);
  await expect(page.locator("#page-nav [aria-current=page]")).toHaveAttribute("aria-label", "改键设置");
  await page.click('#page-nav [aria-label="宏编辑"]');
  await page.click("#leave-stay");
  await expect(page.locator("#page-nav [aria-current=page]")).toHaveAttribute("aria-label", "改键设置");
  await expect(remap).toBeAttached();

  await page.click("#choose-simulated");
  await page.fill("#device-search", "pan1080_q261");
  await page.locator('#device-chooser li[data-model="Mouse_pan1080_q261_4k"]').click();
  await expect(page.locator("#leave-dialog")).toBeVisible();
  // The old device must stay in place while the question is open; the switch happens only after
  // the discard below.
  await expect(page.locator("#device-name")).toHaveText("Tavrin_q001_dm_8k");
  await page.click("#leave-discard");
  await expect(page.locator("#device-name")).toHaveText("Mouse_pan1080_q261_4k");
});
