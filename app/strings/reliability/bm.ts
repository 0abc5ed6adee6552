import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Disambungkan; rekod kekunci tidak dapat disimpan ({reason})",
  reliability_record_too_large: "Rekod kekunci melebihi had {limit} dan tidak disimpan; rekod yang tersimpan dikekalkan seperti asal",
};
