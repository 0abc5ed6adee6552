import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Verbunden; die Tastenbelegung konnte nicht gespeichert werden ({reason})",
  reliability_record_too_large: "Die Tastenbelegung ist größer als die Grenze von {limit} und wurde nicht gespeichert; die gespeicherte bleibt unverändert",
};
