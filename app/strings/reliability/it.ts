import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connesso; non è stato possibile salvare la configurazione dei tasti ({reason})",
  reliability_record_too_large: "La configurazione dei tasti supera il limite di {limit} e non è stata salvata; quella memorizzata resta invariata",
};
