import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { HOLD_IDLE, WAITING } from "./pictureStage";

// The macro page's slot list lays out only the slots in sight, each other one in the room measured
// for it ahead in idle time: the list is as tall as with every slot drawn, in each language. A slot
// whose texts changed since, a visit before the idle work, and a visit after a font arrived (before
// the slots are measured again) draw their slots whole.

const MODEL = "Yc3121_w31_q085_c_3m";

test.use({ viewport: { width: 1280, height: 800 } });

type Held = { idleHeld: boolean; runHeldIdle: () => void };

async function open(page: Page, language = "cn", holdIdle = false) {
  await page.addInitScript(HOLD_IDLE, holdIdle);
  await page.addInitScript((l) => localStorage.setItem("korvel_language", l), language);
  await page.route("**/__shell/window", (r) => r.fulfill({ contentType: "application/json", body: '{"maximized":false}' }));
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await expect(page.locator('#page-host [data-screen="Page_改键设置"]')).toHaveAttribute("data-phase", "idle");
}

/** Waits for the fonts asked for to be in and for three whole idle periods in a row: what a font's arrival leaves to idle time is done. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    for (let whole = 0; whole < 3; ) {
      const left = await new Promise<number>((r) => requestIdleCallback((d) => r(d.timeRemaining())));
      whole = left >= 45 ? whole + 1 : 0;
    }
  });

/** Lets the idle work run to its end: `waiting` pictures staged (where given), then settled. */
async function idleDone(page: Page, waiting?: number) {
  await page.evaluate(() => (window as unknown as Held).runHeldIdle());
  if (waiting !== undefined) await expect(page.locator(WAITING)).toHaveCount(waiting, { timeout: 20_000 });
  await settled(page);
}

/** Leaves the macro page and opens it again once settled: a visit that finds the slots measured. */
async function visitAgain(page: Page) {
  await visit(page, "改键设置", "Page_改键设置");
  await settled(page);
  await visit(page, "宏编辑", "Page_宏编辑");
}

async function visit(page: Page, nav: string, screen: string) {
  await page.click(`#page-nav [id^="nav-"][id*="${nav}"]`);
  await expect(page.locator(`#page-host [data-screen="${screen}"]`)).toHaveAttribute("data-phase", /idle|saved/);
}

/**
 * The slots as shown: the room each takes while out of sight (its content's measured height with its
 * padding and border; null where it has none), whether the last one's content is skipped, and the
 * list's scroll height; then, every slot drawn, each one's height and the list's.
 */
const slots = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>("#macro-slots")!;
    const items = [...list.children] as HTMLElement[];
    const rooms = items.map((li) => {
      const s = getComputedStyle(li);
      if (s.contentVisibility !== "auto") return null;
      const edges = [s.paddingTop, s.paddingBottom, s.borderTopWidth, s.borderBottomWidth].reduce((n, v) => n + parseFloat(v), 0);
      return parseFloat(s.containIntrinsicHeight.replace("auto", "")) + edges;
    });
    const lastSkipped = !items.at(-1)!.querySelector(".uses")!.checkVisibility({ contentVisibilityAuto: true });
    const height = list.scrollHeight;
    for (const li of items) li.style.contentVisibility = "visible";
    const drawn = items.map((li) => li.getBoundingClientRect().height);
    const drawnHeight = list.scrollHeight;
    for (const li of items) li.style.contentVisibility = "";
    return { rooms, lastSkipped, height, drawn, drawnHeight };
  });

for (const language of ["cn", "ar"]) {
  test(`the slots out of sight take the room they take drawn (${language})`, async ({ page }) => {
    await open(page, language);
    await idleDone(page, 3);
    await visit(page, "宏编辑", "Page_宏编辑");
    const got = await slots(page);
    expect(got.rooms).toEqual(got.drawn);
    expect(got.lastSkipped).toBe(true);
    expect(got.height).toBe(got.drawnHeight);
    // Scrolled to the end, the last slots are drawn where a list drawn whole has them.
    await page.locator("#macro-slots").evaluate((list) => (list.scrollTop = list.scrollHeight));
    const last = page.locator('#macro-slots li[data-slot="49"] .uses');
    await expect.poll(() => last.evaluate((uses) => uses.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);
    const end = await page.locator("#macro-slots").evaluate((list) => ({ end: list.scrollTop + list.clientHeight, height: list.scrollHeight }));
    expect(end).toEqual({ end: got.drawnHeight, height: got.drawnHeight });
  });
}

test("a slot whose texts changed after it was measured is drawn whole, until it is measured again in idle time", async ({ page }) => {
  await open(page);
  await idleDone(page, 3);
  await visit(page, "宏编辑", "Page_宏编辑");
  await page.click("#macro-add-mouse");
  await page.focus('#page-host .key-focus[data-key="KeyQ"]');
  await page.keyboard.press("Enter");
  await expect(page.locator("#macro-assign")).toBeEnabled();
  await settled(page);
  await page.evaluate(() => ((window as unknown as Held).idleHeld = true));
  await page.click("#macro-assign");
  await expect(page.locator('#macro-slots li[data-slot="0"] .uses')).toHaveText(/^Q.* · 第 1 层$/);
  const changed = await slots(page);
  expect(changed.rooms[0]).toBeNull();
  expect(changed.rooms.slice(1)).toEqual(changed.drawn.slice(1));
  expect(changed.height).toBe(changed.drawnHeight);
  await idleDone(page);
  await visitAgain(page);
  const got = await slots(page);
  expect(got.rooms).toEqual(got.drawn);
  expect(got.height).toBe(got.drawnHeight);
});

test("a visit before the idle work draws every slot, and the measure ahead changes nothing in the list shown", async ({ page }) => {
  await open(page, "cn", true);
  await visit(page, "宏编辑", "Page_宏编辑");
  const before = await slots(page);
  expect(before.rooms.every((r) => r === null)).toBe(true);
  await page.evaluate(() => {
    const w = window as unknown as { listChanges: number };
    w.listChanges = 0;
    new MutationObserver((records) => (w.listChanges += records.length)).observe(document.querySelector("#macro-slots")!, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await idleDone(page, 2);
  expect(await page.evaluate(() => (window as unknown as { listChanges: number }).listChanges)).toBe(0);
  await visitAgain(page);
  const after = await slots(page);
  expect(after.rooms).toEqual(after.drawn);
  expect(after.drawn).toEqual(before.drawn);
  expect(after.height).toBe(before.drawnHeight);
});

test("after a font arrives the slots are drawn whole until they are measured again", async ({ page }) => {
  await open(page);
  await idleDone(page, 3);
  await page.evaluate(async () => {
    (window as unknown as Held).idleHeld = true;
    const done = new Promise((r) => document.fonts.addEventListener("loadingdone", r, { once: true }));
    // A face of a file the page loaded, under a name of its own.
    const file = performance.getEntriesByType("resource").find((e) => e.name.endsWith(".woff2"))!.name;
    const face = new FontFace("arrived-late", `url(${file})`);
    document.fonts.add(face);
    await face.load();
    await done;
  });
  await visit(page, "宏编辑", "Page_宏编辑");
  expect((await slots(page)).rooms.every((r) => r === null)).toBe(true);
  await idleDone(page);
  await visitAgain(page);
  const got = await slots(page);
  expect(got.rooms).toEqual(got.drawn);
  expect(got.height).toBe(got.drawnHeight);
});
