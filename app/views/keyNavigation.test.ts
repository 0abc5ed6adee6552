/*
 * Checks arrow moves over a small made-up layout, then the legend colour chosen for a cap colour.
 */
import { describe, expect, it } from "vitest";
import { nextPlace } from "./keyNavigation";
import { legendColourOn } from "./KeyBoxKeyboard";

describe("moving between keys with the arrows", () => {
  // Two rows: a row of three keys and, under it, a wide key under the first two.
  const places = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 20, y: 0 },
    { x: 5, y: 10 },
  ];
  // From 3 upward, keys 0 and 1 both cost 10 + 3 * 5 = 25, and the lower index wins the tie. From
  // 0 rightward, key 1 costs 10 against 5 + 3 * 10 = 35 for key 3.
  it.each([
    [0, "ArrowRight", 1],
    [1, "ArrowRight", 2],
    [2, "ArrowRight", undefined],
    [1, "ArrowLeft", 0],
    [1, "ArrowDown", 3],
    [3, "ArrowUp", 0],
    [3, "ArrowRight", 1],
    [0, "ArrowUp", undefined],
  ] as const)("from %i, %s goes to %s", (from, arrow, to) => {
    expect(nextPlace(places, from, arrow)).toBe(to);
  });
});

describe("a legend that reads on a lit cap", () => {
  // Full green and full blue get different legends, so a plain average of the channels would not
  // pass.
  it.each([
    ["#ffffff", "#3e3e3e"],
    ["#FFFF00", "#3e3e3e"],
    ["#0f0", "#3e3e3e"],
    ["#0000ff", "#ffffff"],
    ["#000000", "#ffffff"],
    ["rgb(255, 255, 255)", "#3e3e3e"],
    ["rgb(20, 20, 20)", "#ffffff"],
    ["not a colour", "#ffffff"],
  ])("on %s: %s", (cap, legend) => {
    expect(legendColourOn(cap)).toBe(legend);
  });
});
