// Interface texts in Traditional Chinese.

import type { StringTable } from "./types";

export const strings_json_tw: StringTable = {
  language: "語言",
  toggle_maximize: "最大化或還原",
  config_error: "無法讀取設定",
  picture_missing: "圖片遺失",
  connect_simulated: "連接模擬鍵盤",
  connect_device: "連接裝置",
  webhid_unavailable: "此瀏覽器不支援 WebHID",
  model: "型號",
  usb_version: "USB 版本",
  wireless_version: "無線版本",
  mode: "模式",
  mode_normal: "一般模式",
  mode_boot: "引導模式",
  device_no_answer: "裝置沒有回應",
  device_unsupported: "不支援的裝置",
  connect_failed: "連接失敗",
  page_fn_settings: "Fn層設定",
  page_mouse_dpi: "DPI設定",
  page_mouse_pointer: "指標設定",
  page_mouse_light: "滑鼠燈光",
  page_user_center: "個人中心",
  page_local_configs: "本機設定",
  page_recovery_mode: "復原模式",
  dialog_save_to_my_works: "儲存至我的作品",
};
