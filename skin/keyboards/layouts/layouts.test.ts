/*
 * Checks the layout tables by arithmetic on their cells, without drawing anything. The first suite
 * runs once per row of `families`, looks the layout up in `LAYOUTS` and tests its size, overlaps,
 * orders and control zones. The second pins chosen cells, and the legend positions `legendPlaces`
 * derives from them, through the `key` and `at` helpers. Expected numbers are written out here, so
 * a deliberate change to a table may have to be repeated in them.
 */
import { describe, expect, it } from "vitest";
import { LAYOUTS } from ".";
import { legendPlaces } from "./legends";
import type { Box, KeyboardLayout } from "./types";

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const families: [string, number, number, number, number][] = [
  // family, keys, width, height, zones
  ["Board68", 68, 752, 226, 0],
  ["Board68Knob", 68, 798, 226, 3],
  ["Board84A", 84, 732, 272, 0],
  ["Board84B", 84, 732, 272, 0],
  ["Board81RollerA", 81, 773, 289, 3],
  ["Board81RollerB", 81, 773, 289, 3],
  ["Board87A", 87, 840, 281, 0],
  ["Board87B", 87, 840, 281, 0],
  ["Board95Knob", 95, 911, 299, 3],
  ["Board97Knob", 97, 896, 299, 3],
  ["Board108", 108, 1034, 281, 0],
];

describe.each(families)("%s", (family, count, width, height, zones) => {
  const layout = LAYOUTS.get(family as KeyboardLayout["family"])!;
  // The control's box counts as an area because it can be what reaches the edge: on Board95Knob
  // the knob ends at 859 + 52 = 911, while the pad's last column ends at 906.
  const areas: Box[] = [...layout.keys, ...(layout.control ? [layout.control.box] : [])];

  it("has its keys inside the picture, none overlapping, its edges reached", () => {
    expect([layout.keys.length, layout.width, layout.height, layout.control?.zones.length ?? 0]).toEqual([count, width, height, zones]);
    expect(new Set(layout.keys.map((k) => k.name)).size).toBe(count);
    for (const [i, a] of areas.entries()) {
      expect(a.x >= 0 && a.y >= 0 && a.x + a.width <= width && a.y + a.height <= height, JSON.stringify(a)).toBe(true);
      for (const b of areas.slice(i + 1)) expect(overlap(a, b), `${JSON.stringify(a)} ${JSON.stringify(b)}`).toBe(false);
    }
    expect(Math.max(...areas.map((a) => a.x + a.width))).toBe(width);
    expect(Math.max(...areas.map((a) => a.y + a.height))).toBe(height);
  });

  // Comparing sorted lists catches a missing, repeated or misspelt name, which `keyOrder` lets
  // through for single names; the sequence itself is not tested.
  it("orders every key once in each document order", () => {
    const names = layout.keys.map((k) => k.name).toSorted();
    expect(layout.orders.keyMapping.toSorted()).toEqual(names);
    expect(layout.orders.plain.toSorted()).toEqual(names);
  });

  it("cuts its knob or roller into zones that tile its box", () => {
    const control = layout.control;
    if (!control) return;
    const box = control.box;
    // For a knob the slices give (17 + 18 + 17) × 52 = 2704, the area of its 52×52 box.
    expect(control.zones.reduce((s, z) => s + z.width * z.height, 0)).toBe(box.width * box.height);
    for (const z of control.zones) expect(z.x >= box.x && z.y >= box.y && z.x + z.width <= box.x + box.width && z.y + z.height <= box.y + box.height).toBe(true);
  });
});

describe("cells and legends", () => {
  const key = (family: string, name: string) => LAYOUTS.get(family as KeyboardLayout["family"])!.keys.find((k) => k.name === name)!;
  // Rounding removes floating-point noise before the exact comparison. Without `space`, "Space" is
  // centred by the wide advance, not by the layout's own `spaceAdvance`.
  const at = (family: string, name: string, space?: number) => {
    const k = key(family, name);
    return legendPlaces(k, k.legend, space).map((p) => [Number(p.x.toFixed(4)), Number(p.y.toFixed(3))]);
  };

  // KeyQ on Board84A: x is 72 + (42 − 8.9062) / 2 = 88.5469, and y is 92 + 21 + 5.232 = 118.232.
  // Keys with two legend lines use fixed offsets of 17.232 and 35.232 from the cell's top instead,
  // hence two places.
  it.each([
    ["Board68", "Escape", [[11.6016, 26.232]]],
    ["Board68", "Backspace", [[622.258, 26.232]]],
    ["Board68Knob", "Backspace", [[613.258, 26.232]]],
    ["Board84A", "KeyQ", [[88.5469, 118.232]]],
    ["Board84A", "PrintScreen", [[605.301, 26.232]]],
    ["Board84B", "PrintScreen", [[603.982, 26.232]]],
    ["Board87B", "Fn", [[552.162, 265.232]]],
    ["Board81RollerA", "ArrowUp", [[687, 227.232]]],
    ["Board95Knob", "NumpadDecimal", [[837.33, 266.232], [829.842, 284.232]]],
    ["Board97Knob", "NumpadAdd", [[861.672, 160.232]]],
    ["Board108", "Numpad7", [[871.672, 118.232], [858.119, 136.232]]],
    ["Board108", "Numpad0", [[894.672, 256.232], [889.773, 274.232]]],
    ["Board108", "NumpadEnter", [[997.982, 242.232]]],
  ])("%s %s", (family, name, places) => {
    expect(at(family, name)).toEqual(places);
  });

  it("centres Space by the advance its picture uses", () => {
    expect(at("Board81RollerA", "Space", 33.82)[0][0]).toBe(302.09);
    expect(at("Board81RollerB", "SpaceLeft", 33.632)[0][0]).toBe(302.184);
    expect(at("Board97Knob", "Space", 33.82)[0][0]).toBe(292.09);
  });

  it("tells the families of one size apart where they differ", () => {
    expect(key("Board87B", "ContextMenu").x).toBe(588);
    expect(key("Board87A", "ContextMenu").x).toBe(534);
    expect(key("Board84B", "Backslash").width).toBe(63);
    expect([key("Board84B", "Delete").y, key("Board84B", "Home").y]).toEqual([46, 0]);
    expect(key("Board81RollerB", "Delete")).toMatchObject({ x: 726, y: 101 });
    expect(key("Board108", "ShiftRight")).toMatchObject({ x: 560, width: 132 });
    expect(key("Board108", "AudioVolumeDown")).toMatchObject({ x: 854, y: 0, legend: [], glyph: "volumeDown" });
  });

  // The set merges names shared between families, and between keys and zones: AudioVolumeDown is a
  // key on Board108 and a knob zone on Board95Knob, yet counts once.
  it("uses only the 111 key names of the pictures", () => {
    const names = new Set([...LAYOUTS.values()].flatMap((l) => [...l.keys, ...(l.control?.zones ?? [])].map((k) => k.name)));
    expect(names.size).toBe(111);
  });
});
