import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Połączono; nie udało się zapisać układu klawiszy ({reason})",
  reliability_record_too_large: "Układ klawiszy przekracza limit {limit} i nie został zapisany; zapisany układ pozostaje bez zmian",
};
