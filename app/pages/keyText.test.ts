/*
 * Checks the path from typed key codes to macro events and back to the text shown for a key.
 * Parsed macros are compared event by event, refusals by error class and message, and the last
 * case feeds a parsed macro into the assignment text.
 */
import { describe, expect, it } from "vitest";
import { KEY_CODES, MacroTextError, assignmentText, parseShortMacro } from "./keyText";

describe("short macros and assignment texts", () => {
  it("turns key codes into presses 30 ms apart", () => {
    expect(parseShortMacro(" KeyQ  Digit1 ")).toEqual([
      { type: "keyboard", action: "down", value: 0x14 },
      { type: "delay", value: 30 },
      { type: "keyboard", action: "up", value: 0x14 },
      { type: "delay", value: 30 },
      { type: "keyboard", action: "down", value: 0x1e },
      { type: "delay", value: 30 },
      { type: "keyboard", action: "up", value: 0x1e },
    ]);
  });

  // The empty text reaches the first refusal because filtering drops the one empty word that
  // splitting leaves.
  it.each([
    ["", /为空/],
    ["KeyQ toString", /未知按键 "toString"/],
    [Array(80).fill("KeyA").join(" "), /宏太长/],
  ])("refuses %j", (text, message) => {
    // Parsed twice, since each toThrow checks one thing: the class, then the message.
    expect(() => parseShortMacro(text)).toThrow(MacroTextError);
    expect(() => parseShortMacro(text)).toThrow(message);
  });

  it("names keys, macros and empty keys", () => {
    expect(KEY_CODES).toContain("Escape");
    // The name comes from the value, whose 5 is the keyboard usage of B, not from the original
    // key.
    expect(assignmentText({ original: "KeyA", type: "ConfigKey", value: [0, 0, 5, 0] })).toBe("KeyB");
    expect(assignmentText({ original: "KeyA", type: "ConfigNone", value: [0, 0, 0, 0] })).toBe("无");
    expect(assignmentText({ original: "KeyA", type: "ConfigMacro", macroIndex: 2, macro: parseShortMacro("KeyQ KeyW"), repeatCount: 3 })).toBe("宏 #2: KeyQ KeyW ×3");
  });
});
