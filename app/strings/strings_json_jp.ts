// Interface texts in Japanese.

import type { StringTable } from "./types";

export const strings_json_jp: StringTable = {
  language: "言語",
  toggle_maximize: "最大化／元に戻す",
  config_error: "設定を読み込めません",
  picture_missing: "画像がありません",
  connect_simulated: "シミュレーションキーボードに接続",
  connect_device: "デバイスに接続",
  webhid_unavailable: "このブラウザーは WebHID に対応していません",
  model: "モデル",
  usb_version: "USB バージョン",
  wireless_version: "ワイヤレスバージョン",
  mode: "モード",
  mode_normal: "通常モード",
  mode_boot: "ブートモード",
  device_no_answer: "デバイスが応答しません",
  device_unsupported: "非対応のデバイス",
  connect_failed: "接続に失敗しました",
  page_fn_settings: "Fnレイヤー設定",
  page_mouse_dpi: "DPI設定",
  page_mouse_pointer: "ポインター設定",
  page_mouse_light: "マウスのライティング",
  page_user_center: "ユーザーセンター",
  page_local_configs: "ローカル設定",
  page_recovery_mode: "リカバリーモード",
  dialog_save_to_my_works: "マイ作品に保存",
};
