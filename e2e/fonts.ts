// The program's own font faces for test pages that are not the built page: the style sheet the build
// writes (every face, and the templates' font names mapped to them), the files served from the
// packages under a test origin of their own.
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { fontFaceCss } from "../scripts/fontFaces.mjs";

const require = createRequire(import.meta.url);
export const FONT_ORIGIN = "http://fonts.test";
let css: string | undefined;

/** The font style sheet, each file addressed under the test origin. */
export function programFontCss(): string {
  const sheet = readFileSync(new URL("../app/styles/fonts.css", import.meta.url), "utf8");
  css ??= sheet.replace("/* @font-faces */", fontFaceCss(undefined, (path: string) => `${FONT_ORIGIN}/${path}`));
  return css;
}

/** Serves the font files to the page and adds the face rules to it. */
export async function addProgramFonts(page: Page): Promise<void> {
  await page.route(`${FONT_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    const cors = { "access-control-allow-origin": "*" };
    if (!/^@fontsource\/[\w-]+\/files\/[\w.-]+\.woff2$/.test(path)) return route.fulfill({ status: 404, headers: cors, body: "" });
    return route.fulfill({ contentType: "font/woff2", headers: cors, body: await readFile(require.resolve(path)) });
  });
  await page.addStyleTag({ content: programFontCss() });
}

/**
 * Loads every face of the page's font rules that draws a character of `text`, in each family and
 * weight, so that what is measured next is measured in them.
 */
export function loadFaces(page: Page, text: string): Promise<void> {
  return page.evaluate(async (chars) => {
    const kinds = new Set<string>();
    for (const face of document.fonts) kinds.add(`${face.weight} 16px "${face.family.replace(/^"|"$/g, "")}"`);
    await Promise.all([...kinds].map((font) => document.fonts.load(font, chars)));
  }, [...new Set(text)].join(""));
}
