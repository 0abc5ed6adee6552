// Browser tests of the views: the test page (e2e/views-entry.tsx) built with the program's
// Vite configuration, its chunks served from memory, so lazy modules load as in the program.
// Nothing here goes into the production build.
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build, type Rollup } from "vite";

/**
 * The URL ".." resolves to a directory and keeps its trailing slash, which is why paths are
 * appended to root below without a separator.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
export const ORIGIN = "http://views.test";
/**
 * The promise is kept rather than its result, so callers that arrive during the build share it
 * instead of starting another.
 */
let files: Promise<Map<string, { body: string | Uint8Array; type: string }>> | undefined;

const TYPES: Record<string, string> = { js: "text/javascript", css: "text/css", woff2: "font/woff2", otf: "font/otf", ttf: "font/ttf", png: "image/png", svg: "image/svg+xml" };

function bundle() {
  files ??= build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: "silent",
    build: { write: false, minify: false, emptyOutDir: false, rollupOptions: { input: { views: `${root}e2e/views-entry.tsx` } } },
  }).then((result) => {
    const out = new Map<string, { body: string | Uint8Array; type: string }>();
    // Vite's build gives one output or an array of them, depending on the configuration; both end
    // up in the same map.
    for (const r of Array.isArray(result) ? result : [result]) {
      for (const item of (r as Rollup.RollupOutput).output) {
        // The last extension decides the type: views.js gives text/javascript, which browsers
        // demand of a module script.
        const type = TYPES[item.fileName.split(".").pop()!] ?? "application/octet-stream";
        out.set(`/${item.fileName}`, { body: item.type === "chunk" ? item.code : item.source, type });
      }
    }
    return out;
  });
  return files;
}

/** Opens the test page; `requests` collects the paths the page loads. */
export async function openViews(page: Page): Promise<string[]> {
  const served = await bundle();
  // The entry's name may carry a hash, so it is looked up by pattern; the page's HTML is written
  // by hand below and needs the real path.
  const entry = [...served.keys()].find((p) => /\/views-[^/]*\.js$/.test(p) || p === "/views.js")!;
  const css = [...served.keys()].filter((p) => p.endsWith(".css"));
  const requests: string[] = [];
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // The path is noted before it is looked up, so requests that end in 404 are listed too.
    requests.push(path);
    if (path === "/") {
      const links = css.map((c) => `<link rel="stylesheet" href="${c}">`).join("");
      return route.fulfill({ contentType: "text/html", body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${links}</head><body style="margin:0"><div id="app"></div><script type="module" src="${entry}"></script></body></html>` });
    }
    const file = served.get(path);
    return file ? route.fulfill({ contentType: file.type, body: Buffer.from(file.body) }) : route.fulfill({ status: 404, body: "" });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector("body[data-ready]");
  // This is the live array: the route handler goes on adding to it, so a test can see which lazy
  // chunks load after the page has opened.
  return requests;
}
