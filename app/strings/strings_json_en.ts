// Interface texts in English.

import type { StringTable } from "./types";

export const strings_json_en: StringTable = {
  language: "Language",
  toggle_maximize: "Maximize or restore",
  config_error: "The configuration could not be read",
  picture_missing: "Picture missing",
  connect_simulated: "Connect simulated keyboard",
  connect_device: "Connect device",
  webhid_unavailable: "This browser does not support WebHID",
  model: "Model",
  usb_version: "USB version",
  wireless_version: "Wireless version",
  mode: "Mode",
  mode_normal: "Normal mode",
  mode_boot: "Boot mode",
  device_no_answer: "The device did not answer",
  device_unsupported: "Unsupported device",
  connect_failed: "Connection failed",
  page_fn_settings: "Fn layer settings",
  page_mouse_dpi: "DPI settings",
  page_mouse_pointer: "Pointer settings",
  page_mouse_light: "Mouse lighting",
  page_user_center: "User centre",
  page_local_configs: "Local configurations",
  page_recovery_mode: "Recovery mode",
  dialog_save_to_my_works: "Save to my works",
};
