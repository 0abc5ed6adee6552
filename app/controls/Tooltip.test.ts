/*
 * Checks the two pure helpers behind the tooltips with plain numbers and texts: the one that
 * places a tip in the window and the one that makes an element's props.
 */
import { describe, expect, test } from "vitest";
import { tip, tipPlace } from "./Tooltip";

describe("the in-page tooltip", () => {
  const view = { width: 1280, height: 720 };
  const size = { width: 100, height: 26 };
  // In the last row 710 + 6 + 26 + 4 = 746 passes the height of 720, so the tip goes above, at 680
  // - 6 - 26 = 648.
  test.each([
    ["centred 6 px below its element", { left: 600, top: 100, width: 40, bottom: 130 }, { left: 570, top: 136 }],
    ["kept inside the window's left edge", { left: 0, top: 0, width: 20, bottom: 20 }, { left: 4, top: 26 }],
    ["kept inside the window's right edge", { left: 1250, top: 0, width: 30, bottom: 30 }, { left: 1176, top: 36 }],
    ["above its element at the window's foot", { left: 600, top: 680, width: 40, bottom: 710 }, { left: 570, top: 648 }],
  ])("stands %s", (_, anchor, place) => {
    expect(tipPlace(anchor, size, view)).toEqual(place);
  });

  test("an element offers a tip only with a text", () => {
    expect(tip("最大化")).toEqual({ "data-tip": "最大化" });
    expect(tip("")).toEqual({});
    expect(tip(undefined)).toEqual({});
  });
});
