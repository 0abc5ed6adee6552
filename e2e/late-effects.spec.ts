// Input that comes at once, in a page whose frames and after-paint effects run late (as in a window
// behind another, or on a loaded machine): what the page shows must already be in force when it is drawn.
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";
import { DeviceKind } from "../device/protocol/commands";
import { firmwareImageFor } from "../device/transport/simulated/images";

/** Frames come a quarter second late, and so does Preact's fallback for effects (its 35 ms timer). */
const lateFrames = (page: Page) =>
  page.addInitScript(() => {
    // The browser's own functions are kept before two of them are replaced; the replacements would
    // otherwise call themselves. They are bound because they throw when called without their
    // window.
    const later = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const frame = window.requestAnimationFrame.bind(window);
    const cancelFrame = window.cancelAnimationFrame.bind(window);
    // Ids come from the counter below, not from the browser. An entry stays here from the request
    // until its callback runs or is cancelled.
    const waiting = new Map<number, { timer: number; frame?: number }>();
    let next = 0;
    // Only a delay of exactly 35 ms becomes 250; all others pass unchanged. The browser's own
    // timer id is returned, so clearTimeout needs no replacement.
    window.setTimeout = ((f: TimerHandler, ms?: number, ...rest: unknown[]) => later(f, ms === 35 ? 250 : ms, ...rest)) as typeof setTimeout;
    window.requestAnimationFrame = (callback) => {
      const id = ++next;
      const entry: { timer: number; frame?: number } = {
        timer: later(() => {
          // After the delay a real frame is still requested, so the callback runs inside a frame
          // and gets its true timestamp. The frame's id is stored so that a cancel can reach this
          // second stage.
          entry.frame = frame((now) => {
            // Removed before the callback runs, so a callback that cancels its own id finds
            // nothing and no entry is left if it throws.
            waiting.delete(id);
            callback(now);
          });
        }, 250),
      };
      waiting.set(id, entry);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      const entry = waiting.get(id);
      // An id that is unknown or has already run is ignored, as the browser's own function does.
      if (!entry) return;
      waiting.delete(id);
      clear(entry.timer);
      // Clearing the timer is enough during the first 250 ms; after that the real frame is pending
      // and has to be cancelled too.
      if (entry.frame !== undefined) cancelFrame(entry.frame);
    };
  });

test.beforeEach(async ({ page }) => {
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
  // Must come before the goto: an init script takes effect only in documents loaded after it was
  // added.
  await lateFrames(page);
  await page.goto("/");
});

const remapScreen = (page: Page) => page.locator('#page-host [data-screen="Page_改键设置"]');
const box = (page: Page, position: number) => page.locator(`.remap-keyboard .key-box-cell[data-position="${position}"]`).first();

test("a key changed and the page left at once: the page asks first", async ({ page }) => {
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  await expect(remapScreen(page)).toHaveAttribute("data-phase", "idle");
  await box(page, 9).locator("svg").first().click();
  await page.click("#pick-KeyC");
  // No wait stands between the pick and this click, so the page must already know of the change
  // although its late effects may not have run.
  await page.click('#page-nav [aria-label="宏编辑"]');
  await expect(page.locator("#leave-dialog")).toBeVisible();
  await page.click("#leave-stay");
  await expect(remapScreen(page)).toBeAttached();
  await expect(box(page, 9)).toHaveAttribute("data-state", "changed");
});

test("a mouse control chosen and a kind of function picked at once: the kind stays", async ({ page }) => {
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  const control = page.locator("#mouse-control-1");
  await control.click();
  await page.click("#mouse-kind-media");
  // Work left over from choosing the control may still be pending here; it must not put the kind
  // back after media was picked.
  await page.click("#mouse-media-cd");
  await expect(control.locator(".mouse-control-action")).toHaveText("播放/暂停");
});

test("a key pressed as recording starts is recorded; one pressed as it stops is not", async ({ page }) => {
  await chooseSimulated(page, "Tavrin_q001_dm_8k", "tavrin_q001_dm_8k");
  await page.click('#page-nav [aria-label="宏编辑"]');
  await expect(page.locator('#page-host [data-screen="Page_宏编辑"]')).toBeAttached();
  await page.click("#macro-record");
  // Waits only for the sign the user sees; from then on a key must be recorded, whether or not
  // late effects have run.
  await expect(page.locator("#macro-recording")).toBeVisible();
  await page.keyboard.press("KeyQ");
  await page.click("#macro-stop");
  await expect(page.locator("#macro-recording")).toBeHidden();
  await page.keyboard.press("KeyW");
  const events = page.locator("#macro-events [data-type=keyboard]");
  // One press gives two events, key down and key up. If KeyW were recorded as well there would be
  // four.
  await expect(events).toHaveCount(2);
});

test("a firmware file chosen as the upgrade page opens is read and offered", async ({ page }) => {
  const image = firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4132 }, { version: 0x0203, size: 20_000 });
  await chooseSimulated(page, "Pellon_w15_q264_b_3m_1k_1k");
  await page.click("#open-recovery");
  // The file is set as soon as the input exists, without waiting for the page to settle, so its
  // change event may come before any late effect.
  await page.setInputFiles("#firmware-file", { name: "kb.bin", mimeType: "application/octet-stream", buffer: Buffer.from(image) });
  // Version 0x0203 is shown as its high byte, 2, and its low byte in two digits, 03.
  await expect(page.locator("#firmware-version")).toHaveText("2.03");
  await expect(page.locator("#start-upgrade")).toBeEnabled();
});

test("the language menu opened and Escape pressed at once: the menu closes", async ({ page }) => {
  await page.click("#language-menu");
  await expect(page.locator(".language-list")).toBeVisible();
  // Sent as soon as the list is visible, so the handling of Escape must not depend on an effect
  // that runs after the paint.
  await page.keyboard.press("Escape");
  await expect(page.locator(".language-list")).toBeHidden();
  await expect(page.locator("#language-menu")).toHaveAttribute("aria-expanded", "false");
});
