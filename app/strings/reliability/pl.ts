import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Połączono; nie udało się zapisać układu klawiszy ({reason})",
  reliability_record_too_large: "Układ klawiszy przekracza limit {limit} i nie został zapisany; zapisany układ pozostaje bez zmian",
  reliability_record_unreadable: "Zapisanego rekordu klawiszy nie da się odczytać; pozostawiono go bez zmian: {problem}",
  reliability_record_filled_in: "W zapisanym rekordzie klawiszy brakowało {fields}; przyjęto je jako puste",
  reliability_layout_unusable: "Zapisany układ klawiszy nie pasuje do tej klawiatury; używana jest warstwa odczytana z klawiatury",
};
