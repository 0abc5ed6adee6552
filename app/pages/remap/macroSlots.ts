// The macro slots a device type's record gives keys, over all key layers and Fn layers.

import { CONFIG_MACRO, MACRO_SLOTS, type MacroEvent, type StoredKeyInfo } from "../../../device";

export interface SlotUse {
  readonly profile: number;
  readonly sonProfile: number;
  readonly key: string;
}

export interface MacroSlot {
  readonly slot: number;
  /** The macro of the first key that uses the slot. */
  readonly macro: readonly MacroEvent[];
  readonly repeatCount: number;
  readonly uses: readonly SlotUse[];
}

/** Every slot 0..49 with the keys that use it (none for a free slot), as the record holds them. */
export function macroSlots(record: StoredKeyInfo | null | undefined): MacroSlot[] {
  const slots = Array.from({ length: MACRO_SLOTS }, (_, slot) => ({ slot, macro: [] as readonly MacroEvent[], repeatCount: 1, uses: [] as SlotUse[] }));
  for (const layer of [...(record?.configs ?? []), ...(record?.fnConfigs ?? [])]) {
    for (const key of layer.configs) {
      const slot = key.macroIndex;
      if (key.type !== CONFIG_MACRO || slot === undefined || !slots[slot]) continue;
      const s = slots[slot];
      if (s.uses.length === 0) {
        s.macro = key.macro ?? [];
        s.repeatCount = key.repeatCount ?? 1;
      }
      s.uses.push({ profile: layer.profile, sonProfile: layer.sonProfile, key: key.original });
    }
  }
  return slots;
}
