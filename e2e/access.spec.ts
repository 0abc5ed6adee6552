// The pages with the keyboard alone, and checked by axe-core: no critical or serious violation on any
// page of a keyboard and a mouse, but the colour contrast of the firm's design colours.
import { createRequire } from "node:module";
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

// One test here runs axe on page after page, another may press Tab up to 150 times per target,
// with a round trip to the browser before each press.
test.describe.configure({ timeout: 120_000 });

/**
 * An ES module has no `require` of its own; this one resolves the script's path in the installed
 * package.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

async function violations(page: Page): Promise<string[]> {
  // The script lives in the document, so it survives moves between pages of the program but not a
  // reload. The check adds it once per document.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Violation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"], rules: { "color-contrast": { enabled: false } } });
    // What `evaluate` returns is serialised on its way to the test, so each finding is cut down to
    // plain fields. A target inside a shadow root is itself an array, which `String` flattens.
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.map(String) })) }));
  });
  // Text rather than objects, so that a failed comparison with `[]` names the rule and the
  // elements. A rule `label` broken by `#a` and `#b` reads `label: #a, #b`.
  return found.filter((v) => v.impact === "critical" || v.impact === "serious").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

for (const model of ["Tavrin_q040_1m_8k_hall", "Yc3121_w31_q085_c_3m", "Mouse_pan1080_q261_4k"]) {
  test(`axe-core finds no critical or serious violation on any page of ${model}`, async ({ page }) => {
    await page.goto("/");
    expect(await violations(page), "the frame without a device").toEqual([]);
    await chooseSimulated(page, model);
    const pages = await page.locator("nav [id^=nav-]").evaluateAll((els) => els.map((e) => e.id));
    // Without this, an empty list of pages would skip the loop below and the test would pass
    // having checked nothing.
    expect(pages.length).toBeGreaterThan(2);
    for (const nav of pages) {
      await page.click(`#${nav}`);
      const name = nav.replace(/^nav-/, "");
      // The screen must belong to the page just chosen, have a visible control and have finished
      // loading. Otherwise axe could examine the previous page or a half-drawn one.
      await expect(page.locator(`#page-host[data-page="${name}"] [data-screen]`).first()).toBeAttached();
      await expect(page.locator("#page-host .skin-control").first()).toBeVisible();
      await page.waitForLoadState("networkidle");
      expect(await violations(page), name).toEqual([]);
    }
  });
}

/** Presses Tab until the focus is on an element matching `selector`; fails after `most` presses. */
async function tabTo(page: Page, selector: string, most = 150): Promise<void> {
  // The focus is tested before each press, so an element that already has it costs none. With the
  // default of 150 the last test follows 149 presses.
  for (let i = 0; i < most; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${selector}`);
}

// The two models draw their keyboard differently, as boxes or as a picture. The steps are the same
// for both; the selector of a focusable key is what differs.
for (const [model, view] of [
  ["Tavrin_q040_1m_8k_hall", "key-boxes"],
  ["Yc3121_w31_q085_c_3m", "picture"],
] as const) {
  test(`a key of ${model} (${view}) is remapped with the keyboard alone: chosen, given a function, saved`, async ({ page }) => {
    await page.goto("/");
    await chooseSimulated(page, model);
    await expect(page.locator(`.remap-keyboard[data-view="${view}"]`)).toBeVisible();
    const keys = view === "picture" ? ".key-focus" : ".key-box-cell[role=button]";
    await tabTo(page, keys);
    // From the first key (Escape) one step right, then down: F1, then the key under it.
    const first = await page.evaluate(() => (document.activeElement as HTMLElement).getAttribute("aria-label"));
    // The arrow steps below count from this key, so the start is confirmed first. A key's label is
    // its name, a colon and its present function.
    expect(first).toMatch(/^ESC: /);
    await page.keyboard.press("ArrowRight");
    await expect(page.locator(`${keys}:focus`)).toHaveAttribute("aria-label", /^F1: /);
    await page.keyboard.press("ArrowDown");
    // The name is the part before the colon. It is read from the page rather than written here,
    // because the key below F1 may differ between the two models.
    const target = (await page.locator(`${keys}:focus`).getAttribute("aria-label"))!.split(":")[0];
    await page.keyboard.press("Enter");
    await expect(page.locator("#picker-title")).toContainText(target);
    // Opening the picker must leave the focus on the key, now marked as pressed.
    await expect(page.locator(`${keys}:focus`)).toHaveAttribute("aria-pressed", "true");

    // From here Enter picks the function and Space presses the save button, so both activation
    // keys are exercised.
    await tabTo(page, "#pick-KeyB");
    await page.keyboard.press("Enter");
    await tabTo(page, "#remap-save");
    await page.keyboard.press("Space");
    await expect(page.locator("#remap-status")).toHaveText("已保存 1 个按键。");
    // A reload drops whatever the page held in memory, so the label checked at the end must come
    // from what was saved.
    await page.reload();
    await expect(page.locator("#device-name")).toHaveText(model);
    const cap = view === "picture" ? page.locator(".key-focus").nth(1) : page.locator(".key-box-cell[role=button]").nth(1);
    await expect(cap).toBeAttached();
    // The name is escaped before it enters the pattern, since it may hold special characters: `[`
    // becomes `\[`. The closing `$` demands that the function is exactly B.
    await expect(page.locator(`${keys}[aria-label*="${target}: "]`)).toHaveAttribute("aria-label", new RegExp(`${target.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}: B$`));
  });
}

test("the firmware dialog closes with Esc while nothing runs", async ({ page }) => {
  await page.goto("/");
  await chooseSimulated(page, "Pellon_w15_q264_b_3m_1k_1k");
  await page.locator("#open-recovery").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#recovery-dialog")).toBeVisible();
  await expect(page.locator("#recovery-dialog [data-screen=Page_RecoveryMode]")).toBeVisible();
  await page.keyboard.press("Escape");
  // A count of 0 means the dialog has left the document, not merely been hidden.
  await expect(page.locator("#recovery-dialog")).toHaveCount(0);
});

test.describe("in a 1280 × 800 window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test("the remap page's actions stay in view while the picker is open", async ({ page }) => {
    await page.goto("/");
    await chooseSimulated(page, "Tavrin_q040_1m_8k_hall");
    await page.locator('.key-box-cell[data-key-name="KeyX"]').click();
    await expect(page.locator("#key-picker")).toBeVisible();
    await expect(page.locator("#picker-title")).toContainText("Xч");
    // The box is measured from the top of the window, so bottom edge = y + height. A button at 750
    // that is 40 high ends at 790 and passes; one at 770 ends at 810 and fails.
    const save = (await page.locator("#remap-save").boundingBox())!;
    expect(save.y + save.height).toBeLessThanOrEqual(800);
    await page.locator("#pick-KeyB").click();
    await page.locator("#remap-save").click();
    await expect(page.locator("#remap-status")).toHaveText("已保存 1 个按键。");
  });
});
