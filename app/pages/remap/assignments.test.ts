/*
 * Pins down how assignments are built from usages, what legend a key shows for them, and when two
 * count as equal. The builders' results feed the legend and comparison cases, so a change in byte
 * layout can fail all three groups.
 */
import { describe, expect, it } from "vitest";
import { MouseButton } from "../../../device";
import { AssignmentError, FN_KEY, NO_FUNCTION, assignmentLegend, keyAssignment, macroAssignment, mediaAssignment, mouseAssignment, sameAssignment } from "./assignments";

/**
 * Echoes the string key and its parameters as JSON, so an expected legend shows what was asked
 * for, whatever the language.
 */
const t = (key: string, params?: Record<string, string | number>) => `${key}${params ? JSON.stringify(params) : ""}`;

describe("key assignments", () => {
  it.each([
    [[0x04], [0, 0, 0x04, 0]],
    [[0xe0, 0x06], [0, 0, 0xe0, 0x06]],
    [[0xe0, 0xe1, 0x06], [0, 0xe0, 0xe1, 0x06]],
  ])("usages %j are the entry %j", (usages, value) => {
    // The literal type string is deliberate: changing the value behind `ConfigType.Key` fails
    // here.
    expect(keyAssignment(usages)).toEqual({ type: "ConfigKey", value });
  });

  // In order: no usages, more than three, three whose first two are not modifiers, and one above
  // 255.
  it.each([[[]], [[4, 5, 6, 7]], [[4, 5, 6]], [[300]]])("refuses %j", (usages) => {
    expect(() => keyAssignment(usages)).toThrow(AssignmentError);
  });

  // `macroIndex` counts from 0 and the legend from 1, so index 4 asks for slot "5".
  it.each([
    ["a key", keyAssignment([0x04]), "AФ"],
    ["a chord", keyAssignment([0xe0, 0x06]), "CTRL+Cс"],
    ["a consumer usage", mediaAssignment(0x00e9), "Vol+"],
    ["a consumer usage without a key of its own", mediaAssignment(0x029f), "Wins"],
    ["display brightness", mediaAssignment(0x0070), "Bri-"],
    ["a mouse button", mouseAssignment(MouseButton.Back), "remap_mouse_back"],
    ["the Fn key", FN_KEY, "FN"],
    ["no function", NO_FUNCTION, "remap_legend_none"],
    ["a macro with its slot", { ...macroAssignment([], 1), macroIndex: 4 }, 'remap_legend_macro{"slot":"5"}'],
    ["a lighting function", { type: "ConfigFunction", value: [13, 2, 1, 0] }, "LED+"],
    ["a connection", { type: "ConfigFunction", value: [14, 0, 5, 0] }, "2.4G"],
    ["a knob function", { type: "ConfigFunction", value: [19, 3, 1, 0] }, "Kn4.1"],
  ])("%s shows %j", (_, a, legend) => {
    expect(assignmentLegend(a, t as never)).toBe(legend);
  });

  it("two assignments are the same by what they do; a macro's slot does not count", () => {
    expect(sameAssignment(keyAssignment([4]), { type: "ConfigKey", value: [0, 0, 4, 0] })).toBe(true);
    expect(sameAssignment(keyAssignment([4]), keyAssignment([5]))).toBe(false);
    const m = macroAssignment([{ type: "keyboard", action: "down", value: 4 }], 1);
    // `m` has no `macroIndex` at all, so an absent slot also equals slot 3.
    expect(sameAssignment(m, { ...m, macroIndex: 3 })).toBe(true);
    expect(sameAssignment(m, { ...m, repeatCount: 2 })).toBe(false);
  });
});
