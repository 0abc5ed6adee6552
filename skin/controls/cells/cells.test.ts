// @vitest-environment jsdom
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { checkFamily, runtime } from "../keys/familyCheck";
import { ADVANCED_CELLS, generateCells } from "./generate";
import { cellTemplates } from "./index";

const generated = generateCells();
const load = checkFamily(generated, cellTemplates, dirname(fileURLToPath(import.meta.url)), [
  { name: "cell_macro_key", size: [70, 70], states: ["default", "hover"], hooks: ["$text", "#title", "#dn", "#up"] },
  { name: "cell_macro_mouse", size: [70, 70], states: ["default", "hover"], hooks: ["#icon_macro_mouse", "#dn", "#up"] },
  { name: "@cell_macro_坐标", size: [70, 70], states: ["default"], hooks: ["@cell_macro_坐标", "#text_x", "#text_y"] },
  { name: "@cell_macro_延迟", size: [70, 70], states: ["default"], hooks: ["@cell_macro_延迟", "#title"] },
  { name: "cell_advanced_key_hold", size: [80, 80], states: ["default"], hooks: ["@cell_高级键_按住", "$text_辅助内容", "#title"] },
  { name: "cell_advanced_key_tap", size: [80, 80], states: ["default"], hooks: ["@cell_高级键_单击", "$text_辅助内容", "#title"] },
  {
    name: "cell_advanced_key_snap_1",
    size: [80, 80],
    states: ["default"],
    hooks: ["@cell_高级键_SnapKey_按键1", "@cell_高级键_SnapKey_按键1_2", "$text_辅助内容", "#title"],
  },
  {
    name: "cell_advanced_key_snap_2",
    size: [80, 80],
    states: ["default"],
    hooks: ["@cell_高级键_SnapKey_按键2", "@cell_高级键_SnapKey_按键2_2", "$text_辅助内容", "#title"],
  },
  { name: "cell_layer", size: [42, 42], states: ["default", "hover"], hooks: ["$text_正文内容", "#title"] },
  { name: "@dropDownButton_layerSelection", size: [42, 42], states: ["default"], hooks: ["@dropDownButton_layerSelection", "$text_正文内容", "#title"] },
]);

/**
 * Looks a hook up by its decoded name in `data-skin-id`; the quotes in the selector let names with
 * `#`, `$` or `@` pass unescaped. A hook that is not in the tree gives undefined, so a comparison
 * with a text fails instead of throwing.
 */
const hookText = (root: Element, hook: string) => root.querySelector(`[data-skin-id="${hook}"]`)?.textContent;

describe("stored ids", () => {
  // Each number is one UTF-8 byte of the name, not a code point: 延 is E5 BB B6, hence 229, 187,
  // 182. The third row's hook is not its template name, so the pair cannot be derived from the
  // first column.
  test.each([
    ["@cell_macro_延迟", "@cell_macro_&#229;&#187;&#182;&#232;&#191;&#159;"],
    ["@cell_macro_坐标", "@cell_macro_&#229;&#157;&#144;&#230;&#160;&#135;"],
    // Bytes 128 to 159 (152, 148, 143) that an HTML parser would turn into other characters.
    ["cell_advanced_key_hold", "@cell_&#233;&#171;&#152;&#231;&#186;&#167;&#233;&#148;&#174;_&#230;&#140;&#137;&#228;&#189;&#143;"],
  ])("%s stores its cell hook as %s", (name, raw) => {
    // This checks the generated text before any parser has seen it, since parsing would resolve
    // the references.
    const text = generated.get(name)!.text;
    expect(text).toContain(`id="${raw}"`);
    // Texts themselves stay plain UTF-8; only ids hold references.
    expect(text.replace(/id="[^"]*"/g, "")).not.toMatch(/&#\d+;/);
  });
});

describe("macro event cells", () => {
  test("the delay cell is found by its decoded cell hook; its value is #title and the unit stays", () => {
    const { rt, problems } = runtime();
    const cell = rt.create(load("@cell_macro_延迟"));
    // The lookup uses the readable name although the file stores byte references, so it succeeds
    // only if loading has joined the bytes back into characters.
    expect(cell.hookCopies("@cell_macro_延迟")).toHaveLength(1);
    cell.setText("#title", "2500");
    expect(hookText(cell.element, "#title")).toBe("2500");
    // The unit is a text outside `#title`; writing the value must not replace it.
    expect(cell.element.textContent).toContain("ms");
    expect(problems).toEqual([]);
  });

  test("coordinates: X and Y are set apart, the divider is #58BAA8", () => {
    const { rt } = runtime();
    const cell = rt.create(load("@cell_macro_坐标"));
    cell.setText("#text_x", "X:-12");
    cell.setText("#text_y", "Y:7");
    expect([hookText(cell.element, "#text_x"), hookText(cell.element, "#text_y")]).toEqual(["X:-12", "Y:7"]);
    expect(cell.element.querySelector("line")!.getAttribute("stroke")).toBe("#58BAA8");
    // The delay cell's divider has another colour, so the teal above belongs to the coordinates
    // cell and is no shared default.
    expect(load("@cell_macro_延迟").state("default")!.element.querySelector("line")!.getAttribute("stroke")).toBe("#D5D5D5");
  });

  test.each(["cell_macro_key", "cell_macro_mouse"])("%s: a down event shows only #dn, an up event only #up; hover turns the arrow white", (name) => {
    // Visibility is set once per cell, before the loop, so the checks in hover also prove that a
    // hidden arrow stays hidden across a state change.
    const { rt, problems } = runtime();
    const down = rt.create(load(name));
    down.setVisible("#up", false);
    const up = rt.create(load(name));
    up.setVisible("#dn", false);
    for (const state of ["default", "hover"]) {
      down.setState(state);
      up.setState(state);
      const colour = state === "hover" ? "white" : "#3E3E3E";
      // A hidden hook is taken out of the tree, not just styled away, so the query has to find
      // nothing.
      expect(down.element.querySelector('[data-skin-id="#up"]')).toBeNull();
      expect(down.element.querySelector('[data-skin-id="#dn"]')!.getAttribute("fill")).toBe(colour);
      expect(up.element.querySelector('[data-skin-id="#dn"]')).toBeNull();
      expect(up.element.querySelector('[data-skin-id="#up"]')!.getAttribute("fill")).toBe(colour);
      // The background stays teal in both states.
      expect(down.element.querySelector("rect")!.getAttribute("fill")).toBe("#74EBD5");
    }
    expect(problems).toEqual([]);
  });

  test("the key label set in default is still shown in hover", () => {
    const { rt } = runtime();
    const cell = rt.create(load("cell_macro_key"));
    cell.setText("#title", "Esc");
    // The text was written while the default drawing was shown; the hover drawing has a `#title`
    // of its own, and the label must carry over to it.
    cell.setState("hover");
    expect(hookText(cell.element, "#title")).toBe("Esc");
  });

  test("mouse cell: each drawing's inner group bears its state id, and asking for a state shows the drawing", () => {
    const text = generated.get("cell_macro_mouse")!.text;
    const { rt, problems } = runtime();
    const cell = rt.create(load("cell_macro_mouse"));
    // Hover comes first, so that the pass for default is a real switch back and not just the
    // drawing the cell may have started with.
    for (const state of ["hover", "default"]) {
      // The state id stands on two nested groups. The checks below make sure that this doubling
      // still leaves one drawing in the cell, marked with the requested state.
      expect(text).toContain(`id="${state}">\n<g id="${state}">`);
      cell.setState(state);
      expect(cell.element.children).toHaveLength(1);
      expect(cell.element.firstElementChild!.getAttribute("data-skin-state")).toBe(state);
    }
    expect(problems).toEqual([]);
  });

  test("mouse cell: the slot takes the named icon of the set at the frame (19, 7), in every state, and keeps its clip", () => {
    // A small icon set in which each rect's `x` is its icon's index, so the drawing found in the
    // slot tells which icon was picked: 鼠标滚轮点击 is third and has x = 2. Each id stands on both the
    // nested svg and its group.
    const icons = `<svg width="32" height="32" overflow="visible">${["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"]
      .map((id, i) => `<svg width="32" height="32" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="${id}"><g id="${id}"><rect x="${i}" y="2" width="4" height="4" fill="#3E3E3E"></rect></g></svg>`)
      .join("\n")}</svg>`;
    const { rt, problems } = runtime();
    const set = rt.load(icons, "icon_macro_mouse");
    const cell = rt.create(load("cell_macro_mouse"));
    // The slot is filled once, before the loop; the icon must then show up in both states without
    // being filled again.
    expect(cell.fillSlot("#icon_macro_mouse", { icons: set, item: "鼠标滚轮点击" })).toBe(true);
    for (const state of ["default", "hover"]) {
      cell.setState(state);
      const slot = cell.element.querySelector('[data-skin-id="#icon_macro_mouse"]')!;
      // The clip has to stay on the slot itself, while the offset sits on a wrapper inside it.
      // Were the two on one element, the clip would move along with the icon.
      expect(slot.getAttribute("clip-path")).toMatch(/^url\(#.+\)$/);
      const wrapper = slot.firstElementChild!;
      // A single child shows that switching states does not stack up further copies of the icon.
      expect(slot.children).toHaveLength(1);
      expect(wrapper.getAttribute("transform")).toBe("translate(19 7)");
      expect(wrapper.querySelector("rect")!.getAttribute("x")).toBe("2");
    }
    expect(problems).toEqual([]);
  });

  test("mouse cell: the arrows sit 1.5 px higher than the key cell's", () => {
    // Takes the y of the path's opening move command: a `d` starting with `M30 12.5` gives 12.5.
    // The pattern expects a space between the two numbers; any other separator makes the match
    // null and the test throws.
    const firstY = (name: string, hook: string) => {
      const d = load(name).state("default")!.hooks.get(hook)!.getAttribute("d")!;
      return Number(/^M[-\d.]+ ([-\d.]+)/.exec(d)![1]);
    };
    // SVG's y grows downward, so the higher arrow has the smaller y and key minus mouse comes out
    // as +1.5. Closeness is used because decimal fractions rarely subtract exactly.
    for (const hook of ["#dn", "#up"]) expect(firstY("cell_macro_key", hook) - firstY("cell_macro_mouse", hook)).toBeCloseTo(1.5, 6);
  });
});

describe("advanced-key cells", () => {
  // The cases come from `ADVANCED_CELLS` itself, so a cell added there is tested without a change
  // here, provided that `load` knows its name.
  test.each(Object.entries(ADVANCED_CELLS))("%s: label and colour of its role", (name, cell) => {
    const t = load(name);
    const title = t.state("default")!.hooks.get("#title")!;
    // The fill is read from the text element but x from its tspan. Attributes are strings, so the
    // number from the table is converted and has to match in its shortest form, such as 12.5 and
    // not 12.50.
    expect([title.textContent, title.getAttribute("fill"), title.querySelector("tspan")!.getAttribute("x")]).toEqual([
      cell.label.text,
      cell.colour,
      String(cell.label.x),
    ]);
  });

  test("hold is teal and tap blue; the SnapKey cell hook is the outer group, its _2 group carries the clip", () => {
    expect(load("cell_advanced_key_hold").state("default")!.hooks.get("#title")!.getAttribute("fill")).toBe("#74EBD5");
    expect(load("cell_advanced_key_tap").state("default")!.hooks.get("#title")!.getAttribute("fill")).toBe("#71A4F1");
    const drawing = load("cell_advanced_key_snap_1").state("default")!;
    const outer = drawing.hooks.get("@cell_高级键_SnapKey_按键1")!;
    // The outer group has to be the drawing's direct child and free of a clip, with the `_2` group
    // as its first child. Swapping the two names would still leave both hooks present, and only
    // these checks would notice.
    expect(outer.parentElement).toBe(drawing.element);
    expect(outer.hasAttribute("clip-path")).toBe(false);
    expect(outer.firstElementChild).toBe(drawing.hooks.get("@cell_高级键_SnapKey_按键1_2"));
    expect(outer.firstElementChild!.getAttribute("clip-path")).toMatch(/^url\(#__id__\d+\)$/);
  });
});

describe("layer cell and drop-down", () => {
  test("a layer number set in default is still shown in hover; the ground turns teal", () => {
    const { rt } = runtime();
    const cell = rt.create(load("cell_layer"));
    cell.setText("#title", "2");
    // The first rect in the cell is its ground; a rect drawn before it would make both colour
    // checks look at the wrong shape.
    expect(cell.element.querySelector("rect")!.getAttribute("fill")).toBe("#F9F9F9");
    cell.setState("hover");
    expect(hookText(cell.element, "#title")).toBe("2");
    expect(cell.element.querySelector("rect")!.getAttribute("fill")).toBe("#74EBD5");
  });

  test("the drop-down shows its number 6 px higher than a list entry", () => {
    // The baseline is read from the tspan inside `#title`, where the position is stored.
    const y = (name: string) => Number(load(name).state("default")!.hooks.get("#title")!.querySelector("tspan")!.getAttribute("y"));
    // List entry minus drop-down is positive because the higher text has the smaller y.
    expect(y("cell_layer") - y("@dropDownButton_layerSelection")).toBeCloseTo(6, 6);
  });
});
