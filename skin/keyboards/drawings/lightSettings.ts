// Lighting: plain caps on the cells, each key in a lavender glow of its own filter;
// hover lightens the cap, selection adds a white line inside its edge.
import type { StateContext } from "../generator/context";
import type { Box, KnobControl, RollerControl } from "../layouts/types";
import { grow, legend, rect } from "./parts";
import { ROLLER_BANDS, rollerClip, writeBands } from "./roller";
import { LIGHT_GREY_STATE, PICTURE_STATES } from "./states";
import type { KeyDrawing } from "./types";


/**
 * Hover decides the shade and selection does not: current keeps the dark cap, while current_hover
 * gets the lighter cap and the white line.
 */
function capFill(state: string): string {
  if (state === LIGHT_GREY_STATE) return "#989898";
  return state === "hover" || state === "current_hover" ? "#575757" : "#3E3E3E";
}

const outlined = (state: string) => state === "current" || state === "current_hover";
const HARD_ALPHA = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 127 0";
/**
 * The fifth column sets the colour whatever the input was, for example 0.623529 × 255 = 159 (9F)
 * for red; the last row passes the blurred alpha through unchanged.
 */
const GLOW_COLOUR = "0 0 0 0 0.623529 0 0 0 0 0.67451 0 0 0 0 0.901961 0 0 0 1 0";

/** The glow: the shape grown by 2, blurred, kept outside the shape, in #9FACE6, under the shape. */
function glowFilter(ctx: StateContext, region: Box): string {
  const effect = `effect1_dropShadow_${ctx.effectTag}`;
  return ctx.def("filter", (w, id) => {
    w.open("filter", [["id", id], ["x", region.x], ["y", region.y], ["width", region.width], ["height", region.height], ["filterUnits", "userSpaceOnUse"], ["color-interpolation-filters", "sRGB"]]);
    w.empty("feFlood", [["flood-opacity", 0], ["result", "BackgroundImageFix"]]);
    w.empty("feColorMatrix", [["in", "SourceAlpha"], ["type", "matrix"], ["values", HARD_ALPHA], ["result", "hardAlpha"]]);
    // This result name is used again by the blend further down. A reference takes the nearest
    // earlier result, so the final blend gets the finished glow and not this dilated shape.
    w.empty("feMorphology", [["radius", 2], ["operator", "dilate"], ["in", "SourceAlpha"], ["result", effect]]);
    w.empty("feOffset", []);
    w.empty("feGaussianBlur", [["stdDeviation", 1.5]]);
    // Keeps only the part of the blur outside the hard outline, so no glow colour lies beneath the
    // shape itself.
    w.empty("feComposite", [["in2", "hardAlpha"], ["operator", "out"]]);
    w.empty("feColorMatrix", [["type", "matrix"], ["values", GLOW_COLOUR]]);
    w.empty("feBlend", [["mode", "normal"], ["in2", "BackgroundImageFix"], ["result", effect]]);
    w.empty("feBlend", [["mode", "normal"], ["in", "SourceGraphic"], ["in2", effect], ["result", "shape"]]);
    w.close("filter");
  });
}

function writeKnob(ctx: StateContext, knob: KnobControl): void {
  const { w, state } = ctx;
  w.open("g", [["id", "Knob"]]);
  // The margin of 5 leaves room for the 2 px growth and most of the blur's fade; a smaller region
  // would cut the glow off at a straight edge.
  w.open("g", [["id", "Ellipse 1"], ["filter", `url(#${glowFilter(ctx, grow(knob.box, 5))})`]]);
  w.shape("circle", [["cx", knob.cx], ["cy", knob.cy], ["r", knob.r], ["fill", capFill(state)]]);
  // A stroke is 1 px wide by default, so a radius 0.5 smaller puts its outer edge exactly on the
  // knob's edge.
  if (outlined(state)) w.shape("circle", [["cx", knob.cx], ["cy", knob.cy], ["r", knob.r - 0.5], ["stroke", "white"]]);
  w.close("g");
  w.close("g");
}

function writeRoller(ctx: StateContext, roller: RollerControl): void {
  const { w, state } = ctx;
  w.open("g", [["id", "Knob"]]);
  w.open("g", [["clip-path", `url(#${rollerClip(ctx, roller.box)})`]]);
  w.open("g", [["id", "knob"]]);
  // The roller gets neither glow nor white line. Its current state shows only as flat #3E3E3E
  // bands, against the banded greys of default.
  writeBands(ctx, roller.box, ROLLER_BANDS, state === "default" ? undefined : capFill(state));
  w.close("g");
  w.close("g");
  w.close("g");
}

export const LIGHT_SETTINGS: KeyDrawing = {
  view: "LightSettings",
  states: PICTURE_STATES.LightSettings,
  zones: false,
  key(ctx, key, variant) {
    const { w, state } = ctx;
    ctx.beginKey(key.glyph ? 0 : 1);
    // The filter is on the group, so cap, line and legend pass through it together. Both line and
    // legend lie over the cap, whose outline therefore shapes the glow. A 42 px cell gets a 52 px
    // region.
    w.open("g", [["id", `#${key.name}`], ["filter", `url(#${glowFilter(ctx, grow(key, 5))})`]]);
    rect(w, key, [["rx", 6], ["fill", capFill(state)]]);
    if (outlined(state)) rect(w, grow(key, -0.5), [["rx", 5.5], ["stroke", "white"]]);
    legend(ctx, key, variant.spaceAdvance);
    w.close("g");
  },
  control: (ctx, control) => (control.kind === "knob" ? writeKnob(ctx, control) : writeRoller(ctx, control)),
};
