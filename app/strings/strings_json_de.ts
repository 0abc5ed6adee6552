// Interface texts in German.

import type { StringTable } from "./types";

export const strings_json_de: StringTable = {
  language: "Sprache",
  toggle_maximize: "Maximieren oder wiederherstellen",
  config_error: "Die Konfiguration konnte nicht gelesen werden",
  picture_missing: "Bild fehlt",
  connect_simulated: "Simulierte Tastatur verbinden",
  connect_device: "Gerät verbinden",
  webhid_unavailable: "Dieser Browser unterstützt WebHID nicht",
  model: "Modell",
  usb_version: "USB-Version",
  wireless_version: "Funkversion",
  mode: "Modus",
  mode_normal: "Normalmodus",
  mode_boot: "Bootmodus",
  device_no_answer: "Das Gerät antwortet nicht",
  device_unsupported: "Nicht unterstütztes Gerät",
  connect_failed: "Verbindung fehlgeschlagen",
  page_fn_settings: "Einstellungen der Fn-Ebene",
  page_mouse_dpi: "DPI-Einstellungen",
  page_mouse_pointer: "Zeigereinstellungen",
  page_mouse_light: "Mausbeleuchtung",
  page_user_center: "Benutzerkonto",
  page_local_configs: "Lokale Konfigurationen",
  page_recovery_mode: "Wiederherstellungsmodus",
  dialog_save_to_my_works: "In „Meine Werke“ speichern",
};
