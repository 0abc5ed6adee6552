/*
 * Checks how settingUnits turns millimetres into hundredths and where it refuses them. Both tables
 * share one set of limits, so accepted end values and refused neighbours meet at the same bounds.
 */
import { describe, expect, it } from "vitest";
import { MagnetismRangeError, settingUnits, type MagnetismLimits, type MagnetismSetting } from "./magnetism";

const limits: MagnetismLimits = {
  travel: { min: 0.1, max: 3.4, step: 0.05 },
  rapidTrigger: { min: 0.02, max: 2, step: 0.01 },
  deadZone: { min: 0, max: 0.5, step: 0.01 },
  topDeadZone: { min: 0, max: 0.5, step: 0.01 },
};

describe("setting values against the keyboard's limits", () => {
  it.each<[MagnetismSetting, number, number]>([
    ["press", 3.4, 340],
    ["press", 0.1, 10],
    ["release", 3.4, 340],
    ["rtPress", 2, 200],
    ["rtRelease", 0.02, 2],
    ["deadZone", 0.5, 50],
    ["deadZone", 0, 0],
    ["topDeadZone", 0.5, 50],
  ])("%s at the end of its range, %s mm, is taken as %i", (setting, value, units) => {
    expect(settingUnits(setting, value, limits)).toBe(units);
  });

  // Values are rounded to hundredths before the comparison, so 3.41 becomes 341 and exceeds 340,
  // while 3.404 would round to 340 and pass. One hundredth is thus the smallest overshoot sure to
  // be refused.
  it.each<[MagnetismSetting, number]>([
    ["press", 3.41],
    ["press", 0.09],
    ["release", 3.41],
    ["rtPress", 2.01],
    ["rtRelease", 0.01],
    ["deadZone", 0.51],
    ["topDeadZone", 0.51],
  ])("%s one hundredth past its range, %s mm, is refused", (setting, value) => {
    expect(() => settingUnits(setting, value, limits)).toThrow(MagnetismRangeError);
  });
});
