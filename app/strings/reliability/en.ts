import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connected; the key record could not be saved ({reason})",
  reliability_record_too_large: "The key record is larger than the {limit} limit and was not saved; the stored record is kept as it is",
};
