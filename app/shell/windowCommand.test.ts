/*
 * Checks the choice between maximising and restoring on plain fake windows, then the click handler
 * that sends the choice. The decision tests pass a fake interface straight in and compare the
 * returned command. The handler tests replace two methods of the shared bridge with spies, one
 * supplying the fake windows and one recording what is sent, so these must be in place before the
 * call and restored after it.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { shellBridge } from "./shellBridge";
import { toggleMaximize } from "./toggleMaximize";
import { windowCommandFor, type ShellWindow, type ShellWindowInterface } from "./windowCommand";

const area = { width: 1920, height: 1040 };
const boom = () => {
  throw new Error("window gone");
};
/**
 * A function argument becomes the getter itself, so passing `boom` makes just that read throw; any
 * other value is wrapped in a getter that returns it.
 */
const win = (size: readonly [number, number] | undefined | (() => never), maximized: boolean | (() => never) = false): ShellWindow => ({
  isMaximized: typeof maximized === "function" ? maximized : () => maximized,
  getSize: typeof size === "function" ? size : () => size,
});
/**
 * `own` falls back to `focused` when omitted or `undefined`, which lets a row skip it to reach
 * `work`; an explicit `null` stays null.
 */
const ui = (focused: ShellWindow | null, own: ShellWindow | null = focused, work: (() => typeof area | undefined) = () => area): ShellWindowInterface => ({
  focusedWindow: () => focused,
  ownWindow: () => own,
  primaryWorkArea: work,
});

describe("windowCommandFor", () => {
  // The tolerance of 2 px includes its limit and applies to each side alone: 1918 × 1042 differs
  // from 1920 × 1040 by 2 and 2 and still fills, while 1917 differs by 3 and does not.
  test.each<[string, ShellWindowInterface | undefined, "maximize" | "unmaximize"]>([
    ["exactly the work area's size", ui(win([1920, 1040])), "unmaximize"],
    ["2 px narrower and 2 px taller", ui(win([1918, 1042])), "unmaximize"],
    ["2 px wider and 2 px shorter", ui(win([1922, 1038])), "unmaximize"],
    ["3 px narrower", ui(win([1917, 1040])), "maximize"],
    ["3 px taller", ui(win([1920, 1043])), "maximize"],
    ["a small window", ui(win([1280, 800])), "maximize"],
    ["maximised, whatever its size", ui(win([800, 600], true)), "unmaximize"],
    ["filling a second display of another size", ui(win([2560, 1400])), "maximize"],
    ["no window interface", undefined, "maximize"],
    ["no focused and no own window", ui(null, null), "maximize"],
    ["no focused window: the own window counts", ui(null, win([1920, 1040])), "unmaximize"],
    ["the focused window counts before the own one", ui(win([1280, 800]), win([1920, 1040])), "maximize"],
    ["reading the size raises an error", ui(win(boom)), "maximize"],
    ["reading the maximised flag raises an error", ui(win([1920, 1040], boom)), "maximize"],
    ["reading the work area raises an error", ui(win([1920, 1040]), undefined, boom), "maximize"],
    ["a window without a size against a known work area", ui(win(undefined)), "maximize"],
    ["neither size known: 0 × 0 against 0 × 0", ui(win(undefined), undefined, () => undefined), "unmaximize"],
  ])("%s: %s", (_, windows, command) => {
    expect(windowCommandFor(windows)).toBe(command);
  });
});

describe("toggleMaximize", () => {
  // The spies sit on the shared bridge object, so they would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  test("sends one command before it returns", () => {
    vi.spyOn(shellBridge, "windowInterface").mockReturnValue(ui(win([1920, 1040])));
    const sent = vi.spyOn(shellBridge, "operateShell").mockImplementation(() => {});
    toggleMaximize();
    // Comparing the whole call list checks the number of calls as well as the argument, and with
    // no await the sending must be synchronous.
    expect(sent.mock.calls).toEqual([["unmaximize"]]);
  });

  test("an error while reaching the windows ends it silently, with no command", () => {
    // `focusedWindow` is called outside the `try` of `fillsScreen`, so this error reaches the
    // handler's own catch; an error from `getSize` would instead yield "maximize".
    vi.spyOn(shellBridge, "windowInterface").mockReturnValue({ ...ui(null), focusedWindow: boom });
    const sent = vi.spyOn(shellBridge, "operateShell").mockImplementation(() => {});
    expect(() => toggleMaximize()).not.toThrow();
    expect(sent).not.toHaveBeenCalled();
  });
});
