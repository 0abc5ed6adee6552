// An icon set as a template: one state drawing per item, every shape in one colour.
import type { Glyph } from "./glyphs";
import { svgTemplate, type El } from "./svg";

export interface IconSetSpec {
  readonly glyphs: readonly Glyph[];
  readonly size: number;
  /** The variant's colour, or each item's own colour. */
  readonly colour: string | ((item: string) => string);
  readonly firstDef: number;
  /** A drawing of this variant that differs from the table, clipped to the box. */
  readonly override?: { readonly item: string; readonly draw: (colour: string) => El[] };
}

export function iconSet(spec: IconSetSpec): string {
  const colourOf = (item: string) => (typeof spec.colour === "string" ? spec.colour : spec.colour(item));
  return svgTemplate({
    width: spec.size,
    height: spec.size,
    firstDef: spec.firstDef,
    states: spec.glyphs.map((glyph) => {
      const override = spec.override?.item === glyph.name ? spec.override : undefined;
      const clip = glyph.clip || override !== undefined;
      return {
        id: glyph.name,
        group: glyph.bareGroup ? glyph.name : undefined,
        content: () => (override ?? glyph).draw(colourOf(glyph.name)),
        groupAttrs: clip ? (defs) => ({ "clip-path": defs.clip(spec.size, spec.size) }) : undefined,
      };
    }),
  });
}
