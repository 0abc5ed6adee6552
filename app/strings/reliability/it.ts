/*
 * Gives the Italian wording for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

/**
 * Italian has no entry among the names a firm may list, so languageMenu never returns it.
 * selectLanguage still accepts the code "it" and then serves these texts, and the table test holds
 * them to the same keys as the base table.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connesso; non è stato possibile salvare la configurazione dei tasti ({reason})",
  reliability_record_too_large: "La configurazione dei tasti supera il limite di {limit} e non è stata salvata; quella memorizzata resta invariata",
  reliability_record_unreadable: "Il record dei tasti salvato non è leggibile e resta com’è: {problem}",
  reliability_record_filled_in: "Al record dei tasti salvato mancava {fields}; sono stati presi come vuoti",
  reliability_layout_unusable: "La disposizione salvata non corrisponde a questa tastiera; si usa il livello letto dalla tastiera",
  reliability_flash_unreadable: "Impossibile leggere la memoria salvata del dispositivo simulato {name} ({reason}); si avvia con le impostazioni di fabbrica e il registro dei tasti di questo computer può contenere riassegnazioni che non ha più.",
  reliability_stored_language: "Impossibile leggere la lingua dell’interfaccia salvata «{value}»; si usa il cinese semplificato.",
  reliability_stored_device: "Impossibile leggere la scelta salvata dell’ultimo dispositivo ({value}); nessun dispositivo è stato riaperto.",
};
