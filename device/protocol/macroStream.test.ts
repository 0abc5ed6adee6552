/*
 * Checks the macro byte stream in both directions: a two-byte repeat count, one record per input
 * event, then four zero bytes. A delay has no record of its own but is stored in the record of the
 * event before it, which explains several of the refusals. Decoding must stop at the terminator or
 * before an incomplete record, and encoding must reject bad input with MacroEncodeError. The
 * 280-byte limit counts the repeat count and the terminator too.
 */
import { describe, expect, it } from "vitest";
import { MacroEncodeError, MouseButton, buffToMacroEvents, encodeMacro, hasFourZeroBytes, macroStreamEnd, type MacroEvent } from "./macroStream";

const hex = (s: string) => s.split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16));

const nineEvents: MacroEvent[] = [
  { type: "keyboard", action: "down", value: 4 },
  { type: "delay", value: 30 },
  { type: "keyboard", action: "up", value: 4 },
  { type: "delay", value: 200 },
  { type: "mouse_move", dx: 5, dy: -3 },
  { type: "delay", value: 10 },
  { type: "mouse_button", action: "down", value: MouseButton.Left },
  { type: "mouse_button", action: "up", value: MouseButton.Left },
  { type: "delay", value: 500 },
];

describe("macro stream", () => {
  it("encodes the reference macro byte for byte and decodes it back", () => {
    // In 04 9E the high bit of the second byte means down and the low seven bits give 30 ms. If
    // those seven bits are 0, a two-byte little-endian delay follows: 04 00 C8 00 is up with 200
    // ms. F9 is a move whose second byte is twice the delay, so 14 (20) means 10 ms, followed by
    // the steps 5 and -3.
    const stream = hex("01 00 04 9E 04 00 C8 00 F9 14 05 FD F0 80 00 00 F0 00 F4 01 00 00 00 00");
    expect(encodeMacro(nineEvents, 1)).toEqual(stream);
    expect(buffToMacroEvents(stream)).toEqual({ macroEvents: nineEvents, repeatCount: 1 });
  });

  // Without a terminator, decoding keeps the records before the tail and drops the tail itself. In
  // 01 00 04 81 05 00 0A 00 the second record is complete, yet it starts only four bytes before
  // the end and is not read.
  it.each<[string, string, MacroEvent[], number]>([
    ["a 6-byte move, then a key with 1 ms", "02 00 F9 00 80 7F 2C 01 04 81 00 00 00 00", [
      { type: "mouse_move", dx: -128, dy: 127 },
      { type: "delay", value: 300 },
      { type: "keyboard", action: "down", value: 4 },
      { type: "delay", value: 1 },
    ], 2],
    ["repeat count and zeros", "05 00 00 00 00 00 00 00 00 00", [], 5],
    ["unknown code 250 yields only its delay", "01 00 FA 85 00 00 00 00", [{ type: "delay", value: 5 }], 1],
    ["code 3 with a 4-byte delay", "01 00 03 00 0A 00 00 00 00 00", [{ type: "delay", value: 10 }], 1],
    ["a move with t = 1 has no delay", "01 00 F9 01 02 03 00 00 00 00", [{ type: "mouse_move", dx: 2, dy: 3 }], 1],
    ["no terminator: a record fewer than five bytes before the end is not read", "01 00 04 81 05 81 00", [
      { type: "keyboard", action: "down", value: 4 },
      { type: "delay", value: 1 },
    ], 1],
    ["a 6-byte move with one delay byte inside is not read", "01 00 04 81 F9 00 01 01 2C", [
      { type: "keyboard", action: "down", value: 4 },
      { type: "delay", value: 1 },
    ], 1],
    ["no terminator: a complete record in the last four bytes is not read", "01 00 04 81 05 00 0A 00", [
      { type: "keyboard", action: "down", value: 4 },
      { type: "delay", value: 1 },
    ], 1],
    ["nothing after the terminator is read", "01 00 04 81 00 00 00 00 05 81 00 00 00 00", [
      { type: "keyboard", action: "down", value: 4 },
      { type: "delay", value: 1 },
    ], 1],
  ])("decodes %s", (_name, bytes, events, repeat) => {
    expect(buffToMacroEvents(hex(bytes))).toEqual({ macroEvents: events, repeatCount: repeat });
  });

  // A plain search for four zeros would stop inside the move, so the end has to be found record by
  // record.
  it("finds the terminator where decoding does, not at zeros inside a record", () => {
    // a 6-byte move of (0, 0) with 0 ms holds four zero bytes before the terminator
    const stream = hex("01 00 F9 00 00 00 00 00 04 81 00 00 00 00");
    // The count takes 2 bytes, the move 6, the key 2 and the terminator 4, which makes 14. Cut to
    // 12 bytes, only two terminator zeros remain and there is no end to report.
    expect(macroStreamEnd(stream)).toBe(14);
    expect(macroStreamEnd(stream.slice(0, 12))).toBeUndefined();
  });

  // A leading delay has no record to go into, and a second delay in a row finds its record already
  // used. Delays and the repeat count have 16 bits each. A key without a delay takes 4 bytes, so
  // 70 of them need 2 + 280 + 4 = 286.
  it.each<[string, MacroEvent[], number]>([
    ["a leading delay", [{ type: "delay", value: 5 }], 1],
    ["two delays in a row", [{ type: "keyboard", action: "down", value: 4 }, { type: "delay", value: 5 }, { type: "delay", value: 5 }], 1],
    ["a delay over 65535", [{ type: "keyboard", action: "down", value: 4 }, { type: "delay", value: 70000 }], 1],
    ["a step outside -128..127", [{ type: "mouse_move", dx: 200, dy: 0 }], 1],
    ["a repeat count over 65535", [], 70000],
    ["a stream over 280 bytes", Array.from({ length: 70 }, () => ({ type: "keyboard", action: "down", value: 4 }) as MacroEvent), 1],
  ])("refuses to encode %s", (_name, events, repeat) => {
    expect(() => encodeMacro(events, repeat)).toThrow(MacroEncodeError);
  });

  // Each input event with a delay of 1 ms takes 2 bytes: 2 + 2n + 4 bytes in all.
  const keysWithDelays = (n: number) => Array.from({ length: n }, (): MacroEvent[] => [{ type: "keyboard", action: "down", value: 4 }, { type: "delay", value: 1 }]).flat();
  it("takes a macro of exactly 280 bytes; the next size up is refused with the bytes it needs", () => {
    // 2 + 2 × 137 + 4 = 280. One more key makes 282, and the error carries that needed size rather
    // than the limit.
    const full = encodeMacro(keysWithDelays(137), 1);
    expect(full).toHaveLength(280);
    expect(full.slice(-6)).toEqual([4, 0x81, 0, 0, 0, 0]);
    expect(() => encodeMacro(keysWithDelays(138), 1)).toThrow(expect.objectContaining({ name: "MacroEncodeError", bytes: 282 }));
  });

  // The short form holds twice the delay in one byte, so 127 ms gives 254 (FE) and 128 no longer
  // fits. The long form puts 0 there and adds the delay as two bytes after the steps.
  it.each<[string, number, string]>([
    ["127 ms in the short form", 127, "F9 FE 01 FF"],
    ["128 ms in the long form", 128, "F9 00 01 FF 80 00"],
    ["1 ms in the short form", 1, "F9 02 01 FF"],
  ])("writes a mouse move with %s", (_name, delay, record) => {
    const stream = encodeMacro([{ type: "mouse_move", dx: 1, dy: -1 }, { type: "delay", value: delay }], 1);
    expect(stream).toEqual(hex(`01 00 ${record} 00 00 00 00`));
  });

  const down = { type: "keyboard", action: "down", value: 4 };
  // The list is typed unknown so that malformed events can be passed in. "__proto__" and
  // "constructor" are names that ordinary objects inherit, so a careless table lookup could take
  // them for known types. Event numbers in the messages count from 0.
  it.each<[string, unknown, RegExp]>([
    ["a missing event", [null], /event 0 is not a macro event/],
    ["a number for an event", [down, 7], /event 1 is not a macro event/],
    ["an undefined event", [down, undefined, down], /event 1 is not a macro event/],
    ["no list at all", null, /a list of events/],
    ["an event of type scroll", [{ type: "scroll", value: 4 }], /unknown type "scroll"/],
    ["an event of type __proto__", [{ type: "__proto__", value: 4 }], /unknown type "__proto__"/],
    ["an event of type constructor", [down, { type: "constructor", value: 4 }], /unknown type "constructor"/],
    ["a key event with action press", [{ ...down, action: "press" }], /unknown action "press"/],
    ["a button event with no action", [{ type: "mouse_button", value: 240 }], /unknown action "undefined"/],
    ["a delay with no value", [down, { type: "delay" }], /delay undefined at event 1/],
  ])("refuses %s with MacroEncodeError", (_name, events, message) => {
    expect(() => encodeMacro(events as MacroEvent[], 1)).toThrow(MacroEncodeError);
    expect(() => encodeMacro(events as MacroEvent[], 1)).toThrow(message);
  });

  it("ends an empty macro right after its repeat count, also when the slot holds older bytes behind it", () => {
    expect(encodeMacro([], 1)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(macroStreamEnd([1, 0, 0, 0, 0, 0])).toBe(6);
    // The end is 2 + 4 = 6 whatever follows, so leftovers of a longer macro are not taken for
    // events.
    expect(macroStreamEnd([1, 0, 0, 0, 0, 0, 4, 0x81, 0, 0, 0, 0])).toBe(6);
    expect(buffToMacroEvents(hex("01 00 00 00 00 00 04 81 05 81 00 00 00 00"))).toEqual({ macroEvents: [], repeatCount: 1 });
  });

  it("round-trips long delays and both forms of move", () => {
    // 128 is the shortest key delay that needs the long form, and 127 the longest that fits a
    // short move. The move of (0, 0) has no delay, and decoding must not add one of 0 ms after it.
    const events: MacroEvent[] = [
      { type: "keyboard", action: "down", value: 224 },
      { type: "delay", value: 128 },
      { type: "mouse_move", dx: -1, dy: 1 },
      { type: "delay", value: 127 },
      { type: "mouse_move", dx: 0, dy: 0 },
      { type: "mouse_button", action: "up", value: MouseButton.Forward },
      { type: "delay", value: 65535 },
    ];
    expect(buffToMacroEvents(encodeMacro(events, 65535))).toEqual({ macroEvents: events, repeatCount: 65535 });
  });

  // The zeros must be consecutive: the third list has six, but the 1 splits them into two runs of
  // three.
  it.each([
    [[1, 0, 0, 0, 0], true],
    [[0, 0, 0], false],
    [[0, 0, 0, 1, 0, 0, 0], false],
    [[], false],
  ])("hasFourZeroBytes(%j) is %s", (bytes, expected) => {
    expect(hasFourZeroBytes(bytes)).toBe(expected);
  });
});
