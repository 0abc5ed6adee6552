// The simulated keyboard's flash: its key layers and macros kept in a Storage across page loads,
// as a real keyboard keeps them across power cycles.

import type { SimulatedTransport } from "./transport";

/** A simulated device whose settings can be stored and taken back. */
export interface KeptFirmware {
  readonly identity: { readonly name: string };
  exportState(): unknown;
  importState(state: unknown): boolean;
}

export const SIM_MEMORY_PREFIX = "korvel_simulated_";

/**
 * Restores the keyboard from `storage` (when what is stored fits it) and saves it there shortly
 * after frames arrive. A stored state that does not fit is not used; the next save replaces it.
 */
export function keepSimulatedKeyboard(firmware: KeptFirmware, transport: Pick<SimulatedTransport, "afterFrame">, storage: Storage, delayMs = 250): { restored: boolean } {
  const key = SIM_MEMORY_PREFIX + firmware.identity.name;
  let restored = false;
  try {
    const text = storage.getItem(key);
    restored = text !== null && firmware.importState(JSON.parse(text));
  } catch {
    restored = false;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    try {
      storage.setItem(key, JSON.stringify(firmware.exportState()));
    } catch {
      // A full storage only loses the simulation's memory, never the program's records.
    }
  };
  transport.afterFrame = () => {
    timer ??= setTimeout(save, delayMs);
  };
  return { restored };
}
