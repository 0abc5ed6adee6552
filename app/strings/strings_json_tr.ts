// Interface texts in Turkish.

import type { StringTable } from "./types";

export const strings_json_tr: StringTable = {
  language: "Dil",
  toggle_maximize: "Ekranı kapla veya geri yükle",
  config_error: "Yapılandırma okunamadı",
  picture_missing: "Resim eksik",
  connect_simulated: "Sanal klavyeyi bağla",
  connect_device: "Cihaz bağla",
  webhid_unavailable: "Bu tarayıcı WebHID desteklemiyor",
  model: "Model",
  usb_version: "USB sürümü",
  wireless_version: "Kablosuz sürümü",
  mode: "Mod",
  mode_normal: "Normal mod",
  mode_boot: "Önyükleme modu",
  device_no_answer: "Cihaz yanıt vermiyor",
  device_unsupported: "Desteklenmeyen cihaz",
  connect_failed: "Bağlantı başarısız",
  page_fn_settings: "Fn katmanı ayarları",
  page_mouse_dpi: "DPI ayarları",
  page_mouse_pointer: "İşaretçi ayarları",
  page_mouse_light: "Fare aydınlatması",
  page_user_center: "Kullanıcı merkezi",
  page_local_configs: "Yerel yapılandırmalar",
  page_recovery_mode: "Kurtarma modu",
  dialog_save_to_my_works: "Çalışmalarıma kaydet",
};
