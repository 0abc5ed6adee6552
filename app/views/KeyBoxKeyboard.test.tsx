// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { SkinRecord } from "../skin";
import { loadControlSkin } from "./controlTemplates";
import { gridPlace, KEY_GAP, KEY_UNIT, KeyBoxKeyboard, onGrid, type KeyBoxKeyboardKey, type KeyBoxKeyboardProps } from "./KeyBoxKeyboard";
import { renderRootPerTest } from "../../test/renderRoot";

let ui: SkinRecord;
// Loaded once and passed as `ui` to each board, which then draws its cells in the first render
// instead of waiting for the template.
beforeAll(async () => {
  ui = await loadControlSkin("key_box");
});

const root = renderRootPerTest();

/**
 * Positions 0, 9 and 41 are column/row 0/0, 1/3 and 6/5; 127 is past the last position, 125. Only
 * KeyA has its own legend and read-out, so the others exercise the fallbacks.
 */
const keys: KeyBoxKeyboardKey[] = [
  { position: 0, name: "Escape" },
  { position: 9, name: "KeyA", legend: "A", travelPress: 1.2 },
  { position: 41, name: "Space" },
  { position: 127, name: "KeyZ" },
];

/**
 * The given props are spread last, so a test can replace the default keys. The helpers look the
 * cell up anew at each call and so see the board as last drawn.
 */
async function show(props: Partial<KeyBoxKeyboardProps> = {}) {
  await act(() => render(<KeyBoxKeyboard ui={ui} keys={keys} {...props} />, root()));
  const cell = (p: number) => root().querySelector<HTMLElement>(`[data-position="${p}"]`);
  return {
    cell,
    state: (p: number) => cell(p)!.querySelector("[data-skin-state]")!.getAttribute("data-skin-state"),
    // Null means the template element is absent, not that it is empty; a missing cell throws
    // instead.
    text: (p: number, hook: string) => cell(p)!.querySelector(`[data-skin-id="${hook}"]`)?.textContent ?? null,
    // The click must bubble: the box's handler records the choice, then the cell's handler
    // forwards it with this event.
    click: (p: number, init: MouseEventInit = {}) =>
      act(() => void cell(p)!.querySelector("svg")!.dispatchEvent(new MouseEvent("click", { bubbles: true, ...init }))),
    hover: (p: number) => act(() => void cell(p)!.querySelector("svg")!.dispatchEvent(new MouseEvent("pointerenter"))),
  };
}

describe("matrix grid", () => {
  it.each([
    [0, 0, 0],
    [41, 6, 5],
    [65, 10, 5],
    [125, 20, 5],
  ])("position %i is column %i, row %i", (p, column, row) => {
    expect(gridPlace(p)).toEqual({ column, row });
    expect(onGrid(p)).toBe(true);
  });
  // 126 is 21 × 6, the first position past the grid; 1.5 is in range but not an integer.
  it.each([126, 127, -1, 1.5])("position %s lies off the grid", (p) => expect(onGrid(p)).toBe(false));
});

describe("KeyBoxKeyboard", () => {
  it("places one box per key on the grid by column and row, and leaves off-grid keys out", async () => {
    const kb = await show();
    expect([...root().querySelectorAll("[data-position]")].map((e) => e.getAttribute("data-position"))).toEqual(["0", "9", "41"]);
    // The pitch is 42 + 6 = 48, so key 41 sits at 288px, 240px. The board drops the gap after its
    // last column and row: 7 × 48 − 6 = 330 wide, 6 × 48 − 6 = 282 high.
    const pitch = KEY_UNIT + KEY_GAP;
    expect(kb.cell(41)!.style.left).toBe(`${6 * pitch}px`);
    expect(kb.cell(41)!.style.top).toBe(`${5 * pitch}px`);
    const board = root().querySelector<HTMLElement>(".key-box-keyboard")!;
    expect(board.style.width).toBe(`${7 * pitch - KEY_GAP}px`);
    expect(board.style.height).toBe(`${6 * pitch - KEY_GAP}px`);
  });

  it("labels each box with the given legend, else the legend table's, and shows given read-outs only", async () => {
    const kb = await show();
    expect(kb.text(0, "#text_keyCode")).toBe("ESC");
    expect(kb.text(9, "#text_keyCode")).toBe("A");
    expect(kb.text(9, "#text_travelPress")).toBe("1.20");
    expect(kb.text(0, "#text_travelPress")).toBeNull();
    expect(kb.text(9, "#text_travelLift")).toBeNull();
  });

  it("shows each key's condition and the choice in the template's states", async () => {
    const kb = await show({ stateOf: (p) => (p === 9 ? "changed" : p === 41 ? "disabled" : undefined), selected: (p) => p === 0 });
    expect([kb.state(0), kb.state(9), kb.state(41)]).toEqual(["selected", "changed", "disabled"]);
    // Hovering a changed key shows the hover state in place of its condition.
    await kb.hover(9);
    expect(kb.state(9)).toBe("hovered");
  });

  it("reports a click with its position and event, but not on a disabled or invalid key", async () => {
    const onSelect = vi.fn();
    const kb = await show({ onSelect, stateOf: (p) => (p === 41 ? "invalid" : undefined) });
    await kb.click(9, { shiftKey: true });
    // This click also bubbles to the cell, but the exclusion stops the box from recording a
    // choice, so the cell drops it.
    await kb.click(41);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toBe(9);
    expect((onSelect.mock.calls[0][1] as MouseEvent).shiftKey).toBe(true);
  });

  it("colours the caps the caller names and no others", async () => {
    const kb = await show({ colourOf: (p) => (p === 9 ? "#ff0000" : undefined) });
    // The attribute's value is an empty string, so its presence is what counts.
    expect(kb.cell(9)!.hasAttribute("data-coloured")).toBe(true);
    expect(kb.cell(9)!.style.getPropertyValue("--key-cap-colour")).toBe("#ff0000");
    expect(kb.cell(0)!.hasAttribute("data-coloured")).toBe(false);
  });

  it("draws nothing for an empty key list", async () => {
    // With no keys the board itself is still drawn, its size held at 0 where 0 × 48 − 6 would be
    // negative.
    await show({ keys: [] });
    expect(root().querySelector(".key-box-keyboard")!.children).toHaveLength(0);
  });
});
