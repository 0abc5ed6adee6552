/*
 * States in English which saved data could not be written, read or used, and what happens instead.
 */
import type { AreaTable } from "../types";

/**
 * The texts pair a failure with its outcome: a key record over {limit} is not saved, and the
 * stored one is kept. A reworded sentence has to keep both halves, or the reader can't tell
 * whether the earlier data survived.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connected; the key record could not be saved ({reason})",
  reliability_record_too_large: "The key record is larger than the {limit} limit and was not saved; the stored record is kept as it is",
  reliability_record_unreadable: "The saved key record cannot be read and is kept as it is: {problem}",
  reliability_record_filled_in: "The saved key record lacked {fields}; they were taken as empty",
  reliability_layout_unusable: "The saved key layout does not fit this keyboard; the layer read from the keyboard is used",
  reliability_flash_unreadable: "The stored memory of the simulated device {name} could not be read ({reason}); it starts with its factory settings, and the key record kept on this computer may hold remaps it no longer has.",
  reliability_stored_language: "The saved interface language “{value}” could not be read; Simplified Chinese is used.",
  reliability_stored_device: "The saved choice of the last device could not be read ({value}); no device was reopened.",
};
