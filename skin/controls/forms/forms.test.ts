// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { SkinRuntime } from "../../../app/skin";
import { checkTemplate, looks, testRuntime, type Expected } from "./templateCheck";
import { formTemplates, placeSliderThumb, showTile, SLIDER_STOPS } from "./index";

/** One value for each of a template's three state drawings. */
const inEvery = <T>(v: T): T[] => [v, v, v];

/**
 * Hook lists are compared in document order, so the order here counts as much as the names.
 */
const SLIDER_HOOKS = ["#track", "#fill", "#thumb", "#thumb_text"];
const BUTTON = ["default", "press", "hover"];

/**
 * An empty `hooks` asserts that a template has none, as with `tile_number`, whose digit is
 * therefore written by `showTile`. A row without `size` is expected to load as HTML.
 */
const TABLE: readonly Expected[] = [
  { name: "key_large", size: [118, 122], states: BUTTON, hooks: ["#text"] },
  { name: "slider_horizontal", size: [360, 60], states: ["drag", "default", "disable"], hooks: SLIDER_HOOKS },
  { name: "slider_horizontal_blue", size: [360, 60], states: ["drag", "default", "disable"], hooks: SLIDER_HOOKS },
  { name: "slider_horizontal_stepped", size: [360, 60], states: ["default", "drag", "disable"], hooks: ["#ticks", "#track", "#fill", "#thumb"] },
  { name: "switch_toggle", size: [51, 31], states: ["on", "off"], hooks: [] },
  { name: "radio_dot", size: [15, 15], states: ["selected", "default", "disable"], hooks: [] },
  { name: "swatch_colour", size: [44, 44], states: ["hover", "default", "press"], hooks: ["#fill"] },
  { name: "button_key", states: ["default", "press", "disable", "hover"], hooks: ["#text"] },
  { name: "button_confirm", states: ["default", "hover", "press", "disable"], hooks: ["#title"] },
  { name: "button_cancel", states: BUTTON, hooks: ["#title"] },
  { name: "button_cancel_blue", states: BUTTON, hooks: ["#title"] },
  { name: "button_play_animation", states: ["default", "press", "disable", "hover"], hooks: ["#title"] },
  { name: "toggle_drag_select", states: ["default", "hover", "current_hover", "current"], hooks: ["#title"] },
  { name: "toggle_drag_select_wide", states: ["default", "hover", "current_hover", "current"], hooks: ["#title"] },
  { name: "tile_number", states: ["hover", "current", "default"], hooks: [] },
];

async function instance(rt: SkinRuntime, name: string, state?: string) {
  return rt.create(await formTemplates.get(name)!(), { name, state });
}

describe("form controls and buttons", () => {
  it("load with their states in stored order and their hooks in every state", async () => {
    const { rt } = testRuntime();
    for (const row of TABLE) await checkTemplate(rt, formTemplates, row);
    // The loop shows that the rows load; this shows the reverse, that no template is without a
    // row. Sorting makes the order of the map irrelevant.
    expect([...formTemplates.keys()].toSorted()).toEqual(TABLE.map((r) => r.name).toSorted());
    // A plain object would answer this name with its prototype; the Map has no such entry.
    expect(formTemplates.get("__proto__")).toBeUndefined();
  });

  it("draw a pressed button as at rest, a pressed swatch as hovered, a hovered toggle alike whether on or off", async () => {
    const { rt } = testRuntime();
    for (const [name, a, b] of [
      ["key_large", "press", "default"],
      ["button_cancel", "press", "default"],
      ["button_cancel_blue", "press", "default"],
      ["button_confirm", "press", "default"],
      ["button_play_animation", "press", "default"],
      ["swatch_colour", "press", "hover"],
      ["toggle_drag_select", "current_hover", "hover"],
      ["toggle_drag_select_wide", "current_hover", "hover"],
    ]) {
      const t = rt.load(await formTemplates.get(name)!(), name);
      // `looks` drops the state ids and the numbers of definition ids, which have to differ
      // between the drawings of one template, so that only the picture is compared.
      expect(looks(t, a), `${name} ${a}`).toBe(looks(t, b));
    }
  });

  it("keep a label or a colour given in one state in every state", async () => {
    const { rt, problems } = testRuntime();
    const key = await instance(rt, "key_large");
    key.setText("#text", "Esc");
    key.setState("hover");
    // `hookCopies` gives one element per state drawing, so three equal texts show that the label
    // also reached the drawings that were not shown when it was set.
    expect(key.hookCopies("#text").map((t) => t.textContent)).toEqual(["Esc", "Esc", "Esc"]);

    const cancel = await instance(rt, "button_cancel");
    cancel.setText("#title", "<b>Cancel</b>");
    cancel.setState("hover");
    expect(cancel.hookCopies("#title").map((t) => [t.textContent, t.childElementCount])).toEqual(inEvery(["<b>Cancel</b>", 0]));

    const swatch = await instance(rt, "swatch_colour");
    swatch.setColour("#fill", "#FF8800");
    // The colour goes to the rect inside the hook's group, while the group itself stays without a
    // fill.
    expect(swatch.hookCopies("#fill").map((g) => [g.getAttribute("fill"), g.querySelector("rect")!.getAttribute("fill")])).toEqual(inEvery([null, "#FF8800"]));
    expect(problems).toEqual([]);
  });

  it("place a slider's thumb, fill and value, kept on the track", async () => {
    const { rt, problems } = testRuntime();
    const hooks = (s: Awaited<ReturnType<typeof instance>>) => ({
      thumb: s.hookCopies("#thumb").map((g) => g.getAttribute("transform")),
      fill: s.hookCopies("#fill").map((r) => r.getAttribute("width")),
      text: s.hookCopies("#thumb_text").map((t) => [t.textContent, t.querySelector("tspan")!.getAttribute("x"), t.getAttribute("text-anchor")]),
    });
    const teal = await instance(rt, "slider_horizontal");
    placeSliderThumb(teal, 200, "50");
    // The thumb is drawn at x 46, so reaching 200 takes a shift of 200 − 46 = 154; this slider's
    // fill ends at the thumb's centre, hence 200.
    expect(hooks(teal)).toEqual({ thumb: inEvery("translate(154 0)"), fill: inEvery("200"), text: inEvery(["50", "200", "middle"]) });
    placeSliderThumb(teal, -20, "0");
    // The position −20 is clamped to 0, so the shift is 0 − 46 and the fill shrinks to nothing.
    expect(hooks(teal).thumb[0]).toBe("translate(-46 0)");
    expect(hooks(teal).fill[0]).toBe("0");

    const stepped = await instance(rt, "slider_horizontal_stepped");
    placeSliderThumb(stepped, SLIDER_STOPS[7], "8");
    // The last stop is 318.5 and the thumb is drawn at 42, which gives 276.5; the fill runs 4 past
    // the centre, to 322.5. The value "8" is dropped because this template has no `#thumb_text`.
    expect(hooks(stepped)).toEqual({ thumb: inEvery("translate(276.5 0)"), fill: inEvery("322.5"), text: [] });
    placeSliderThumb(stepped, 400);
    // The position 400 is clamped to 360 first, and the 4 past it is cut off by the limit on the
    // fill's width.
    expect(hooks(stepped).fill[0]).toBe("360");
    expect(problems).toEqual([]);
    expect(() => placeSliderThumb(teal, Number.NaN)).toThrow(TypeError);
    // The call runs inside `then`, which turns its throw into a rejection; the key has no `#thumb`
    // or `#fill` to read a geometry from.
    await expect(instance(rt, "key_large").then((k) => placeSliderThumb(k, 10))).rejects.toThrow(/not a horizontal slider/);
  });

  it("show a number tile's digit in the state asked for", async () => {
    const { rt } = testRuntime();
    const tile = await instance(rt, "tile_number", "default");
    const digit = () => tile.element.firstElementChild!.textContent!.trim();
    expect(showTile(tile, "current", "7")).toBe(true);
    expect([tile.state, digit()]).toEqual(["current", "7"]);
    expect(showTile(tile, "hover", "<i>8</i>")).toBe(true);
    expect([tile.state, digit(), tile.element.querySelector("i")]).toEqual(["hover", "<i>8</i>", null]);
    expect(showTile(tile, "disabled", "9")).toBe(false);
    // A state the tile does not have is refused with false, and the tile stays in the one it had.
    expect(tile.state).toBe("hover");
  });
});
