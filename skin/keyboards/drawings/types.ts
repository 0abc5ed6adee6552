import type { StateContext } from "../generator/context";
import type { Variant } from "../generator/variant";
import type { KeyCell, RotaryControl } from "../layouts/types";

export type ViewKind = "KeyMappings" | "KeyMappings_RT" | "Calibration" | "LightSettings";

/** How one view kind draws a key, and the knob or roller, in each of its states. */
export interface KeyDrawing {
  readonly view: ViewKind;
  /** State ids in the order the pictures store them. */
  readonly states: readonly string[];
  /** True where the knob or roller is cut into zone hooks (after the last key); else it is drawn whole, without a hook. */
  readonly zones: boolean;
  key(ctx: StateContext, key: KeyCell, variant: Variant): void;
  control(ctx: StateContext, control: RotaryControl, variant: Variant): void;
}
