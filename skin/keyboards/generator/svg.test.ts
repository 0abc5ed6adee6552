/*
 * Pins the text form that the stored pictures depend on: how numbers are rounded, how ids are
 * encoded and which characters the writer refuses. A change here would alter the text of generated
 * pictures.
 */
import { describe, expect, it } from "vitest";
import { encodeId, num, SvgWriter } from "./svg";

describe("numbers as the pictures write them", () => {
  // Six significant digits are kept, so the number of decimals shrinks as the value grows:
  // 50.10938 keeps four, 166.10938 only three.
  it.each([
    [0, "0"],
    [42, "42"],
    [11.6016, "11.6016"],
    [46 + 4.10938, "50.1094"],
    [162 + 4.10938, "166.109"],
    [-0.85, "-0.85"],
    [43.7, "43.7"],
    [92 + 2.68629, "94.6863"],
    [657.0625, "657.062"], // a half goes to the even digit
    [657.0635, "657.064"],
    [992 + (42 - 4.16) / 2, "1010.92"],
    [0.756562, "0.756562"],
  ])("%d is written %s", (value, text) => {
    expect(num(value)).toBe(text);
  });
});

describe("ids", () => {
  it("writes characters beyond ASCII as one reference per UTF-8 byte", () => {
    expect(encodeId("虚拟按键_2")).toBe("&#232;&#153;&#154;&#230;&#139;&#159;&#230;&#140;&#137;&#233;&#148;&#174;_2");
    expect(encodeId("@特殊按键_default")).toMatch(/^@(&#\d+;){12}_default$/);
    expect(encodeId("#KeyQ")).toBe("#KeyQ");
  });

  it("refuses markup characters in ids and attributes", () => {
    const w = new SvgWriter();
    expect(() => w.open("g", [["id", 'a"b']])).toThrow();
    expect(() => w.shape("rect", [["fill", "<x>"]])).toThrow();
  });

  // A "<" is refused before a letter, "/", "!" or "?", and an "&" where it would start a
  // reference. Both legends here end right after the character, so they pass.
  it("keeps a legend raw only where an HTML reader takes it as text", () => {
    const w = new SvgWriter();
    w.text([], [{ x: 1, y: 2, text: ",<" }, { x: 1, y: 3, text: "7&" }]);
    expect(w.toString()).toBe('<text><tspan x="1" y="2">,<</tspan><tspan x="1" y="3">7&</tspan></text>');
    expect(() => w.text([], [{ x: 0, y: 0, text: "<b>" }])).toThrow();
    expect(() => w.text([], [{ x: 0, y: 0, text: "&amp;" }])).toThrow();
  });
});
