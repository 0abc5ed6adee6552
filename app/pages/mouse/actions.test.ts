/*
 * Checks by example how four-byte mouse entries become a string key with parameters, how held keys
 * become usages, and which positions count as controls.
 */
import { describe, expect, it } from "vitest";
import type { MouseEntry } from "../../../device";
import { capturedUsages, controlPositions, entryWording } from "./actions";

describe("mouse control wording and key capture", () => {
  // Media usages come low byte first, so 0x34, 0x12 is 0x1234, shown as 4660; an axis step is
  // signed, so 255 is -1, wheel down.
  it.each<[MouseEntry, string, Record<string, string | number>?]>([
    [[1, 0, 242, 0], "mouse_button_Middle"],
    [[0, 0, 0, 0], "mouse_kind_none"],
    [[1, 0, 249, 255], "mouse_wheel_down"],
    [[1, 0, 245, 1], "mouse_wheel_right"],
    [[1, 0, 249, 3], "mouse_axis", { axis: 249, step: "+3" }],
    [[0, 0xe0, 0xe1, 0x16], "mouse_key_combo", { keys: "Ctrl + Shift + S" }],
    [[0, 0, 0x3e, 0], "mouse_key_combo", { keys: "F5" }],
    [[0, 0, 0x99, 0], "mouse_key_combo", { keys: "#153" }],
    [[0, 0, 0x32, 0], "mouse_key_combo", { keys: "Non-US # and ~" }],
    [[20, 0, 1, 0], "mouse_dpi_up"],
    [[3, 0, 0xe9, 0], "mouse_media_volume_up"],
    [[3, 0, 0x23, 0x02], "remap_media_home"],
    [[3, 0, 0x34, 0x12], "mouse_media_usage", { usage: "Consumer 4660" }],
    [[13, 1, 0, 0], "remap_fn_light_next"],
    [[10, 5, 0, 0], "remap_fn_system", { n: "5" }],
    [[5, 0, 3, 0], "remap_fn_other", { n: "5.0.3" }],
  ])("%j reads %s", (entry, key, params) => {
    // toEqual ignores undefined properties, so a wording whose params is undefined still matches a
    // row without parameters.
    expect(entryWording(entry)).toEqual(params ? { key, params } : { key });
  });

  // Unknown and repeated codes drop out first, then modifiers move ahead, and only then is the
  // list cut to three, which loses KeyB.
  it.each<[string[], number[]]>([
    [["KeyC", "ControlLeft"], [0xe0, 0x06]],
    [["ShiftLeft", "AltLeft", "KeyA", "KeyB"], [0xe1, 0xe2, 0x04]],
    [["KeyA", "KeyA"], [0x04]],
    [["NoSuchKey", "F13"], [0x68]],
    [["NoSuchKey"], []],
  ])("keys held %j give the usages %j, modifiers first, three at most", (codes, usages) => {
    expect(capturedUsages(codes)).toEqual(usages);
  });

  it("the controls are the positions with a default function", () => {
    // Only an entry with all four bytes zero is left out, so 0 and 12 remain of 16 positions.
    const defaults: MouseEntry[] = Array.from({ length: 16 }, (_, p) => (p === 0 || p === 12 ? [1, 0, 240, 0] : [0, 0, 0, 0]));
    expect(controlPositions(defaults)).toEqual([0, 12]);
  });
});
