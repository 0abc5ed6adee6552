// Where the user waits, on the production build in Chromium, each figure timed inside the page
// (`bench/pageProbe.ts`) and set beside its floor of the same run where it has one:
// - the first screen beside a bare page of the same build (its head and main style sheet, no script);
// - on a simulated 108-key keyboard: the first and later visits of its pages, a picture page's first
//   visit beside the floor of its picture (parse and insert its `default` drawing), a key's first
//   state, choosing one key;
// - one keystroke in the device chooser's search.
// Also the initial script's size (gzip), with every model module and layer chunk left out of it.
import { chromium, type Browser, type Page } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { bench, describe } from "vitest";
import { splitSvgTemplate } from "../app/skin/split";
import { SKIN_COMPONENTS } from "../app/views/keyboardModels";
import { chromiumPath } from "../scripts/chromium.mjs";
import { PICTURES } from "../skin/keyboards/catalogue";
import { picturePath } from "../skin/keyboards/generator/build";
import { FIRST_SCREEN_PROBE, openFirstScreen, timeDrawn, waitIdle } from "./pageProbe";
import { median } from "./stats";

type Manifest = Record<string, { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }>;

const loadAtStart = loadavg()[0];
const outDir = await mkdtemp(join(tmpdir(), "korvel-bench-"));
await build({ logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;

// The initial script: the entry, the program it imports as soon as it runs (preloaded beside it), and
// what they import statically, transitively.
const initial = new Set<string>();
const visit = (key: string, into = initial) => {
  if (into.has(key)) return;
  into.add(key);
  for (const next of manifest[key].imports ?? []) visit(next, into);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) for (const k of [key, ...(chunk.dynamicImports ?? [])]) visit(k);
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const initialBytes = [...initial].reduce((sum, key) => sum + gz(manifest[key].file), 0);
const lazy = Object.keys(manifest).filter((k) => !initial.has(k));
const layersInInitial = [...initial].filter((k) => k.includes("device/models/layers/"));

// The bare page: the built page's head without its scripts and the app's preloads (modules, files,
// faces), its body drawn at once.
const indexHtml = readFileSync(join(outDir, "index.html"), "utf8");
writeFileSync(
  join(outDir, "bare.html"),
  indexHtml
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(/<link rel="(modulepreload|preload)"[^>]*>/g, "")
    .replace('<div id="app"></div>', '<div id="app"><p id="bare">Korvel</p></div>'),
);

writeFileSync(join(outDir, "blank.html"), "<!doctype html><title>blank</title>");

const server = await preview({ logLevel: "silent", build: { outDir }, preview: { port: 0, host: "127.0.0.1" } });
const url = server.resolvedUrls!.local[0];
// The frame clock runs unthrottled: a figure holds the page's own work up to its next frame, not the
// wait for the display's next tick (up to 16.7 ms at 60 Hz), which no change of the page shortens.
const browser: Browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-frame-rate-limit", "--disable-gpu-vsync"],
});

async function freshPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(FIRST_SCREEN_PROBE);
  return context.newPage();
}

// ---- the first screen --------------------------------------------------------------------------

/** Fewer rounds, for a look while working: KORVEL_BENCH_QUICK=1. */
const QUICK = process.env.KORVEL_BENCH_QUICK === "1";
/** Only the first screen's figures, for a look while working on it: KORVEL_BENCH_ONLY=first-screen. */
const FIRST_SCREEN_ONLY = process.env.KORVEL_BENCH_ONLY === "first-screen";
const START_ROUNDS = QUICK ? 4 : 12;
const cold = { app: [] as number[], bare: [] as number[], ratio: [] as number[] };
const warm = { app: [] as number[], bare: [] as number[], ratio: [] as number[] };
let before: { scripts: string[]; sheets: string[]; bytes: number } | undefined;

/**
 * Opens the app and the bare page, each in a new context of its own (in either order by round): cold,
 * then again warm. Each context first opens a blank page of the same origin, so neither figure holds
 * the start of a new context's first page (10–20 ms, which the page loaded first in a shared context
 * paid alone), and each cold load finds nothing of the other's in its cache. The warm load starts once
 * the cold page is idle, as a warm start of the program finds no page still at work: its figure holds
 * its own load, not what the cold page did after its first screen (the rest of the faces, work left
 * for idle time), which would otherwise run in the new page's window.
 */
async function startRound(i: number) {
  const order = i % 2 ? ["app", "bare"] : ["bare", "app"];
  const t = { cold: {} as Record<string, number>, warm: {} as Record<string, number> };
  for (const which of order) {
    const page = await freshPage();
    await page.goto(`${url}blank.html`);
    for (const into of ["cold", "warm"] as const) {
      t[into][which] = await openFirstScreen(page, which === "app" ? url : `${url}bare.html`);
      if (which === "app" && into === "cold" && !before) before = await fetchedBeforeFirstScreen(page);
      if (into === "cold") await waitIdle(page);
    }
    await page.context().close();
  }
  for (const [into, got] of [[cold, t.cold], [warm, t.warm]] as const) {
    into.app.push(got.app);
    into.bare.push(got.bare);
    into.ratio.push(got.app / got.bare);
  }
}

/** What the page fetched before its first screen. */
function fetchedBeforeFirstScreen(page: Page) {
  return page.evaluate(() => {
    const until = window.waitProbe.firstScreen!;
    const got = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) => e.startTime < until);
    const name = (e: PerformanceResourceTiming) => new URL(e.name).pathname.replace(/^\/assets\//, "");
    return {
      scripts: got.filter((e) => e.name.endsWith(".js")).map(name),
      sheets: got.filter((e) => e.name.endsWith(".css")).map(name),
      bytes: got.reduce((sum, e) => sum + e.encodedBodySize, 0),
    };
  });
}

for (let i = 0; i < START_ROUNDS; i++) await startRound(i);

// ---- pages of a 108-key keyboard ---------------------------------------------------------------

const MODEL = "Yc3121_w31_q085_c_3m";
const PAGES = ["Page_改键设置", "Page_Fn设置页", "Page_宏编辑", "Page_灯光设置", "Page_性能设置"];
// Each page figure is a median of its rounds: enough of them that one slow round does not move it.
const PAGE_ROUNDS = QUICK ? 2 : 11;
const firstVisit = new Map<string, number[]>();
const floorRatio = new Map<string, number[]>();
const floors = new Map<string, number[]>();
const revisit = new Map<string, number[]>();
const openDevice: number[] = [];
const firstState: number[] = [];
const choose: number[] = [];
const firstChoice: number[] = [];
const keystroke: number[] = [];
const push = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);

/** The text of a keyboard picture by its skin component's name. */
function pictureText(component: string): string {
  const picture = SKIN_COMPONENTS.find((c) => c.component === component)?.picture;
  const entry = PICTURES.find((p) => p.name === picture);
  if (!entry) throw new Error(`no picture for ${component}`);
  return readFileSync(new URL(`../skin/keyboards/${picturePath(entry)}`, import.meta.url), "utf8");
}
const defaults = new Map<string, { rootTag: string; text: string }>();
function defaultOf(component: string) {
  let d = defaults.get(component);
  if (!d) {
    const split = splitSvgTemplate(pictureText(component))!;
    d = { rootTag: split.rootTag, text: split.drawings.find((s) => s.id === "default")!.text };
    defaults.set(component, d);
  }
  return d;
}

/**
 * The floor of a picture: the browser's parser on its root and `default` drawing, a text new to the
 * browser (it carries the round's number), inserted and laid out. Returns ms.
 */
async function floorOf(page: Page, component: string, round: number): Promise<number> {
  const d = defaultOf(component);
  const text = `${d.rootTag.replace(/^<svg/, `<svg data-round="${round}"`)}${d.text}</svg>`;
  return page.evaluate((t) => {
    const host = document.createElement("div");
    document.body.append(host);
    const start = performance.now();
    const holder = document.createElement("template");
    holder.innerHTML = t;
    host.append(holder.content);
    host.getBoundingClientRect();
    const ms = performance.now() - start;
    host.remove();
    return ms;
  }, text);
}

const shownPicture = (page: Page) => page.evaluate(() => document.querySelector("#page-host .keyboard-picture[data-component]")?.getAttribute("data-component") ?? null);

/**
 * The middle of a key of the shown picture, in page pixels: of its focus button, which stands on the
 * key's cell (a key hook's own box can reach to the picture's corner, its middle on another key).
 */
async function keyPoint(page: Page, key: string) {
  const box = await page.evaluate((k) => {
    const r = document.querySelector(`#page-host .key-focus[data-key="${k}"]`)?.getBoundingClientRect();
    return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, key);
  if (!box) throw new Error(`key ${key} is not shown`);
  return box;
}

const navClick = (page: Page, module: string) => timeDrawn(page, "#page-host", "click", () => page.click(`#nav-${module}`));

async function pagesRound(round: number) {
  const page = await freshPage();
  await openFirstScreen(page, url);
  await page.click("#choose-simulated");
  await page.fill("#device-search", MODEL);
  openDevice.push(await timeDrawn(page, "#page-host", "click", () => page.click(`#device-chooser li[data-model="${MODEL}"]`)));
  // What the page does in idle time after its load is done before a key takes its first state.
  await page.waitForTimeout(1000);
  await waitIdle(page);
  await page.mouse.move(5, 5);
  const q = await keyPoint(page, "KeyQ");
  firstState.push(await timeDrawn(page, "#page-host", "pointermove", () => page.mouse.move(q.x, q.y)));
  const keys = ["KeyW", "KeyE", "KeyR", "KeyT", "KeyY", "KeyU", "KeyA", "KeyS", "KeyD"];
  for (const [i, key] of keys.entries()) {
    const p = await keyPoint(page, key);
    await page.mouse.move(p.x, p.y);
    await page.waitForTimeout(50);
    const ms = await timeDrawn(page, "#page-host", "pointerdown", async () => {
      await page.mouse.down();
      await page.mouse.up();
    });
    // The first choice also opens the key picker.
    (i === 0 ? firstChoice : choose).push(ms);
  }
  for (const module of PAGES.slice(1)) {
    const ms = await navClick(page, module);
    push(firstVisit, module, ms);
    const component = await shownPicture(page);
    if (component) {
      const floor = await floorOf(page, component, round);
      push(floors, module, floor);
      push(floorRatio, module, ms / floor);
    }
  }
  for (let lap = 0; lap < 2; lap++) for (const module of PAGES) push(revisit, module, await navClick(page, module));

  // The chooser: one keystroke at a time, narrowing and widening the list.
  await page.click("#choose-simulated");
  await page.focus("#device-search");
  for (const key of ["T", "a", "v", "Backspace", "Backspace", "Backspace", "M", "o", "Backspace", "Backspace"]) {
    keystroke.push(await timeDrawn(page, "#device-chooser", "keydown", () => page.keyboard.press(key)));
  }
  await page.context().close();
}

if (!FIRST_SCREEN_ONLY) for (let i = 0; i < PAGE_ROUNDS; i++) await pagesRound(i);

// ---- the report ----------------------------------------------------------------------------------

const ms = (xs: readonly number[]) => `${median(xs).toFixed(1)} ms`;
const range = (xs: readonly number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
const lines: [string, string, string, boolean][] = [];
const row = (figure: string, value: string, goal: string, met: boolean) => lines.push([figure, value, goal, met]);
row("first screen / bare page, cold", `${median(cold.ratio).toFixed(2)}× (${ms(cold.app)} / ${ms(cold.bare)})`, "≤ 2×", median(cold.ratio) <= 2);
row("first screen / bare page, warm", `${median(warm.ratio).toFixed(2)}× (${ms(warm.app)} / ${ms(warm.bare)})`, "≤ 2×", median(warm.ratio) <= 2);
if (!FIRST_SCREEN_ONLY) {
  for (const module of PAGES) row(`second visit of ${module}`, `${ms(revisit.get(module)!)} (${range(revisit.get(module)!)})`, "≤ 40 ms", median(revisit.get(module)!) <= 40);
  for (const [module, ratios] of floorRatio) {
    row(`first visit of ${module} / its picture's floor`, `${median(ratios).toFixed(2)}× (${ms(firstVisit.get(module)!)} / ${ms(floors.get(module)!)})`, "≤ 1.5×", median(ratios) <= 1.5);
  }
  row("choosing one key", `${ms(choose)} (${range(choose)})`, "≤ 3 ms", median(choose) <= 3);
  row("a key's first state", `${ms(firstState)} (${range(firstState)})`, "≤ 4 ms", median(firstState) <= 4);
  row("one keystroke in the chooser's search", `${ms(keystroke)} (${range(keystroke)})`, "≤ 8 ms", median(keystroke) <= 8);
}

const width = Math.max(...lines.map((l) => l[0].length));
console.log(
  `\nwhere the user waits (Chromium, production build, timed in the page; load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} now)\n` +
    `  medians of ${START_ROUNDS} rounds for the first screen${FIRST_SCREEN_ONLY ? " (only its figures: KORVEL_BENCH_ONLY)" : `, ${PAGE_ROUNDS} for the rest`}\n` +
    lines.map(([f, v, g, met]) => `  ${f.padEnd(width)}  ${v}  goal ${g}${met ? "" : "  NOT MET"}`).join("\n") +
    (FIRST_SCREEN_ONLY
      ? ""
      : `\n  other pages' first visits: ${[...firstVisit].filter(([m]) => !floorRatio.has(m)).map(([m, v]) => `${m} ${ms(v)}`).join(", ") || "none"}` +
        `\n  opening ${MODEL} onto its first page: ${ms(openDevice)}; the first key chosen (the key picker opens): ${ms(firstChoice)}`) +
    `\n  fetched before the first screen: ${before!.scripts.length} scripts, ${before!.sheets.length} style sheets, ${(before!.bytes / 1024).toFixed(0)} kB: ${[...before!.sheets, ...before!.scripts].join(" ")}` +
    `\n  initial script: ${(initialBytes / 1024).toFixed(1)} kB gzip in ${initial.size} chunk(s); ${lazy.length} chunks load on demand; layer chunks in the initial script: ${layersInInitial.length}\n`,
);
await browser.close();
await server.close();
await rm(outDir, { recursive: true, force: true });

describe("app", () => {
  // The figures above are measured once as the file loads (Vitest runs no suite hooks in benchmarks).
  bench("figures printed above", () => {}, { iterations: 1, time: 0 });
});
