// The performance, lighting, local configuration, mouse and receiver pages in English and Arabic: no Chinese
// left on them, no key shown by its entry numbers, no console error, mirrored in Arabic.
import { expect, test, type Page } from "@playwright/test";
import { chooseSimulated } from "./chooseSimulated";

test.describe.configure({ timeout: 90_000 });

const TOUR: [string, string[]][] = [
  ["Tavrin_q040_1m_8k_hall", ["Page_性能设置", "Page_灯光设置", "Page_LocalConfigs_本地配置"]],
  ["Tavrin_q027_dm_hall_8k", ["Page_性能设置"]],
  ["Mouse_pan1080_q261_4k", ["Mouse_改键设置", "Mouse_DPI设置", "Mouse_指针设置", "MouseLight"]],
  ["Dongle_ch585_8k", ["Dongle_接收器"]],
];

/** Visible texts and names on the page that hold Han characters, and texts that are a key's entry numbers. */
function leftovers(page: Page) {
  return page.evaluate(() => {
    const host = document.querySelector("#page-host")!;
    const han = /[\u3400-\u9fff]/;
    const found: string[] = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const s = n.textContent?.trim() ?? "";
      if (!s || n.parentElement!.getClientRects().length === 0) continue;
      if (han.test(s) || /^\(?\d+,\d+,\d+,\d+\)?$/.test(s)) found.push(s);
    }
    for (const el of host.querySelectorAll("[aria-label], [title], [data-tip], [placeholder]")) {
      for (const a of ["aria-label", "title", "data-tip", "placeholder"]) {
        const v = el.getAttribute(a);
        if (v && han.test(v)) found.push(`${a}: ${v}`);
      }
    }
    return found;
  });
}

for (const lang of ["en", "ar"]) {
  for (const [model, pages] of TOUR) {
    test(`${lang}: ${model}`, async ({ page }) => {
      const errors: string[] = [];
      page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
      page.on("pageerror", (e) => errors.push(e.message));
      await page.addInitScript((code) => localStorage.setItem("korvel_language", code), lang);
      await page.goto("/");
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      await chooseSimulated(page, model);
      for (const p of pages) {
        await page.click(`#nav-${p}`);
        await expect(page.locator(`#page-host[data-page="${p}"] [data-screen="${p}"]`)).toBeAttached();
        // Once the page shows its controls, drawn from their templates.
        await expect(page.locator("#page-host .skin-control, #page-host .key-box-cell").first()).toBeVisible();
        if (p === "Page_性能设置") await expect(page.locator(".key-box-cell").first()).toBeVisible();
        await expect.poll(() => leftovers(page), { message: p }).toEqual([]);
      }
      expect(errors).toEqual([]);
    });
  }
}
