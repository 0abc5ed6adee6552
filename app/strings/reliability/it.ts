import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connesso; non è stato possibile salvare la configurazione dei tasti ({reason})",
  reliability_record_too_large: "La configurazione dei tasti supera il limite di {limit} e non è stata salvata; quella memorizzata resta invariata",
  reliability_record_unreadable: "Il record dei tasti salvato non è leggibile e resta com’è: {problem}",
  reliability_record_filled_in: "Al record dei tasti salvato mancava {fields}; sono stati presi come vuoti",
  reliability_layout_unusable: "La disposizione salvata non corrisponde a questa tastiera; si usa il livello letto dalla tastiera",
};
