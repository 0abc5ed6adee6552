// @vitest-environment jsdom
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { checkFamily, runtime } from "./familyCheck";
import { generateKeys, KEY_BOX_STATES, KNOB_SLICE_STATES, KNOB_SLICES } from "./generate";
import { keyTemplates } from "./index";

const KEY_BOX_HOOKS = [
  "#g_baseRect_and_keyCodeText",
  "#text_keyCode",
  "#rect_border",
  "#g_switchPath_and_switchNumberText",
  "#text_switchNumber",
  "#text_travelPress",
  "#text_travelLift",
  "#text_rtPress",
  "#text_rtLift",
];

const generated = generateKeys();
const load = checkFamily(generated, keyTemplates, dirname(fileURLToPath(import.meta.url)), [
  { name: "key_box", size: [42, 42], states: KEY_BOX_STATES, hooks: KEY_BOX_HOOKS },
  { name: "knob_slice_left", size: [17, 52], states: KNOB_SLICE_STATES, hooks: ["#knobRect"] },
  { name: "knob_slice", size: [18, 52], states: KNOB_SLICE_STATES, hooks: ["#knobRect"] },
  { name: "knob_slice_right", size: [17, 52], states: KNOB_SLICE_STATES, hooks: ["#knobRect"] },
  { name: "field_key", size: [120, 38], states: ["unselected", "selected"], hooks: ["#title"] },
]);

const attrs = (el: Element | null | undefined, ...names: string[]) => names.map((n) => el?.getAttribute(n) ?? null);

describe("key box", () => {
  test.each([
    // state, cap, cover, ring colour, ring opacity
    ["default", "#3E3E3E", null, "white", "0.01"],
    ["invalid", "#989898", null, "white", "0.01"],
    ["hovered", "#3E3E3E", null, "#FE4545", "0.5"],
    ["selected_hovered", "#3E3E3E", null, "#FE4545", "0.5"],
    ["selected", "#3E3E3E", null, "#FE4545", null],
    ["changed", "#575757", "#74EBD5", "white", "0.01"],
    ["disabled", "#575757", "#FAFF00", "white", "0.01"],
    ["systemKey", "#575757", "#FE4545", "white", "0.01"],
  ])("%s: cap %s, cover %s, ring %s at %s", (state, cap, cover, ring, ringOpacity) => {
    const drawing = load("key_box").state(state)!;
    const rects = [...drawing.hooks.get("#g_baseRect_and_keyCodeText")!.querySelectorAll("rect")];
    expect(rects[0].getAttribute("fill")).toBe(cap);
    if (cover) expect(attrs(rects[1], "fill", "fill-opacity")).toEqual([cover, "0.6"]);
    // The outline comes last, then the legend on top of everything.
    expect(attrs(rects.at(-1), "stroke", "stroke-width", "fill")).toEqual(["#CFCFCF", "2", null]);
    expect(rects).toHaveLength(cover ? 3 : 2);
    const border = drawing.hooks.get("#rect_border")!;
    expect(attrs(border, "stroke", "stroke-opacity", "x", "width", "stroke-width")).toEqual([ring, ringOpacity, "-0.85", "43.7", "1.7"]);
  });

  test("a legend set in default holds in every state; a hidden read-out stays hidden", () => {
    const { rt, problems } = runtime();
    const box = rt.create(load("key_box"));
    box.setText("#text_keyCode", "Tab");
    box.setVisible("#text_rtPress", false);
    box.setState("changed");
    expect(box.element.querySelector('[data-skin-id="#text_keyCode"]')!.textContent).toBe("Tab");
    expect(box.element.querySelector('[data-skin-id="#text_rtPress"]')).toBeNull();
    expect(box.element.querySelector('[data-skin-id="#text_travelLift"]')!.textContent).toBe("2.80");
    expect(problems).toEqual([]);
  });
});

describe("knob slices", () => {
  test("side by side at x 0, 17 and 35 their circles are one circle of radius 26 about (26, 26)", () => {
    let left = 0;
    for (const [name, { width }] of Object.entries(KNOB_SLICES)) {
      for (const state of KNOB_SLICE_STATES) {
        const drawing = load(name).state(state)!;
        const knob = drawing.element.querySelector("circle")!;
        expect(Number(knob.getAttribute("cx")) + left).toBe(26);
        expect(attrs(knob, "cy", "r")).toEqual(["26", "26"]);
        const clip = [...drawing.defs.values()][0].querySelector("rect")!;
        expect(attrs(clip, "width", "height")).toEqual([String(width), "52"]);
      }
      left += width;
    }
    expect(left).toBe(52);
  });

  test.each(Object.keys(KNOB_SLICES))("%s: #knobRect is one rect in selected, a group of fill and border elsewhere", (name) => {
    const t = load(name);
    const width = t.width!;
    for (const state of KNOB_SLICE_STATES) {
      const hook = t.state(state)!.hooks.get("#knobRect")!;
      if (state === "selected") {
        expect(hook.localName).toBe("rect");
        expect(attrs(hook, "width", "height", "fill-opacity", "stroke", "stroke-opacity")).toEqual([String(width - 1), "51", "0.5", "#FE4545", null]);
      } else {
        expect(hook.localName).toBe("g");
        const [fill, border] = hook.children;
        expect(attrs(fill, "width", "height", "rx", "fill")).toEqual([String(width), "52", "2", "white"]);
        expect(attrs(border, "x", "width", "height", "rx")).toEqual(["0.5", String(width - 1), "51", "1.5"]);
      }
    }
    const look = (state: string) => {
      const [fill, border] = t.state(state)!.hooks.get("#knobRect")!.children;
      const knob = t.state(state)!.element.querySelector("circle")!.getAttribute("fill");
      return [knob, fill.getAttribute("fill-opacity"), border.getAttribute("stroke"), border.getAttribute("stroke-opacity")];
    };
    expect(look("default")).toEqual(["#3E3E3E", "0.02", "#FE4545", "0.02"]);
    expect(look("invalid")).toEqual(["#989898", "0.01", "#FE4545", "0.01"]);
    expect(look("hovered")).toEqual(look("selected_hovered"));
    expect(look("changed")).toEqual(["#575757", "0.5", "#74EBD5", "0.6"]);
    expect(look("disabled")).toEqual(["#575757", "0.5", "#FAFF00", "0.6"]);
    expect(look("systemKey")).toEqual(["#575757", "0.5", "#FE4545", "0.6"]);
  });

  test("the middle slice asked for default shows default, though its first drawing is selected_hovered", () => {
    const { rt } = runtime();
    const slice = rt.create(load("knob_slice"), { state: "default" });
    expect(slice.state).toBe("default");
    expect(slice.element.firstElementChild!.getAttribute("data-skin-state")).toBe("default");
  });
});

test("key field: the selected drawing is 1 px taller, at the same origin; the prompt and the choice are #title", () => {
  const t = load("field_key");
  expect(attrs(t.state("unselected")!.element, "width", "height")).toEqual(["120", "38"]);
  expect(attrs(t.state("selected")!.element, "width", "height")).toEqual(["120", "39"]);
  expect(t.state("unselected")!.hooks.get("#title")!.textContent).toBe("未选择按键");
  expect(attrs(t.state("selected")!.element.querySelector("rect"), "height", "stroke")).toEqual(["37", "#74EBD5"]);
});
