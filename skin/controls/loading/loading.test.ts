// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { checkGenerated, checkTemplate, folderOf, testRuntime } from "../forms/templateCheck";
import { loadingTemplate } from "./generate";
import { loadingTemplates } from "./index";

describe("the loading illustration", () => {
  it("is the generator's text", () => {
    checkGenerated(folderOf(import.meta.url), new Map([["illustration_loading.svg", loadingTemplate()]]));
  });

  it("is one state under its cell hook, drawn in five gradients and without any text", async () => {
    const { rt } = testRuntime();
    const t = await checkTemplate(rt, loadingTemplates, { name: "illustration_loading", size: [508, 235], states: ["default"], hooks: ["@cell_加载图标"] });
    const drawing = t.state("default")!.element;
    expect(drawing.querySelector("text")).toBeNull();
    const layers = [...t.state("default")!.hooks.get("@cell_加载图标")!.children];
    const paint = (el: Element) => el.getAttribute("fill") ?? el.getAttribute("stroke");
    const gradients = [...drawing.querySelectorAll("linearGradient")];
    expect(layers.map(paint)).toEqual(gradients.map((g) => `url(#${g.id})`));
    expect(gradients.map((g) => [g.getAttribute("x1"), g.getAttribute("y1"), g.getAttribute("x2"), g.getAttribute("y2")])).toEqual([
      ["90.76", "51.66", "163", "278"],
      ["365.18", "62.6", "386.5", "64.81"],
      ["63.24", "50.17", "146.5", "310.27"],
      ["212.3", "40.5", "244.1", "14"],
      ["416.1", "40.5", "416.1", "23.9"],
    ]);
    const stops = (g: Element) => [...g.children].map((s) => [s.getAttribute("offset") ?? "0", s.getAttribute("stop-color"), s.getAttribute("stop-opacity") ?? "1"]);
    expect(stops(gradients[0])).toEqual([["0", "#74EBD5", "1"], ["1", "#9FACE6", "1"]]);
    expect(stops(gradients[3])).toEqual([["0", "#74EBD5", "1"], ["0.34", "#9FACE6", "1"], ["0.94", "#8ACCDE", "0"]]);
    expect(stops(gradients[4]).at(-1)).toEqual(["0.61", "#8ACCDE", "0"]);
    expect(layers.map((l) => [l.getAttribute("opacity"), l.getAttribute("fill-opacity"), l.getAttribute("stroke-width")])).toEqual([
      ["0.8", null, null],
      [null, "0.4", null],
      [null, null, null],
      [null, null, "5.13"],
      [null, null, "5"],
    ]);
  });

  it("stores its cell hook's Chinese name as one reference per UTF-8 byte", async () => {
    const text = await loadingTemplates.get("illustration_loading")!();
    expect(text).toContain('id="@cell_&#229;&#138;&#160;&#232;&#189;&#189;&#229;&#155;&#190;&#230;&#160;&#135;"');
  });
});
