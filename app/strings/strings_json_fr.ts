// Interface texts in French.

import type { StringTable } from "./types";

export const strings_json_fr: StringTable = {
  language: "Langue",
  toggle_maximize: "Agrandir ou restaurer",
  config_error: "Impossible de lire la configuration",
  picture_missing: "Image manquante",
  connect_simulated: "Connecter le clavier simulé",
  connect_device: "Connecter un appareil",
  webhid_unavailable: "Ce navigateur ne prend pas en charge WebHID",
  model: "Modèle",
  usb_version: "Version USB",
  wireless_version: "Version sans fil",
  mode: "Mode",
  mode_normal: "Mode normal",
  mode_boot: "Mode d’amorçage",
  device_no_answer: "L’appareil ne répond pas",
  device_unsupported: "Appareil non pris en charge",
  connect_failed: "Échec de la connexion",
  page_fn_settings: "Paramètres de la couche Fn",
  page_mouse_dpi: "Paramètres DPI",
  page_mouse_pointer: "Paramètres du pointeur",
  page_mouse_light: "Éclairage de la souris",
  page_user_center: "Espace personnel",
  page_local_configs: "Configurations locales",
  page_recovery_mode: "Mode de récupération",
  dialog_save_to_my_works: "Enregistrer dans mes créations",
};
