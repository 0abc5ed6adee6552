/*
 * Tells the user in Dutch which saved keys, device memory or choices could not be stored or read,
 * and what follows from it.
 */
import type { AreaTable } from "../types";

/**
 * The notice about the interface language spells out Simplified Chinese instead of taking it as a
 * parameter. That agrees with BASE_LANGUAGE, which is "cn"; if the constant changes, this sentence
 * has to change with it.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Verbonden; de toetsgegevens konden niet worden opgeslagen ({reason})",
  reliability_record_too_large: "De toetsgegevens zijn groter dan de grens van {limit} en zijn niet opgeslagen; de opgeslagen gegevens blijven ongewijzigd",
  reliability_record_unreadable: "Het opgeslagen toetsrecord is onleesbaar en blijft ongewijzigd: {problem}",
  reliability_record_filled_in: "Het opgeslagen toetsrecord miste {fields}; die zijn als leeg genomen",
  reliability_layout_unusable: "De opgeslagen toetsindeling past niet bij dit toetsenbord; de laag die van het toetsenbord is gelezen wordt gebruikt",
  reliability_flash_unreadable: "Het opgeslagen geheugen van het gesimuleerde apparaat {name} is onleesbaar ({reason}); het start met de fabrieksinstellingen en het toetsrecord op deze computer kan toewijzingen bevatten die het niet meer heeft.",
  reliability_stored_language: "De opgeslagen interfacetaal ‘{value}’ is onleesbaar; Vereenvoudigd Chinees wordt gebruikt.",
  reliability_stored_device: "De opgeslagen keuze van het laatste apparaat is onleesbaar ({value}); er is geen apparaat opnieuw geopend.",
};
