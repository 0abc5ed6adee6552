// The program's two faces, Regular (400) and Medium (500), from the self-hosting packages of Noto Sans
// SC (the design of Source Han Sans SC) and Noto Sans Arabic, under the family names the page and the
// templates use. Each face is split by unicode range, so a page loads only the parts it shows.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
// Of faces whose ranges overlap the last declared is tried first: Noto Sans SC then gives the Latin
// letters and digits (the design the templates ask for), Noto Sans Arabic only what SC lacks.
const PACKAGES = ["@fontsource/noto-sans-arabic", "@fontsource/noto-sans-sc"];

/**
 * Family names by weight: the page's own and those the templates and keyboard pictures name. The
 * pictures' MiSans and PingFang legends take the Medium face too, so that no text falls to a system font.
 */
export const FONT_FAMILIES = {
  400: ["SourceHanSansSC-Regular-2", "Source Han Sans SC-Regular"],
  500: ["SourceHanSansSC-Medium-2", "Source Han Sans SC-Medium", "Source Han Sans SC", "MiSans-Medium", "PingFang SC-Medium", "PingFang SC-Semibold"],
};

/** The subsets of one package's weight: woff2 file path and unicode range. */
function subsets(pkg, weight) {
  const dir = dirname(require.resolve(`${pkg}/package.json`));
  const css = readFileSync(join(dir, `${weight}.css`), "utf8");
  const out = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([\w.-]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) throw new Error(`${pkg}/${weight}.css: a face without a woff2 file or a unicode range`);
    out.push({ url: `${pkg}/files/${file}`, range: range.trim() });
  }
  if (out.length === 0) throw new Error(`${pkg}/${weight}.css holds no faces`);
  return out;
}

/**
 * The @font-face rules; `url` turns a file's package path into the address the page loads it from
 * (the build resolves the package path itself). The rules of one subset stand together, so that the
 * repeated ranges compress to almost nothing.
 */
export function fontFaceCss(url = (path) => path) {
  const rules = [];
  for (const [weight, families] of Object.entries(FONT_FAMILIES)) {
    for (const pkg of PACKAGES) {
      for (const { url: file, range } of subsets(pkg, weight)) {
        for (const family of families) {
          rules.push(`@font-face{font-family:"${family}";font-style:normal;font-display:swap;font-weight:${weight};src:url("${url(file)}") format("woff2");unicode-range:${range}}`);
        }
      }
    }
  }
  return rules.join("\n");
}

const MARK = "/* @font-faces */";

/** A Vite plugin that puts the rules in place of the mark in the style sheet that carries it. */
export function fontFaces() {
  let css;
  return {
    name: "korvel-font-faces",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(".css") || !code.includes(MARK)) return undefined;
      css ??= fontFaceCss();
      return { code: code.replace(MARK, css), map: null };
    },
  };
}
