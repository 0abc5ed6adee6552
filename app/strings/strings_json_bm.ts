// Interface texts in Malay (Bahasa Melayu).

import type { StringTable } from "./types";

export const strings_json_bm: StringTable = {
  language: "Bahasa",
  toggle_maximize: "Maksimumkan atau pulihkan",
  config_error: "Konfigurasi tidak dapat dibaca",
  picture_missing: "Gambar tiada",
  connect_simulated: "Sambung papan kekunci simulasi",
  connect_device: "Sambung peranti",
  webhid_unavailable: "Pelayar ini tidak menyokong WebHID",
  model: "Model",
  usb_version: "Versi USB",
  wireless_version: "Versi tanpa wayar",
  mode: "Mod",
  mode_normal: "Mod biasa",
  mode_boot: "Mod but",
  device_no_answer: "Peranti tidak bertindak balas",
  device_unsupported: "Peranti tidak disokong",
  connect_failed: "Sambungan gagal",
  page_fn_settings: "Tetapan lapisan Fn",
  page_mouse_dpi: "Tetapan DPI",
  page_mouse_pointer: "Tetapan penuding",
  page_mouse_light: "Pencahayaan tetikus",
  page_user_center: "Pusat pengguna",
  page_local_configs: "Konfigurasi setempat",
  page_recovery_mode: "Mod pemulihan",
  dialog_save_to_my_works: "Simpan ke karya saya",
};
