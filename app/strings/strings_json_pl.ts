// Interface texts in Polish.

import type { StringTable } from "./types";

export const strings_json_pl: StringTable = {
  language: "Język",
  toggle_maximize: "Maksymalizuj lub przywróć",
  config_error: "Nie można odczytać konfiguracji",
  picture_missing: "Brak obrazu",
  connect_simulated: "Połącz symulowaną klawiaturę",
  connect_device: "Połącz urządzenie",
  webhid_unavailable: "Ta przeglądarka nie obsługuje WebHID",
  model: "Model",
  usb_version: "Wersja USB",
  wireless_version: "Wersja bezprzewodowa",
  mode: "Tryb",
  mode_normal: "Tryb normalny",
  mode_boot: "Tryb rozruchowy",
  device_no_answer: "Urządzenie nie odpowiada",
  device_unsupported: "Nieobsługiwane urządzenie",
  connect_failed: "Nie udało się połączyć",
  page_fn_settings: "Ustawienia warstwy Fn",
  page_mouse_dpi: "Ustawienia DPI",
  page_mouse_pointer: "Ustawienia wskaźnika",
  page_mouse_light: "Podświetlenie myszy",
  page_user_center: "Centrum użytkownika",
  page_local_configs: "Konfiguracje lokalne",
  page_recovery_mode: "Tryb odzyskiwania",
  dialog_save_to_my_works: "Zapisz w moich pracach",
};
