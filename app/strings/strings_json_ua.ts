// Interface texts in Ukrainian.

import type { StringTable } from "./types";

export const strings_json_ua: StringTable = {
  language: "Мова",
  toggle_maximize: "Розгорнути або відновити",
  config_error: "Не вдалося прочитати конфігурацію",
  picture_missing: "Зображення відсутнє",
  connect_simulated: "Підключити віртуальну клавіатуру",
  connect_device: "Підключити пристрій",
  webhid_unavailable: "Цей браузер не підтримує WebHID",
  model: "Модель",
  usb_version: "Версія USB",
  wireless_version: "Версія бездротового модуля",
  mode: "Режим",
  mode_normal: "Звичайний режим",
  mode_boot: "Режим завантажувача",
  device_no_answer: "Пристрій не відповідає",
  device_unsupported: "Непідтримуваний пристрій",
  connect_failed: "Помилка підключення",
  page_fn_settings: "Налаштування шару Fn",
  page_mouse_dpi: "Налаштування DPI",
  page_mouse_pointer: "Налаштування вказівника",
  page_mouse_light: "Підсвічування миші",
  page_user_center: "Особистий кабінет",
  page_local_configs: "Локальні конфігурації",
  page_recovery_mode: "Режим відновлення",
  dialog_save_to_my_works: "Зберегти в мої роботи",
};
