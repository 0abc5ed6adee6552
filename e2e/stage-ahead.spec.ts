import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { HOLD_IDLE, SHOWN, WAITING } from "./pictureStage";

// The macro and performance pages' pictures are laid out ahead on the picture stage, in idle time,
// at the zoom their page's room gives: a first visit shows the one that waited. A visit before that
// idle work ran lays its picture out itself, and the work done afterwards changes nothing it shows.

const MODEL = "Yc3121_w31_q085_c_3m";

test.use({ viewport: { width: 1280, height: 800 } });

/** The shown picture stands over the page's placeholder (to half a pixel), at the zoom the room gives a picture that wide. */
const fitsItsRoom = (page: Page) =>
  page.evaluate((shown) => {
    const picture = document.querySelector(shown);
    const place = document.querySelector("#page-host .keyboard-picture > .picture-place");
    const host = place?.parentElement;
    const outer = host?.parentElement?.closest("[data-picture-room]")?.parentElement;
    if (!picture || !place || !host || !outer) return "no picture";
    const sides = (el: Element) => {
      const s = getComputedStyle(el);
      return parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) + parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth);
    };
    let room = outer.clientWidth - sides(outer);
    for (let el: HTMLElement | null = host.parentElement; el && el !== outer; el = el.parentElement) room -= sides(el);
    const width = Number(picture.getAttribute("width"));
    const zoom = width > room ? String(room / width) : "";
    const a = picture.getBoundingClientRect();
    const b = place.getBoundingClientRect();
    const over = [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height].every((d) => Math.abs(d) < 0.5);
    const shownZoom = (picture.parentElement as HTMLElement).style.zoom;
    return over && Math.abs(Number(host.style.zoom || 1) - Number(zoom || 1)) < 1e-6 && Math.abs(Number(shownZoom || 1) - Number(zoom || 1)) < 1e-6 ? "fits" : `zoom ${shownZoom} / ${host.style.zoom}, room's ${zoom}, over ${over}`;
  }, SHOWN);

/** Marks the pictures waiting on the stage now with the zoom they wait at, and answers how many. */
const markWaiting = (page: Page) =>
  page.evaluate((waiting) => {
    const all = [...document.querySelectorAll(waiting)];
    for (const el of all) el.setAttribute("data-waited", (el.parentElement as HTMLElement).style.zoom || "1");
    return all.length;
  }, WAITING);

/** The zoom the shown picture waited at, and the zoom it is shown at. */
const waitedAndShownZoom = (page: Page) =>
  page.evaluate((shown) => {
    const picture = document.querySelector(shown);
    return [picture?.getAttribute("data-waited"), (picture?.parentElement as HTMLElement | undefined)?.style.zoom || "1"];
  }, SHOWN);

async function visit(page: Page, nav: string) {
  await page.click(`#page-nav [id^="nav-"][id*="${nav}"]`);
  await expect(page.locator("#page-host .keyboard-picture > .picture-place")).toHaveCount(1);
  await expect(page.locator(SHOWN)).toHaveCount(1);
  await expect.poll(() => fitsItsRoom(page)).toBe("fits");
}

/** The shown picture, marked with `name` (to find it again). */
const markShown = (page: Page, name: string) => page.evaluate(([shown, n]) => document.querySelector(shown)!.setAttribute(`data-${n}`, ""), [SHOWN, name] as const);

const route = (page: Page) => page.route("**/__shell/window", (r) => r.fulfill({ contentType: "application/json", body: '{"maximized":false}' }));

test("the first visits of the macro and performance pages show the picture that waited for them at their zoom", async ({ page }) => {
  await route(page);
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  // The lighting, macro and performance pictures wait beside the key page's.
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  expect(await markWaiting(page)).toBe(3);
  for (const nav of ["宏编辑", "性能设置"]) {
    await visit(page, nav);
    // Laid out ahead at the zoom the page gives it: the room measured ahead is the page's.
    const [waited, shown] = await waitedAndShownZoom(page);
    expect(Number(waited)).toBeCloseTo(Number(shown), 6);
  }
});

test("a first visit before the pictures were laid out ahead draws its own, and the idle work afterwards changes nothing shown", async ({ page }) => {
  await page.addInitScript(HOLD_IDLE, false);
  await route(page);
  await page.goto("/");
  await page.evaluate(() => ((window as unknown as { idleHeld: boolean }).idleHeld = true));
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await visit(page, "宏编辑");
  // The key page's picture, zoomed again: nothing else was built.
  await expect(page.locator(WAITING)).toHaveCount(0);
  await markShown(page, "macro");

  // The idle work now runs while the macro page is shown: its picture stays, the lighting and
  // performance ones are laid out ahead (the macro page's stands at its zoom already).
  const changes = await page.evaluate(() => {
    const w = window as unknown as { shownChanges: number };
    w.shownChanges = 0;
    const picture = document.querySelector("[data-macro]")!;
    const seen = new MutationObserver((records) => (w.shownChanges += records.length));
    for (const el of [picture.closest(".picture-slot")!, picture.parentElement!]) seen.observe(el, { attributes: true });
    return w.shownChanges;
  });
  expect(changes).toBe(0);
  await page.evaluate(() => (window as unknown as { runHeldIdle: () => void }).runHeldIdle());
  await expect(page.locator(WAITING)).toHaveCount(2, { timeout: 20_000 });
  await expect(page.locator(SHOWN)).toHaveAttribute("data-macro", "");
  expect(await fitsItsRoom(page)).toBe("fits");
  expect(await page.evaluate(() => (window as unknown as { shownChanges: number }).shownChanges)).toBe(0);

  await markWaiting(page);
  await visit(page, "性能设置");
  await expect(page.locator(SHOWN)).toHaveAttribute("data-waited");
  await visit(page, "宏编辑");
  await expect(page.locator(SHOWN)).toHaveAttribute("data-macro", "");
});

test("a window resized after the pictures were laid out ahead still fits them on the first visits", async ({ page }) => {
  await route(page);
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  for (const [size, nav] of [[{ width: 1100, height: 800 }, "宏编辑"], [{ width: 1720, height: 1000 }, "性能设置"]] as const) {
    await page.setViewportSize(size);
    await visit(page, nav);
  }
});

/** The travel values a key of a picture shows (its numeric texts, in document order). */
const travelValues = (page: Page, picture: string, key: string) =>
  page.evaluate(
    ([sel, k]) => [...(document.querySelector(sel)?.querySelectorAll(`[data-skin-id="#${k}"]:not([aria-hidden]) text`) ?? [])].map((t) => t.textContent ?? "").filter((t) => /^\d+\.\d\d$/.test(t)),
    [picture, key] as const,
  );

/** Marks the waiting performance picture and counts, from now on, the texts written into it. */
const watchPerfPicture = (page: Page) =>
  page.evaluate((waiting) => {
    const w = window as unknown as { perfTextChanges: number };
    const picture = [...document.querySelectorAll(waiting)].find((svg) => svg.querySelector('[data-skin-id^="行程数值"]'));
    if (!picture) return false;
    picture.setAttribute("data-perf", "");
    w.perfTextChanges = 0;
    new MutationObserver((records) => (w.perfTextChanges += records.length)).observe(picture, { subtree: true, childList: true, characterData: true });
    return true;
  }, WAITING);

const perfTextChanges = (page: Page) => page.evaluate(() => (window as unknown as { perfTextChanges: number }).perfTextChanges);

test("the performance picture waits with the travel values the keyboard holds: its first visit writes none of them", async ({ page }) => {
  await route(page);
  await page.goto("/");
  await chooseSimulated(page, MODEL, "w31_q085_c_3m");
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  expect(await watchPerfPicture(page)).toBe(true);
  // Press travel, rapid-trigger press and release, as the keyboard holds them (the drawing shows other values).
  expect(await travelValues(page, "[data-perf]", "KeyQ")).toEqual(["2.00", "0.15", "0.15"]);
  await visit(page, "性能设置");
  await expect(page.locator(SHOWN)).toHaveAttribute("data-perf", "");
  expect(await travelValues(page, SHOWN, "KeyQ")).toEqual(["2.00", "0.15", "0.15"]);
  expect(await perfTextChanges(page)).toBe(0);

  // Values applied to a key, and the program opened again: the picture waits with those.
  const q = (await page.locator('#page-host .key-focus[data-key="KeyQ"]').boundingBox())!;
  await page.mouse.click(q.x + q.width / 2, q.y + q.height / 2);
  await page.click("#perf-mode-2");
  await page.click(".travel-apply");
  await expect(page.locator(".travel-outcome[data-outcome=ok]")).toBeVisible();
  await expect.poll(() => travelValues(page, SHOWN, "KeyQ")).toEqual(["0.60", "0.10", "0.10"]);
  await page.click('#page-nav [id^="nav-"][id*="改键设置"]');
  await page.reload();
  await expect(page.locator("#device-name")).toHaveText(MODEL);
  await expect(page.locator(WAITING)).toHaveCount(3, { timeout: 20_000 });
  expect(await watchPerfPicture(page)).toBe(true);
  expect(await travelValues(page, "[data-perf]", "KeyQ")).toEqual(["0.60", "0.10", "0.10"]);
  expect(await travelValues(page, "[data-perf]", "KeyW")).toEqual(["2.00", "0.15", "0.15"]);
  await visit(page, "性能设置");
  await expect(page.locator(SHOWN)).toHaveAttribute("data-perf", "");
  expect(await travelValues(page, SHOWN, "KeyQ")).toEqual(["0.60", "0.10", "0.10"]);
  expect(await perfTextChanges(page)).toBe(0);
});
