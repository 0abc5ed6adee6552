/*
 * Exercises the mouse codecs in both directions. Four-byte entries are decoded to actions and
 * coded back, including layouts that fit no known action, and actions that have no entry must give
 * undefined. Pointer and light blocks get the same round trip, plus one unreadable block each.
 */
import { describe, expect, it } from "vitest";
import { decodeMouseLight, decodeMousePointer, encodeMouseLight, encodeMousePointer, entryOfMouseAction, mouseActionOf, type MouseAction, type MouseEntry } from "./mouse";

describe("mouse entries and what they do", () => {
  // Steps are signed bytes: 255 decodes as 255 - 256 = -1, and -1 & 0xff restores 255. Media
  // usages are low byte first, so 0x23, 0x02 gives 0x223.
  it.each<[MouseEntry, MouseAction]>([
    [[0, 0, 0, 0], { type: "none" }],
    [[1, 0, 240, 0], { type: "button", button: "Left" }],
    [[1, 0, 243, 0], { type: "button", button: "Back" }],
    [[1, 0, 249, 255], { type: "axis", axis: 249, step: -1 }],
    [[1, 0, 245, 1], { type: "axis", axis: 245, step: 1 }],
    [[0, 0, 0x06, 0], { type: "key", usages: [0x06] }],
    [[0, 0, 0xe0, 0x06], { type: "key", usages: [0xe0, 0x06] }],
    [[0, 0xe0, 0xe1, 0x06], { type: "key", usages: [0xe0, 0xe1, 0x06] }],
    [[20, 0, 0, 0], { type: "dpi", step: "cycle" }],
    [[20, 0, 2, 0], { type: "dpi", step: "down" }],
    [[3, 0, 0xcd, 0], { type: "media", usage: 0xcd }],
    [[3, 0, 0x23, 0x02], { type: "media", usage: 0x223 }],
  ])("%j is %j and codes back to itself", (entry, action) => {
    expect(mouseActionOf(entry)).toEqual(action);
    expect(entryOfMouseAction(action)).toEqual(entry);
  });

  // Each row narrowly misses a known layout: 246 is neither a button nor an axis, and (0, 0xe0,
  // 0x06, 0) has two keys in the wrong bytes. Reading it as keys would code back as (0, 0, 0xe0,
  // 0x06) and change the entry.
  it.each<[MouseEntry]>([
    [[10, 5, 0, 0]],
    [[13, 1, 0, 0]],
    [[5, 0, 3, 0]],
    [[20, 0, 7, 0]],
    [[1, 0, 246, 0]],
    [[0, 0xe0, 0x06, 0]],
    [[0, 0, 0, 0x06]],
    [[3, 1, 0xcd, 0]],
  ])("%j is kept as an entry of its kind, unchanged", (entry) => {
    const action = mouseActionOf(entry);
    expect(action).toEqual({ type: "other", kind: entry[0], entry });
    expect(entryOfMouseAction(action)).toEqual(entry);
  });

  // The casts get past the type checker to reach the runtime checks. "toString" exists on every
  // plain object by inheritance, so only an own-property test rejects it.
  it.each<MouseAction>([
    { type: "key", usages: [] },
    { type: "key", usages: [4, 5, 6, 7] },
    { type: "key", usages: [0x104] },
    { type: "button", button: "toString" as never },
    { type: "media", usage: 0x10000 },
    { type: "axis", axis: 249, step: 0 },
    { type: "dpi", step: "sideways" as never },
    { type: "other", kind: 9, entry: [9, 300, 0, 0] as never },
  ])("%j cannot be coded", (action) => {
    expect(entryOfMouseAction(action)).toBeUndefined();
  });
});

describe("pointer and light blocks", () => {
  it("code and decode; a reserved pointer byte that is not 0 makes the block unreadable", () => {
    const pointer = { speed: 20, acceleration: true, scrollSpeed: 1 };
    const bytes = encodeMousePointer(pointer)!;
    expect(bytes).toEqual([20, 1, 1, 0, 0, 0, 0, 0]);
    expect(decodeMousePointer(bytes)).toEqual(pointer);
    expect(decodeMousePointer([20, 1, 1, 0, 0, 0, 0, 9])).toBeUndefined();
    const light = { effect: "neon" as const, color: 0xff8000, brightness: 100, speed: 0 };
    // Neon is index 3 in the effect list; its colour is still written, although the effect does
    // not use one, so the round trip keeps it.
    expect(encodeMouseLight(light)).toEqual([3, 100, 0, 0xff, 0x80, 0]);
    expect(decodeMouseLight(encodeMouseLight(light)!)).toEqual(light);
    expect(decodeMouseLight([5, 100, 0, 0, 0, 0])).toBeUndefined();
  });
});
