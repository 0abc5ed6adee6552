// The app: initial script size (gzip), with every model module and layer chunk left out of it,
// and the time from opening the page to the first screen (the frame drawn from its templates),
// beside the time of a bare page of the same build, in Chromium.
import { chromium } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { bench, describe } from "vitest";
import { chromiumPath } from "../scripts/chromium.mjs";
import { median } from "./stats";

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }>;

const outDir = await mkdtemp(join(tmpdir(), "korvel-bench-"));
await build({ logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

// The initial script: the entry and what it imports statically, transitively.
const initial = new Set<string>();
const visit = (key: string, into = initial) => {
  if (into.has(key)) return;
  into.add(key);
  for (const next of manifest[key].imports ?? []) visit(next, into);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const initialBytes = [...initial].reduce((sum, key) => sum + gz(manifest[key].file), 0);
// What the first screen also waits for: the frame's module (loaded at once by the entry) and its imports.
const firstScreen = new Set(initial);
visit("app/frame/Frame.tsx", firstScreen);
const firstScreenBytes = [...firstScreen].reduce((sum, key) => sum + gz(manifest[key].file), 0);
const lazy = Object.keys(manifest).filter((k) => !initial.has(k));
const layersInInitial = [...initial].filter((k) => k.includes("device/models/layers/"));

// The bare page: the built page's head, no script, its body drawn at once.
const indexHtml = readFileSync(join(outDir, "index.html"), "utf8");
writeFileSync(join(outDir, "bare.html"), indexHtml.replace(/<script[^>]*><\/script>/g, "").replace(/<link rel="modulepreload"[^>]*>/g, "").replace('<div id="app"></div>', '<div id="app"><p id="bare">Korvel</p></div>'));

const server = await preview({ logLevel: "silent", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
const url = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const times: number[] = [];
const bareTimes: number[] = [];
const ITERATIONS = 10;

/** Time from opening `address` in a fresh page until every selector is drawn. */
async function open(address: string, selectors: string[], into: number[]) {
  const page = await browser.newPage();
  const t0 = performance.now();
  await page.goto(address);
  for (const selector of selectors) await page.waitForSelector(selector);
  into.push(performance.now() - t0);
  await page.close();
}

describe("app start", () => {
  bench("a bare page of the same build", () => open(`${url}bare.html`, ["#bare"], bareTimes), { iterations: ITERATIONS, time: 0, warmupIterations: 1 });
  // The first screen: title bar with its language selector and the device area's template-drawn button.
  bench("open the page to the first screen", () => open(url, ["#language-menu [data-skin-state]", "#choose-simulated [data-skin-state]"], times), {
    iterations: ITERATIONS,
    time: 0,
    warmupIterations: 1,
    teardown: report,
  });
});

let reported = false;
function report() {
  if (reported || times.length < ITERATIONS) return;
  reported = true;
  console.log(`initial script: ${(initialBytes / 1024).toFixed(1)} kB gzip in ${initial.size} chunk(s), with the frame's ${(firstScreenBytes / 1024).toFixed(1)} kB in ${firstScreen.size}; ${lazy.length} chunks load on demand; layer chunks in the initial script: ${layersInInitial.length}`);
  console.log(`open to first screen: median ${median(times).toFixed(0)} ms; bare page of the same build: ${median(bareTimes).toFixed(0)} ms; ratio ${(median(times) / median(bareTimes)).toFixed(1)}`);
  void browser.close().then(() => server.close()).then(() => rm(outDir, { recursive: true, force: true }));
}
