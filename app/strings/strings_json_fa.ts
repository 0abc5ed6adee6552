// Interface texts in Persian.

import type { StringTable } from "./types";

export const strings_json_fa: StringTable = {
  language: "زبان",
  toggle_maximize: "بزرگ‌کردن یا بازگرداندن",
  config_error: "پیکربندی خوانده نشد",
  picture_missing: "تصویر موجود نیست",
  connect_simulated: "اتصال صفحه‌کلید شبیه‌سازی‌شده",
  connect_device: "اتصال دستگاه",
  webhid_unavailable: "این مرورگر از WebHID پشتیبانی نمی‌کند",
  model: "مدل",
  usb_version: "نسخهٔ USB",
  wireless_version: "نسخهٔ بی‌سیم",
  mode: "حالت",
  mode_normal: "حالت عادی",
  mode_boot: "حالت بوت",
  device_no_answer: "دستگاه پاسخ نمی‌دهد",
  device_unsupported: "دستگاه پشتیبانی نمی‌شود",
  connect_failed: "اتصال ناموفق بود",
  page_fn_settings: "تنظیمات لایهٔ Fn",
  page_mouse_dpi: "تنظیمات DPI",
  page_mouse_pointer: "تنظیمات نشانگر",
  page_mouse_light: "نورپردازی ماوس",
  page_user_center: "مرکز کاربری",
  page_local_configs: "پیکربندی‌های محلی",
  page_recovery_mode: "حالت بازیابی",
  dialog_save_to_my_works: "ذخیره در آثار من",
};
