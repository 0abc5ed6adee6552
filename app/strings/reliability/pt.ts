import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; não foi possível salvar o registro de teclas ({reason})",
  reliability_record_too_large: "O registro de teclas excede o limite de {limit} e não foi salvo; o registro armazenado foi mantido como está",
};
