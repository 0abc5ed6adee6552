/*
 * Explains in French which saved keys, device memory or choices could not be stored or read, and
 * what is used or kept instead.
 */
import type { AreaTable } from "../types";

/**
 * French sets a space before the semicolon and the colon and inside « », so these spaces belong to
 * the text and have to survive an edit. They lie outside the braces: a place is its name alone,
 * and that name stays the same in each language.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Connecté ; l'enregistrement des touches n'a pas pu être sauvegardé ({reason})",
  reliability_record_too_large: "L'enregistrement des touches dépasse la limite de {limit} et n'a pas été sauvegardé ; l'enregistrement stocké reste inchangé",
  reliability_record_unreadable: "L’enregistrement des touches sauvegardé est illisible ; il est conservé tel quel : {problem}",
  reliability_record_filled_in: "L’enregistrement des touches sauvegardé n’avait pas {fields} ; ils sont pris comme vides",
  reliability_layout_unusable: "La disposition sauvegardée ne convient pas à ce clavier ; la couche lue sur le clavier est utilisée",
  reliability_flash_unreadable: "La mémoire enregistrée de l’appareil simulé {name} est illisible ({reason}) ; il démarre avec ses réglages d’usine, et l’enregistrement des touches de cet ordinateur peut contenir des réaffectations qu’il n’a plus.",
  reliability_stored_language: "La langue d’interface enregistrée « {value} » est illisible ; le chinois simplifié est utilisé.",
  reliability_stored_device: "Le choix enregistré du dernier appareil est illisible ({value}) ; aucun appareil n’a été rouvert.",
};
