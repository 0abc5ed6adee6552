// Mice of the CH585 family: the mouse frames under the CH585 codes, report rates up to 8,000 Hz.

import { CH585_MOUSE_COMMANDS, type MouseCommands } from "../protocol/commands";
import { REPORT_RATES } from "../protocol/mouse";
import { MouseBase } from "./MouseBase";

export { hasFourZeroBytes } from "../protocol/macroStream";

export class CommonMSCH585 extends MouseBase {
  static override readonly COMMANDS: MouseCommands = CH585_MOUSE_COMMANDS;
  override readonly REPORT_RATES: readonly number[] = REPORT_RATES;
}
