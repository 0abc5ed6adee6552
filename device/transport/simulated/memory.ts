// The simulated keyboard's flash: its key layers and macros kept in a Storage across page loads,
// as a real keyboard keeps them across power cycles.

import type { SimulatedKeyboard } from "./keyboard";
import type { SimulatedTransport } from "./transport";

export const SIM_MEMORY_PREFIX = "korvel_simulated_";

/**
 * Restores the keyboard from `storage` (when what is stored fits it) and saves it there after each
 * frame that changed it, before that frame is answered: a write the keyboard acknowledged is kept,
 * whenever the page goes. A stored state that does not fit is not used; the next save replaces it.
 */
export function keepSimulatedKeyboard(firmware: SimulatedKeyboard, transport: SimulatedTransport, storage: Storage): { restored: boolean } {
  const key = SIM_MEMORY_PREFIX + firmware.identity.name;
  let restored = false;
  try {
    const text = storage.getItem(key);
    restored = text !== null && firmware.importState(JSON.parse(text));
  } catch {
    restored = false;
  }
  let saved = firmware.revision;
  transport.afterFrame = () => {
    if (firmware.revision === saved) return;
    saved = firmware.revision;
    try {
      storage.setItem(key, JSON.stringify(firmware.exportState()));
    } catch {
      // A full storage only loses the simulation's memory, never the program's records.
    }
  };
  return { restored };
}
