// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { coloursOf, itMatchesGenerator, loadTemplate, unencodedIds } from "../icons/draw/testing";
import { STATUS_SOURCES } from "./draw/build";
import { statusTemplates } from "./index";

const LEVELS = ["EQ_0", "EQ_20", "EQ_40", "EQ_60", "EQ_80", "EQ_100", "ico_leaf", "ico_leaf_full_charge"];
/**
 * Three devices times three connections give nine names, such as icon_device_link_mouse_wired.
 */
const LINKS = ["mouse", "keyboard", "headset"].flatMap((d) => ["wired", "wireless", "bluetooth"].map((c) => `icon_device_link_${d}_${c}`));
/**
 * Besides feeding the checks of each template, the names here are the full list of the family: a
 * loader without a row, or a row without a loader, fails the first test.
 */
const TABLE: readonly (readonly [string, number, readonly string[]])[] = [
  ["icon_battery", 32, LEVELS],
  ...LINKS.map((name) => [name, 48, ["off", "on"]] as const),
  ["icon_like", 30, ["off", "on"]],
  ["icon_dislike", 30, ["off", "on"]],
];

const load = async (name: string) => loadTemplate(name, await statusTemplates.get(name)!());
/** A drawing's shapes with their colour and layer names taken out. */
const shapes = (drawing: Element, colour: string) => drawing.innerHTML.replaceAll(`"${colour}"`, '"C"').replace(/ (data-skin-)?id="[^"]*"/g, "");

describe("status icons", () => {
  it("the family lists each template once", () => {
    // Both sides are sorted because the order of the loaders does not matter. A name repeated in
    // the table would still make the lists differ.
    expect([...statusTemplates.keys()].toSorted()).toEqual(TABLE.map((r) => r[0]).toSorted());
  });

  it.each(TABLE)("%s: size, states in stored order, no hooks", async (name, size, states) => {
    const text = await statusTemplates.get(name)!();
    const { template, problems } = loadTemplate(name, text);
    expect([template.width, template.height]).toEqual([size, size]);
    expect(template.stateIds).toEqual(states);
    expect(template.hookIds).toEqual([]);
    expect(unencodedIds(text)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each([
    ["EQ_0", ["#FE4545"], 0],
    ["EQ_20", ["#74EBD5", "#F9F9F9"], 1],
    ["EQ_40", ["#74EBD5", "#F9F9F9"], 2],
    ["EQ_60", ["#74EBD5", "#F9F9F9"], 3],
    ["EQ_80", ["#74EBD5", "#F9F9F9"], 4],
    ["EQ_100", ["#74EBD5", "#F9F9F9"], 5],
    ["ico_leaf", ["#74EBD5"], 0],
    ["ico_leaf_full_charge", ["#74EBD5"], 0],
  ] as const)("battery %s: colours and charge bars", async (state, colours, bars) => {
    const drawing = (await load("icon_battery")).template.state(state)!.element;
    expect(coloursOf(drawing)).toEqual(colours);
    // Only rects filled teal are counted. The battery outline is a rect too but has just a stroke,
    // and the leaf states draw their bars as cut paths, so they count 0 although they show charge.
    expect(drawing.querySelectorAll('rect[fill="#74EBD5"]')).toHaveLength(bars);
  });

  it("every device link draws one picture, grey when off and teal when on, filled and stroked 0.5 px", async () => {
    for (const name of LINKS) {
      const t = (await load(name)).template;
      const [off, on] = ["off", "on"].map((s) => t.state(s)!.element);
      expect([coloursOf(off), coloursOf(on)], name).toEqual([["#989898"], ["#74EBD5"]]);
      // With colours and ids taken out, the two drawings must be the same text, so any difference
      // in geometry between off and on fails.
      expect(shapes(off, "#989898"), name).toBe(shapes(on, "#74EBD5"));
      // Checking the off drawing is enough, because the comparison above has already shown that
      // the on drawing has the same stroke widths.
      for (const path of off.querySelectorAll("path")) expect(path.getAttribute("stroke-width"), name).toBe("0.5");
    }
  });

  it.each([
    ["icon_like", "#74EBD5"],
    ["icon_dislike", "#71A4F1"],
  ])("%s: a grey outline with the cuff divide when off, one solid shape when on", async (name, onColour) => {
    const t = (await load(name)).template;
    const [off, on] = ["off", "on"].map((s) => t.state(s)!.element);
    expect([coloursOf(off), coloursOf(on)]).toEqual([["#989898"], [onColour]]);
    // A missing fill attribute reads as null, so both off paths, the outline and the divide, are
    // expected to carry no fill of their own.
    expect([...off.querySelectorAll("path")].map((p) => [p.getAttribute("fill"), p.getAttribute("stroke-width")])).toEqual([
      [null, "1.875"],
      [null, "1.875"],
    ]);
    // Hand and cuff have to share one path, since the even-odd rule opens the cuff's window only
    // between subpaths of the same path.
    expect(on.querySelectorAll("path")).toHaveLength(1);
  });

  itMatchesGenerator(STATUS_SOURCES, import.meta.url);
});
