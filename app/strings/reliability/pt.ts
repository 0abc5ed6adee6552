/*
 * Gives the Portuguese wording for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

/**
 * A key missing here at run time is answered with the Simplified Chinese text, not with English or
 * the key's name, so a gap would put a Chinese sentence on a Portuguese screen. The table test
 * catches such a gap.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Conectado; não foi possível salvar o registro de teclas ({reason})",
  reliability_record_too_large: "O registro de teclas excede o limite de {limit} e não foi salvo; o registro armazenado foi mantido como está",
  reliability_record_unreadable: "O registo de teclas guardado não pode ser lido e fica como está: {problem}",
  reliability_record_filled_in: "O registo de teclas guardado não tinha {fields}; foram tomados como vazios",
  reliability_layout_unusable: "A disposição guardada não corresponde a este teclado; usa-se a camada lida do teclado",
  reliability_flash_unreadable: "Não foi possível ler a memória guardada do dispositivo simulado {name} ({reason}); arranca com as definições de fábrica e o registo de teclas deste computador pode conter reatribuições que já não tem.",
  reliability_stored_language: "Não foi possível ler o idioma da interface guardado «{value}»; é usado o chinês simplificado.",
  reliability_stored_device: "Não foi possível ler a escolha guardada do último dispositivo ({value}); nenhum dispositivo foi reaberto.",
};
