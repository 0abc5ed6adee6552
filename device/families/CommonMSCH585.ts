// Mice of the CH585 family: the mouse frames under the CH585 codes.

import { CH585_MOUSE_COMMANDS, type MouseCommands } from "../protocol/commands";
import { MouseBase } from "./MouseBase";

export { hasFourZeroBytes } from "../protocol/macroStream";

export class CommonMSCH585 extends MouseBase {
  static override readonly COMMANDS: MouseCommands = CH585_MOUSE_COMMANDS;
  static override readonly FAMILY: string = "CommonMSCH585";
}
