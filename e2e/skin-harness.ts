// Browser tests of the template runtime: the runtime bundled for a blank page, and
// the fixture texts to feed it. Nothing here goes into the production build.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { addProgramFonts } from "./fonts";

const root = fileURLToPath(new URL("..", import.meta.url));
const bundles = new Map<string, Promise<string>>();

/**
 * The runtime as one script that defines `window.Skin` (the exports of app/skin/index.ts); or the
 * module `entry` as one script that defines `window[name]`. Built once per entry and name.
 */
export function runtimeBundle(entry = "app/skin/index.ts", name = "Skin"): Promise<string> {
  const key = `${entry}\n${name}`;
  let bundle = bundles.get(key);
  if (bundle) return bundle;
  bundle = build({
    root,
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ["iife"], name, fileName: "bundle" },
    },
  }).then((result) => {
    const outputs = Array.isArray(result) ? result : [result];
    for (const out of outputs) {
      if ("output" in out) for (const chunk of out.output) if (chunk.type === "chunk") return chunk.code;
    }
    throw new Error(`no bundle of ${entry} was built`);
  });
  bundles.set(key, bundle);
  return bundle;
}

export function fixture(name: string): string {
  return readFileSync(new URL(`../app/skin/fixtures/${name}`, import.meta.url), "utf8");
}

/** A blank zh-CN page with the runtime and the program's font faces loaded. */
export async function openRuntime(page: Page): Promise<void> {
  await page.setContent('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
  await addProgramFonts(page);
  await page.addScriptTag({ content: await runtimeBundle() });
}
