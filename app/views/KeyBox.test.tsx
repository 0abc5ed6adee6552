// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hydrateKeyBox, type KeyBoxOptions } from "../skin";
import { KeyBox, KeyBoxEventsContext, type KeyBoxProps } from "./KeyBox";

vi.mock("../skin", async (original) => ({ ...(await original<typeof import("../skin")>()), hydrateKeyBox: vi.fn() }));
const hydrate = vi.mocked(hydrateKeyBox);
const ui = { type: "svg", str: "<svg></svg>", id: {} };

let root: HTMLElement;
beforeEach(() => {
  hydrate.mockReset();
  hydrate.mockImplementation(() => <i data-made="by hydrateKeyBox" />);
  root = document.createElement("div");
});

async function show(props: KeyBoxProps, events = {}) {
  await act(() => render(<KeyBoxEventsContext.Provider value={events}><KeyBox {...props} /></KeyBoxEventsContext.Provider>, root));
  return hydrate.mock.lastCall![0] as KeyBoxOptions;
}

describe("KeyBox", () => {
  it.each([
    ["missing", undefined, false],
    ["null", null, false],
    ["false", false, false],
    ["true", true, true],
  ])("isKnobRect %s passes %s", async (_, isKnobRect, passed) => {
    const options = await show({ ui, keyCode: "KeyA", ...(isKnobRect === undefined ? {} : { isKnobRect }) });
    expect(options.isKnobRect).toBe(passed);
  });

  it("hands hydrateKeyBox exactly ui, keyCode, isKnobRect and its two handlers, and shows what it returns", async () => {
    const options = await show({ ui, keyCode: "KeyA", keysToExclude: ["KeyA"], excludeConditions: true, excludeEffectType: "all", isKnobRect: true });
    expect(Object.keys(options).toSorted()).toEqual(["isKnobRect", "keyCode", "onHover", "onSelect", "ui"]);
    expect(options.ui).toBe(ui);
    expect(options.keyCode).toBe("KeyA");
    expect(root.innerHTML).toBe('<i data-made="by hydrateKeyBox"></i>');
  });

  it("makes its handlers anew on every draw", async () => {
    const first = await show({ ui, keyCode: "KeyA" });
    const second = await show({ ui, keyCode: "KeyA" });
    expect(second.onSelect).not.toBe(first.onSelect);
  });

  it.each([
    ["no exclusion", {}, { select: true, hover: true }],
    ["another key excluded", { keysToExclude: ["KeyB"] }, { select: true, hover: true }],
    ["the key excluded: its choice is stopped", { keysToExclude: new Set(["KeyA"]) }, { select: false, hover: true }],
    ["the key excluded from hover only", { keysToExclude: ["KeyA"], excludeEffectType: "hover" }, { select: true, hover: false }],
    ["the key excluded from both", { keysToExclude: ["KeyA"], excludeEffectType: "all" }, { select: false, hover: false }],
    ["an exclusion not in force", { keysToExclude: ["KeyA"], excludeConditions: false }, { select: true, hover: true }],
    ["a condition that holds for the key", { keysToExclude: ["KeyA"], excludeConditions: (k: string) => k === "KeyA" }, { select: false, hover: true }],
  ] as const)("handlers with %s", async (_, exclusion, allowed) => {
    const events = { onKeySelect: vi.fn(), onKeyHover: vi.fn() };
    const options = await show({ ui, keyCode: "KeyA", ...exclusion }, events);
    expect(options.onSelect() !== false).toBe(allowed.select);
    expect(options.onHover(true) !== false).toBe(allowed.hover);
    expect(events.onKeySelect).toHaveBeenCalledTimes(allowed.select ? 1 : 0);
    expect(events.onKeyHover.mock.calls).toEqual(allowed.hover ? [["KeyA", true]] : []);
  });
});
