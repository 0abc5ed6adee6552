// The performance page through the frame, on simulated magnetic-switch keyboards: keys chosen,
// travel and rapid trigger applied and read back after a reload, calibration, snap keys.
import { expect, test, type Page } from "@playwright/test";
import type { ViewsPage } from "./views-entry";
import { openViews } from "./views-harness";

/**
 * Only tells the type checker about the global; it creates nothing. The object is used inside the
 * browser by the knob test, after openViews has run.
 */
declare global {
  interface Window {
    Views: ViewsPage;
  }
}

// Each test opens the program several times over; on a busy machine that takes a while.
test.describe.configure({ timeout: 90_000 });

const HALL = "Tavrin_q040_1m_8k_hall";
/** A keyboard with a three-value rapid-trigger picture (Board108) and one with a two-value picture (Board87A). */
const RT3 = "Yc3121_w31_q085_c_3m";
const RT2 = "Yc3121_w31_q035p_b_3m";

/**
 * Starts from the front page each time, so a test can call it again to change to another model.
 * The device name is awaited before the navigation is clicked, so that the page opened belongs to
 * the chosen model. On return the screen is attached, but its keys may still be on their way:
 * callers wait for a key to be visible before they use its position.
 */
async function openPerf(page: Page, model: string) {
  await page.goto("/");
  await page.click("#choose-simulated");
  await page.fill("#device-search", model);
  await page.locator(`#device-chooser li[data-model="${model}"]`).click();
  await expect(page.locator("#device-name")).toHaveText(model);
  await page.click('#page-nav [aria-label="性能设置"]');
  await expect(page.locator("#page-host [data-screen=Page_性能设置]")).toBeAttached();
}

const keyBox = (page: Page, name: string) => page.locator(`.key-box-cell[data-key-name="${name}"]`);
/** The picture shown from the page host's stage, over its place on the page. */
const SHOWN = ".picture-stage > .picture-slot:not(.picture-waits)";
/** A key of the picture, by name: its copy on show (copies waiting in the page are hidden from assistive technology). */
const pictureKey = (page: Page, name: string) => page.locator(`${SHOWN} [data-skin-id="#${name}"]:not([aria-hidden])`).locator("visible=true").first();
/** Clicks the middle of a key of the picture: the pointer lands on the picture's place in the page. */
async function clickPictureKey(page: Page, name: string) {
  // boundingBox gives null for an element that is not visible, and the line below would then
  // throw. The mouse click goes to bare coordinates without Playwright's usual checks, so whatever
  // lies on top at that point receives it.
  const box = (await pictureKey(page, name).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
/** The texts of a key's travel values in the shown picture, by their slot. */
const slotTexts = (page: Page, name: string) =>
  page.evaluate((key) => {
    // Runs in the browser, where the constants of this module are out of reach, so the selector is
    // written out again. Several copies of a key can match; the first one with a width is the one
    // on show.
    const hook = [...document.querySelectorAll(`.picture-stage > .picture-slot:not(.picture-waits) [data-skin-id="#${key}"]:not([aria-hidden])`)].find((e) => (e as SVGGraphicsElement).getBoundingClientRect().width > 0);
    // Keeps only numbers with two decimals, in document order: "0.60" stays, a legend such as "Q"
    // is dropped. Without a key on show the result is an empty list rather than an error, so a
    // poll can simply try again.
    return [...(hook?.querySelectorAll("text") ?? [])]
      .filter((t) => (t.closest("[data-skin-id]")?.getAttribute("data-skin-id") ?? "").length > 0 && /^\d+\.\d\d$/.test(t.textContent ?? ""))
      .map((t) => ({ text: t.textContent, fill: t.getAttribute("fill") }));
  }, name);

test("a keyboard without a picture: keys chosen by click and by dragging a box, travel and rapid trigger applied, read back after a reload", async ({ page }) => {
  await openPerf(page, HALL);
  await expect(keyBox(page, "KeyW")).toBeVisible();
  await keyBox(page, "KeyW").click();
  await expect(page.locator("#perf-selected-count")).toHaveText("已选 1 个按键");
  // Drag-select: a box over A and S toggles them.
  await page.click("#perf-drag-select");
  const a = (await keyBox(page, "KeyA").boundingBox())!;
  const s = (await keyBox(page, "KeyS").boundingBox())!;
  // The drag starts 5 px inside A's top left corner and ends 5 px inside S's bottom right corner,
  // in four moves, so that the page sees the pointer travel and not just jump. W stays chosen from
  // before, which makes three keys.
  await page.mouse.move(a.x + 5, a.y + 5);
  await page.mouse.down();
  await page.mouse.move(s.x + s.width - 5, s.y + s.height - 5, { steps: 4 });
  await page.mouse.up();
  await expect(page.locator("#perf-selected-count")).toHaveText("已选 3 个按键");
  await page.click("#perf-drag-select");

  // The stepper's limits come from the keyboard: 0.10 to 3.40 mm in steps of 0.05 mm.
  const press = page.locator(".travel-slider-press");
  await expect(press.locator('[data-skin-id="#text"] tspan').first()).toHaveText("2.00mm");
  await press.locator('[data-skin-id="#button_decrease"]').click();
  await expect(press.locator('[data-skin-id="#text"] tspan').first()).toHaveText("1.95mm");
  await page.click("#travel-rapid-trigger");
  await page.getByLabel("快速触发按下").fill("0.35");
  await page.getByLabel("快速触发按下").press("Tab");
  // A value outside the keyboard's range is refused with the range, nothing sent.
  await page.getByLabel("快速触发抬起").fill("2.5");
  // Tab leaves the field, so the typed value is taken over before the apply button is clicked.
  await page.getByLabel("快速触发抬起").press("Tab");
  await page.click(".travel-apply");
  await expect(page.locator(".travel-outcome[data-outcome=range]")).toContainText("0.02–2.00 mm");
  await page.getByLabel("快速触发抬起").fill("0.4");
  await page.getByLabel("快速触发抬起").press("Tab");
  await page.click(".travel-apply");
  // The three keys are W, A and S.
  await expect(page.locator(".travel-outcome[data-outcome=ok]")).toHaveText("已应用到 3 个按键，并已从键盘读回确认。");
  // Each key shows its own values: rapid trigger on shows the sensitivities.
  await expect(keyBox(page, "KeyA").locator('[data-skin-id="#text_travelPress"]')).toHaveText("1.95");
  // D was not chosen, so it keeps 2.00 while the chosen keys went one step down to 1.95.
  await expect(keyBox(page, "KeyD").locator('[data-skin-id="#text_travelPress"]')).toHaveText("2.00");

  await page.reload();
  await expect(page.locator("#device-name")).toHaveText(HALL);
  await page.click('#page-nav [aria-label="性能设置"]');
  await expect(keyBox(page, "KeyS").locator('[data-skin-id="#text_travelPress"]')).toHaveText("1.95");
  // Choosing a single key loads its own values into the controls, which the reload had emptied of
  // the earlier edits.
  await keyBox(page, "KeyS").click();
  await expect(press.locator('[data-skin-id="#text"] tspan').first()).toHaveText("1.95mm");
  await expect(page.getByLabel("快速触发按下")).toHaveValue("0.35");
  // The stored record keeps what was read back.
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith("_31514015") || k.includes("_3151"))?.[1] ?? "");
  // Without a stored record the text falls back to an empty object, the search gives undefined and
  // the match fails with a readable message. toMatchObject compares just the fields named here;
  // the record may hold more.
  expect(JSON.parse(stored || "{}").磁轴?.find((e: { original: string }) => e.original === "KeyS")).toMatchObject({ press: 1.95, rapidTrigger: true, rtPress: 0.35, rtRelease: 0.4 });
});

test("a three-value picture shows press travel and rapid-trigger values; a two-value picture the release travel in its blue slot", async ({ page }) => {
  await openPerf(page, RT3);
  await expect(pictureKey(page, "KeyQ")).toBeVisible();
  await clickPictureKey(page, "KeyQ");
  await page.click("#perf-mode-2");
  await page.click(".travel-apply");
  await expect(page.locator(".travel-outcome[data-outcome=ok]")).toBeVisible();
  // The list must match in full, order and colours included: one red value for the press travel,
  // then two yellow ones for rapid trigger.
  expect(await slotTexts(page, "KeyQ")).toEqual([
    { text: "0.60", fill: "#FE4545" },
    { text: "0.10", fill: "#FAFF00" },
    { text: "0.10", fill: "#FAFF00" },
  ]);
  await page.reload();
  await page.click('#page-nav [aria-label="性能设置"]');
  // After a reload the picture is drawn some time after the click, hence the poll; until then the
  // list is empty or incomplete.
  await expect.poll(() => slotTexts(page, "KeyQ").then((v) => v.map((x) => x.text))).toEqual(["0.60", "0.10", "0.10"]);

  await openPerf(page, RT2);
  await expect(pictureKey(page, "KeyE")).toBeVisible();
  await clickPictureKey(page, "KeyE");
  const lift = page.locator(".travel-slider-lift");
  await expect(lift).toBeVisible();
  await page.click("#travel-rapid-trigger");
  await page.click("#perf-mode-0");
  await page.click(".travel-apply");
  await expect(page.locator(".travel-outcome[data-outcome=ok]")).toBeVisible();
  // This picture has two slots, so exactly two values are expected: 2.00 in red and the release
  // travel 1.80 in blue. A third number would fail the comparison.
  await expect.poll(() => slotTexts(page, "KeyE")).toEqual([
    { text: "2.00", fill: "#FE4545" },
    { text: "1.80", fill: "#00B3FF" },
  ]);
});

test("calibration runs to the end on the simulated keyboard; the outcome is shown", async ({ page }) => {
  await openPerf(page, HALL);
  // nth counts from zero, so this is the second tab.
  await page.click('#perf-tabs [role=tab] >> nth=1');
  await expect(page.locator("#perf-cal-status")).toHaveText("尚未开始校准。");
  await page.click("#perf-cal-start");
  await expect(page.locator("#perf-cal-status")).toHaveText(/^校准中：\d+ \/ \d+ 个按键已完成$/);
  await expect(page.locator(".key-box-cell[data-state=changed]").first()).toBeVisible();
  // The back-reference asks for the same number on both sides: "12 / 12" matches, "3 / 12" does
  // not. Finishing must wait for this, since the final text below expects no key to keep its old
  // calibration. The 45 seconds fit within the 90 allowed for the test.
  await expect(page.locator("#perf-cal-status")).toHaveText(/^校准中：(\d+) \/ \1 个按键已完成$/, { timeout: 45_000 });
  await page.click("#perf-cal-finish");
  await expect(page.locator("#perf-cal-status")).toHaveText(/^校准完成：\d+ 个按键已校准，0 个按键保留原校准。$/);
});

test("snap keys: a pair chosen on the keyboard is listed, kept by the keyboard, and removed", async ({ page }) => {
  await openPerf(page, HALL);
  await page.click('#perf-tabs [role=tab] >> nth=2');
  await expect(page.locator("#perf-snap-empty")).toBeVisible();
  // The first click picks one half of the pair and the second completes it; the list entry is
  // named in the order of the clicks.
  await keyBox(page, "KeyA").click();
  await keyBox(page, "KeyD").click();
  await expect(page.locator('#perf-snap-pairs li[data-pair="KeyA+KeyD"]')).toBeVisible();
  await page.reload();
  // A reload does not lead back to this tab, so the page and the tab are opened again before the
  // list is looked at.
  await page.click('#page-nav [aria-label="性能设置"]');
  await page.click('#perf-tabs [role=tab] >> nth=2');
  await expect(page.locator('#perf-snap-pairs li[data-pair="KeyA+KeyD"]')).toBeVisible();
  await page.locator('#perf-snap-pairs li[data-pair="KeyA+KeyD"] button').click();
  // The note for an empty list returns, so the removed pair was the only one.
  await expect(page.locator("#perf-snap-empty")).toBeVisible();
});

test("a keyboard without magnetic switches offers no performance page", async ({ page }) => {
  await page.goto("/");
  await page.click("#choose-simulated");
  await page.fill("#device-search", "Tavrin_w37_q248_3m_8k_8k");
  await page.locator('#device-chooser li[data-model="Tavrin_w37_q248_3m_8k_8k"]').click();
  await expect(page.locator("#device-name")).toHaveText("Tavrin_w37_q248_3m_8k_8k");
  // Waits until the navigation is filled. The count of zero below would pass at once on a
  // navigation still empty and prove nothing.
  await expect(page.locator('#page-nav [aria-label="改键设置"]')).toBeVisible();
  await expect(page.locator('#page-nav [aria-label="性能设置"]')).toHaveCount(0);
});

test("the calibration picture draws the knob in the look the run gives it", async ({ page }) => {
  await openViews(page);
  const knobFill = () =>
    page.evaluate(() => {
      const shown = [...document.querySelectorAll('[data-skin-id="Knob"]')].filter((k) => (k as SVGGraphicsElement).getBoundingClientRect().width > 0);
      // Gives one list for each visible knob, with its circles as "radius colour" in drawing
      // order.
      return shown.map((k) => [...k.querySelectorAll("circle")].map((c) => `${c.getAttribute("r")} ${c.getAttribute("fill")}`));
    });
  // Each case expects a single visible knob. The calibration look adds a second circle of radius
  // 23 over the plain one of radius 26; the disabled look has one circle in another grey; without
  // a look the plain circle stands alone.
  for (const [knob, circles] of [
    ["calibration", [["26 #3E3E3E", "23 #74EBD5"]]],
    ["disable", [["26 #989898"]]],
    [undefined, [["26 #3E3E3E"]]],
  ] as const) {
    // A missing look crosses into the browser as null and is turned back into undefined there, so
    // the view is given no look at all rather than null. Each round renders into the same element,
    // and the poll that follows waits until the new look has replaced the last one.
    await page.evaluate(async (look) => {
      const { Views } = window;
      const View = (await Views.loadKeyboardView("Keyboard_98_Q025_Calibration"))!;
      Views.render(Views.h(View as never, { knob: look ?? undefined }), document.getElementById("app")!);
    }, knob ?? null);
    await expect.poll(knobFill).toEqual(circles);
  }
});

test("a magnetic model without default layers names its keys from the layer it read: they are chosen one by one on its picture", async ({ page }) => {
  await openPerf(page, "Tavrin_w09_q053_q122_dm_8k_hall_002");
  await expect(pictureKey(page, "KeyQ")).toBeVisible();
  await clickPictureKey(page, "KeyQ");
  await expect(page.locator("#perf-selected-count")).toHaveText("已选 1 个按键");
  // Checked after the count shows the chosen key, so the travel panel has already reacted to the
  // choice when it is searched for an alert.
  await expect(page.locator(".perf-travel [role=alert]")).toHaveCount(0);
  await expect(page.locator("#travel-apply")).toBeAttached();
});
