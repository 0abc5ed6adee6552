import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PICTURES } from "./catalogue";
import { buildPicture, picturePath } from "./generator/build";
import { keyboardPictures, layoutOf, loadPicture } from "./index";

const stored = (path: string) => readFileSync(new URL(path, import.meta.url), "utf8");

describe("the stored pictures", () => {
  it("are what the generator makes of the tables", () => {
    for (const entry of PICTURES) expect(stored(picturePath(entry)) === buildPicture(entry), entry.name).toBe(true);
  });

  it("each have a lazy loader under their name, and no other name loads", async () => {
    expect([...keyboardPictures.keys()].toSorted()).toEqual(PICTURES.map((p) => p.name).toSorted());
    expect(await loadPicture("Board68_Calibration")).toBe(stored("Board68/Board68_Calibration.svg"));
    for (const name of ["constructor", "__proto__", "toString", "Board68"]) expect(await loadPicture(name)).toBeUndefined();
    expect(layoutOf("constructor")).toBeUndefined();
  });
});
