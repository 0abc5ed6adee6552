// Every text drawn in the shipped faces. Every offered language: with the system's CJK fonts hidden (the test run's
// own fontconfig) and the sheet of the remaining faces held back, each language chosen in the menu
// brings the faces its whole string table needs.
import { expect, test } from "@playwright/test";
import { LANGUAGE_TAGS } from "../app/strings/format";
import { strings_json_cn } from "../app/strings/strings_json_cn";
import { strings_json_tw } from "../app/strings/strings_json_tw";
import { strings_json_en } from "../app/strings/strings_json_en";
import { strings_json_jp } from "../app/strings/strings_json_jp";
import { strings_json_kr } from "../app/strings/strings_json_kr";
import { strings_json_ru } from "../app/strings/strings_json_ru";
import { strings_json_vn } from "../app/strings/strings_json_vn";
import { strings_json_ua } from "../app/strings/strings_json_ua";
import { strings_json_fa } from "../app/strings/strings_json_fa";
import { strings_json_ar } from "../app/strings/strings_json_ar";
import { strings_json_fr } from "../app/strings/strings_json_fr";
import { strings_json_de } from "../app/strings/strings_json_de";
import { strings_json_es } from "../app/strings/strings_json_es";
import { strings_json_nl } from "../app/strings/strings_json_nl";
import { strings_json_tr } from "../app/strings/strings_json_tr";
import { strings_json_pl } from "../app/strings/strings_json_pl";

const TABLES: Record<string, Record<string, string>> = { cn: strings_json_cn, tw: strings_json_tw, en: strings_json_en, jp: strings_json_jp, kr: strings_json_kr, ru: strings_json_ru, vn: strings_json_vn, ua: strings_json_ua, fa: strings_json_fa, ar: strings_json_ar, fr: strings_json_fr, de: strings_json_de, es: strings_json_es, nl: strings_json_nl, tr: strings_json_tr, pl: strings_json_pl };
const FAMILIES = ["SourceHanSansSC-Regular-2", "SourceHanSansSC-Medium-2"];

test("each offered language: every character of its string table has a glyph in a shipped face, Regular and Medium", async ({ page }) => {
  test.setTimeout(90_000);
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
  await page.route(/\/assets\/fonts-rest-[\w-]+\.css$/, (route) => route.abort());
  await page.goto("/");
  await page.click("#language-menu");
  const offered = await page.locator(".language-list [data-code]").evaluateAll((items) => items.map((i) => i.getAttribute("data-code")!));
  expect(offered).toEqual(Object.keys(TABLES));
  await page.keyboard.press("Escape");
  const missing: Record<string, string> = {};
  for (const code of offered) {
    if (!(await page.locator(".language-list").isVisible())) await page.click("#language-menu");
    await page.click(`.language-list [data-code="${code}"]`);
    // The page takes the language once its table and its faces are in.
    await expect(page.locator("html")).toHaveAttribute("lang", LANGUAGE_TAGS[code as keyof typeof LANGUAGE_TAGS]);
    const text = [...new Set(Object.values(TABLES[code]).join(""))].filter((ch) => /\S/u.test(ch) && !/\p{Cc}|\p{Cf}/u.test(ch)).join("");
    const result = await page.evaluate(
      async ({ text, families }) => {
        const within = (range: string, cp: number) =>
          range.split(",").some((part) => {
            const [a, z = a] = part.trim().replace(/^U\+/i, "").split("-");
            return cp >= parseInt(a, 16) && cp <= parseInt(z, 16);
          });
        // Drawn on the page in each face, then every face that draws a character of it loaded.
        const out: string[] = [];
        for (const family of families) {
          const line = document.createElement("div");
          line.style.fontFamily = `"${family}"`;
          line.textContent = text;
          document.body.append(line);
          const faces = await document.fonts.load(`16px "${family}"`, text);
          line.remove();
          const loaded = faces.filter((f) => f.status === "loaded");
          for (const ch of text) {
            const cp = ch.codePointAt(0)!;
            if (!loaded.some((f) => within(f.unicodeRange, cp))) out.push(`${family} ${ch} U+${cp.toString(16).toUpperCase()}`);
          }
          if (faces.some((f) => f.status === "error")) out.push(`${family}: a face failed to load`);
        }
        return out;
      },
      { text, families: FAMILIES },
    );
    if (result.length > 0) missing[code] = `${result.length}: ${result.slice(0, 12).join(", ")}`;
  }
  expect(missing).toEqual({});
});

test("with the font files held back, the first screen shows its texts in the shipped faces or not at all", async ({ page }) => {
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.woff2$/, async (route) => {
    // Held until the test has looked (a loaded machine may take longer than any fixed time to draw).
    await Promise.race([held, new Promise((resolve) => setTimeout(resolve, 30_000))]);
    await route.continue().catch(() => {});
  });
  // The first screen's faces are asked for as the page starts, so its load event waits for them.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(page.locator("#choose-simulated")).toBeVisible();
  await expect(page.locator("#page-nav .skin-nav-item, #language-menu svg text").first()).toBeAttached();
  // The window's buttons come with the shell's answer, which a loaded machine may give after the first screen.
  await expect(page.locator("#window-minimize")).toBeVisible();
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.status === "loading"))).toBe(true);
  // Straight from the browser: Playwright's own screenshot would first wait for the fonts.
  const cdp = await page.context().newCDPSession(page);
  const shot = async () => Buffer.from(((await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string }).data, "base64");
  const whileHeld = await shot();
  const hide = await page.addStyleTag({ content: "svg text, svg tspan { visibility: hidden !important } * { -webkit-text-fill-color: transparent !important }" });
  const noText = await shot();
  // Still held: nothing of a text was drawn, neither boxes nor a system font.
  expect(await page.evaluate(() => [...document.fonts].some((f) => f.status === "loading"))).toBe(true);
  expect(whileHeld.equals(noText)).toBe(true);
  release();
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  await page.evaluate(() => document.fonts.ready);
  expect((await shot()).equals(noText)).toBe(false);
});

test("the faces the first screen draws are asked for before it is drawn, in the kept language, and no others", async ({ page }) => {
  await page.route("**/__shell/window", (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"maximized":false}' }));
  // The faces loading or loaded when the first screen's controls go in, before anything is laid out.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector("#language-menu [data-skin-state]") || !document.querySelector("#choose-simulated [data-skin-state]")) return;
      seen.disconnect();
      const key = (f: FontFace) => `${f.family.replace(/^"|"$/g, "")} ${f.weight} ${f.unicodeRange}`;
      (window as unknown as { asked: string[] }).asked = [...document.fonts].filter((f) => f.status !== "unloaded").map(key);
    });
    seen.observe(document, { subtree: true, childList: true });
  });
  for (const code of ["cn", "en", "ar"]) {
    await page.goto("/");
    await page.evaluate((c) => localStorage.setItem("korvel_language", c), code);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("lang", LANGUAGE_TAGS[code as keyof typeof LANGUAGE_TAGS]);
    await expect(page.locator("#choose-simulated [data-skin-state]")).toBeAttached();
    const { asked, drawn } = await page.evaluate(async () => {
      await document.fonts.ready;
      const key = (f: FontFace) => `${f.family.replace(/^"|"$/g, "")} ${f.weight} ${f.unicodeRange}`;
      const loaded = [...document.fonts].filter((f) => f.status === "loaded").map(key);
      return { asked: (window as unknown as { asked: string[] }).asked.toSorted(), drawn: loaded.toSorted() };
    });
    expect(drawn.length, code).toBeGreaterThan(0);
    expect(asked, code).toEqual(drawn);
  }
});
