import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connecté ; l'enregistrement des touches n'a pas pu être sauvegardé ({reason})",
  reliability_record_too_large: "L'enregistrement des touches dépasse la limite de {limit} et n'a pas été sauvegardé ; l'enregistrement stocké reste inchangé",
};
