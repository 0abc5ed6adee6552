// The lighting page on the simulated screen keyboard, driven through the frame.
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { HOLD_IDLE, SHOWN, WAITING } from "./pictureStage";

const MODEL = "Yc3121_w31_q085_c_3m";

/** The light setting bytes 1..7 the simulated keyboard keeps in its flash (local storage). */
const keptLight = (page: Page) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`korvel_simulated_${name}`);
    return text ? (JSON.parse(text) as { light?: number[] }).light : undefined;
  }, MODEL);

/** The picture the page shows (it stands on the page host's picture stage, over its placeholder). */
const shownPicture = (page: Page) => page.locator(".picture-stage > .picture-slot:not(.picture-waits) > .picture-zoom > svg");

async function press(page: Page, selector: string, keys: string[]) {
  await page.focus(selector);
  for (const key of keys) await page.keyboard.press(key);
}

test("an effect, colour, brightness and speed chosen are on the keyboard and shown after a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, MODEL);
  await page.click('#page-nav [aria-label="灯光设置"]');
  await expect(page.locator('#light-effect-LightAlwaysOn[aria-checked="true"]')).toBeVisible();
  await expect(page.locator('.light-preview[data-component="Keyboard_108_Q085_LightSettings"] > svg.picture-place')).toBeVisible();
  await expect(shownPicture(page)).toBeVisible();

  await page.click("#light-effect-LightWave");
  await page.click("#light-swatch-0000ff");
  await press(page, "#light-brightness", ["Home", ...Array(50).fill("ArrowRight")]);
  await press(page, "#light-speed", ["Home", "ArrowRight", "ArrowRight", "ArrowRight"]);
  await page.click("#light-option-2");

  // Effect 4, speed byte 4 − 3, brightness 50 % of 255, direction 2 in the high bits, blue.
  await expect.poll(() => keptLight(page), { timeout: 10_000 }).toEqual([4, 1, 128, 0x20, 0, 0, 255]);

  await page.reload();
  await expect(page.locator("#device-name")).toHaveText(MODEL);
  await page.click('#page-nav [aria-label="灯光设置"]');
  await expect(page.locator('#light-effect-LightWave[aria-checked="true"]')).toBeVisible();
  await expect(page.locator("#light-swatch-0000ff")).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator("#light-brightness")).toHaveAttribute("aria-valuenow", "50");
  await expect(page.locator("#light-speed")).toHaveAttribute("aria-valuenow", "3");
  await expect(page.locator('#light-option-2[aria-checked="true"]')).toBeVisible();
});

test("the preview animates a moving effect on the lighting picture", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, MODEL);
  await page.click('#page-nav [aria-label="灯光设置"]');
  await page.click("#light-effect-LightRainbow");
  const cap = shownPicture(page).locator('[data-skin-id="#KeyA"]:not([aria-hidden]) rect').first();
  const first = await cap.getAttribute("fill");
  await expect.poll(() => cap.getAttribute("fill")).not.toBe(first);
});

test("the lighting picture is laid out ahead and stays laid out between visits: shown over its place, and waiting unseen and untouchable under another page", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, MODEL);
  // Got ready in idle time while the first page is shown: it waits on the stage before the first
  // visit, after the macro page's key picture (the pages are got ready in navigation order).
  const ahead = page.locator(".picture-stage > .picture-slot.picture-waits > .picture-zoom > svg");
  await expect.poll(() => ahead.count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await page.evaluate(() => ((window as unknown as { ahead: Element[] }).ahead = [...document.querySelectorAll(".picture-stage > .picture-slot.picture-waits > .picture-zoom > svg")]));
  await page.click('#page-nav [aria-label="灯光设置"]');
  await expect(shownPicture(page)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { ahead: Element[] }).ahead.includes(document.querySelector(".picture-stage .picture-slot:not(.picture-waits) svg")!))).toBe(true);
  const place = page.locator(".light-preview > svg.picture-place");
  const box = async (l: ReturnType<typeof page.locator>) => (await l.boundingBox())!;
  const sameBox = async () => {
    const [a, b] = [await box(shownPicture(page)), await box(place)];
    return [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height].map((d) => Math.abs(d) < 0.5);
  };
  await expect.poll(sameBox).toEqual([true, true, true, true]);
  await page.evaluate(() => ((window as unknown as { lit: Element }).lit = document.querySelector(".picture-stage .picture-slot:not(.picture-waits) svg")!));

  // The pointer over a key lights it in the picture on the stage.
  const key = await box(shownPicture(page).locator('[data-skin-id="#KeyA"]:not([aria-hidden])').first());
  await page.mouse.move(key.x + key.width / 2, key.y + key.height / 2);
  await expect(shownPicture(page).locator('[data-skin-state="hover"] [data-skin-id="#KeyA"]')).toHaveCount(1);

  // Another page: the picture waits, transparent and under the page, and takes no click from it.
  await page.click('#page-nav [aria-label="改键设置"]');
  await expect(page.locator('.remap-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { lit: Element }).lit.closest(".picture-slot")!.classList.contains("picture-waits"))).toBe(true);
  const waiting = await page.evaluate(() => {
    const lit = (window as unknown as { lit: Element }).lit;
    const slot = lit.closest(".picture-slot")!;
    const r = slot.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return { connected: lit.isConnected, opacity: getComputedStyle(slot).opacity, z: getComputedStyle(slot).zIndex, hit: !!hit && slot.contains(hit) };
  });
  expect(waiting).toEqual({ connected: true, opacity: "0", z: "-1", hit: false });

  // Back on the lighting page the same element is shown again over the new placeholder.
  await page.click('#page-nav [aria-label="灯光设置"]');
  await expect(shownPicture(page)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { lit: Element }).lit === document.querySelector(".picture-stage .picture-slot:not(.picture-waits) svg"))).toBe(true);
  await expect.poll(sameBox).toEqual([true, true, true, true]);
  // A narrower window zooms the placeholder and the picture alike.
  await page.setViewportSize({ width: 1100, height: 800 });
  await expect.poll(sameBox).toEqual([true, true, true, true]);
  // A taller one drops the frame's own zoom.
  await page.setViewportSize({ width: 1400, height: 1000 });
  await expect.poll(sameBox).toEqual([true, true, true, true]);
});

/** Each key's paints in the copy the shown picture shows: its cap's fill, then its marks' fills and strokes. */
const shownPaints = (page: Page) =>
  page.evaluate((shown) => {
    const out: Record<string, string> = {};
    for (const hook of document.querySelectorAll(`${shown} [data-skin-id^="#"]:not([aria-hidden])`)) {
      const paints = [...hook.querySelectorAll("*")].flatMap((el) => ["fill", "stroke"].map((p) => el.getAttribute(p) ?? ""));
      out[hook.getAttribute("data-skin-id")!] = paints.join(" ");
    }
    return out;
  }, SHOWN);

/** Two animation frames in the page: the preview's painter has run its frame after the first paint. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

test("the lighting picture laid out ahead holds the keyboard's colours: its first visit writes none, and shows what a first visit painting its own picture shows", async ({ page, context }) => {
  // A first visit before any idle work: the page makes and paints its own picture.
  const own = await context.newPage();
  await own.addInitScript(HOLD_IDLE, true);
  await own.goto("/");
  await chooseSimulated(own, MODEL);
  await own.click('#page-nav [aria-label="灯光设置"]');
  await expect(own.locator(SHOWN)).toHaveCount(1);
  await twoFrames(own);
  const painted = await shownPaints(own);
  await own.close();
  expect(Object.keys(painted).length).toBeGreaterThan(100);

  await page.goto("/");
  await chooseSimulated(page, MODEL);
  // The macro, lighting and performance pictures wait, got ready in that order.
  await expect.poll(() => page.locator(WAITING).count(), { timeout: 20_000 }).toBe(3);
  await page.evaluate(() => {
    const w = window as unknown as { paints: number; ahead: Element[] };
    w.ahead = [...document.querySelectorAll(".picture-stage > .picture-slot.picture-waits > .picture-zoom > svg")];
    w.paints = 0;
    new MutationObserver((records) => (w.paints += records.length)).observe(document.querySelector(".picture-stage")!, { subtree: true, attributeFilter: ["fill", "stroke"] });
  });
  await page.click('#page-nav [aria-label="灯光设置"]');
  await expect(page.locator(SHOWN)).toHaveCount(1);
  expect(await page.evaluate((shown) => (window as unknown as { ahead: Element[] }).ahead.includes(document.querySelector(shown)!), SHOWN)).toBe(true);
  await twoFrames(page);
  expect(await page.evaluate(() => (window as unknown as { paints: number }).paints)).toBe(0);
  expect(await shownPaints(page)).toEqual(painted);

  // A colour chosen is painted on the picture as before.
  await page.click("#light-swatch-0000ff");
  await expect.poll(async () => (await shownPaints(page))["#KeyA"]).toContain("rgb(42,42,255)");
});

test("the lighting picture fills its frame's width on each visit, also where the frame's room changed since its last fit in a window of that size", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/");
  await chooseSimulated(page, MODEL);
  const place = page.locator(".light-preview > svg.picture-place");
  /**
   * How far the placeholder's width is from the picture's width or, where that is wider, the frame's
   * room, in the frame's CSS pixels; whether the picture stands over the placeholder.
   */
  const fit = () =>
    page.evaluate(() => {
      const frame = document.querySelector<HTMLElement>(".light-preview-frame")!;
      const placeholder = frame.querySelector(".light-preview > svg.picture-place")!;
      const at = placeholder.getBoundingClientRect();
      const shown = document.querySelector(".picture-stage > .picture-slot:not(.picture-waits) > .picture-zoom > svg")!.getBoundingClientRect();
      const over = [shown.x - at.x, shown.y - at.y, shown.width - at.width].every((d) => Math.abs(d) < 0.5);
      const want = Math.min(Number(placeholder.getAttribute("width")), frame.clientWidth - 16);
      return { off: Math.round(Math.abs(at.width / (frame.currentCSSZoom ?? 1) - want)), over };
    });
  const visit = async () => {
    await page.click('#page-nav [aria-label="灯光设置"]');
    await expect(place).toHaveCount(1);
  };
  await visit();
  await expect.poll(fit).toEqual({ off: 0, over: true });
  // Narrower, then wider again, in a window of the same size: fitted anew each time.
  for (const padding of ["300px", ""]) {
    await page.click('#page-nav [aria-label="改键设置"]');
    await expect(place).toHaveCount(0);
    await page.evaluate((p) => document.querySelector<HTMLElement>(".page-host")!.style.setProperty("padding-inline", p), padding);
    await visit();
    await expect.poll(fit).toEqual({ off: 0, over: true });
  }
});

for (const lang of ["cn", "en", "ar"]) {
  test(`screenshot of the lighting page in ${lang}`, async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 1000 });
    await page.goto("/");
    if (lang !== "cn") {
      await page.evaluate((l) => localStorage.setItem("korvel_language", l), lang);
    }
    await page.goto("/");
    await chooseSimulated(page, MODEL);
    await page.click("#page-nav .skin-nav-item >> nth=3");
    await expect(page.locator("#light-effects")).toBeVisible();
    await page.click("#light-effect-LightWave");
    await page.screenshot({ path: `test-results/light-${lang}.png`, fullPage: true });
  });
}

test("a keyboard of the first tree without a lighting picture: the preview on key boxes, the effect on the keyboard", async ({ page }) => {
  const model = "Tavrin_w37_q248_3m_8k_8k";
  await page.goto("/");
  await chooseSimulated(page, model);
  await page.click('#page-nav [aria-label="灯光设置"]');
  const cells = page.locator(".light-preview .key-box-cell");
  await expect(cells.first()).toBeVisible();
  await page.click("#light-effect-LightBreath");
  await page.click("#light-swatch-ff0000");
  const kept = () =>
    page.evaluate((name) => {
      const text = localStorage.getItem(`korvel_simulated_${name}`);
      return text ? (JSON.parse(text) as { light?: number[] }).light : undefined;
    }, model);
  await expect.poll(kept, { timeout: 10_000 }).toEqual([2, 2, 255, 0, 255, 0, 0]);
  const colour = () => cells.first().evaluate((el) => (el as HTMLElement).style.getPropertyValue("--key-cap-colour"));
  const first = await colour();
  await expect.poll(colour).not.toBe(first);
});
