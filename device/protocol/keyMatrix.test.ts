/*
 * Checks the path from four-byte matrix entries to text and key configurations, and back.
 * Positions come first, then the notation in both directions, then whole matrices built on one
 * small base layer. That base layer is shared by the matrix tests, so device changes are made on a
 * copy.
 */
import { describe, expect, it } from "vitest";
import {
  configsToMatrix,
  entryAt,
  findIndexInDefaultMatrix,
  formatEntry,
  keyNameOfEntry,
  matrixToConfigs,
  parseEntry,
  placeOf,
  position,
} from "./keyMatrix";

describe("positions", () => {
  // 41 is 6 × 6 + 5. The grid ends at 21 × 6 = 126 places, so 125 is the last position on it.
  it("column × 6 + row; 126 and 127 lie off the grid", () => {
    expect(placeOf(41)).toEqual({ column: 6, row: 5 });
    expect(placeOf(65)).toEqual({ column: 10, row: 5 });
    expect(position(13, 1)).toBe(79);
    expect(placeOf(126)).toBeUndefined();
    expect(placeOf(127)).toBeUndefined();
  });
});

describe("notation", () => {
  // Each text must be the exact spelling formatEntry produces, as it is compared both ways.
  // "ControlLeft+ArrowUp" already means b2 and b3, so the same usages in b1 and b2 need the tuple
  // form.
  it.each<[string, number[]]>([
    ["KeyA", [0, 0, 4, 0]],
    ["usage 0x32", [0, 0, 0x32, 0]],
    ["usage 0x03", [0, 0, 3, 0]],
    ["F14", [0, 0, 105, 0]],
    ["MetaLeft+Tab", [0, 0, 227, 43]],
    ["MetaRight+ShiftLeft+Digit4", [0, 231, 225, 33]],
    ["(0,ControlLeft,ArrowUp,0)", [0, 224, 82, 0]],
    ["ControlLeft+ArrowUp", [0, 0, 224, 82]],
    ["consumer usage 0x00E9 (Volume Increment)", [3, 0, 0xe9, 0]],
    ["consumer usage 0x029F", [3, 0, 0x9f, 2]],
    ["Fn", [10, 1, 0, 0]],
    ["(13,3,1,0)", [13, 3, 1, 0]],
    ["(10,24,226,43)", [10, 24, 226, 43]],
    ["", [0, 0, 0, 0]],
  ])("%s ↔ %j", (text, entry) => {
    expect(parseEntry(text)).toEqual(entry);
    expect(formatEntry(entry)).toBe(text);
  });

  it("rejects what is no entry", () => {
    expect(() => parseEntry("KeyÄ")).toThrow(/unknown key code/);
    expect(() => parseEntry("(1,2,3)")).toThrow(/4-byte/);
    expect(() => parseEntry("constructor")).toThrow(/unknown key code/);
  });
});

describe("matrix and configurations", () => {
  const base = new Array<number>(512).fill(0);
  // Four numbers replace four, so the matrix keeps its 512 values, 128 positions of 4.
  const put = (m: number[], p: number, e: number[]) => m.splice(4 * p, 4, ...e);
  put(base, 0, [0, 0, 0x29, 0]); // Escape
  put(base, 9, [0, 0, 4, 0]); // KeyA
  put(base, 65, [10, 1, 0, 0]); // Fn
  put(base, 100, [3, 0, 0xe9, 0]); // knob: volume up

  it("names keys by their base entry and keeps device entries, macro keys included", () => {
    const device = [...base];
    put(device, 9, [6, 7, 0, 0]);
    put(device, 0, [0, 0, 0x35, 0]);
    const configs = matrixToConfigs(base, device);
    // Position 9 now holds macro slot 7 but is still called KeyA, because names come from the base
    // layer.
    expect(configs.map((c) => c.original)).toEqual(["Escape", "KeyA", "Fn", "AudioVolumeUp"]);
    expect(configs[0]).toEqual({ original: "Escape", type: "ConfigKey", value: [0, 0, 0x35, 0] });
    expect(configs[1]).toEqual({ original: "KeyA", type: "ConfigMacro", macroIndex: 7, macro: [], repeatCount: 0 });
    expect(configsToMatrix(base, configs)).toEqual(device);
  });

  it("finds a key by name, preferring the position given when it holds that key", () => {
    expect(findIndexInDefaultMatrix(base, "KeyA")).toBe(9);
    expect(findIndexInDefaultMatrix(base, "KeyA", 9)).toBe(9);
    // Position 0 holds Escape, so the hint is dropped and the lookup by name answers 9.
    expect(findIndexInDefaultMatrix(base, "KeyA", 0)).toBe(9);
    expect(findIndexInDefaultMatrix(base, "constructor")).toBeUndefined();
    expect(findIndexInDefaultMatrix(base, "KeyB")).toBeUndefined();
    expect(keyNameOfEntry(entryAt(base, 65))).toBe("Fn");
  });
});
