import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { assetCachingPlugin } from "../scripts/assetCaching.mjs";

let dir: string;
let server: PreviewServer;
let base: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "korvel-caching-"));
  mkdirSync(join(dir, "dist/assets"), { recursive: true });
  writeFileSync(join(dir, "dist/index.html"), "<!doctype html><title>t</title>");
  writeFileSync(join(dir, "dist/APPVersion.json"), "{}");
  writeFileSync(join(dir, "dist/assets/start-Ab12Cd34.js"), "export {};");
  writeFileSync(join(dir, "secret.txt"), "outside");
  server = await preview({ root: dir, configFile: false, logLevel: "silent", plugins: [assetCachingPlugin()], preview: { port: 0, host: "127.0.0.1" } });
  base = server.resolvedUrls!.local[0];
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test("a built asset is kept by the browser; the page, the files beside it and what is not there are asked for again", async () => {
  const cacheOf = async (path: string) => {
    const res = await fetch(new URL(path, base));
    return [res.status, res.headers.get("cache-control")];
  };
  expect(await cacheOf("assets/start-Ab12Cd34.js")).toEqual([200, "public, max-age=31536000, immutable"]);
  for (const path of ["", "index.html", "APPVersion.json", "assets/missing-Ab12Cd34.js", "assets/%2e%2e/secret.txt", "assets/"]) {
    const [, cache] = await cacheOf(path);
    expect(cache, path).not.toMatch(/immutable/);
  }
});
