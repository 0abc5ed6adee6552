/*
 * Holds the Spanish notices for saved keys, simulated device memory and stored choices that failed
 * to load or save.
 */
import type { AreaTable } from "../types";

/**
 * Places are filled by name and not by position, so Spanish word order may move {name} and
 * {reason} freely within their sentence. A changed name such as {nombre} would match no parameter
 * and would appear on screen, braces included.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; no se pudo guardar el registro de teclas ({reason})",
  reliability_record_too_large: "El registro de teclas supera el límite de {limit} y no se guardó; el registro almacenado se conserva tal cual",
  reliability_record_unreadable: "El registro de teclas guardado no se puede leer y se conserva tal cual: {problem}",
  reliability_record_filled_in: "Al registro de teclas guardado le faltaba {fields}; se tomaron como vacíos",
  reliability_layout_unusable: "La distribución guardada no corresponde a este teclado; se usa la capa leída del teclado",
  reliability_flash_unreadable: "No se pudo leer la memoria guardada del dispositivo simulado {name} ({reason}); arranca con la configuración de fábrica y el registro de teclas de este equipo puede contener reasignaciones que ya no tiene.",
  reliability_stored_language: "No se pudo leer el idioma de interfaz guardado «{value}»; se usa chino simplificado.",
  reliability_stored_device: "No se pudo leer la elección guardada del último dispositivo ({value}); no se volvió a abrir ninguno.",
};
