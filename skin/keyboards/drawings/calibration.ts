// Calibration: a plain cap on the cell, a red ring for hover and selection (the cap
// grows into it when current), a grey cap for a key that takes no part, and a teal
// fill 3 px inside the cell over the legend of a key being calibrated.
import type { StateContext } from "../generator/context";
import type { Box, KnobControl, RollerControl } from "../layouts/types";
import { grow, hasRing, legend, rect, ring } from "./parts";
import { ROLLER_BANDS, rollerClip, writeBands } from "./roller";
import { PICTURE_STATES } from "./states";
import type { KeyDrawing } from "./types";

const TEAL = "#74EBD5";

function writeKnob(ctx: StateContext, knob: KnobControl): void {
  const { w, state } = ctx;
  const circle = (id: string | undefined, r: number, paint: readonly (readonly [string, string | number | undefined])[]) =>
    w.shape("circle", [["id", id], ["cx", knob.cx], ["cy", knob.cy], ["r", r], ...paint]);
  w.open("g", [["id", "Knob"]]);
  if (state === "hover" || state === "current_hover") {
    w.open("g", [["id", "Ellipse 1"]]);
    circle(undefined, knob.r, [["fill", "#3E3E3E"]]);
    // The stroke is centred 0.85 outside the knob and is 1.7 wide, so it runs from knob.r to
    // knob.r + 1.7 and meets the fill without overlapping it.
    circle(undefined, knob.r + 0.85, [["stroke", "#FE4545"], ["stroke-opacity", 0.5], ["stroke-width", 1.7]]);
    w.close("g");
  } else if (state === "current") {
    // Here the ring is opaque, so one circle can carry both paints: the fill reaches the middle of
    // the stroke and its edge stays hidden under it.
    circle("Ellipse 1", knob.r + 0.85, [["fill", "#3E3E3E"], ["stroke", "#FE4545"], ["stroke-width", 1.7]]);
  } else {
    circle("Ellipse 1", knob.r, [["fill", state === "disable" ? "#989898" : "#3E3E3E"]]);
    if (state === "calibration") circle("Ellipse 2", knob.r - 3, [["fill", TEAL]]);
  }
  w.close("g");
}

function writeRoller(ctx: StateContext, roller: RollerControl): void {
  const { w, state } = ctx;
  const box: Box = roller.box;
  w.open("g", [["id", "Knob"]]);
  w.open("g", [["clip-path", `url(#${rollerClip(ctx, box)})`]]);
  w.open("g", [["id", "Ellipse 1"]]);
  // Undefined lets each band keep its own grey, which happens only in the default state; the other
  // states paint all bands in one flat colour.
  writeBands(ctx, box, ROLLER_BANDS, state === "default" ? undefined : state === "disable" ? "#989898" : "#3E3E3E");
  w.close("g");
  if (state === "calibration") rect(w, { id: "Ellipse 2", ...grow(box, -3) }, [["rx", 4], ["fill", TEAL]]);
  w.close("g");
  if (hasRing(state)) {
    // The inset puts the stroke's outer edge on the box edge: a 52×42 box gives a 50.3×40.3 centre
    // line, and radius 5.15 plus 0.85 matches the clip's 6.
    rect(w, grow(box, -0.85), [["rx", 5.15], ["stroke", "#FE4545"], ["stroke-opacity", state === "current" ? undefined : 0.5], ["stroke-width", 1.7]]);
  }
  w.close("g");
}

export const CALIBRATION: KeyDrawing = {
  view: "Calibration",
  states: PICTURE_STATES.Calibration,
  zones: false,
  key(ctx, key, variant) {
    const { w, state } = ctx;
    // A glyph key writes no text and passes 0; other keys pass 1 for the single text that legend()
    // puts in slot 0.
    ctx.beginKey(key.glyph ? 0 : 1);
    w.open("g", [["id", `#${key.name}`]]);
    if (state === "current") rect(w, grow(key, 0.85), [["rx", 6.85], ["fill", "#3E3E3E"]]);
    else rect(w, key, [["rx", 6], ["fill", state === "disable" ? "#989898" : "#3E3E3E"]]);
    if (hasRing(state)) ring(w, key, state);
    legend(ctx, key, variant.spaceAdvance);
    // Has to follow the legend, because this opaque fill is what hides it; a 42 px cell gets a 36
    // px fill.
    if (state === "calibration") rect(w, { id: ctx.layer("fill"), ...grow(key, -3) }, [["rx", 4], ["fill", TEAL]]);
    w.close("g");
  },
  control: (ctx, control) => (control.kind === "knob" ? writeKnob(ctx, control) : writeRoller(ctx, control)),
};
