/*
 * Checks the form a macro's event list keeps while it is edited or recorded: no leading delay, no
 * two delays in a row, and each delay within 1..65535 ms. The edit functions take a list and an
 * index and are compared by the list they return. The recorder is fed explicit times in
 * milliseconds, so its delays can be worked out exactly.
 */
import { describe, expect, it } from "vitest";
import { MouseButton, type MacroEvent } from "../../../device";
import { MacroRecorder, canAddDelay, insertAfter, move, mouseButtonOf, normalise, removeAt, setDelay } from "./macroDraft";

const down = (value: number): MacroEvent => ({ type: "keyboard", action: "down", value });
const up = (value: number): MacroEvent => ({ type: "keyboard", action: "up", value });
const delay = (value: number): MacroEvent => ({ type: "delay", value });

describe("macro edits keep the stream's form", () => {
  // In the last row 60000 + 60000 is 120000, held at 65535; the rest is lost, not carried into a
  // second delay.
  it.each([
    ["a leading delay is dropped", [delay(5), down(4)], [down(4)]],
    ["neighbouring delays are added up", [down(4), delay(5), delay(7), up(4)], [down(4), delay(12), up(4)]],
    ["a 0 ms delay is dropped", [down(4), delay(0), up(4)], [down(4), up(4)]],
    ["a sum above 65535 ms is held there", [down(4), delay(60000), delay(60000)], [down(4), delay(65535)]],
  ])("%s", (_, events, expected) => {
    expect(normalise(events)).toEqual(expected);
  });

  it("removing the event between two delays joins them", () => {
    // Index 2 is the release between the delays; without it 10 and 20 would be neighbours, so they
    // become 30.
    expect(removeAt([down(4), delay(10), up(4), delay(20), down(5)], 2)).toEqual([down(4), delay(30), down(5)]);
  });

  it("a delay is edited in place within 1..65535 ms; other events are left", () => {
    const events = [down(4), delay(10), up(4)];
    expect(setDelay(events, 1, 250)).toEqual([down(4), delay(250), up(4)]);
    expect(setDelay(events, 1, 0)).toEqual([down(4), delay(1), up(4)]);
    expect(setDelay(events, 1, 1e9)).toEqual([down(4), delay(65535), up(4)]);
    expect(setDelay(events, 0, 5)).toEqual(events);
  });

  // An index of -1 means the end of the list. A delay is refused beside another delay on either
  // side, and in an empty list, where it would lead.
  it.each([
    [[down(4), up(4)], 0, true],
    [[down(4), delay(3), up(4)], 0, false],
    [[down(4), delay(3), up(4)], 1, false],
    [[down(4), up(4)], -1, true],
    [[], -1, false],
  ] as const)("a delay after event %#", (events, index, allowed) => {
    expect(canAddDelay(events, index)).toBe(allowed);
  });

  it("inserts after the chosen event, or at the end", () => {
    expect(insertAfter([down(4), up(4)], 0, [delay(8)])).toEqual([down(4), delay(8), up(4)]);
    expect(insertAfter([down(4)], -1, [up(4)])).toEqual([down(4), up(4)]);
  });

  it("a move keeps its steps within one signed byte", () => {
    // Out-of-range steps are held at 127 and -128; below, NaN counts as 0 and 2.6 rounds to 3.
    expect(move(300, -300)).toEqual({ type: "mouse_move", dx: 127, dy: -128 });
    expect(move(Number.NaN, 2.6)).toEqual({ type: "mouse_move", dx: 0, dy: 3 });
  });

  it("maps the DOM mouse buttons", () => {
    // The DOM numbers the middle button 1 and the right one 2; 5 has no counterpart.
    expect([0, 1, 2, 3, 4, 5].map(mouseButtonOf)).toEqual([MouseButton.Left, MouseButton.Middle, MouseButton.Right, MouseButton.Back, MouseButton.Forward, undefined]);
  });
});

describe("MacroRecorder", () => {
  it("puts the measured time between events as delays, skips repeats and stray releases, releases what is held at the stop", () => {
    const rec = new MacroRecorder();
    expect(rec.key(4, false, 0)).toBe(false); // released before it was pressed
    rec.key(4, true, 1000);
    // The repeat must not restart the clock: the delay runs from 1000 to 1030.4 and rounds to 30.
    expect(rec.key(4, true, 1010)).toBe(false); // held: a repeat
    rec.key(4, false, 1030.4);
    rec.button(MouseButton.Right, true, 1530);
    // The right button is still held, so stopping adds the 70 ms since 1530 and then its release.
    const events = rec.stop(1600);
    expect(events).toEqual([
      down(4),
      delay(30),
      up(4),
      delay(500),
      { type: "mouse_button", action: "down", value: MouseButton.Right },
      delay(70),
      { type: "mouse_button", action: "up", value: MouseButton.Right },
    ]);
  });

  it("two events at the same instant are 1 ms apart, the shortest delay a stream holds", () => {
    const rec = new MacroRecorder();
    rec.key(4, true, 5);
    rec.key(5, true, 5);
    expect(rec.recorded[1]).toEqual(delay(1));
  });
});
