// The simulated devices' flash: a keyboard's key layers and macros, a mouse's settings, a receiver's
// pairing, kept in a Storage across page loads, as a real device keeps them across power cycles.

/** A simulated device whose settings can be stored and taken back; `revision` counts its accepted writes. */
export interface KeptFirmware {
  readonly identity: { readonly name: string };
  readonly revision: number;
  exportState(): unknown;
  importState(state: unknown): boolean;
}

export const SIM_MEMORY_PREFIX = "korvel_simulated_";

/**
 * Restores the device from `storage` (when what is stored fits it); `afterFrame`, set as its
 * transport's, saves it there after each frame that changed it, before that frame is answered: a
 * write the device acknowledged is kept, whenever the page goes. A stored state that does not fit is
 * not used; the next save replaces it.
 */
export function keepSimulatedDevice(firmware: KeptFirmware, storage: Storage): { restored: boolean; afterFrame: () => void; unreadable?: string } {
  const key = SIM_MEMORY_PREFIX + firmware.identity.name;
  let restored = false;
  // Why a kept state could not be taken: the device then starts with its factory settings, and says so.
  let unreadable: string | undefined;
  try {
    const text = storage.getItem(key);
    if (text !== null) {
      let state: unknown;
      try {
        state = JSON.parse(text);
      } catch {
        unreadable = "not JSON";
      }
      restored = unreadable === undefined && firmware.importState(state);
      if (unreadable === undefined && !restored) unreadable = "it does not fit this device";
    }
  } catch (e) {
    restored = false;
    unreadable = e instanceof Error ? e.message : String(e);
  }
  let saved = firmware.revision;
  // Another window of this browser is the same device: what it stored is what this one holds.
  const events = globalThis as { addEventListener?: (type: "storage", listener: (e: StorageEvent) => void) => void };
  events.addEventListener?.("storage", (e) => {
    if (e.key !== key || e.newValue === null || e.storageArea !== storage) return;
    try {
      firmware.importState(JSON.parse(e.newValue));
    } catch {
      // What cannot be read is not taken; the device keeps its state.
    }
  });
  const afterFrame = () => {
    if (firmware.revision === saved) return;
    saved = firmware.revision;
    try {
      storage.setItem(key, JSON.stringify(firmware.exportState()));
    } catch {
      // A full storage only loses the simulation's memory, never the program's records.
    }
  };
  return { restored, afterFrame, unreadable };
}
