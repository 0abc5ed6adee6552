// Interface texts in Arabic.

import type { StringTable } from "./types";

export const strings_json_ar: StringTable = {
  language: "اللغة",
  toggle_maximize: "تكبير أو استعادة",
  config_error: "تعذّرت قراءة الإعدادات",
  picture_missing: "الصورة مفقودة",
  connect_simulated: "توصيل لوحة مفاتيح محاكاة",
  connect_device: "توصيل جهاز",
  webhid_unavailable: "هذا المتصفح لا يدعم WebHID",
  model: "الطراز",
  usb_version: "إصدار USB",
  wireless_version: "الإصدار اللاسلكي",
  mode: "الوضع",
  mode_normal: "الوضع العادي",
  mode_boot: "وضع الإقلاع",
  device_no_answer: "الجهاز لا يستجيب",
  device_unsupported: "جهاز غير مدعوم",
  connect_failed: "فشل الاتصال",
  page_fn_settings: "إعدادات طبقة Fn",
  page_mouse_dpi: "إعدادات DPI",
  page_mouse_pointer: "إعدادات المؤشر",
  page_mouse_light: "إضاءة الفأرة",
  page_user_center: "مركز المستخدم",
  page_local_configs: "الإعدادات المحلية",
  page_recovery_mode: "وضع الاسترداد",
  dialog_save_to_my_works: "حفظ في أعمالي",
};
