/*
 * Holds the Polish notices for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

/**
 * None of these texts counts things, so none has a plural place. One that did would need the few
 * and many forms besides one and other: in the tests, 5 selects many and gives "5 klawiszy".
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Połączono; nie udało się zapisać układu klawiszy ({reason})",
  reliability_record_too_large: "Układ klawiszy przekracza limit {limit} i nie został zapisany; zapisany układ pozostaje bez zmian",
  reliability_record_unreadable: "Zapisanego rekordu klawiszy nie da się odczytać; pozostawiono go bez zmian: {problem}",
  reliability_record_filled_in: "W zapisanym rekordzie klawiszy brakowało {fields}; przyjęto je jako puste",
  reliability_layout_unusable: "Zapisany układ klawiszy nie pasuje do tej klawiatury; używana jest warstwa odczytana z klawiatury",
  reliability_flash_unreadable: "Nie można odczytać zapisanej pamięci symulowanego urządzenia {name} ({reason}); uruchamia się z ustawieniami fabrycznymi, a zapis klawiszy na tym komputerze może zawierać przypisania, których już nie ma.",
  reliability_stored_language: "Nie można odczytać zapisanego języka interfejsu „{value}”; używany jest chiński uproszczony.",
  reliability_stored_device: "Nie można odczytać zapisanego wyboru ostatniego urządzenia ({value}); nie otwarto ponownie żadnego urządzenia.",
};
