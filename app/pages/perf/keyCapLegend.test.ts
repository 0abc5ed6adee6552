/*
 * Pins key names to cap legends: a second copy reads as the first, and an unknown name comes back
 * unchanged.
 */
import { describe, expect, test } from "vitest";
import { keyCapLegend } from "./keyCapLegend";

describe("keyCapLegend", () => {
  const t = (key: string) => `<${key}>`;
  test.each([
    ["KeyA", "AФ"],
    ["KeyA_index1", "AФ"],
    ["AudioVolumeUp", "Vol+"],
    ["(19,3,1,0)", "Kn4.1"],
    ["(13,2,2,0)", "LED-"],
    ["not a key", "not a key"],
  ])("%s reads %j", (name, legend) => {
    expect(keyCapLegend(name, t)).toBe(legend);
  });
});
