// Interface texts in Dutch.

import type { StringTable } from "./types";

export const strings_json_nl: StringTable = {
  language: "Taal",
  toggle_maximize: "Maximaliseren of herstellen",
  config_error: "De configuratie kon niet worden gelezen",
  picture_missing: "Afbeelding ontbreekt",
  connect_simulated: "Gesimuleerd toetsenbord verbinden",
  connect_device: "Apparaat verbinden",
  webhid_unavailable: "Deze browser ondersteunt WebHID niet",
  model: "Model",
  usb_version: "USB-versie",
  wireless_version: "Draadloze versie",
  mode: "Modus",
  mode_normal: "Normale modus",
  mode_boot: "Bootmodus",
  device_no_answer: "Het apparaat reageert niet",
  device_unsupported: "Niet-ondersteund apparaat",
  connect_failed: "Verbinding mislukt",
  page_fn_settings: "Fn-laaginstellingen",
  page_mouse_dpi: "DPI-instellingen",
  page_mouse_pointer: "Aanwijzerinstellingen",
  page_mouse_light: "Muisverlichting",
  page_user_center: "Gebruikerscentrum",
  page_local_configs: "Lokale configuraties",
  page_recovery_mode: "Herstelmodus",
  dialog_save_to_my_works: "Opslaan in mijn werken",
};
