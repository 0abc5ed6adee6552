// The keyboard pictures: each a layout family drawn in one view kind, with what sets
// it apart. Entries are only ever appended: a picture's place fixes its definition
// numbers, so the texts of the others stay as they are.
import type { ViewKind } from "./drawings/types";
import type { CornerVariant, TravelVariant } from "./generator/variant";
import { SHIFT_RIGHT_133 } from "./layouts/board87";
import { SPACE_ADVANCE } from "./layouts/legends";
import type { KeyCell, LayoutFamily } from "./layouts/types";

/**
 * One picture to draw. The type does not tie the optional parts to the view, but the list follows
 * a rule: `corner` is given for both key-mapping views, `travel` for `KeyMappings_RT` only, and
 * calibration and lighting entries have neither.
 */
export interface PictureEntry {
  /** Family, "_" and view kind; a 2 or 3 after `KeyMappings_RT` counts the travel values. */
  readonly name: string;
  /**
   * Many entries share a family, so a change to its layout reaches all its pictures. Not every
   * family has every view: `Board84B` is listed for lighting alone.
   */
  readonly family: LayoutFamily;
  /**
   * Does not identify a picture together with the family: `Board68` has two `KeyMappings_RT`
   * entries, told apart by `travel`, and two families have a second lighting picture ending in
   * `_alt`.
   */
  readonly view: ViewKind;
  /**
   * Names the layer and the typefaces for the corner texts. Besides `all`, a face may name others
   * for `wide`, `pad` or single keys, as the 108-key entries do.
   */
  readonly corner?: CornerVariant;
  /**
   * `values` has to agree with the digit in the name, 2 for `RT2` and 3 for `RT3`. A `blue` is
   * given only with two values. The text stride cannot be worked out from `values`: pictures with
   * two use 4 or 5.
   */
  readonly travel?: TravelVariant;
  /** Text numbers per key in a key-mapping picture (2 where not given). */
  readonly textStride?: number;
  /** The advance "Space" is centred by, where it is not the family's. */
  readonly spaceAdvance?: number;
  /**
   * Key cells for this one picture. Only `Board87A_KeyMappings_RT2` gives any; the `RT3` picture
   * of the same family does without.
   */
  readonly cells?: readonly KeyCell[];
  /**
   * Given only for `Board68_KeyMappings_RT2`, where `hover` comes before `default`.
   */
  readonly stateOrder?: readonly string[];
}

/**
 * Shared by pictures of several families, so an edit here changes all of them; a difference for
 * one picture belongs in its own entry.
 */
const MISANS: CornerVariant = { layer: "Frame 3", face: { all: "MiSans" } };
/**
 * Differs from `MISANS` only in the layer name, and is used by both key-mapping pictures of
 * `Board81RollerB`.
 */
const ROLLER_B_CORNER: CornerVariant = { layer: "行程", face: { all: "MiSans" } };
/**
 * For the two `KeyMappings_RT` pictures of `Board87A`. The plain key-mapping picture of that
 * family has faces of its own.
 */
const WIDE_PINGFANG: CornerVariant = { layer: "Frame 3", face: { all: "MiSans", wide: "PingFang" } };

/**
 * Fits only the pictures whose layer is plainly 行程数值. The 68, 87 and 108-key boards without a knob
 * use the `_10px_Medium` layer and other blues, and so write their values out.
 */
const RT2_BLUE: TravelVariant = { values: 2, layer: "行程数值", blue: "#0066FF" };
/**
 * Used by `Board81RollerA` alone; the other pictures with three values name the `_10px_Medium`
 * layer.
 */
const RT3: TravelVariant = { values: 3, layer: "行程数值" };

/**
 * The headings by key count are for reading and are not places to insert. `Board84A_KeyMappings`
 * has index 9; one more 68-key picture put above it would make that 10 and shift every later entry
 * too. Removing or sorting entries does the same, so a new picture goes at the very end, whatever
 * its size. `readonly` guards against changes in typed code, not against a reordering here.
 */
export const PICTURES: readonly PictureEntry[] = [
  // 68 keys
  { name: "Board68_KeyMappings", family: "Board68", view: "KeyMappings",
    corner: { layer: "Frame 3", face: { all: "PingFang", wide: "MiSans" }, marksFace: { all: "MiSans" } } },
  { name: "Board68_KeyMappings_RT3", family: "Board68", view: "KeyMappings_RT", corner: MISANS,
    travel: { values: 3, layer: "行程数值_10px_Medium" }, textStride: 5 },
  { name: "Board68_KeyMappings_RT2", family: "Board68", view: "KeyMappings_RT", corner: MISANS,
    travel: { values: 2, layer: "行程数值_10px_Medium", blue: "#00B2FF" }, textStride: 4,
    stateOrder: ["hover", "default", "current", "current_hover", "invalid"] },
  { name: "Board68_Calibration", family: "Board68", view: "Calibration" },
  { name: "Board68_LightSettings", family: "Board68", view: "LightSettings" },
  { name: "Board68Knob_KeyMappings", family: "Board68Knob", view: "KeyMappings", corner: MISANS, textStride: 5 },
  { name: "Board68Knob_KeyMappings_RT2", family: "Board68Knob", view: "KeyMappings_RT", corner: MISANS, travel: RT2_BLUE, textStride: 5 },
  { name: "Board68Knob_Calibration", family: "Board68Knob", view: "Calibration" },
  { name: "Board68Knob_LightSettings", family: "Board68Knob", view: "LightSettings" },
  // 84 keys
  { name: "Board84A_KeyMappings", family: "Board84A", view: "KeyMappings", corner: MISANS, textStride: 5 },
  { name: "Board84A_KeyMappings_RT2", family: "Board84A", view: "KeyMappings_RT", corner: MISANS, travel: RT2_BLUE, textStride: 5 },
  { name: "Board84A_Calibration", family: "Board84A", view: "Calibration" },
  { name: "Board84A_LightSettings", family: "Board84A", view: "LightSettings" },
  { name: "Board84B_LightSettings", family: "Board84B", view: "LightSettings" },
  // 81 keys with a roller
  { name: "Board81RollerA_KeyMappings", family: "Board81RollerA", view: "KeyMappings", corner: MISANS },
  { name: "Board81RollerA_KeyMappings_RT3", family: "Board81RollerA", view: "KeyMappings_RT", corner: MISANS, travel: RT3, textStride: 5 },
  { name: "Board81RollerA_KeyMappings_RT2", family: "Board81RollerA", view: "KeyMappings_RT", corner: MISANS, travel: RT2_BLUE, textStride: 5 },
  { name: "Board81RollerA_Calibration", family: "Board81RollerA", view: "Calibration" },
  { name: "Board81RollerA_LightSettings", family: "Board81RollerA", view: "LightSettings" },
  { name: "Board81RollerB_KeyMappings", family: "Board81RollerB", view: "KeyMappings", corner: ROLLER_B_CORNER },
  { name: "Board81RollerB_KeyMappings_RT2", family: "Board81RollerB", view: "KeyMappings_RT", corner: ROLLER_B_CORNER, travel: RT2_BLUE, textStride: 5 },
  { name: "Board81RollerB_Calibration", family: "Board81RollerB", view: "Calibration" },
  { name: "Board81RollerB_LightSettings", family: "Board81RollerB", view: "LightSettings" },
  // 87 keys
  { name: "Board87A_KeyMappings", family: "Board87A", view: "KeyMappings",
    corner: { layer: "Frame 3", face: { all: "PingFang" }, marksFace: { all: "MiSans", wide: "PingFang" } } },
  { name: "Board87A_KeyMappings_RT2", family: "Board87A", view: "KeyMappings_RT", corner: WIDE_PINGFANG,
    travel: { values: 2, layer: "行程数值_10px_Medium", blue: "#00B3FF", tabRightFirst: true }, textStride: 4, cells: [SHIFT_RIGHT_133] },
  { name: "Board87A_KeyMappings_RT3", family: "Board87A", view: "KeyMappings_RT", corner: WIDE_PINGFANG,
    travel: { values: 3, layer: "行程数值_10px_Medium", tabRightFirst: true }, textStride: 5 },
  { name: "Board87A_Calibration", family: "Board87A", view: "Calibration" },
  { name: "Board87A_LightSettings", family: "Board87A", view: "LightSettings" },
  { name: "Board87B_Calibration", family: "Board87B", view: "Calibration" },
  { name: "Board87B_LightSettings", family: "Board87B", view: "LightSettings" },
  // 95 keys and a knob
  { name: "Board95Knob_KeyMappings", family: "Board95Knob", view: "KeyMappings", corner: MISANS, textStride: 5 },
  { name: "Board95Knob_KeyMappings_RT2", family: "Board95Knob", view: "KeyMappings_RT", corner: MISANS, travel: RT2_BLUE, textStride: 5 },
  { name: "Board95Knob_Calibration", family: "Board95Knob", view: "Calibration" },
  { name: "Board95Knob_LightSettings", family: "Board95Knob", view: "LightSettings", spaceAdvance: SPACE_ADVANCE.narrow },
  { name: "Board95Knob_LightSettings_alt", family: "Board95Knob", view: "LightSettings" },
  // 97 keys and a knob
  { name: "Board97Knob_KeyMappings", family: "Board97Knob", view: "KeyMappings", corner: MISANS },
  { name: "Board97Knob_Calibration", family: "Board97Knob", view: "Calibration" },
  { name: "Board97Knob_LightSettings", family: "Board97Knob", view: "LightSettings" },
  { name: "Board97Knob_LightSettings_alt", family: "Board97Knob", view: "LightSettings", spaceAdvance: SPACE_ADVANCE.narrow },
  // 108 keys
  { name: "Board108_KeyMappings", family: "Board108", view: "KeyMappings", corner: { layer: "Frame 3", face: { all: "PingFang" } } },
  { name: "Board108_KeyMappings_RT3", family: "Board108", view: "KeyMappings_RT",
    corner: { layer: "Frame 3", face: { all: "MiSans", keys: { Backspace: "PingFang", Tab: "PingFang" } } },
    travel: { values: 3, layer: "行程数值_10px_Medium" }, textStride: 5 },
  { name: "Board108_KeyMappings_RT2", family: "Board108", view: "KeyMappings_RT",
    corner: { layer: "Frame 3", face: { all: "MiSans", wide: "PingFang", pad: "MiSans" } },
    travel: { values: 2, layer: "行程数值_10px_Medium", blue: "#00B3FF", largeBlue: "#00B2FF" }, textStride: 4 },
  { name: "Board108_Calibration", family: "Board108", view: "Calibration" },
  // The 108-key model has a lighting view, and no lighting picture of its own was listed:
  // drawn from its layout and the lighting key drawing like every other.
  { name: "Board108_LightSettings", family: "Board108", view: "LightSettings" },
];
