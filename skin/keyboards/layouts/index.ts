// Every layout family's geometry, by family name.
import { BOARD108 } from "./board108";
import { BOARD68, BOARD68_KNOB } from "./board68";
import { BOARD81_ROLLER_A, BOARD81_ROLLER_B } from "./board81";
import { BOARD84A, BOARD84B } from "./board84";
import { BOARD87A, BOARD87B } from "./board87";
import { BOARD95_KNOB, BOARD97_KNOB } from "./boardKnobPad";
import type { KeyboardLayout, LayoutFamily } from "./types";

/**
 * Keys come from each layout's own `family`, so two layouts sharing one would leave only the
 * later. `as const` keeps each pair a tuple, which the `Map` constructor's typing needs.
 */
export const LAYOUTS: ReadonlyMap<LayoutFamily, KeyboardLayout> = new Map(
  [BOARD68, BOARD68_KNOB, BOARD84A, BOARD84B, BOARD81_ROLLER_A, BOARD81_ROLLER_B, BOARD87A, BOARD87B, BOARD95_KNOB, BOARD97_KNOB, BOARD108].map(
    (l) => [l.family, l] as const,
  ),
);
