// Pieces that several key drawings share: shapes with the design tool's attribute order,
// the legend, the selection ring and the glyphs of media keys.
import type { StateContext } from "../generator/context";
import { num, type Attrs, type SvgWriter } from "../generator/svg";
import { legendPlaces } from "../layouts/legends";
import type { Box, GlyphKind, KeyCell } from "../layouts/types";

/** A rect; an x or y of 0 is left out, as the design tool writes shapes. */
export function rect(w: SvgWriter, box: Box & { readonly id?: string }, paint: Attrs = []): void {
  w.shape("rect", [
    ["id", box.id],
    ["x", box.x === 0 ? undefined : box.x],
    ["y", box.y === 0 ? undefined : box.y],
    ["width", box.width],
    ["height", box.height],
    ...paint,
  ]);
}

export function grow(box: Box, by: number): Box {
  return { x: box.x - by, y: box.y - by, width: box.width + 2 * by, height: box.height + 2 * by };
}

export const RING_OPACITY: Readonly<Record<string, number | undefined>> = { hover: 0.5, current_hover: 0.5, current: undefined };

/** The red selection ring 0.85 px outside a cell; half opacity unless the key is current. */
export function ring(w: SvgWriter, cell: Box, state: string): void {
  rect(w, grow(cell, 0.85), [["rx", 6.85], ["stroke", "#FE4545"], ["stroke-opacity", RING_OPACITY[state]], ["stroke-width", 1.7]]);
}

export function hasRing(state: string): boolean {
  return state === "hover" || state === "current" || state === "current_hover";
}

const LEGEND_STYLE: Attrs = [
  ["fill", "white"],
  ["xml:space", "preserve"],
  ["style", "white-space: pre"],
  ["font-size", 12],
  ["letter-spacing", "0em"],
  ["font-family", "Source Han Sans SC-Regular"],
  ["font-weight", 400],
];

/** The key's legend centred on its cell, or its glyph where it has one. */
export function legend(ctx: StateContext, key: KeyCell, spaceAdvance: number): void {
  if (key.glyph) return glyph(ctx, key);
  const places = legendPlaces(key, key.legend, spaceAdvance);
  ctx.w.text([["id", ctx.textId(0)], ...LEGEND_STYLE], key.legend.map((text, i) => ({ ...places[i], text })));
}

/** A text of one line in the design's attribute order. */
export function smallText(ctx: StateContext, slot: number, fill: string, size: number, family: string, x: number, y: number, text: string): void {
  ctx.w.text(
    [["id", ctx.textId(slot)], ["fill", fill], ["xml:space", "preserve"], ["style", "white-space: pre"], ["font-size", size], ["letter-spacing", "0em"], ["font-family", family], ["font-weight", 500]],
    [{ x, y, text }],
  );
}

/** A path command and its numbers as offsets from (x, y): H takes an x, V a y, the others x, y pairs. */
export type PathCommand = readonly [string, ...number[]];

/** A path with absolute coordinates, the offsets added to the cell corner. */
export function pathOf(x: number, y: number, commands: readonly PathCommand[]): string {
  return commands
    .map(([c, ...ns]) => c + ns.map((n, i) => num((c === "V" ? y : c === "H" ? x : i % 2 === 0 ? x : y) + n)).join(" "))
    .join("");
}

// A loudspeaker: a box with rounded left corners and a cone widening to the right,
// its outer end one curve from the top corner round to the bottom one.
const SPEAKER: readonly PathCommand[] = [
  ["M", 21.945, 14.4743], ["C", 23.163, 13.6041, 23.25, 16.5, 23.25, 21], ["C", 23.25, 25.5, 23.163, 28.3959, 21.945, 27.5257],
  ["L", 17.01, 24], ["H", 15], ["C", 14.1716, 24, 13.5, 23.3284, 13.5, 22.5], ["V", 19.5], ["C", 13.5, 18.6716, 14.1716, 18, 15, 18],
  ["H", 17.01], ["Z"],
];
const CROSS: readonly PathCommand[] = [["M", 24.8, 18.7], ["L", 29.3, 23.3], ["M", 29.3, 18.7], ["L", 24.8, 23.3]];
const RAYS: readonly PathCommand[] = [
  ["M", 21, 12], ["V", 14.5], ["M", 21, 27.5], ["V", 30], ["M", 12, 21], ["H", 14.5], ["M", 27.5, 21], ["H", 30],
  ["M", 14.6, 14.6], ["L", 16.4, 16.4], ["M", 25.6, 25.6], ["L", 27.4, 27.4], ["M", 27.4, 14.6], ["L", 25.6, 16.4], ["M", 16.4, 25.6], ["L", 14.6, 27.4],
];
const STROKE: Attrs = [["stroke", "white"], ["stroke-width", 1.5], ["stroke-linecap", "round"]];

/** The cell hook of each glyph: one name per glyph, so that each is found by its exact id. */
export const GLYPH_HOOKS: Readonly<Record<GlyphKind, string>> = {
  volumeDown: "@特殊按键_default",
  volumeUp: "@特殊按键_音量加",
  volumeMute: "@特殊按键_静音",
  lightMode: "@特殊按键_灯光模式",
};

/** The white glyph of a media key, in its cell hook. */
export function glyph(ctx: StateContext, key: KeyCell): void {
  const { x, y } = key;
  const w = ctx.w;
  w.open("g", [["id", GLYPH_HOOKS[key.glyph!]]]);
  if (key.glyph === "lightMode") {
    w.shape("circle", [["id", "Ellipse 3"], ["cx", x + 21], ["cy", y + 21], ["r", 4], ["fill", "white"]]);
    w.shape("path", [
      ["id", "Vector"],
      ["d", pathOf(x, y, RAYS)],
      ...STROKE,
    ]);
  } else {
    w.open("g", [["id", "Group"]]);
    w.shape("path", [["id", "Vector"], ["d", pathOf(x, y, SPEAKER)], ["fill", "white"]]);
    w.close("g");
    if (key.glyph === "volumeMute") {
      w.shape("path", [["id", "Vector_2"], ["d", pathOf(x, y, CROSS)], ...STROKE]);
    } else {
      rect(w, { id: "Rectangle 59", x: x + 23.812, y: y + 20.4375, width: 6.01312, height: 1.51312 }, [["rx", 0.756562], ["fill", "white"]]);
      if (key.glyph === "volumeUp") {
        rect(w, { id: "Rectangle 60", x: x + 26.0622, y: y + 18.1875, width: 1.51312, height: 6.01312 }, [["rx", 0.756562], ["fill", "white"]]);
      }
    }
  }
  w.close("g");
}
