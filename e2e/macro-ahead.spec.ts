import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { HOLD_IDLE, SHOWN, WAITING, shownLegends as legends } from "./pictureStage";

// The macro page's picture waits on the stage with the legends the page gives its keys, written in
// idle time from the layer the session holds: its first visit writes no text into it. A record or
// language changed after that is drawn as a first visit in that state draws it, and a visit before
// the idle work writes its own.

const MODEL = "Yc3121_w31_q085_c_3m";

test.use({ viewport: { width: 1280, height: 800 } });

async function open(page: Page, { holdIdle = false, language = "cn" } = {}) {
  if (holdIdle) await page.addInitScript(HOLD_IDLE, true);
  await page.addInitScript((l) => localStorage.getItem("korvel_language") ?? localStorage.setItem("korvel_language", l), language);
  await page.route("**/__shell/window", (r) => r.fulfill({ contentType: "application/json", body: '{"maximized":false}' }));
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await expect(page.locator('#page-host [data-screen="Page_改键设置"]')).toHaveAttribute("data-phase", "idle");
}

const runHeldIdle = (page: Page) => page.evaluate(() => (window as unknown as { runHeldIdle: () => void }).runHeldIdle());

async function visit(page: Page, nav: string, screen: string) {
  await page.click(`#page-nav [id^="nav-"][id*="${nav}"]`);
  await expect(page.locator(`#page-host [data-screen="${screen}"]`)).toHaveAttribute("data-phase", /idle|saved/);
  await expect(page.locator(SHOWN)).toHaveCount(1);
}

/** Remaps KeyZ to X and KeyC to nothing (a legend in the language's words) on the key page, saved: the record then holds them. */
async function remapZ(page: Page) {
  const choose = async (key: string) => {
    await page.focus(`#page-host .key-focus[data-key="${key}"]`);
    await page.keyboard.press("Enter");
  };
  await choose("KeyZ");
  await page.click("#pick-KeyX");
  await choose("KeyC");
  await page.click('#picker-tabs [aria-label="其他"]');
  await page.click("#pick-none");
  await page.click("#remap-save");
  await expect(page.locator("#remap-status")).toHaveText("已保存 2 个按键。");
}

/** Marks the pictures waiting now and counts, from now on, the texts written into any of them. */
const watchWaiting = (page: Page) =>
  page.evaluate((waiting) => {
    const w = window as unknown as { textChanges: number };
    w.textChanges = 0;
    const all = [...document.querySelectorAll(waiting)];
    const seen = new MutationObserver((records) => (w.textChanges += records.filter((r) => r.target.nodeName !== "g" && (r.type === "characterData" || (r.target as Element).closest?.("text"))).length));
    for (const svg of all) {
      svg.setAttribute("data-waited", "");
      seen.observe(svg, { subtree: true, childList: true, characterData: true });
    }
    return all.length;
  }, WAITING);

const textChanges = (page: Page) => page.evaluate(() => (window as unknown as { textChanges: number }).textChanges);

/** The legends of the macro page's first visit as the page writes them itself (nothing was laid out ahead). */
async function ownFirstVisit(page: Page) {
  await page.reload();
  await expect(page.locator('#page-host [data-screen="Page_改键设置"]')).toHaveAttribute("data-phase", "idle");
  await visit(page, "宏编辑", "Page_宏编辑");
  await expect(page.locator(WAITING)).toHaveCount(0);
  return legends(page);
}

test("the macro picture waits with the legends of the layer the record holds: its first visit writes no text into it", async ({ page }) => {
  await open(page, { holdIdle: true });
  // The record changes before the idle work: the picture waits with KeyZ's new legend.
  await remapZ(page);
  await runHeldIdle(page);
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  expect(await watchWaiting(page)).toBe(3);
  await visit(page, "宏编辑", "Page_宏编辑");
  await expect(page.locator(SHOWN)).toHaveAttribute("data-waited", "");
  await expect(page.locator(`${SHOWN} [data-skin-id="#KeyZ"]:not([aria-hidden])`).first()).toHaveText("X");
  await expect(page.locator(`${SHOWN} [data-skin-id="#KeyC"]:not([aria-hidden])`).first()).toHaveText("无");
  expect(await textChanges(page)).toBe(0);
  const ahead = await legends(page);
  // As the page draws them itself (idle work held: the record kept in storage holds the remap).
  expect(await ownFirstVisit(page)).toEqual(ahead);
});

test("a record or language changed after the macro picture waited is drawn as a first visit in that state draws it", async ({ page }) => {
  await open(page);
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  // The record changes after the picture waited with the layer's legends.
  await remapZ(page);
  await visit(page, "宏编辑", "Page_宏编辑");
  await expect(page.locator(SHOWN)).toHaveCount(1);
  await expect(page.locator(`${SHOWN} [data-skin-id="#KeyZ"]:not([aria-hidden])`).first()).toHaveText("X");
  const remapped = await legends(page);

  // In another language, chosen after the pictures waited (on a new load, in Chinese).
  await page.reload();
  await expect(page.locator('#page-host [data-screen="Page_改键设置"]')).toHaveAttribute("data-phase", "idle");
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  await page.click("#language-menu");
  await page.click('.language-list [data-code="en"]');
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await visit(page, "宏编辑", "Page_宏编辑");
  await expect(page.locator(`${SHOWN} [data-skin-id="#KeyC"]:not([aria-hidden])`).first()).toHaveText("None");
  const english = await legends(page);

  // The same as the page writes them itself, with nothing laid out ahead.
  await page.addInitScript(HOLD_IDLE, true);
  expect(await ownFirstVisit(page)).toEqual(english);
  await page.evaluate(() => localStorage.setItem("korvel_language", "cn"));
  expect(await ownFirstVisit(page)).toEqual(remapped);
});
