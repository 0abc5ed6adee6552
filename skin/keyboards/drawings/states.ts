// The state ids of each view kind's pictures, in the order the pictures store them.
import type { ViewKind } from "./types";

/** The grey state of key-mapping pictures (a key that cannot be mapped); `key_box` calls the same look `invalid`. */
export const GREY_STATE = "invalid";
/** The fifth lighting state: caps, knob and roller grey, as the calibration pictures' `disable`. */
export const LIGHT_GREY_STATE = "disable";
export const MARK_STATES: readonly string[] = ["changed", "forbidden", "systemKey"];

const SELECTION = ["default", "hover", "current", "current_hover"] as const;

export const PICTURE_STATES: Readonly<Record<ViewKind, readonly string[]>> = {
  KeyMappings: [...SELECTION, GREY_STATE, ...MARK_STATES],
  KeyMappings_RT: [...SELECTION, GREY_STATE],
  Calibration: [...SELECTION, "disable", "calibration"],
  LightSettings: [...SELECTION, LIGHT_GREY_STATE],
};
