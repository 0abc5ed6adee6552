import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; no se pudo guardar el registro de teclas ({reason})",
  reliability_record_too_large: "El registro de teclas supera el límite de {limit} y no se guardó; el registro almacenado se conserva tal cual",
};
