/*
 * Drives the mouse pages in a browser against simulated mice and checks what becomes of the edits
 * made there. Most tests take one path: choose a model, open a page, edit, write, wait for the
 * message, then reload and look at the values again, so that they cannot come from what the page
 * still held in memory. The message is awaited before the reload because a reload could cut off a
 * write under way. Two tests do without the reload: one looks at an untouched entry after a write,
 * the other at the question asked on leaving.
 */
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

/**
 * Finds the entry by its Chinese label, so it works only while the interface is in Chinese. It
 * returns after the click without waiting for the page to appear; the waiting is left to the
 * locators used next.
 */
const openPage = (page: Page, label: string) => page.click(`#page-nav [aria-label="${label}"]`);

test("a mouse button is reassigned, saved, and read back from the mouse after a reload; restoring the defaults writes them back", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const screen = page.locator("[data-screen=Mouse_改键设置]");
  await expect(screen.locator("#mouse-control-1 .mouse-control-action")).toHaveText("鼠标右键");
  await screen.locator("#mouse-control-1").click();
  await screen.locator("#mouse-kind-media").click();
  await screen.locator("#mouse-media-cd").click();
  await expect(screen.locator("#mouse-control-1 .mouse-changed")).toHaveText("已修改");
  await screen.locator("#mouse-control-3").click();
  await screen.locator("#mouse-kind-key").click();
  await screen.locator("#mouse-key-field").focus();
  // Control is held down around the press of C so that the field receives the two as one
  // combination. It is released afterwards, or the later clicks would be made with Control held.
  await page.keyboard.down("Control");
  await page.keyboard.press("KeyC");
  await page.keyboard.up("Control");
  await expect(screen.locator("#mouse-control-3 .mouse-control-action")).toHaveText("按键 Ctrl + C");
  await screen.locator("#mouse-save").click();
  await expect(screen.locator("#mouse-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置");
  // Once written, the two edited controls are no longer marked as changed.
  await expect(screen.locator(".mouse-changed")).toHaveCount(0);

  await page.reload();
  // The mouse is not chosen again after the reload: the page comes back to the same model by
  // itself, and its name shows that it has.
  await expect(page.locator("#device-name")).toHaveText("Mouse_pan1080_q261_4k");
  await expect(screen.locator("#mouse-control-1 .mouse-control-action")).toHaveText("播放/暂停");
  await expect(screen.locator("#mouse-control-3 .mouse-control-action")).toHaveText("按键 Ctrl + C");
  // A control whose default the page cannot edit shows its kind and stays as it is.
  await expect(screen.locator("#mouse-control-5 .mouse-control-action")).toHaveText("DPI 循环切换");

  await screen.locator("#mouse-restore").click();
  // Exactly the two controls edited above, 1 and 3, differ from their defaults. Restoring only
  // marks them as changed; the save that follows does the writing.
  await expect(screen.locator(".mouse-changed")).toHaveCount(2);
  await screen.locator("#mouse-save").click();
  await expect(screen.locator("#mouse-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置");
  await expect(screen.locator("#mouse-control-1 .mouse-control-action")).toHaveText("鼠标右键");
});

test("an entry of a device function is shown by its name and kept", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1076_q405_3311");
  const screen = page.locator("[data-screen=Mouse_改键设置]");
  await expect(screen.locator("#mouse-control-1 .mouse-control-action")).toHaveText("系统功能 5");
  await expect(screen.locator("#mouse-control-4 .mouse-control-action")).toHaveText("设备功能 5.0.3");
  // Another control is edited so that there is something to save. Control 1 is left alone and must
  // read the same after the write.
  await screen.locator("#mouse-control-0").click();
  await screen.locator("#mouse-button-Right").click();
  await screen.locator("#mouse-save").click();
  await expect(screen.locator("#mouse-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置");
  await expect(screen.locator("#mouse-control-1 .mouse-control-action")).toHaveText("系统功能 5");
});

test("pointer settings are written across both blocks and read back after a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_vornik_q180_3395_8k_8k");
  await openPage(page, "指针设置");
  const screen = page.locator("[data-screen=Mouse_指针设置]");
  await expect(screen.locator("#pointer-speed-value")).toHaveText("10");
  await screen.locator("#pointer-speed").focus();
  // Each key press moves the slider one step, so four presses take it from 10 to 14.
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
  await expect(screen.locator("#pointer-speed-value")).toHaveText("14");
  await screen.locator("#pointer-acceleration").click();
  await screen.locator("#pointer-angle-snap").click();
  await screen.locator("#lift-off-2").click();
  // One click applies all four edits: speed, acceleration, angle snapping and lift-off.
  await screen.locator("#pointer-apply").click();
  await expect(screen.locator("#pointer-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置");

  await page.reload();
  await openPage(page, "指针设置");
  await expect(screen.locator("#pointer-speed-value")).toHaveText("14");
  await expect(screen.locator("#pointer-acceleration")).toHaveAttribute("aria-checked", "true");
  await expect(screen.locator("#pointer-angle-snap")).toHaveAttribute("aria-checked", "true");
  await expect(screen.locator("#lift-off-2")).toHaveAttribute("aria-checked", "true");
});

test("mouse lighting is written and read back after a reload", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  await openPage(page, "灯光设置");
  const screen = page.locator("[data-screen=MouseLight]");
  await screen.locator("#light-effect-breathing").click();
  await screen.locator("#light-colour-FF8000").click();
  await screen.locator("#light-speed").focus();
  // End takes the slider to its highest value, which is read back as 4 after the reload.
  await page.keyboard.press("End");
  await screen.locator("#light-apply").click();
  await expect(screen.locator("#light-message")).toHaveText("已写入鼠标，显示的是从鼠标读回的设置");

  await page.reload();
  await openPage(page, "灯光设置");
  await expect(screen.locator("#light-effect-breathing")).toHaveAttribute("aria-checked", "true");
  // The colour's button spells the hex digits in upper case, the field gives them in lower case,
  // so the text compared here is lower case.
  await expect(screen.locator("#light-colour")).toHaveValue("#ff8000");
  await expect(screen.locator("#light-speed-value")).toHaveText("4");
});

test("Mouse_pan1080_q261_4k is set to 4000 Hz and keeps it", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  await openPage(page, "DPI设置");
  await expect(page.locator("#dpi-rate-8000")).toHaveCount(0);
  await page.locator("#dpi-rate-4000").click();
  // This page's message is shorter than the other pages'. A string given to toHaveText must match
  // the whole text, so the longer message would not pass.
  await expect(page.locator("#dpi-message")).toHaveText("已写入鼠标");
  await page.reload();
  await openPage(page, "DPI设置");
  await expect(page.locator("#dpi-rate-4000")).toHaveAttribute("aria-checked", "true");
});

test("leaving a mouse page with edits not applied asks first; staying keeps them", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Mouse_pan1080_q261_4k");
  await openPage(page, "指针设置");
  const screen = page.locator("[data-screen=Mouse_指针设置]");
  await screen.locator("#pointer-acceleration").click();
  // The click alone does not change the page: the dialog comes first, and the pointer page stays
  // until it is answered.
  await openPage(page, "灯光设置");
  await expect(page.locator("#leave-dialog")).toBeVisible();
  await page.click("#leave-stay");
  await expect(screen.locator("#pointer-acceleration")).toHaveAttribute("aria-checked", "true");
  // Staying does not settle the matter: the edit is still unapplied, so a second try asks again,
  // and this time the edit is given up.
  await openPage(page, "灯光设置");
  await page.click("#leave-discard");
  await expect(page.locator("[data-screen=MouseLight]")).toBeAttached();
});
