// @vitest-environment jsdom
import { render, type ComponentChildren } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "./fixtures/read";
import { hydrateKeyBox, keyBoxState, KeyBoxFaces, type KeyBoxFace, type KeyBoxOptions } from "./index";
import { renderRootPerTest } from "../../test/renderRoot";

/**
 * Both templates are module constants, so every render passes the same `ui` object. The box's
 * instance depends on that identity: a new object would make the effect destroy the instance and
 * create another.
 */
const keyBox = { type: "svg", str: fixture("key-box-states.svg"), id: {} };
const knobSlice = { type: "svg", str: fixture("knob-slice-states.svg"), id: {} };

const root = renderRootPerTest();

function Faces(props: { faces: Record<string, KeyBoxFace>; children: ComponentChildren }) {
  return <KeyBoxFaces.Provider value={(key) => props.faces[key]}>{props.children}</KeyBoxFaces.Provider>;
}

/**
 * `options` is spread last, so a test overrides just what it names. The default `onHover` returns
 * undefined, which accepts the hover, since the box refuses it on false alone. `act` also runs the
 * effects and the render that follows `setBox`, so state and texts are in place when it resolves.
 */
async function show(options: Partial<KeyBoxOptions> = {}, faces: Record<string, KeyBoxFace> = {}) {
  const all: KeyBoxOptions = { ui: keyBox, keyCode: "Escape", isKnobRect: false, onHover: () => {}, onSelect: () => {}, ...options };
  await act(() => render(<Faces faces={faces}>{hydrateKeyBox(all)}</Faces>, root()));
  return {
    state: () => root().querySelector("[data-skin-state]")!.getAttribute("data-skin-state"),
    // Gives null when the hook's element is not in the document, which lets the read-out test tell
    // a hidden text from an empty one.
    text: (hook: string) => root().querySelector(`[data-skin-id="${hook}"]`)?.textContent ?? null,
    // Reuses `all`, so just the faces change and the box keeps its template and handlers.
    rerender: (f: Record<string, KeyBoxFace>) => act(() => render(<Faces faces={f}>{hydrateKeyBox(all)}</Faces>, root())),
    // A MouseEvent made without options does not bubble, so it is sent straight to the hook's
    // element, or to the svg when no hook is named.
    fire: (type: string, hook?: string) => act(() => void (hook ? root().querySelector(`[data-skin-id="${hook}"]`)! : root().querySelector("svg")!).dispatchEvent(new MouseEvent(type))),
  };
}

describe("keyBoxState", () => {
  it.each([
    [{}, false, "default"],
    [{}, true, "hovered"],
    [{ selected: true }, false, "selected"],
    [{ selected: true }, true, "selected_hovered"],
    [{ condition: "changed" }, false, "changed"],
    [{ condition: "systemKey" }, true, "hovered"],
    [{ condition: "disabled", selected: true }, true, "disabled"],
    [{ condition: "invalid" }, true, "invalid"],
  ] as const)("%j, hovered %s → %s", (face, hovered, state) => {
    // Disabled and invalid return before choice and pointer are looked at, so a disabled key that
    // is selected and hovered stays disabled. A system key has no such hold and reads as hovered.
    expect(keyBoxState(face, hovered)).toBe(state);
  });
});

describe("hydrateKeyBox", () => {
  it("shows the key's legend from the legend table, centred on the box, as text", async () => {
    const box = await show({ keyCode: "Escape" });
    expect(box.state()).toBe("default");
    expect(box.text("#text_keyCode")).toBe("ESC");
    await box.rerender({ Escape: { label: "<b>7&</b>" } });
    expect(box.text("#text_keyCode")).toBe("<b>7&</b>");
    // A `b` element here would mean that the label had been parsed as markup.
    expect(root().querySelector("b")).toBeNull();
  });

  it("follows the pointer and the choice; its texts stay through state changes", async () => {
    const hovers: boolean[] = [];
    const choices: number[] = [];
    const box = await show({ onHover: (h) => void hovers.push(h), onSelect: () => void choices.push(1) }, { Escape: { switchNumber: 3 } });
    await box.fire("pointerenter");
    expect(box.state()).toBe("hovered");
    await box.fire("click");
    // The click just reports the choice; the selected look comes with the owner's new face. The
    // pointer has not left yet, hence selected_hovered.
    await box.rerender({ Escape: { switchNumber: 3, selected: true } });
    expect(box.state()).toBe("selected_hovered");
    await box.fire("pointerleave");
    expect(box.state()).toBe("selected");
    expect([hovers, choices]).toEqual([[true, false], [1]]);
    expect(box.text("#text_switchNumber")).toBe("3");
    expect(box.text("#text_keyCode")).toBe("ESC");
  });

  it("a wide key's box is drawn to its cell: cap and ring grow, the right read-outs keep their corner", async () => {
    // The cell is 314 wide against a unit of 42, so the growth is 272: the cap goes from 40 to
    // 312, the ring from 43.7 to 315.7, and the lift read-out moves 272 to the right. The height
    // is the unit's, so nothing moves down.
    await show({ keyCode: "Space" }, { Space: { width: 314, height: 42, travelLift: 1 } });
    const svg = root().querySelector("svg")!;
    expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual(["314", "42"]);
    expect(root().querySelector('[data-skin-id="#g_baseRect_and_keyCodeText"] rect')!.getAttribute("width")).toBe("312");
    expect(root().querySelector('[data-skin-id="#rect_border"]')!.getAttribute("width")).toBe("315.7");
    expect(root().querySelector('[data-skin-id="#text_travelLift"]')!.getAttribute("transform")).toBe("translate(272 0)");
  });

  it("a hover its owner refuses shows no hover look", async () => {
    const box = await show({ onHover: () => false });
    await box.fire("pointerenter");
    expect(box.state()).toBe("default");
  });

  it.each([
    ["no values: badge and read-outs hidden", {}, []],
    ["press and lift", { travelPress: 1.5, travelLift: 0.8 }, [["#text_travelPress", "1.50"], ["#text_travelLift", "0.80"]]],
    ["rapid trigger: its press value in the lift's spot, never both", { travelPress: 2, travelLift: 0.8, rtPress: 0.15, rtLift: 0.3 }, [["#text_travelPress", "2.00"], ["#text_rtPress", "0.15"], ["#text_rtLift", "0.30"]]],
  ] as const)("read-outs, %s", async (_, face, shown) => {
    const box = await show({}, { Escape: face });
    const readOuts = ["#text_travelPress", "#text_travelLift", "#text_rtPress", "#text_rtLift", "#text_switchNumber"];
    // Hidden hooks read as null and drop out, so `shown` must follow the order of `readOuts`. With
    // `rtPress` or `rtLift` set, the 0.8 of `travelLift` must not appear.
    expect(readOuts.map((h) => [h, box.text(h)]).filter(([, t]) => t !== null)).toEqual(shown);
  });

  it("a knob zone takes the pointer on #knobRect and shows its key's state; it has no texts", async () => {
    const hovers: boolean[] = [];
    const box = await show({ ui: knobSlice, keyCode: "LEDMODELOOP", isKnobRect: true, onHover: (h) => void hovers.push(h) }, { LEDMODELOOP: { condition: "changed" } });
    expect(box.state()).toBe("changed");
    // For a knob zone the handlers are registered on this hook, not on the svg as a whole.
    await box.fire("pointerenter", "#knobRect");
    expect(box.state()).toBe("hovered");
    expect(hovers).toEqual([true]);
  });

  it("keeps one instance across renders and takes it out of the page when unmounted", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const box = await show();
    const svg = root().querySelector("svg");
    await box.rerender({ Escape: { condition: "changed" } });
    // `toBe` compares the element itself: a new face has to restyle the instance, not replace it.
    expect(root().querySelector("svg")).toBe(svg);
    await act(() => render(null, root()));
    expect(root().querySelector("svg")).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("on the key and knob slice templates", () => {
  it.each(["key_box", "knob_slice_left", "knob_slice", "knob_slice_right"])("%s: every hook the box fills is there, every key state can be shown", async (name) => {
    const { keyTemplates } = await import("../../skin/controls/keys");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ui = { type: "svg", str: await keyTemplates.get(name)!(), id: {} };
    const isKnobRect = name !== "key_box";
    const face: KeyBoxFace = { switchNumber: 1, travelPress: 1.2, rtPress: 0.1, rtLift: 0.2 };
    const box = await show({ ui, keyCode: "KeyQ", isKnobRect }, { KeyQ: face });
    for (const condition of ["default", "changed", "disabled", "invalid", "systemKey"] as const) {
      await box.rerender({ KeyQ: { ...face, condition } });
      expect(box.state()).toBe(condition);
    }
    // The loop ends on systemKey, which gives way to the pointer. Ending it on disabled or invalid
    // would keep that look and fail the next check.
    await box.fire("pointerenter", isKnobRect ? "#knobRect" : undefined);
    expect(box.state()).toBe("hovered");
    if (!isKnobRect) expect(["#text_keyCode", "#text_switchNumber", "#text_travelPress", "#text_rtPress", "#text_rtLift"].map(box.text)).toEqual(["Qй", "1", "1.20", "0.10", "0.20"]);
    expect(warn).not.toHaveBeenCalled();
  });
});
