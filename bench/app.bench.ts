// The app: initial script size (gzip), with every model module and layer chunk left out of it,
// and the time from opening the page to the first screen, in Chromium.
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { bench, describe } from "vitest";
import { chromiumPath } from "../scripts/chromium.mjs";

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }>;

const outDir = await mkdtemp(join(tmpdir(), "korvel-bench-"));
await build({ logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

// The initial script: the entry and what it imports statically, transitively.
const initial = new Set<string>();
const visit = (key: string) => {
  if (initial.has(key)) return;
  initial.add(key);
  for (const next of manifest[key].imports ?? []) visit(next);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const initialBytes = [...initial].reduce((sum, key) => sum + gz(manifest[key].file), 0);
const lazy = Object.keys(manifest).filter((k) => !initial.has(k));
const layersInInitial = [...initial].filter((k) => k.includes("device/models/layers/"));

const server = await preview({ logLevel: "silent", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
const url = server.resolvedUrls!.local[0];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
const times: number[] = [];

describe("app start", () => {
  bench(
    "open the page to the first screen",
    async () => {
      const page = await browser.newPage();
      const t0 = performance.now();
      await page.goto(url);
      await page.waitForSelector("#connect-simulated");
      times.push(performance.now() - t0);
      await page.close();
    },
    { iterations: 10, time: 0, warmupIterations: 1, teardown: report },
  );
});

let reported = false;
function report() {
  if (reported || times.length < 10) return;
  reported = true;
  const sorted = times.toSorted((a, b) => a - b);
  console.log(`initial script: ${(initialBytes / 1024).toFixed(1)} kB gzip in ${initial.size} chunk(s); ${lazy.length} chunks load on demand; layer chunks in the initial script: ${layersInInitial.length}`);
  console.log(`open to first screen: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`);
  void browser.close().then(() => server.close()).then(() => rm(outDir, { recursive: true, force: true }));
}
