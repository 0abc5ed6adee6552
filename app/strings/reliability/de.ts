/*
 * Tells the user in German what became of saved keys, device memory and choices that could not be
 * stored, read or applied.
 */
import type { AreaTable } from "../types";

/**
 * A number passed for a place is written the German way, as 1234 becomes 1.234 in the tests, so
 * the sentences hold no separators of their own. The quotes „ and “ around {value} are not the
 * ASCII quote that ends the string literal, so they need no escape.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Verbunden; die Tastenbelegung konnte nicht gespeichert werden ({reason})",
  reliability_record_too_large: "Die Tastenbelegung ist größer als die Grenze von {limit} und wurde nicht gespeichert; die gespeicherte bleibt unverändert",
  reliability_record_unreadable: "Der gespeicherte Tastendatensatz ist nicht lesbar und bleibt unverändert: {problem}",
  reliability_record_filled_in: "Dem gespeicherten Tastendatensatz fehlten {fields}; sie wurden als leer übernommen",
  reliability_layout_unusable: "Die gespeicherte Tastenbelegung passt nicht zu dieser Tastatur; die von der Tastatur gelesene Ebene wird verwendet",
  reliability_flash_unreadable: "Der gespeicherte Speicher des simulierten Geräts {name} ist nicht lesbar ({reason}); es startet mit den Werkseinstellungen, und der auf diesem Computer gespeicherte Tastendatensatz kann Belegungen enthalten, die es nicht mehr hat.",
  reliability_stored_language: "Die gespeicherte Oberflächensprache „{value}“ ist nicht lesbar; vereinfachtes Chinesisch wird verwendet.",
  reliability_stored_device: "Die gespeicherte Wahl des letzten Geräts ist nicht lesbar ({value}); kein Gerät wurde wieder geöffnet.",
};
