// @vitest-environment jsdom
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { checkFamily, runtime, type TemplateCase } from "../keys/familyCheck";
import { generateTravel, SLIDER_MEMBERS } from "./generate";
import { travelTemplates } from "./index";

/**
 * The nine hooks both press steppers must offer. The lift stepper's case spells out the same nine
 * names with `#text` before `#track`, so a hook added to every stepper has to be entered in both
 * places.
 */
const STEPPER_HOOKS = ["#track", "#text", "#fill", "#deadzone", "#top_deadzone", "#thumb", "#pointer", "#button_increase", "#button_decrease"];
/**
 * Gives the two-digit number used in the scale's hook names, so 5 becomes `05` and 34 stays `34`.
 * Without the zero the first ten ticks would be looked up under names that do not exist.
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Adds up to 81 hooks: three for the bar, 35 ticks on each side, two for the zero label and one
 * for each of the six other labels. The zero label stands apart from the mapped ones because it
 * has a group hook and a text hook.
 */
const SCALE_HOOKS = [
  "#track",
  "#fill",
  "#deadzone",
  ...Array.from({ length: 35 }, (_, n) => `#scale_line_left_${pad(n)}`),
  ...Array.from({ length: 35 }, (_, n) => `#scale_line_right_${pad(n)}`),
  "#scale_text_00",
  "#scale_text_00_2",
  ...[5, 10, 15, 20, 25, 30].map((n) => `#scale_text_${pad(n)}`),
];

/**
 * One expectation per member of the map in `index.ts`. The state spelling is part of it: the plain
 * sliders have `disable`, the steppers `disabled`, and the dark ones neither.
 * `slider_travel_lift_dark` lists no `#fill`, which the colour table below relies on, and its
 * height of 184 is that of the default state, since drag is 183 high. `tab_header`, the HTML
 * member, gives no size.
 */
const cases: TemplateCase[] = [
  { name: "slider_travel_press", size: [90, 183], states: ["default", "disable", "drag"], hooks: ["#text", "#track", "#deadzone", "#fill", "#thumb", "#pointer"] },
  { name: "slider_travel_press_dark", size: [90, 183], states: ["default", "drag"], hooks: ["#text", "#track", "#fill", "#thumb", "#pointer"] },
  { name: "slider_travel_press_stepper", size: [93, 182], states: ["disabled", "drag", "default"], hooks: STEPPER_HOOKS },
  { name: "slider_travel_press_stepper_2", size: [93, 182], states: ["drag", "disabled"], hooks: STEPPER_HOOKS },
  { name: "slider_travel_lift", size: [90, 183], states: ["default", "disable", "drag"], hooks: ["#text", "#track", "#fill", "#deadzone", "#thumb", "#pointer"] },
  { name: "slider_travel_lift_dark", size: [90, 184], states: ["default", "drag"], hooks: ["#text", "#track", "#deadzone", "#thumb", "#pointer"] },
  {
    name: "slider_travel_lift_stepper",
    size: [92, 182],
    states: ["default", "disabled", "drag"],
    hooks: ["#text", "#track", "#fill", "#deadzone", "#top_deadzone", "#thumb", "#pointer", "#button_increase", "#button_decrease"],
  },
  { name: "scale_travel", size: [79, 177], states: ["default"], hooks: SCALE_HOOKS },
  { name: "picture_switch", size: [187, 178], states: ["default"], hooks: [] },
  { name: "cell_travel_point_press", size: [80, 80], states: ["default", "hover", "press"], hooks: ["$text_辅助内容", "#text"] },
  { name: "cell_travel_point_lift", size: [80, 80], states: ["default", "hover", "press"], hooks: ["$text_辅助内容", "#text"] },
  { name: "cell_travel_point_press_max", size: [80, 80], states: ["default"], hooks: ["@cell_磁轴_下压_最大值", "$text_辅助内容", "#text"] },
  { name: "cell_travel_point_lift_max", size: [80, 80], states: ["default"], hooks: ["@cell_磁轴_抬起_最大值", "$text_辅助内容", "#text"] },
  { name: "card_switch_type", size: [81, 110], states: ["default", "press", "hover"], hooks: ["#fill", "#number", "#name"] },
  { name: "tab_dks", size: [90, 38], states: ["current", "hover", "default"], hooks: ["#text_cn", "#text_en"] },
  { name: "tab_dks_dark", size: [90, 38], states: ["current", "hover", "default"], hooks: ["#text_cn", "#text_en"] },
  { name: "tab_header", states: ["current", "default"], hooks: ["#text", "#underline"] },
];

/**
 * Generated once while the file loads and handed to `checkFamily` together with the lazy map, so
 * the family check has both the generator's result and the stored templates to work with.
 */
const generated = generateTravel();
/**
 * The directory is that of this test file, which is also where the paths in `index.ts` start, so
 * the test has to stay beside the templates. The returned `load` gives a template by name without
 * waiting, and the tests below read their drawings through it.
 */
const load = checkFamily(generated, travelTemplates, dirname(fileURLToPath(import.meta.url)), cases);

/**
 * Reads from the template, not from a created control. The assertions only quiet the type checker:
 * a state that is missing ends in a TypeError, so a test that allows for an absent hook asks
 * `hooks.has` first.
 */
const hook = (name: string, state: string, id: string) => load(name).state(state)!.hooks.get(id)!;
/**
 * Gives the raw string, or null where the attribute is not set. Expected values are therefore
 * strings such as "52", and null is itself a result that some tests ask for.
 */
const attr = (name: string, state: string, id: string, a: string) => hook(name, state, id).getAttribute(a);
/**
 * Turns each line of a label into its text, x and y, in document order, for example `["0.7mm", 17,
 * 66.104]`. The coordinates are numbers, unlike those from `attr`. An absent x would also read as
 * 0, because `Number(null)` is 0.
 */
const tspans = (name: string, state: string, id: string) =>
  [...hook(name, state, id).querySelectorAll("tspan")].map((s) => [s.textContent, Number(s.getAttribute("x")), Number(s.getAttribute("y"))]);

describe("travel sliders", () => {
  const TEAL = "#74EBD5";
  const BLUE = "#71A4F1";
  const GREY = "#989898";
  const DEAD = "#525252";
  test.each([
    // member, state, fill, ring, pointer, label, thumb radius
    ["slider_travel_press", "default", TEAL, TEAL, TEAL, TEAL, 8.75],
    ["slider_travel_press", "drag", TEAL, TEAL, TEAL, TEAL, 10.75],
    ["slider_travel_press", "disable", GREY, GREY, GREY, GREY, 8.75],
    ["slider_travel_press_stepper", "disabled", GREY, GREY, GREY, GREY, 8.75],
    ["slider_travel_lift", "default", BLUE, BLUE, BLUE, BLUE, 8.75],
    ["slider_travel_lift", "disable", GREY, GREY, GREY, GREY, 8.75],
    ["slider_travel_lift_stepper", "drag", BLUE, BLUE, BLUE, BLUE, 10.75],
    ["slider_travel_lift_stepper", "disabled", GREY, GREY, GREY, GREY, 8.75],
    ["slider_travel_press_dark", "default", DEAD, DEAD, "white", "white", 8.75],
    ["slider_travel_press_dark", "drag", DEAD, DEAD, "white", "white", 10.75],
    ["slider_travel_lift_dark", "default", null, DEAD, "white", "white", 8.75],
  ])("%s %s: fill %s, ring %s, pointer %s, label %s, thumb radius %s", (name, state, fill, ring, pointer, label, r) => {
    const t = load(name);
    // A null in the fill column does not mean a fill without colour: the hook must not exist at
    // all. Only the dark lift slider's row has it, and reading the attribute there would throw.
    if (fill) expect(attr(name, state, "#fill", "fill")).toBe(fill);
    else expect(t.state(state)!.hooks.has("#fill")).toBe(false);
    // The hook is on a group, so the disc has to be looked up inside it. Its 2.5 px ring is
    // centred on the edge, which makes the thumb 8.75 + 1.25 = 10 px in outer radius at rest and
    // 12 px while dragged.
    const disc = hook(name, state, "#thumb").querySelector("circle")!;
    expect([disc.getAttribute("fill"), disc.getAttribute("stroke"), disc.getAttribute("stroke-width"), Number(disc.getAttribute("r"))]).toEqual(["white", ring, "2.5", r]);
    expect(attr(name, state, "#pointer", "fill")).toBe(pointer);
    expect(attr(name, state, "#text", "fill")).toBe(label);
    expect(attr(name, state, "#track", "fill")).toBe("#D9D9D9");
    // Not every slider has both dead zones, and the dark press slider's case lists none, hence the
    // question before the read. Where one exists it keeps the same dark grey in every state of the
    // table, also when the rest of the slider turns `GREY`.
    for (const id of ["#deadzone", "#top_deadzone"]) if (t.state(state)!.hooks.has(id)) expect(attr(name, state, id, "fill")).toBe(DEAD);
    // Buttons exist on the steppers alone; the other rows skip this loop. Each direct child of a
    // button must have the grey stroke in every state tested, so neither dragging nor disabling
    // may recolour them.
    for (const id of ["#button_increase", "#button_decrease"]) {
      if (!t.state(state)!.hooks.has(id)) continue;
      for (const part of hook(name, state, id).children) expect(part.getAttribute("stroke")).toBe(GREY);
    }
  });

  // Members and states come from the generator's own table, so a new slider is covered without an
  // entry here. Those with `bar` set are left out of these distance rules.
  test.each(Object.entries(SLIDER_MEMBERS).filter(([, m]) => !m.bar))("%s: label 3.732 and 20.732 below the thumb, pointer tip 13 px from its centre", (name, m) => {
    for (const state of m.states) {
      const disc = hook(name, state, "#thumb").querySelector("circle")!;
      const [cx, cy] = [Number(disc.getAttribute("cx")), Number(disc.getAttribute("cy"))];
      const [value, word] = tspans(name, state, "#text");
      // The first line carries its line break inside the tspan, so the comparison needs the `\n`.
      // The second line is the word that tells the two kinds apart.
      expect([value[0], word[0]]).toEqual(["3.5mm\n", m.kind === "press" ? "按下" : "抬起"]);
      // The label is tied to the thumb's centre, not to the picture: a thumb at 49 puts the two
      // baselines at 52.732 and 69.732. The comparison is to six decimals because the sums are not
      // exact in floating point.
      expect(value[2] as number).toBeCloseTo(cy + 3.732, 6);
      expect(word[2] as number).toBeCloseTo(cy + 20.732, 6);
      // Takes the point of the path's first move command as the tip, so the generator has to begin
      // the pointer's outline there. An outline begun at another corner would look the same and
      // fail here.
      const tip = /^M([-\d.]+) ([-\d.]+)/.exec(attr(name, state, "#pointer", "d")!)!;
      // A press slider points left and a lift slider right. With the lift track at x 12 the centre
      // is 18 and the tip 31; with the press track at x 67 they are 73 and 60.
      expect(Number(tip[1])).toBeCloseTo(cx + (m.kind === "press" ? -13 : 13), 6);
      expect(Number(tip[2])).toBeCloseTo(cy, 6);
      // The track is 12 px wide, so its middle lies 6 px from its left edge, and the thumb has to
      // sit on that middle.
      expect(Number(attr(name, state, "#track", "x")) + 6).toBeCloseTo(cx, 6);
    }
  });

  test("sample geometry: press fill 0 to 52 at thumb 49, lift fill 140 to 182; dead zones the 14 px at each end", () => {
    // The null is intended: the press fill has no y, which SVG takes as 0, so it hangs from the
    // top edge and its height alone sets where it ends. That is why moving it needs only a new
    // height.
    expect([attr("slider_travel_press", "default", "#fill", "y"), attr("slider_travel_press", "default", "#fill", "height")]).toEqual([null, "52"]);
    // The lift fill grows from the other end: it starts at the thumb's 140 and reaches 140 + 42 =
    // 182, so a move has to change both y and height.
    expect([attr("slider_travel_lift", "default", "#fill", "y"), attr("slider_travel_lift", "default", "#fill", "height")]).toEqual(["140", "42"]);
    // The bottom dead zone begins at 182 - 14 = 168 and spans x 75 to 87, the width of the track.
    // Its sides run straight to 176, where the rounding of the last 6 px starts.
    expect(attr("slider_travel_press_stepper", "default", "#deadzone", "d")).toMatch(/^M75 168H87V176C/);
    expect(attr("slider_travel_press_stepper", "default", "#top_deadzone", "d")).toMatch(/^M75 6C.* 87 6V14H75V6Z$/);
    expect(attr("slider_travel_lift_stepper", "default", "#top_deadzone", "d")).toMatch(/^M6 6C.* 18 6V14H6V6Z$/);
    // Stepper buttons: plus centred on the thumb's height, minus 16 px lower, 2 px from the outer edge.
    const box = (name: string, id: string) => {
      // Takes 0.665 off each coordinate to get whole numbers, so a box drawn at 2.665 and 43.665
      // reads as 2 and 43. Rounding to three decimals removes the floating-point remainder that
      // would break the exact comparison.
      const r = hook(name, "default", id).querySelector("rect")!;
      return ["x", "y"].map((a) => Math.round((Number(r.getAttribute(a)) - 0.665) * 1000) / 1000);
    };
    expect([box("slider_travel_press_stepper", "#button_increase"), box("slider_travel_press_stepper", "#button_decrease")]).toEqual([[2, 43], [2, 59]]);
    expect([box("slider_travel_lift_stepper", "#button_increase"), box("slider_travel_lift_stepper", "#button_decrease")]).toEqual([[78, 134], [78, 150]]);
  });

  test("the light lift slider's disable drawing stands 1 px further left; the others do not move", () => {
    // Pairs the track's x, a string, with the x of the label's first line, a number; this is why
    // the expected pairs mix the two types. Checking both shows that the label moves along with
    // the track.
    const xs = (state: string) => [attr("slider_travel_lift", state, "#track", "x"), tspans("slider_travel_lift", state, "#text")[0][1]];
    expect(xs("default")).toEqual(["12", 43]);
    expect(xs("drag")).toEqual(["12", 43]);
    expect(xs("disable")).toEqual(["11", 42]);
    expect(attr("slider_travel_press", "disable", "#track", "x")).toBe("67");
  });

  test("the dark lift slider: default is 90×184 with the lower parts up to 1 px lower, drag 90×183, both at the origin", () => {
    const t = load("slider_travel_lift_dark");
    // The root's own x and y are read too. Null for both means that the drawing has no offset, so
    // the two states line up at their top left corner although their heights differ.
    const size = (s: string) => ["width", "height", "x", "y"].map((a) => t.state(s)!.element.getAttribute(a));
    expect(size("default")).toEqual(["90", "184", null, null]);
    expect(size("drag")).toEqual(["90", "183", null, null]);
    expect(attr("slider_travel_lift_dark", "default", "#track", "height")).toBe("182.995");
    expect(hook("slider_travel_lift_dark", "default", "#thumb").querySelector("circle")!.getAttribute("cy")).toBe("140.71");
    // These follow the general label rule from the thumb at 140.71: 140.71 + 3.732 = 144.442 and
    // 140.71 + 20.732 = 161.442.
    expect(tspans("slider_travel_lift_dark", "default", "#text").map((l) => l[2])).toEqual([144.442, 161.442]);
    // The straight side ends 6 px above the foot of the track: 176.995 + 6 gives the 182.995
    // checked above. In drag the same corner starts at 176.
    expect(attr("slider_travel_lift_dark", "default", "#deadzone", "d")).toMatch(/^M12 140.765H24V176.995C/);
    expect(attr("slider_travel_lift_dark", "drag", "#deadzone", "d")).toMatch(/^M12 140H24V176C/);
  });

  test("a state of the other spelling is refused and the slider keeps its state", () => {
    const { rt, problems } = runtime();
    // Created without a state, the control starts in `default`, although the stepper's case lists
    // `disabled` first.
    const stepper = rt.create(load("slider_travel_press_stepper"));
    expect(stepper.setState("disable")).toBe(false);
    expect(stepper.state).toBe("default");
    const press = rt.create(load("slider_travel_press"));
    expect(press.setState("disabled")).toBe(false);
    expect(press.setState("disable")).toBe(true);
    // One entry for each refused call, and none for the accepted `disable`. A refusal is reported
    // and answered with false; it does not throw, so a caller that ignores the result sees no
    // change.
    expect(problems.map((p) => p.kind)).toEqual(["unknown-state", "unknown-state"]);
  });

  test("a value set on the label and a thumb move hold through the change to drag", () => {
    const { rt, problems } = runtime();
    const slider = rt.create(load("slider_travel_press"));
    // One entry per line of the label. The null leaves its line as drawn, which is why the second
    // line still reads 按下 at the end.
    slider.setText("#text", ["1.25mm", null]);
    // Thumb, pointer and label are separate hooks, so a move has to be given to each of them. The
    // fill is lengthened instead, from 52 to 52 + 30 = 82, to stay level with the thumb.
    for (const h of ["#thumb", "#pointer", "#text"]) slider.setGeometry(h, { dy: 30 });
    slider.setGeometry("#fill", { height: 82 });
    slider.setState("drag");
    // Searches the created control, since `hook` would return the untouched template. The lookup
    // runs at each call, after the change to drag, and so finds the elements shown then.
    const shown = (id: string) => slider.element.querySelector(`[data-skin-id="${id}"]`)!;
    expect([...shown("#text").querySelectorAll("tspan")].map((s) => s.textContent)).toEqual(["1.25mm", "按下"]);
    expect(shown("#thumb").getAttribute("transform")).toBe("translate(0 30)");
    expect(shown("#fill").getAttribute("height")).toBe("82");
    expect(problems).toEqual([]);
  });
});

describe("travel scale", () => {
  test("tick NN at y 6 + 5·NN, long every fifth; labels 0.00 to 3.00 in 8 px, 3.488 below their tick", () => {
    for (let n = 0; n < 35; n++) {
      const y = String(6 + 5 * n);
      // True for 0, 5 and so on up to 30, which are the seven ticks that have a label. The last
      // tick, 34, is a short one at y 176, just inside the picture's height of 177.
      const long = n % 5 === 0;
      const left = hook("scale_travel", "default", `#scale_line_left_${pad(n)}`);
      const right = hook("scale_travel", "default", `#scale_line_right_${pad(n)}`);
      // The ends next to the track stay at 31 and 69, and the length grows outwards: 10 px for a
      // long tick, 5 px for a short one.
      expect(["x1", "y1", "x2", "y2"].map((a) => left.getAttribute(a))).toEqual([long ? "21" : "26", y, "31", y]);
      expect(["x1", "y1", "x2", "y2"].map((a) => right.getAttribute(a))).toEqual(["69", y, long ? "79" : "74", y]);
      expect(left.getAttribute("stroke")).toBe("#989898");
    }
    const labels = [0, 5, 10, 15, 20, 25, 30].map((n) => {
      const t = hook("scale_travel", "default", `#scale_text_${pad(n)}`).querySelector("text")!;
      return [t.textContent, t.querySelector("tspan")!.getAttribute("y"), t.getAttribute("font-family")];
    });
    expect(labels[0]).toEqual(["0.00", "9.488", "Source Han Sans SC"]);
    // The number in a hook's name counts tenths, so 15 reads 1.50. Its tick is at 6 + 75 = 81, and
    // 3.488 more gives the baseline 84.488.
    expect(labels[3]).toEqual(["1.50", "84.488", "Source Han Sans SC-Medium"]);
    expect(labels[6]).toEqual(["3.00", "159.488", "Source Han Sans SC-Medium"]);
  });

  test("#scale_text_00 and #scale_text_00_2 are two hooks; a text set on the group reaches its one text", () => {
    const { rt, problems } = runtime();
    const scale = rt.create(load("scale_travel"));
    const group = hook("scale_travel", "default", "#scale_text_00");
    expect(group.localName).toBe("g");
    expect(hook("scale_travel", "default", "#scale_text_00_2").localName).toBe("text");
    scale.setText("#scale_text_00", "0.10");
    // The id begins with `#`, so it is matched as a quoted attribute value; written as a plain
    // selector it would be taken for an element id.
    expect(scale.element.querySelector('[data-skin-id="#scale_text_00_2"]')!.textContent).toBe("0.10");
    expect(problems).toEqual([]);
  });
});

describe("travel-point cells", () => {
  // Removes ids, skin ids and `url(#…)` references before two states are compared, so that only a
  // difference in the drawing itself counts.
  const markup = (name: string, state: string) => load(name).state(state)!.element.innerHTML.replace(/url\(#[^)]*\)|\s(data-skin-)?id="[^"]*"/g, "");
  test.each(["cell_travel_point_press", "cell_travel_point_lift"])("%s: hover turns only the text teal; press looks like default", (name) => {
    expect(attr(name, "default", "#text", "fill")).toBe("#3E3E3E");
    expect(attr(name, "hover", "#text", "fill")).toBe("#74EBD5");
    expect(attr(name, "default", "#text", "text-decoration")).toBe("underline");
    expect(markup(name, "press")).toBe(markup(name, "default"));
    // Replacing with a string changes the first match only, so a second teal text in hover would
    // still make the comparison fail. It also needs `fill` to be the first attribute of the text.
    expect(markup(name, "hover").replace('<text fill="#74EBD5"', '<text fill="#3E3E3E"')).toBe(markup(name, "default"));
  });

  test("the two upper-point cells differ in the arrow's direction and a 1-px shift of the text", () => {
    expect(tspans("cell_travel_point_press", "default", "#text")).toEqual([["0.7mm", 17, 66.104]]);
    expect(tspans("cell_travel_point_lift", "default", "#text")).toEqual([["0.7mm", 18, 66.104]]);
    expect(tspans("cell_travel_point_press_max", "default", "#text")).toEqual([["3.5mm", 16.5, 66.104]]);
  });
});

test("switch-type card: recolouring #fill in press changes the square and leaves the #58BAA8 ring", () => {
  const { rt, problems } = runtime();
  const card = rt.create(load("card_switch_type"), { state: "press" });
  card.setColour("#fill", "#FF8800");
  card.setText("#name", "青竹");
  // Document order matters: the filled square comes first and the ring second. The ring has no
  // fill attribute, so its null shows that the new colour was not written to it.
  const rects = [...card.element.querySelectorAll("rect")];
  expect(rects.map((r) => [r.getAttribute("fill"), r.getAttribute("stroke"), r.getAttribute("width")])).toEqual([
    ["#FF8800", null, "77"],
    [null, "#58BAA8", "77"],
  ]);
  // The colour set in press has to survive the change. The name still takes the hover teal,
  // because only its text was set and its colour remains that of the state.
  card.setState("hover");
  expect(card.element.querySelector("rect")!.getAttribute("fill")).toBe("#FF8800");
  expect(card.element.querySelector('[data-skin-id="#name"]')!.getAttribute("fill")).toBe("#74EBD5");
  expect(problems).toEqual([]);
});

describe("DKS tabs and tab header", () => {
  test.each([
    // template, state, cn colour, cn font, cn baseline, en colour, x
    ["tab_dks", "current", "#74EBD5", "Source Han Sans SC-Medium", 18.848, "#D5D5D5", 8],
    ["tab_dks", "hover", "#3E3E3E", "Source Han Sans SC-Regular", 18.848, "#989898", 8],
    ["tab_dks", "default", "#989898", "Source Han Sans SC-Regular", 18.848, "#989898", 0],
    ["tab_dks_dark", "current", "#74EBD5", "Source Han Sans SC-Medium", 20.848, "#D5D5D5", 8],
    ["tab_dks_dark", "hover", "white", "Source Han Sans SC-Regular", 20.848, "#989898", 8],
    ["tab_dks_dark", "default", "white", "Source Han Sans SC-Regular", 20.848, "#989898", 0],
  ])("%s %s: Chinese line %s %s at %s, DKS %s, both from x %s", (name, state, cn, font, baseline, en, x) => {
    expect([attr(name, state, "#text_cn", "fill"), attr(name, state, "#text_cn", "font-family")]).toEqual([cn, font]);
    expect(tspans(name, state, "#text_cn")).toEqual([["动态键程", x, baseline]]);
    expect(attr(name, state, "#text_en", "fill")).toBe(en);
    expect(tspans(name, state, "#text_en")).toEqual([["DKS", x, 34.732]]);
    // The bar: a gradient painted over the texts in current, plain teal under them in hover, none in default.
    const bar = load(name).state(state)!.element.querySelector("rect");
    // Only the current state's bar refers to a gradient, by an id of the form `__id__` and digits.
    // The number itself is left open, so renumbering does not break the test.
    const expected = { current: /^url\(#__id__\d+\)$/, hover: /^#74EBD5$/, default: null }[state];
    if (expected === null) expect(bar).toBeNull();
    else {
      expect(bar!.getAttribute("fill")).toMatch(expected!);
      expect([bar!.getAttribute("width"), bar!.getAttribute("height")]).toEqual(["4", "38"]);
      // SVG paints in document order, so a rect without a following sibling lies on top. In
      // current that must hold; in hover something must follow the bar.
      expect(bar!.nextElementSibling === null).toBe(state === "current");
    }
  });

  test("tab header: the default state keeps the 5-px underline without colour; text colours per state", () => {
    const style = (state: string, id: string) => (hook("tab_header", state, id) as HTMLElement).style;
    // The style is read back in rgb form: 62 is hexadecimal 3E and 152 is 98, the same two greys
    // as in the light DKS tabs.
    expect(style("current", "#text").color).toBe("rgb(62, 62, 62)");
    expect(style("default", "#text").color).toBe("rgb(152, 152, 152)");
    expect(style("current", "#underline").background).toContain("var(--HALVIC, linear-gradient(90deg, #74EBD5 0%, #9FACE6 100%))");
    expect([style("default", "#underline").height, style("default", "#underline").background]).toEqual(["5px", ""]);
    expect(hook("tab_header", "current", "#text").textContent).toBe("行程设置");
  });
});
