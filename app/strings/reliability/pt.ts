import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; não foi possível salvar o registro de teclas ({reason})",
  reliability_record_too_large: "O registro de teclas excede o limite de {limit} e não foi salvo; o registro armazenado foi mantido como está",
  reliability_record_unreadable: "O registo de teclas guardado não pode ser lido e fica como está: {problem}",
  reliability_record_filled_in: "O registo de teclas guardado não tinha {fields}; foram tomados como vazios",
  reliability_layout_unusable: "A disposição guardada não corresponde a este teclado; usa-se a camada lida do teclado",
};
