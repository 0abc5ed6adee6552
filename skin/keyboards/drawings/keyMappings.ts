// Key mapping: an outlined cap 1 px inside the cell with a corner tag, a red ring for
// hover and selection, and changed, forbidden and system keys under a coloured overlay.
// Knobs and rollers are cut into zones, each a key of its own.
import type { StateContext } from "../generator/context";
import type { Face, FaceRule, Variant } from "../generator/variant";
import type { Box, KeyCell, KnobControl, KnobZone, RollerControl, RotaryControl } from "../layouts/types";
import { ZONE_BANDS, writeBands } from "./roller";
import { grow, hasRing, legend, pathOf, rect, ring, RING_OPACITY, smallText, type PathCommand } from "./parts";
import { GREY_STATE, MARK_STATES, PICTURE_STATES } from "./states";
import type { KeyDrawing } from "./types";

/**
 * The keys also serve as the test for a marked state: capFill, the key overlay and zoneRing all
 * ask whether the state is in this table.
 */
const MARKS: Readonly<Record<string, string>> = { changed: "#74EBD5", forbidden: "#FAFF00", systemKey: "#FE4545" };

function capFill(state: string): string {
  if (state === GREY_STATE) return "#989898";
  return state in MARKS ? "#575757" : "#3E3E3E";
}

/**
 * Offsets from the cell corner for pathOf: a 15 px square with its top-left and bottom-right
 * corners rounded by 6. For a cell at (100, 50), H 15 becomes x 115 and V 9 becomes y 59.
 */
const BADGE: readonly PathCommand[] = [
  ["M", 0, 6], ["C", 0, 2.68629, 2.68629, 0, 6, 0], ["H", 15], ["V", 9], ["C", 15, 12.3137, 12.3137, 15, 9, 15], ["H", 0], ["V", 6], ["Z"],
];

const FACES: Readonly<Record<Face, { family: string; dx: number; dy: number }>> = {
  MiSans: { family: "MiSans-Medium", dx: 4.10938, dy: 12.572 },
  PingFang: { family: "PingFang SC-Medium", dx: 4.40234, dy: 12.32 },
};

const PAD_KEY = /^(Num|Numpad)/;

/**
 * Picks the typeface by precedence: the key's own entry, then the pad face, then the wide face,
 * then the general one. Width 42 still counts as normal, so a 60 px key takes rule.wide and a 42
 * px key takes rule.all. The own-property test keeps inherited object members from passing as
 * entries.
 */
export function faceOf(rule: FaceRule, key: KeyCell): Face {
  const own = rule.keys && Object.prototype.hasOwnProperty.call(rule.keys, key.name) ? rule.keys[key.name] : undefined;
  if (own) return own;
  // Glyph keys take the pad face whatever their name is.
  if (rule.pad && (PAD_KEY.test(key.name) || key.glyph)) return rule.pad;
  if (rule.wide && key.width > 42) return rule.wide;
  return rule.all;
}

/** A key of a key-mapping picture; `after` adds what a view kind writes over the cap (travel values). */
export function writeKeyMappingKey(ctx: StateContext, key: KeyCell, variant: Variant, after?: () => void): void {
  const { w, state } = ctx;
  // Slot 0 holds the legend and slot 1 the corner text; the travel values that keyMappingsRT adds
  // through the callback use slots 2 to 4.
  ctx.beginKey(variant.textStride);
  w.open("g", [["id", `#${key.name}`]]);
  if (hasRing(state)) ring(w, key, state);
  // With the 2 px outline centred on its edge, the inset cap fills the cell exactly: a 42 px cell
  // gives a 40 px cap, and the stroke adds 1 px on each side. The ring starts where that outline
  // ends.
  const cap: Box = { x: key.x + 1, y: key.y + 1, width: key.width - 2, height: key.height - 2 };
  w.open("g", [["id", ctx.layer("虚拟按键")]]);
  rect(w, cap, [["rx", 5], ["fill", capFill(state)]]);
  // Painted before the outline and the legend, so the tint colours only the cap and leaves those
  // two in their own colours.
  if (state in MARKS) rect(w, cap, [["rx", 5], ["fill", MARKS[state]], ["fill-opacity", 0.6]]);
  rect(w, cap, [["rx", 5], ["stroke", "#CFCFCF"], ["stroke-width", 2]]);
  legend(ctx, key, variant.spaceAdvance);
  w.close("g");
  const corner = variant.corner ?? { layer: "Frame 3", face: { all: "MiSans" } };
  w.open("g", [["id", ctx.layer(corner.layer)]]);
  w.shape("path", [["d", pathOf(key.x, key.y, BADGE)], ["fill", "#CFCFCF"]]);
  // Only changed, forbidden and systemKey can switch to marksFace; the grey state stays with the
  // ordinary face rule.
  const rule = MARK_STATES.includes(state) && corner.marksFace ? corner.marksFace : corner.face;
  const face = FACES[faceOf(rule, key)];
  // This layer uses fixed offsets for both typefaces, 0.5 px left of and above the MiSans ones;
  // the font family still comes from the face.
  const [dx, dy] = corner.layer === "行程" ? [3.60938, 12.072] : [face.dx, face.dy];
  smallText(ctx, 1, "#3E3E3E", 12, face.family, key.x + dx, key.y + dy, "0");
  w.close("g");
  // Runs inside the key's group and last, so whatever it writes lies over the cap and the corner
  // tag.
  after?.();
  w.close("g");
}

/**
 * These three lists are indexed by zone position, so their order must match the order of
 * control.zones.
 */
const KNOB_OVERLAYS = ["KnobLeft", "KnobMiddle", "KnobRight"];
const ROLLER_OVERLAYS = ["KnobUP", "KnobMiddle", "KnobDown"];
const KNOB_LAYERS = ["Knob", "Knob_2", "Knob_3"];

/** The colour and opacity of a zone's ring, or undefined where the state has no overlay. */
function zoneRing(state: string): { stroke: string; opacity?: number } | undefined {
  if (state in MARKS) return { stroke: MARKS[state], opacity: 0.6 };
  if (hasRing(state)) return { stroke: "#FE4545", opacity: RING_OPACITY[state] };
  return undefined;
}

/**
 * Draws the whole knob circle but clips it to one zone, so that the zones side by side make up the
 * full knob while each remains a separate group with its own id.
 */
function knobZone(ctx: StateContext, knob: KnobControl, zone: KnobZone, i: number): void {
  const { w, state } = ctx;
  const clip = ctx.def("clipPath", (dw, id) => {
    dw.open("clipPath", [["id", id]]);
    dw.shape("rect", [["width", zone.width], ["height", zone.height], ["fill", "white"], ["transform", `translate(${zone.x} ${zone.y})`]]);
    dw.close("clipPath");
  });
  w.open("g", [["id", `#${zone.name}`], ["clip-path", `url(#${clip})`]]);
  w.shape("circle", [["id", KNOB_LAYERS[i]], ["cx", knob.cx], ["cy", knob.cy], ["r", knob.r], ["fill", capFill(state)]]);
  const r = zoneRing(state);
  // The clip on the group would cut off anything outside the zone. Moving the 1 px stroke in by
  // 0.5 keeps its full width visible.
  const inset: Box = grow(zone, -0.5);
  if (r && state === "current") {
    rect(w, { id: KNOB_OVERLAYS[i], ...inset }, [["rx", 1.5], ["fill", "white"], ["fill-opacity", 0.5], ["stroke", r.stroke]]);
  } else if (r) {
    w.open("g", [["id", KNOB_OVERLAYS[i]]]);
    rect(w, zone, [["rx", 2], ["fill", "white"], ["fill-opacity", 0.5]]);
    rect(w, inset, [["rx", 1.5], ["stroke", r.stroke], ["stroke-opacity", r.opacity]]);
    w.close("g");
  }
  w.close("g");
}

/** The roller drawn through its rounded-box mask, with the bands of one zone. */
function maskedRoller(ctx: StateContext, box: Box, i: number, filter: string | undefined): void {
  const { w, state } = ctx;
  w.open("g", [["id", ctx.layer("Knob")], ["filter", filter && `url(#${filter})`]]);
  const mask = ctx.inlineId();
  w.open("mask", [["id", mask], ["style", "mask-type:alpha"], ["maskUnits", "userSpaceOnUse"], ["x", String(box.x)], ["y", String(box.y)], ["width", box.width], ["height", box.height]]);
  // The mask works on alpha, so this rect's colour has no effect on the result; only its rounded
  // shape counts.
  rect(w, { id: ctx.layer("Rectangle 19"), ...box }, [["rx", 6], ["fill", "#3E3E3E"]]);
  w.close("mask");
  w.open("g", [["mask", `url(#${mask})`]]);
  writeBands(ctx, box, ZONE_BANDS[i], state === GREY_STATE ? "#989898" : undefined);
  w.close("g");
  w.close("g");
}

const INNER_SHADOW = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0.25 0";
/**
 * Multiplies alpha by 127, so that nearly transparent edge pixels also become fully opaque; the
 * result serves as a hard outline of the shape.
 */
const HARD_ALPHA = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 127 0";

function innerShadowFilter(ctx: StateContext, box: Box, i: number): string {
  const tag = ctx.effectTag;
  return ctx.def("filter", (w, id) => {
    // The region is the 52×42 roller box widened by the shadow offsets: 2 left, 4 right, 3 above,
    // and 2 or 4 below. That gives 58 wide and 47 or 49 high, so a change to the offsets or the
    // box size needs new numbers here.
    w.open("filter", [["id", id], ["x", box.x - 2], ["y", box.y - 3], ["width", 58], ["height", i === 0 ? 47 : 49], ["filterUnits", "userSpaceOnUse"], ["color-interpolation-filters", "sRGB"]]);
    w.empty("feFlood", [["flood-opacity", 0], ["result", "BackgroundImageFix"]]);
    w.empty("feBlend", [["mode", "normal"], ["in", "SourceGraphic"], ["in2", "BackgroundImageFix"], ["result", "shape"]]);
    const shadows: readonly (readonly [number, number])[] = [[-2, i === 0 ? 2 : 4], [4, -3]];
    shadows.forEach(([dx, dy], s) => {
      w.empty("feColorMatrix", [["in", "SourceAlpha"], ["type", "matrix"], ["values", HARD_ALPHA], ["result", "hardAlpha"]]);
      w.empty("feOffset", [["dx", dx], ["dy", dy]]);
      w.empty("feGaussianBlur", [["stdDeviation", 2]]);
      // Computes the hard outline minus the shifted, blurred copy, which leaves a shadow only
      // along the inner rim that the copy does not cover.
      w.empty("feComposite", [["in2", "hardAlpha"], ["operator", "arithmetic"], ["k2", -1], ["k3", 1]]);
      w.empty("feColorMatrix", [["type", "matrix"], ["values", INNER_SHADOW]]);
      // The second pass blends over the first pass's named result, so the two shadows add up; the
      // names must stay in step with the pass index.
      w.empty("feBlend", [["mode", "normal"], ["in2", s === 0 ? "shape" : `effect1_innerShadow_${tag}`], ["result", `effect${s + 1}_innerShadow_${tag}`]]);
    });
    w.close("filter");
  });
}

function rollerZone(ctx: StateContext, roller: RollerControl, zone: KnobZone, i: number): void {
  const { w, state } = ctx;
  const r = zoneRing(state);
  const clipRect = (translated: boolean): string =>
    ctx.def("clipPath", (dw, id) => {
      dw.open("clipPath", [["id", id]]);
      if (translated) dw.shape("rect", [["width", zone.width], ["height", zone.height], ["fill", "white"], ["transform", `translate(${zone.x} ${zone.y})`]]);
      else rect(dw, zone, [["fill", "white"]]);
      dw.close("clipPath");
    });
  if (!r) {
    w.open("g", [["id", `#${zone.name}`], ["clip-path", `url(#${clipRect(true)})`]]);
    maskedRoller(ctx, roller.box, i, undefined);
    w.close("g");
    return;
  }
  // The clip sits on an inner group here because the ring lies wholly outside the zone, from its
  // edge to 1.7 px beyond, and would be cut away by a clip on the outer group.
  w.open("g", [["id", `#${zone.name}`]]);
  w.open("g", [["clip-path", `url(#${clipRect(false)})`]]);
  maskedRoller(ctx, roller.box, i, innerShadowFilter(ctx, roller.box, i));
  rect(w, { id: ROLLER_OVERLAYS[i], ...zone }, [["fill", "white"], ["fill-opacity", 0.5]]);
  w.close("g");
  rect(w, grow(zone, 0.85), [["stroke", r.stroke], ["stroke-opacity", r.opacity], ["stroke-width", 1.7]]);
  w.close("g");
}

/** The zone hooks of a knob (left to right) or roller (top to bottom); zones carry no texts. */
export function writeZones(ctx: StateContext, control: RotaryControl): void {
  // The index chooses the layer names and, for a roller, the entry of ZONE_BANDS, so reordering
  // zones would draw the wrong bands.
  control.zones.forEach((zone, i) => (control.kind === "knob" ? knobZone(ctx, control, zone, i) : rollerZone(ctx, control, zone, i)));
}

export const KEY_MAPPINGS: KeyDrawing = {
  view: "KeyMappings",
  states: PICTURE_STATES.KeyMappings,
  zones: true,
  key: (ctx, key, variant) => writeKeyMappingKey(ctx, key, variant),
  control: writeZones,
};
