/*
 * Compares the stored pictures with fresh generator output, then checks how they are looked up and
 * bundled. `PICTURES` is the reference for all three: the files, the loader names and the number
 * of picture chunks must agree with it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PICTURES } from "./catalogue";
import { buildPicture, picturePath } from "./generator/build";
import { keyboardPictures, layoutOf, loadPicture } from "./index";

const stored = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

describe("the stored pictures", () => {
  it("are what the generator makes of the tables", () => {
    // Comparing to a boolean makes a failure report the picture's name instead of two whole texts.
    for (const entry of PICTURES) expect(stored(picturePath(entry)) === buildPicture(entry), entry.name).toBe(true);
  });

  it("each have a lazy loader under their name, and no other name loads", async () => {
    expect([...keyboardPictures.keys()].toSorted()).toEqual(PICTURES.map((p) => p.name).toSorted());
    expect(await loadPicture("Board68_Calibration")).toBe(stored("Board68/Board68_Calibration.svg"));
    // Names inherited from `Object.prototype` must not resolve, and neither must a bare family
    // name.
    for (const name of ["constructor", "__proto__", "toString", "Board68"]) expect(await loadPicture(name)).toBeUndefined();
    expect(layoutOf("constructor")).toBeUndefined();
  });
});

describe("the picture module", () => {
  it("keeps every picture text out of the script that imports it", async () => {
    const { build } = await import("vite");
    // The bundle stays in memory, and the project's own Vite configuration is ignored.
    const result = await build({
      configFile: false,
      logLevel: "silent",
      build: { write: false, minify: false, lib: { entry: new URL("index.ts", import.meta.url).pathname, formats: ["es"], fileName: "pictures" } },
    });
    const chunks = (Array.isArray(result) ? result : [result]).flatMap((r) => ("output" in r ? r.output : [])).filter((c) => c.type === "chunk");
    const entry = chunks.find((c) => c.isEntry)!;
    expect(entry.code).not.toContain("<svg");
    expect(entry.code.length).toBeLessThan(100_000);
    // One chunk per picture shows that no two pictures were merged into one script.
    expect(chunks.filter((c) => c.code.includes("<svg")).length).toBe(PICTURES.length);
  });
});
