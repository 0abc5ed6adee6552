// Interface texts in Italian.

import type { StringTable } from "./types";

export const strings_json_it: StringTable = {
  language: "Lingua",
  toggle_maximize: "Ingrandisci o ripristina",
  config_error: "Impossibile leggere la configurazione",
  picture_missing: "Immagine mancante",
  connect_simulated: "Collega la tastiera simulata",
  connect_device: "Collega un dispositivo",
  webhid_unavailable: "Questo browser non supporta WebHID",
  model: "Modello",
  usb_version: "Versione USB",
  wireless_version: "Versione wireless",
  mode: "Modalità",
  mode_normal: "Modalità normale",
  mode_boot: "Modalità di avvio",
  device_no_answer: "Il dispositivo non risponde",
  device_unsupported: "Dispositivo non supportato",
  connect_failed: "Connessione non riuscita",
  page_fn_settings: "Impostazioni del livello Fn",
  page_mouse_dpi: "Impostazioni DPI",
  page_mouse_pointer: "Impostazioni del puntatore",
  page_mouse_light: "Illuminazione del mouse",
  page_user_center: "Area personale",
  page_local_configs: "Configurazioni locali",
  page_recovery_mode: "Modalità di ripristino",
  dialog_save_to_my_works: "Salva nei miei lavori",
};
