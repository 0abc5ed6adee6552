// The keyboard's macro slots as the macro page reads them back: one read at a time (a second read
// of the same slot while it runs joins it), the outcome kept for the page.

import type { DecodedMacro } from "../../device";
import { Store, answered, type DeviceProblem, type Outcome } from "./store";

export interface MacroDevice {
  getMacro(macroIndex: number): Promise<DecodedMacro | undefined>;
}

export type MacroReadOutcome = Outcome<"macro_read" | DeviceProblem, { slot: number; macro?: DecodedMacro; detail?: string }>;

export class MacroStore extends Store {
  constructor(readonly dev: MacroDevice) {
    super();
  }

  get reading(): boolean {
    return this.isBusy();
  }

  /** The slot of the last read asked for. */
  slot: number | undefined;

  /** Reads a slot's macro from the keyboard; what it came to is kept under "read". */
  read(slot: number): Promise<MacroReadOutcome> {
    if (!this.isBusy("read")) this.slot = slot;
    return this.operate("read", async (): Promise<MacroReadOutcome> => ({ ok: true, code: "macro_read", params: { slot, macro: answered(await this.dev.getMacro(slot), `macro ${slot + 1}`) } })) as Promise<MacroReadOutcome>;
  }
}
