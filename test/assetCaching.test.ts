/*
 * Serves a small build through the asset caching plugin and reads the Cache-Control header of its
 * answers. The hashed asset gets a year's immutable caching, while fixed names and failed requests
 * must not.
 */
import { expect, test } from "vitest";
import { assetCachingPlugin } from "../scripts/assetCaching.mjs";
import { servedBuild } from "./servedBuild";

const served = servedBuild(assetCachingPlugin(), {
  "dist/index.html": "<!doctype html><title>t</title>",
  "dist/APPVersion.json": "{}",
  "dist/assets/start-Ab12Cd34.js": "export {};",
  "secret.txt": "outside",
});

test("a built asset is kept by the browser; the page, the files beside it and what is not there are asked for again", async () => {
  const cacheOf = async (path: string) => {
    const res = await fetch(new URL(path, served.base));
    return [res.status, res.headers.get("cache-control")];
  };
  // 31536000 seconds are 365 days; `immutable` spares even the revalidation on reload.
  expect(await cacheOf("assets/start-Ab12Cd34.js")).toEqual([200, "public, max-age=31536000, immutable"]);
  for (const path of ["", "index.html", "APPVersion.json", "assets/missing-Ab12Cd34.js", "assets/%2e%2e/secret.txt", "assets/"]) {
    const [, cache] = await cacheOf(path);
    expect(cache, path).not.toMatch(/immutable/);
  }
});
