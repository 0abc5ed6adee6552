// Interface texts in Spanish.

import type { StringTable } from "./types";

export const strings_json_es: StringTable = {
  language: "Idioma",
  toggle_maximize: "Maximizar o restaurar",
  config_error: "No se pudo leer la configuración",
  picture_missing: "Falta la imagen",
  connect_simulated: "Conectar teclado simulado",
  connect_device: "Conectar dispositivo",
  webhid_unavailable: "Este navegador no admite WebHID",
  model: "Modelo",
  usb_version: "Versión USB",
  wireless_version: "Versión inalámbrica",
  mode: "Modo",
  mode_normal: "Modo normal",
  mode_boot: "Modo de arranque",
  device_no_answer: "El dispositivo no responde",
  device_unsupported: "Dispositivo no compatible",
  connect_failed: "Error de conexión",
  page_fn_settings: "Ajustes de la capa Fn",
  page_mouse_dpi: "Ajustes de DPI",
  page_mouse_pointer: "Ajustes del puntero",
  page_mouse_light: "Iluminación del ratón",
  page_user_center: "Centro de usuario",
  page_local_configs: "Configuraciones locales",
  page_recovery_mode: "Modo de recuperación",
  dialog_save_to_my_works: "Guardar en mis obras",
};
