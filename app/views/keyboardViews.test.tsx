// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KEYBOARD_MODELS, KEYBOARD_VIEWS, SKIN_COMPONENTS } from "./keyboardModels";
import { loadPictureText } from "./keyboardPictures";
import { PICTURE_STATES, keyboardSkinTable } from "./keyboardSkins";
import { keyboardViewModules, loadKeyboardView } from "./keyboardViewModules";
import { resolveSkin } from "./resolveSkin";
import { shownState, testPicture } from "./testPictures";
import { createCalibrationPanel, createFirmwareUpgradePanel, createKeyMappingsRTPanel, createLightSettingsPanel, rapidTriggerTexts, travelTexts, travelValueCount, type KeyboardView } from "./viewFactories";
import { renderRootPerTest } from "../../test/renderRoot";

// Vitest hoists this call above the imports, so `keyboardSkins` already receives the mock when it
// is first loaded, and with it the skin modules that the view modules pull in.
vi.mock("./keyboardPictures", () => ({ loadPictureText: vi.fn() }));
const pictureText = vi.mocked(loadPictureText);
// One picture made to fail to load, to show how a view module fails.
const MISSING = "Board108_LightSettings";
// A bare `vi.fn()` returns undefined, so the texts must be set up before any view module loads.
// One picture carrying the states of all views serves every component; only the name in `MISSING`
// rejects.
beforeEach(() => {
  pictureText.mockImplementation(async (name: string) => {
    if (name === MISSING) throw new Error(`there is no keyboard picture "${name}"`);
    return testPicture([...new Set(Object.values(PICTURE_STATES).flat())]);
  });
});

/**
 * Without `eager` the glob yields loaders, and only its paths are used: no skin module is run
 * here, not even the one whose picture is made to fail.
 */
const modules = import.meta.glob("../../skin_2/JSON/figma_components/Keyboard_*.ts");
const skinModuleNames = Object.keys(modules).map((p) => p.slice(p.lastIndexOf("/") + 1, -3));

describe("the catalogue of keyboard views", () => {
  it("holds 47 view modules: 10 firmware upgrade, 11 calibration, 15 lighting, 11 rapid-trigger key mapping", () => {
    const count = (kind: string) => KEYBOARD_VIEWS.filter((v) => v.kind === kind).length;
    expect([KEYBOARD_VIEWS.length, count("FirmwareUpgrade"), count("Calibration"), count("LightSettings"), count("KeyMappings_RT")]).toEqual([47, 10, 11, 15, 11]);
    // Compares the files found on disk with the catalogue in both directions, so a view module
    // without a catalogue entry fails just like an entry without a module.
    expect([...keyboardViewModules.keys()].toSorted()).toEqual(KEYBOARD_VIEWS.map((v) => v.view).toSorted());
    for (const v of KEYBOARD_VIEWS) expect(v.view).toMatch(/^Keyboard_(\d+|W15)_[A-Za-z0-9_]+_(KeyMappings_RT|Calibration|LightSettings|FirmwareUpgrade)$/);
  });

  it("has one skin module per component, each named like it; none for a firmware upgrade view", () => {
    expect(skinModuleNames.toSorted()).toEqual(SKIN_COMPONENTS.map((c) => c.component).toSorted());
    expect(skinModuleNames.some((n) => n.endsWith("_FirmwareUpgrade"))).toBe(false);
    // A firmware upgrade view has no component of its own but still names an existing one, such as
    // the key-mapping component of its model.
    for (const v of KEYBOARD_VIEWS) expect(skinModuleNames).toContain(v.component);
  });

  // The component cannot be derived from the view name by a simple replacement: W15 views use
  // components named with 68, and their suffixes differ in case or carry an additional part.
  it.each([
    ["Keyboard_68_Q050_FirmwareUpgrade", "Keyboard_68_Q050_KeyMappings"],
    ["Keyboard_87_Q035P_Calibration", "Keyboard_87_Q035P_Calibration"],
    ["Keyboard_W15_W32_Q104_Calibration", "Keyboard_68_W32_Q104_Calibration"],
    ["Keyboard_W15_W32_Q104_LightSettings", "Keyboard_68_W32_Q104_RT_LightSettings"],
    ["Keyboard_W15_W32_Q104_UK_LightSettings", "Keyboard_68_W32_Q104_uk_LightSettings"],
    ["Keyboard_87_Q068B_2_KeyMappings_RT", "Keyboard_87_Q068B_2_KeyMappings_RT"],
  ])("%s is made from the component %s", (view, component) => {
    expect(KEYBOARD_VIEWS.find((v) => v.view === view)?.component).toBe(component);
  });

  it("gives the lighting-only models no other view", async () => {
    for (const model of ["Q036US", "Q025D", "Q025Pro_V2"]) {
      // The underscores around the model keep a shorter model name from matching a longer one:
      // `_Q025D_` matches neither `_Q025_` nor `_Q025Pro_`.
      expect(KEYBOARD_VIEWS.filter((v) => v.view.includes(`_${model}_`)).map((v) => v.kind)).toEqual(["LightSettings"]);
    }
    await expect(loadKeyboardView("Keyboard_84_Q036US_Calibration")).resolves.toBeUndefined();
    await expect(loadKeyboardView("Keyboard_98_Q025D_FirmwareUpgrade")).resolves.toBeUndefined();
  });

  it("names each model's layout by its model part in lower case, with data under that name", () => {
    expect(KEYBOARD_MODELS).toHaveLength(13);
    expect(KEYBOARD_MODELS.filter((m) => m.model === "Q068B").flatMap((m) => Object.keys(m.extra ?? {}))).toEqual(["Keyboard_87_Q068B_2_KeyMappings_RT"]);
  });
});

describe("loading a view module", () => {
  // The lighting view of Q085 is left out because its picture is the one that the mock rejects;
  // the next test covers it.
  it.each(KEYBOARD_VIEWS.filter((v) => !v.view.startsWith("Keyboard_108_Q085_Light")).map((v) => [v.view, v]))(
    "%s: the view of its kind, made once from its component, whose record carries the picture and its states",
    async (name, entry) => {
      const view = (await loadKeyboardView(name))!;
      expect(view.kind).toBe(entry.kind);
      expect(view.skin.name).toBe(entry.component);
      const picture = SKIN_COMPONENTS.find((c) => c.component === entry.component)!;
      expect(pictureText).toHaveBeenCalledWith(picture.picture);
      // The states follow the component's `view`, not the `kind` of the catalogue entry, since a
      // firmware upgrade view borrows a key-mapping component. Their order is checked too, as
      // `keyboardSkinTable` fills `id` in list order.
      expect(Object.keys(view.skin.id)).toEqual(PICTURE_STATES[picture.view]);
      // The second call must return the same function; a view made anew would be another component
      // type to Preact, which would unmount and rebuild the picture.
      expect(await loadKeyboardView(name)).toBe(view);
    },
  );

  it("fails, with the failure of its skin module, where the picture cannot be loaded", async () => {
    // `loadKeyboardView` does not catch anything, so the message thrown by the picture loader has
    // to arrive here unchanged through the skin module and the view module.
    await expect(loadKeyboardView("Keyboard_108_Q085_LightSettings")).rejects.toThrow(`there is no keyboard picture "${MISSING}"`);
  });

  it("answers undefined for a name that is no view module", async () => {
    for (const name of ["", "constructor", "Keyboard_68_Q050_KeyMappings", "keyboard_68_q050_calibration"]) await expect(loadKeyboardView(name)).resolves.toBeUndefined();
  });

  it("a skin table holds the one component under its own name", async () => {
    const table = await keyboardSkinTable("Keyboard_81_Q105_Calibration");
    expect(Object.keys(table)).toEqual(["Keyboard_81_Q105_Calibration"]);
    expect(table.Keyboard_81_Q105_Calibration.type).toBe("svg");
    // The table has no prototype, so a name such as "constructor" finds nothing instead of an
    // inherited function.
    expect((table as Record<string, unknown>).constructor).toBeUndefined();
    // A firmware upgrade name is a view but no component, so the call fails before any picture
    // text is asked for.
    await expect(keyboardSkinTable("Keyboard_68_Q050_FirmwareUpgrade")).rejects.toThrow(/no keyboard component/);
  });
});

describe("resolveSkin", () => {
  const record = { type: "svg", str: testPicture(["default"]), id: { default: {} } };

  it("keeps the component names and hands out checked, frozen components", () => {
    const table = resolveSkin({ A: record, B: { ...record, id: undefined } });
    expect(Object.keys(table)).toEqual(["A", "B"]);
    expect(table.A).toMatchObject({ name: "A", type: "svg", str: record.str });
    expect(Object.keys(table.B.id)).toEqual([]);
    expect(Object.isFrozen(table.A)).toBe(true);
    expect((table as Record<string, unknown>).toString).toBeUndefined();
  });

  // Each row breaks one rule of an otherwise usable table; in the last one the state `default`
  // holds a number where an options object belongs.
  it.each([
    ["no table", null],
    ["a record without text", { A: { type: "svg", str: "" } }],
    ["a record of another type", { A: { ...record, type: "png" } }],
    ["options that are no record", { A: { ...record, id: { default: 1 } } }],
  ])("fails for %s", (_, table) => {
    expect(() => resolveSkin(table)).toThrow(TypeError);
  });

  it("a factory given no component fails, so its view module cannot load", () => {
    for (const factory of [createCalibrationPanel, createLightSettingsPanel, createFirmwareUpgradePanel, createKeyMappingsRTPanel]) {
      // The table holds only `A`, so `.B` is undefined. The factory must reject it when called,
      // not at the first render, for the error to stop the module from loading.
      expect(() => factory(resolveSkin({ A: record }).B)).toThrow(/needs a skin component/);
    }
  });
});

describe("keyboard views on a page", () => {
  const root = renderRootPerTest();

  const componentOf = (states: readonly string[]) => resolveSkin({ C: { type: "svg", str: testPicture(states), id: {} } }).C;
  // Listeners are chosen by the event's type name, so a MouseEvent can play a pointer event and
  // bring the coordinates along. In the test picture at y 20, x 10 falls on Escape, 60 on KeyA and
  // 100 on Space.
  const pointer = (type: string, x: number) => new MouseEvent(type, { clientX: x, clientY: 20, bubbles: true, button: 0 });
  // `act` flushes the render and its effects, so the svg queried afterwards is in its final state.
  async function show<P>(View: KeyboardView<P>, props: P) {
    await act(() => render(<View {...(props as P & object)} />, root()));
    return root().querySelector("[data-component] > svg")!;
  }

  it("calibration: keys show disable, calibration, current and hover; a disabled key reports no choice", async () => {
    const View = createCalibrationPanel(componentOf(PICTURE_STATES.Calibration));
    const chosen: string[] = [];
    // The key groups are passed once as a Set and otherwise as arrays, so the view has to accept
    // both.
    const svg = await show(View, { selected: ["KeyA"], calibrating: new Set(["Space"]), disabled: ["Escape"], onKeySelect: (k: string) => chosen.push(k) });
    expect(["Escape", "KeyA", "Space"].map((k) => shownState(svg, k))).toEqual(["disable", "current", "calibration"]);
    await act(() => void svg.dispatchEvent(pointer("pointermove", 60)));
    // A key that is both selected and hovered has a state of its own; hovering must not hide the
    // selection.
    expect(shownState(svg, "KeyA")).toBe("current_hover");
    await act(() => void svg.dispatchEvent(pointer("pointerdown", 10)));
    await act(() => void svg.dispatchEvent(pointer("pointerdown", 100)));
    // Two presses were sent, on Escape at x 10 and on Space at x 100; the disabled Escape must
    // leave no entry.
    expect(chosen).toEqual(["Space"]);
    // `pointerleave` does not bubble in browsers either, so it is sent straight to the svg.
    await act(() => void svg.dispatchEvent(new MouseEvent("pointerleave")));
    expect(shownState(svg, "KeyA")).toBe("current");
  });

  it("puts a picture into the page drawn as its props say: nothing in it changes once it is in", async () => {
    const View = createCalibrationPanel(componentOf(PICTURE_STATES.Calibration));
    const records: MutationRecord[] = [];
    const seen = new MutationObserver((r) => records.push(...r));
    seen.observe(root(), { subtree: true, childList: true, attributes: true, characterData: true });
    const svg = await show(View, { selected: ["KeyA"], disabled: ["Escape"] });
    // Records still queued have not reached the callback, and `disconnect` would drop them, so
    // they are taken first.
    records.push(...seen.takeRecords());
    seen.disconnect();
    expect(["Escape", "KeyA", "Space"].map((k) => shownState(svg, k))).toEqual(["disable", "current", "default"]);
    // Inserting the svg is recorded with its parent as target and passes the filter. A target
    // inside the svg, or the svg itself, would mean that the picture was altered after it entered
    // the page.
    expect(records.filter((r) => svg.contains(r.target))).toEqual([]);
  });

  it("lighting: the hovered key shows hover, a disabled key the picture's fifth state", async () => {
    const View = createLightSettingsPanel(componentOf(PICTURE_STATES.LightSettings));
    const svg = await show(View, { disabled: ["Space"] });
    await act(() => void svg.dispatchEvent(pointer("pointermove", 10)));
    expect(["Escape", "KeyA", "Space"].map((k) => shownState(svg, k))).toEqual(["hover", "default", "disable"]);
  });

  // With two values the right slot shows `lift`, so 0.8 gives "0.80" and the rapid-trigger numbers
  // are ignored; with three it shows `rtPress` as "0.15" and the top right `rtLift` as "0.30". An
  // undefined slot leaves the drawn text alone.
  it.each([
    ["two values: the release travel in the blue slot, even with rapid trigger on", 2, { press: 2, lift: 0.8, rtPress: 0.15, rtLift: 0.3 }, 3, { bottomLeft: "2.00", bottomRight: "0.80", topRight: undefined, corner: "3" }],
    ["three values: the rapid-trigger press and release", 3, { press: 2, lift: 0.8, rtPress: 0.15, rtLift: 0.3 }, undefined, { bottomLeft: "2.00", bottomRight: "0.15", topRight: "0.30", corner: undefined }],
    ["a value missing keeps the drawn one", 2, { press: 1.5 }, undefined, { bottomLeft: "1.50", bottomRight: undefined, topRight: undefined, corner: undefined }],
  ] as const)("rapid-trigger key mapping, %s", (_name, values, travel, corner, texts) => {
    expect(travelTexts(travel, corner, values)).toEqual(texts);
  });

  it("rapid-trigger key mapping: nothing to write without values or tag; the value count follows the picture", () => {
    // Undefined as a whole, rather than an object of undefined slots, tells that the key needs no
    // writing at all.
    expect(travelTexts(undefined, undefined, 2)).toBeUndefined();
    expect([travelValueCount("Keyboard_108_Q085_KeyMappings_RT"), travelValueCount("Keyboard_87_Q068B_2_KeyMappings_RT"), travelValueCount("Keyboard_87_Q035P_KeyMappings_RT")]).toEqual([3, 3, 2]);
  });

  it("rapid-trigger key mapping: a key with a two-line legend keeps its first line, with or without values", () => {
    const twoLine = new Set(["Numpad7"]);
    // Only two keys have values, so KeyW covers the case of neither values nor a two-line legend,
    // which must give undefined.
    const travel = (key: string) => (key === "KeyQ" || key === "Numpad7" ? { press: 2, rtPress: 0.15, rtLift: 0.3 } : undefined);
    expect(rapidTriggerTexts("KeyQ", travel, undefined, 3, twoLine)).toEqual({ bottomLeft: "2.00", bottomRight: "0.15", topRight: "0.30", corner: undefined });
    expect(rapidTriggerTexts("Numpad7", travel, undefined, 3, twoLine)).toEqual({ bottomLeft: "2.00", bottomRight: "0.15", topRight: "0.30", corner: undefined, legend: [null, ""] });
    expect(rapidTriggerTexts("KeyW", travel, undefined, 3, twoLine)).toBeUndefined();
    // The legend entry depends on `twoLine` alone; without a travel function it is the only thing
    // in the result.
    expect(rapidTriggerTexts("Numpad7", undefined, undefined, 3, twoLine)).toEqual({ legend: [null, ""] });
  });

  it("firmware upgrade: the key-mapping picture at rest, with the progress under it", async () => {
    const View = createFirmwareUpgradePanel(componentOf(PICTURE_STATES.KeyMappings));
    const svg = await show(View, { progress: 0.25 });
    expect(["Escape", "KeyA", "Space"].map((k) => shownState(svg, k))).toEqual(["default", "default", "default"]);
    // The progress is handed to the element unscaled, as a fraction; a `progress` element without
    // `max` runs from 0 to 1.
    expect(root().querySelector("progress")!.value).toBe(0.25);
  });
});

describe("the pictures of the components", () => {
  it("exist for every component", async () => {
    // Only `./keyboardPictures` is mocked, so this is the real registry. `has` checks the names
    // without loading a text, and a failure lists the components that lack a picture.
    const { keyboardPictures } = await import("../../skin/keyboards");
    expect(SKIN_COMPONENTS.filter((c) => !keyboardPictures.has(c.picture)).map((c) => c.component)).toEqual([]);
  });
});
