// The check that every picture of a view kind passes: loaded by the template runtime,
// every key in every state at its cell, its texts found by their layers.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SkinRuntime, type SkinProblem } from "../../../app/skin";
import { PICTURES } from "../catalogue";
import { GLYPH_HOOKS } from "../drawings/parts";
import type { ViewKind } from "../drawings/types";
import { picturePath } from "../generator/build";
import { pictureKeys } from "../generator/picture";
import { layoutOf, PICTURE_STATES, pictureCatalogue } from "../index";

// Tests run from the repository root.
const HERE = join(process.cwd(), "skin/keyboards");

export function describePictures(view: ViewKind): void {
  const entries = PICTURES.filter((p) => p.view === view);
  describe.each(entries.map((p) => [p.name, p] as const))("%s", (name, entry) => {
    it("loads with every key in every state, at its cell, with its texts found", () => {
      const problems: SkinProblem[] = [];
      const rt = new SkinRuntime({ document, onProblem: (p) => problems.push(p) });
      const template = rt.load(readFileSync(join(HERE, picturePath(entry)), "utf8"), name);
      const picture = rt.createPicture(template);
      const layout = layoutOf(entry.family)!;
      const states = PICTURE_STATES[entry.view];
      expect(template.stateIds).toEqual(entry.stateOrder ?? states);
      expect([template.width, template.height]).toEqual([layout.width, layout.height]);

      const keys = pictureKeys({ layout, view: entry.view, cells: entry.cells });
      const zones = entry.view.startsWith("KeyMappings") ? (layout.control?.zones ?? []) : [];
      expect(picture.keys).toEqual([...keys, ...zones].map((k) => k.name));
      for (const k of [...keys, ...zones]) {
        const cell = picture.keyCell(k.name)!;
        expect([cell.x, cell.y, cell.width, cell.height].map((v) => Math.round(v * 100) / 100), k.name).toEqual([k.x, k.y, k.width, k.height]);
      }
      // Each glyph is found by its exact cell hook id, inside its own key, in every state.
      for (const k of keys.filter((k) => k.glyph)) {
        for (const state of template.stateIds) {
          const hook = template.state(state)!.hooks.get(GLYPH_HOOKS[k.glyph!]);
          expect(hook?.parentElement?.closest("[data-skin-id^='#']")?.getAttribute("data-skin-id"), `${k.name} in ${state}`).toBe(`#${k.name}`);
        }
      }
      const sample = keys.find((k) => !k.glyph)!;
      for (const state of states) expect(picture.setKeyState(sample.name, state)).toBe(true);
      expect(picture.setKeyText(sample.name, "legend", "Q")).toBe(true);
      if (entry.view.startsWith("KeyMappings")) expect(picture.setKeyText(sample.name, "corner", "3")).toBe(true);
      const values = pictureCatalogue.get(name)!.travelValues;
      if (values) {
        expect(picture.setKeyText(sample.name, "bottomLeft", "1.20")).toBe(true);
        expect(picture.setKeyText(sample.name, "bottomRight", "0.30")).toBe(true);
        expect(picture.setKeyText(sample.name, "topRight", "0.40")).toBe(values === 3);
      }
      // A two-value picture has no top-right value to set, and says so.
      expect(problems.map((p) => p.kind)).toEqual(values === 2 ? ["no-text"] : []);
    });
  });
}
