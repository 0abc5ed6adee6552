// @vitest-environment jsdom
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { SkinTemplate } from "../../../app/skin";
import { checkGenerated, checkTemplate, folderOf, looks, testRuntime } from "../forms/templateCheck";
import { toolbarTemplates as generated } from "./generate";
import { toolbarAliases, toolbarTemplates } from "./index";

/**
 * Restated here, not imported, so a colour changed in the generator alone makes the paint
 * comparison fail.
 */
const TEAL = "#74EBD5";
const GREY = "#989898";
/**
 * Stands for any `url(...)` paint: paints() reports such a paint under this word, and geometry()
 * takes it as the sign to blank out references instead of a colour.
 */
const GRADIENT = "gradient";

// name, size, resting colour, press colour, hover paint
const MEMBERS: readonly (readonly [string, number, string, string, string])[] = [
  ["icon_button_square_pen", 24, GREY, GREY, TEAL],
  ["icon_button_share", 24, GREY, GREY, TEAL],
  ["icon_button_chevron_down", 24, GREY, GREY, TEAL],
  ["icon_button_pen_line", 24, GREY, GREY, TEAL],
  ["icon_button_play", 32, "white", "white", TEAL],
  ["icon_button_save", 32, "white", "white", TEAL],
  ["icon_button_add", 32, "white", "white", TEAL],
  ["icon_button_clear", 32, "white", "white", TEAL],
  ["icon_button_new", 32, "white", "white", GRADIENT],
  ["icon_button_flame", 32, "white", "white", GRADIENT],
  ["icon_button_stop", 32, "#FF5555", "#FF5555", TEAL],
  ["icon_button_undo", 24, "#3E3E3E", TEAL, TEAL],
  ["icon_button_edit", 24, GREY, TEAL, TEAL],
  ["icon_button_refresh", 24, GREY, TEAL, TEAL],
  ["icon_button_download", 24, GREY, GREY, TEAL],
  ["icon_button_delete", 24, GREY, GREY, TEAL],
  ["icon_button_eyedropper", 24, GREY, GREY, TEAL],
  ["icon_button_help", 24, GREY, GREY, TEAL],
  ["icon_button_help_small", 16, "#D5D5D5", "#D5D5D5", TEAL],
  ["icon_button_swap", 16, GREY, GREY, TEAL],
  ["icon_button_reset", 16, GREY, GREY, TEAL],
];

/** The paints of a state drawing's glyph: every fill and stroke outside its definitions. */
function paints(template: SkinTemplate, state: string): string[] {
  // The state must exist in the template; the assertion does not check it, so an unknown id throws
  // here.
  const drawing = template.state(state)!.element;
  const out = new Set<string>();
  // Definitions are skipped because the white rectangle of a clip path would otherwise count as a
  // second paint of the chevron and the bin.
  for (const el of drawing.querySelectorAll("*")) {
    if (el.closest("defs")) continue;
    for (const attr of ["fill", "stroke"]) {
      const v = el.getAttribute(attr);
      if (v && v !== "none") out.add(v.startsWith("url(") ? GRADIENT : v);
    }
  }
  // The set folds repeats, so a ring's stroke and a sign's fill in one colour give a single entry,
  // which the test compares with a one-element list.
  return [...out];
}

/** A state drawing's look with its paint and definitions taken out: the glyph's geometry alone. */
function geometry(template: SkinTemplate, state: string, paint: string): string {
  // The `s` flag lets the pattern run across line breaks. Definitions have to go because the
  // gradient exists in `hover` alone and would make the shapes differ.
  const look = looks(template, state).replace(/\s*<defs>.*<\/defs>/s, "");
  // The quotes are part of the match, so a colour is replaced only as a whole attribute value.
  // Clip references become one word last, after the paint is gone.
  return (paint === GRADIENT ? look.replace(/"url\(#[^)]*\)"/g, '"PAINT"') : look.replaceAll(`"${paint}"`, '"PAINT"')).replace(/url\(#__id__\)/g, "CLIP");
}

// The generator, the committed files, the loaders and the table above are checked against one
// another, then the loaded drawings are examined state by state.
describe("toolbar icon buttons", () => {
  it("are the generator's texts, one loader per file", () => {
    const files = generated();
    const folder = folderOf(import.meta.url);
    checkGenerated(folder, files);
    // Listing the folder also catches an SVG left behind after its member was dropped. Both sides
    // are sorted since folder order and map order need not agree.
    const svgs = readdirSync(folder).filter((f) => f.endsWith(".svg"));
    expect(svgs.toSorted()).toEqual([...files.keys()].toSorted());
    expect([...files.keys()].map((f) => f.replace(/\.svg$/, "")).toSorted()).toEqual(MEMBERS.map((m) => m[0]).toSorted());
  });

  it("load with three states and no hook, the glyph alike in each, only its paint changing", async () => {
    const { rt } = testRuntime();
    for (const [name, size, rest, press, hover] of MEMBERS) {
      // The play button stores `press` before `hover`, matching its `order` in the generator.
      const states = name === "icon_button_play" ? ["default", "press", "hover"] : ["default", "hover", "press"];
      const t = await checkTemplate(rt, toolbarTemplates, { name, size: [size, size], states, hooks: [] });
      // Each expected list holds exactly one paint, so a stray second colour fails as surely as a
      // wrong one.
      expect([paints(t, "default"), paints(t, "press"), paints(t, "hover")], name).toEqual([[rest], [press], [hover]]);
      // The resting drawing is the reference; the other two must equal it once their own paint is
      // replaced by the same word.
      const shape = geometry(t, "default", rest);
      expect(geometry(t, "press", press), `${name} press`).toBe(shape);
      expect(geometry(t, "hover", hover), `${name} hover`).toBe(shape);
      expect(t.state("default")!.element.querySelector("text"), name).toBeNull();
    }
  });

  it("fill the hover of the new-sheet and flame buttons with the accent gradient in user space", async () => {
    const { rt } = testRuntime();
    for (const [name, from, to] of [
      ["icon_button_new", ["4.48442", "3.43487"], ["27", "29"]],
      ["icon_button_flame", ["8", "5.26582"], ["24.1017", "26.8955"]],
    ] as const) {
      const t = rt.load(await toolbarTemplates.get(name)!(), name);
      const g = t.state("hover")!.element.querySelector("linearGradient")!;
      // Coordinates are compared as strings, so their written precision counts too.
      expect([g.getAttribute("x1"), g.getAttribute("y1"), g.getAttribute("x2"), g.getAttribute("y2"), g.getAttribute("gradientUnits")]).toEqual([...from, ...to, "userSpaceOnUse"]);
      // A first stop may leave out its offset, which SVG reads as 0.
      expect([...g.children].map((s) => [s.getAttribute("offset") ?? "0", s.getAttribute("stop-color")])).toEqual([["0", TEAL], ["1", "#9FACE6"]]);
      expect(t.state("default")!.element.querySelector("defs")).toBeNull();
    }
  });

  it("clip the chevron and the bin to their frame in every state, each state with its own clip", async () => {
    const { rt } = testRuntime();
    for (const name of ["icon_button_chevron_down", "icon_button_delete"]) {
      const t = rt.load(await toolbarTemplates.get(name)!(), name);
      const clips = t.stateIds.map((s) => t.state(s)!.element.querySelector("clipPath")!);
      // Three distinct ids for three states: a clip shared between drawings would shrink the set.
      expect(new Set(clips.map((c) => c.id)).size, name).toBe(3);
      for (const c of clips) expect(c.innerHTML.trim()).toBe('<rect width="24" height="24" fill="white"></rect>');
    }
  });

  it("answer three second names with the members they stand for", () => {
    // `toBe` compares the loader functions themselves, so no text is loaded here.
    for (const [alias, name] of toolbarAliases) expect(toolbarTemplates.get(alias)).toBe(toolbarTemplates.get(name));
    // A plain object would answer this name with an inherited property; a Map does not.
    expect(toolbarTemplates.get("constructor")).toBeUndefined();
  });
});
