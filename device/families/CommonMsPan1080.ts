// Mice of the Pan1080 family: CommonMsPan1080 and its 8 kHz variant CommonMs8KPan1080.

import { PAN1080_COMMANDS, type MouseCommands } from "../protocol/commands";
import { REPORT_RATES } from "../protocol/mouse";
import { MouseBase } from "./MouseBase";

export class CommonMsPan1080 extends MouseBase {
  static override readonly COMMANDS: MouseCommands = PAN1080_COMMANDS;
}

/** The same frames; report rates up to 8,000 Hz. */
export class CommonMs8KPan1080 extends CommonMsPan1080 {
  override readonly REPORT_RATES: readonly number[] = REPORT_RATES;
}
