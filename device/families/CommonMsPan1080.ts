// Mice of the Pan1080 family: CommonMsPan1080 and its 8 kHz variant CommonMs8KPan1080.

import { PAN1080_COMMANDS, type MouseCommands } from "../protocol/commands";
import { MouseBase } from "./MouseBase";

export class CommonMsPan1080 extends MouseBase {
  static override readonly COMMANDS: MouseCommands = PAN1080_COMMANDS;
  static override readonly FAMILY: string = "CommonMsPan1080";
}

/** The same frames; a model without polling words takes up to 8,000 Hz. */
export class CommonMs8KPan1080 extends CommonMsPan1080 {
  static override readonly FAMILY: string = "CommonMs8KPan1080";
}
