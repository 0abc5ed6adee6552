// The keyboard views, key boxes and the travel panel in Chromium, on the real pictures and
// templates. Functions inside page.evaluate run in the page and cannot be hoisted out of it.
/* oxlint-disable unicorn/consistent-function-scoping */
import { expect, test, type Page } from "@playwright/test";
import type { ViewsPage } from "./views-entry";
import { openViews } from "./views-harness";

/**
 * These globals carry objects from one page.evaluate call to a later one, since live page objects
 * such as the firmware cannot be returned to the test.
 */
declare global {
  interface Window {
    Views: ViewsPage;
    chosen: string[];
    setSelected: (keys: string[]) => void;
    firmware: Awaited<ReturnType<ViewsPage["screenKeyboard"]>>["firmware"];
  }
}

/** The state drawing a key of the shown picture is drawn from. */
const keyState = (page: Page, key: string) =>
  page.evaluate((k) => document.querySelector(`[data-skin-id="#${k}"]:not([aria-hidden])`)?.closest("[data-skin-state]")?.getAttribute("data-skin-state"), key);

test("a calibration view loads its picture with its view module, and shows hover and choice per key", async ({ page }) => {
  const requests = await openViews(page);
  // The absence is checked before the view is asked for; the same array is searched again after
  // loading, and the two checks together show that the picture is lazy.
  expect(requests.some((r) => r.includes("Board87A_Calibration"))).toBe(false);
  await page.evaluate(async () => {
    const { Views } = window;
    const View = (await Views.loadKeyboardView("Keyboard_87_Q035P_Calibration"))!;
    // The list must exist before the view is drawn, because the selection callback pushes into it.
    window.chosen = [];
    const props = { calibrating: ["Escape"], onKeySelect: (k: string) => window.chosen.push(k) };
    Views.render(Views.h(View as never, props), document.getElementById("app")!);
  });
  // This check does not retry: the picture has to be requested by the time loadKeyboardView has
  // resolved and the view is rendered.
  expect(requests.some((r) => r.includes("Board87A_Calibration"))).toBe(true);
  const picture = page.locator('[data-component="Keyboard_87_Q035P_Calibration"] > svg');
  await expect(picture).toHaveAttribute("width", "840");
  expect(await keyState(page, "Escape")).toBe("calibration");
  const box = (await picture.boundingBox())!;
  // The mouse is moved in viewport coordinates, so the centre is taken from the key's rectangle on
  // screen and not from the drawing's own units.
  const cell = await page.evaluate(() => {
    const g = document.querySelector('[data-skin-id="#KeyQ"] rect')!;
    const r = g.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(cell.x, cell.y);
  await expect.poll(() => keyState(page, "KeyQ")).toBe("hover");
  await page.mouse.down();
  await page.mouse.up();
  expect(await page.evaluate(() => window.chosen)).toEqual(["KeyQ"]);
  // A point 20 px beyond the picture's right edge ends the hover. The earlier click was only
  // reported to the callback and no selection was passed back, so the key returns to its default
  // drawing.
  await page.mouse.move(box.x + box.width + 20, box.y);
  await expect.poll(() => keyState(page, "KeyQ")).toBe("default");
});

test("key boxes laid out from a layout record stand at their cells, follow the pointer and the choice; the knob's three slices make one circle", async ({ page }) => {
  await openViews(page);
  await page.evaluate(async () => {
    const { Views } = window;
    const { h } = Views;
    const info = (await Views.loadKeyboardUiInfo("keyboard_68_q122_keymappings_ui_info"))!;
    const ui = {
      key: await Views.loadControlSkin("key_box"),
      left: await Views.loadControlSkin("knob_slice_left"),
      middle: await Views.loadControlSkin("knob_slice"),
      right: await Views.loadControlSkin("knob_slice_right"),
    };
    let selected = "";
    const cells = new Map(info.keys.map((k) => [k.key, k]));
    // The face is worked out from the current value of selected at each call, so choosing another
    // key also clears the previous one.
    const face = (k: string) => ({ selected: k === selected, condition: k === "Escape" ? "changed" : "default", width: cells.get(k)?.width, height: cells.get(k)?.height });
    // The boxes are created once and reused by each draw. A record's zone picks the knob slice's
    // skin; a key without a zone gets the plain one.
    const boxes = info.keys.map((k) =>
      h("div", { key: k.key, style: `position:absolute;left:${k.x}px;top:${k.y}px` },
        h(Views.KeyBox, { ui: k.zone ? ui[k.zone as "left" | "middle" | "right"] : ui.key, keyCode: k.key, isKnobRect: Boolean(k.zone) }),
      ),
    );
    // The component is defined outside draw, so its identity stays the same and Preact updates the
    // existing elements instead of mounting them anew.
    const board = () => h("div", { style: `position:relative;width:${info.width}px;height:${info.height}px` }, boxes);
    // Each draw passes a new arrow function to the faces provider. Preact re-renders a context's
    // consumers when its value changes identity; passing face itself would keep the same value,
    // and the reused boxes would not learn of a new choice.
    const draw = (): void =>
      Views.render(
        h(Views.KeyBoxEventsContext.Provider, { value: { onKeySelect: (k: string) => ((selected = k), draw()) } },
          h(Views.KeyBoxFaces.Provider, { value: ((k: string) => face(k)) as never }, h(board, {})),
        ),
        document.getElementById("app")!,
      );
    draw();
  });
  const box = (key: string) => page.locator(`.key-box[data-key="${key}"] > svg`);
  const state = (key: string) => box(key).locator("[data-skin-state]").getAttribute("data-skin-state");
  await expect(box("KeyQ")).toBeVisible();
  const cells = await page.evaluate(async () => {
    const info = (await window.Views.loadKeyboardUiInfo("keyboard_68_q122_keymappings_ui_info"))!;
    // Subtracting the board's own corner turns viewport positions into the coordinates of the
    // layout record.
    const origin = document.querySelector("#app > div")!.getBoundingClientRect();
    return ["KeyQ", "Space", "LEDMODELOOP"].map((name) => {
      const k = info.keys.find((c) => c.key === name)!;
      const r = document.querySelector(`.key-box[data-key="${name}"] > svg`)!.getBoundingClientRect();
      return [k.x, k.y, k.width, k.height, r.x - origin.x, r.y - origin.y, r.width, r.height];
    });
  });
  // The comparison is exact, without tolerance, so a box that is a fraction of a pixel off or
  // scaled fails.
  for (const [x, y, w, hgt, bx, by, bw, bh] of cells) expect([bx, by, bw, bh]).toEqual([x, y, w, hgt]);
  expect(await state("Escape")).toBe("changed");
  expect(await box("Escape").locator('[data-skin-id="#text_keyCode"]').textContent()).toBe("ESC");
  await box("KeyQ").hover();
  await expect.poll(() => state("KeyQ")).toBe("hovered");
  const ring = await box("KeyQ").locator('[data-skin-id="#rect_border"]').evaluate((r) => [getComputedStyle(r).stroke, getComputedStyle(r).strokeOpacity]);
  expect(ring).toEqual(["rgb(254, 69, 69)", "0.5"]);
  await box("KeyQ").click();
  // The pointer still rests on the key after the click, so both states apply at once; moving it
  // away below leaves only the choice.
  await expect.poll(() => state("KeyQ")).toBe("selected_hovered");
  await page.mouse.move(0, 0);
  await expect.poll(() => state("KeyQ")).toBe("selected");
  // The knob: the three slices side by side, the middle one chosen through its #knobRect.
  const slices = await page.evaluate(() =>
    ["LEDBIRDEC", "LEDMODELOOP", "LEDBIRINC"].map((k) => {
      // The Knob part of each slice is measured, not the slice itself. If the three parts form one
      // circle their centres share one x, and rounding absorbs fractions of a pixel before the set
      // is reduced to one value.
      const r = document.querySelector(`.key-box[data-key="${k}"] [data-skin-id="Knob"]`)!.getBoundingClientRect();
      return Math.round(r.x + r.width / 2);
    }),
  );
  expect(new Set(slices).size).toBe(1);
  await box("LEDMODELOOP").click();
  await expect.poll(() => state("LEDMODELOOP")).toBe("selected_hovered");
  // The handler keeps a single selected key, so choosing the knob has released KeyQ.
  expect(await state("KeyQ")).toBe("default");
});

/** The travel panel on a store that writes the key KeyA of a simulated screen keyboard. */
async function showPanel(page: Page, settings: Record<string, number | boolean>): Promise<void> {
  await openViews(page);
  // The function runs in the page and cannot see the test's variables, so the settings travel as
  // its argument. The firmware stays on window for later calls to read what was written.
  await page.evaluate(async (change) => {
    const { Views } = window;
    const { firmware, board } = await Views.screenKeyboard();
    window.firmware = firmware;
    const store = new Views.TravelSettingsStore();
    store.selectDevice(board);
    store.setKeys(["KeyA"]);
    store.set(change);
    Views.render(Views.h(Views.TravelSettingsPanel, { store }), document.getElementById("app")!);
  }, settings);
}

test("the travel panel steps the press travel on the slider's buttons and writes it to the keyboard in automatic saving", async ({ page }) => {
  await showPanel(page, { autoSaveMode: true, 按下行程: 2, 抬起键程: 2 });
  const press = page.locator(".travel-slider-press");
  const label = press.locator('[data-skin-id="#text"] tspan').first();
  await expect(label).toHaveText("2.00mm");
  const thumbY = () => press.locator('[data-skin-id="#thumb"]').evaluate((t) => t.getBoundingClientRect().y);
  // The position at 2.00 mm is the base for the comparison below: two steps of 0.1 mm should move
  // the thumb down by about 7.9 px.
  const before = await thumbY();
  await press.locator('[data-skin-id="#button_increase"]').click();
  await press.locator('[data-skin-id="#button_increase"]').click();
  await expect(label).toHaveText("2.20mm");
  // Only the press slider's button was clicked, yet the lift travel, which started equal at 2.00
  // mm, has moved along with it.
  await expect(page.locator(".travel-slider-lift [data-skin-id='#text'] tspan").first()).toHaveText("2.20mm");
  // 0.2 mm of 3.9 over the 154 px between the dead-zone marks.
  expect(await thumbY()).toBeCloseTo(before + (0.2 / 3.9) * 154, 1);
  // Writing to the keyboard is asynchronous, hence the poll. Values are in hundredths of a
  // millimetre, so 2.20 mm reads 220; a second changed key would add another pair and fail the
  // comparison.
  await expect
    .poll(() => page.evaluate(() => [...window.firmware.magnetism.changed().values()].map((m) => [m.get(1), m.get(2)])))
    .toEqual([[220, 220]]);
  await press.locator('[data-skin-id="#button_decrease"]').click();
  await expect(label).toHaveText("2.10mm");
});

test("dragging the press slider's thumb sets the press travel and writes it when let go", async ({ page }) => {
  // Starting at 0.1 mm puts the thumb at the low end of its range, so a drag of 77 px gives 0.1 +
  // 77 / 154 × 3.9 = 2.05 mm.
  await showPanel(page, { autoSaveMode: true, 按下行程: 0.1 });
  const press = page.locator(".travel-slider-press");
  const thumb = press.locator('[data-skin-id="#thumb"]');
  await expect(thumb).toBeVisible();
  // The box is measured once the thumb is visible, since boundingBox gives null for an element
  // that is not.
  const t = (await thumb.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2 + 77, { steps: 5 });
  // The drag state has to be checked while the button is still held, as releasing it returns the
  // slider to default.
  await expect(press.locator("[data-skin-state]")).toHaveAttribute("data-skin-state", "drag");
  await page.mouse.up();
  // Half of the 154 px between the marks: half of the range from 0.1 to 4 mm.
  await expect(press.locator('[data-skin-id="#text"] tspan').first()).toHaveText("2.05mm");
  await expect(press.locator("[data-skin-state]")).toHaveAttribute("data-skin-state", "default");
  await expect.poll(() => page.evaluate(() => [...window.firmware.magnetism.changed().values()].map((m) => m.get(1)))).toEqual([205]);
});
