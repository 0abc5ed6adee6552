import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; no se pudo guardar el registro de teclas ({reason})",
  reliability_record_too_large: "El registro de teclas supera el límite de {limit} y no se guardó; el registro almacenado se conserva tal cual",
  reliability_record_unreadable: "El registro de teclas guardado no se puede leer y se conserva tal cual: {problem}",
  reliability_record_filled_in: "Al registro de teclas guardado le faltaba {fields}; se tomaron como vacíos",
  reliability_layout_unusable: "La distribución guardada no corresponde a este teclado; se usa la capa leída del teclado",
};
