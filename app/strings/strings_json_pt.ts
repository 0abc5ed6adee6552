// Interface texts in Portuguese.

import type { StringTable } from "./types";

export const strings_json_pt: StringTable = {
  language: "Idioma",
  toggle_maximize: "Maximizar ou restaurar",
  config_error: "Não foi possível ler a configuração",
  picture_missing: "Imagem ausente",
  connect_simulated: "Conectar teclado simulado",
  connect_device: "Conectar dispositivo",
  webhid_unavailable: "Este navegador não é compatível com WebHID",
  model: "Modelo",
  usb_version: "Versão USB",
  wireless_version: "Versão sem fio",
  mode: "Modo",
  mode_normal: "Modo normal",
  mode_boot: "Modo de inicialização",
  device_no_answer: "O dispositivo não responde",
  device_unsupported: "Dispositivo não compatível",
  connect_failed: "Falha na conexão",
  page_fn_settings: "Configurações da camada Fn",
  page_mouse_dpi: "Configurações de DPI",
  page_mouse_pointer: "Configurações do ponteiro",
  page_mouse_light: "Iluminação do mouse",
  page_user_center: "Central do usuário",
  page_local_configs: "Configurações locais",
  page_recovery_mode: "Modo de recuperação",
  dialog_save_to_my_works: "Salvar em meus trabalhos",
};
