// The roller's face: horizontal grey bands, darker at the rims, masked or clipped to
// its rounded 52×42 box. Offsets are from the roller's top edge.
import type { StateContext } from "../generator/context";
import type { Box } from "../layouts/types";
import { rect } from "./parts";

export interface Band {
  readonly layer: string;
  readonly y: number;
  readonly height: number;
  readonly fill: string;
}

const band = (layer: string, y: number, height: number, fill: string): Band => ({ layer, y, height, fill });

/** The whole roller's bands in their stored order. */
export const ROLLER_BANDS: readonly Band[] = [
  band("Rectangle 20", 0, 5, "#3E3E3E"),
  band("Rectangle 28", 5, 8, "#484848"),
  band("Rectangle 23", 13, 4, "#555555"),
  band("Rectangle 21", 29, 5, "#4B4B4B"),
  band("Rectangle 29", 24, 5, "#585757"),
  band("Rectangle 30", 24, 5, "#585757"),
  band("Rectangle 31", 17, 7, "#504F4F"),
  band("Rectangle 24", 34, 8, "#3E3E3E"),
];

const byLayer = new Map(ROLLER_BANDS.map((b) => [b.layer, b]));

/** The bands that reach into each 14-px zone, top to bottom. */
export const ZONE_BANDS: readonly (readonly Band[])[] = [
  ["Rectangle 20", "Rectangle 28", "Rectangle 23"],
  ["Rectangle 23", "Rectangle 29", "Rectangle 30", "Rectangle 31"],
  ["Rectangle 21", "Rectangle 29", "Rectangle 30", "Rectangle 24"],
].map((names) => names.map((n) => byLayer.get(n)!));

/** Writes bands at the roller's box, each in its own grey or in `fill`. */
export function writeBands(ctx: StateContext, box: Box, bands: readonly Band[], fill?: string): void {
  for (const b of bands) rect(ctx.w, { id: ctx.layer(b.layer), x: box.x, y: box.y + b.y, width: box.width, height: b.height }, [["fill", fill ?? b.fill]]);
}

/** The clip path of the rounded roller box. */
export function rollerClip(ctx: StateContext, box: Box): string {
  return ctx.def("clipPath", (w, id) => {
    w.open("clipPath", [["id", id]]);
    rect(w, box, [["rx", 6], ["fill", "white"]]);
    w.close("clipPath");
  });
}
