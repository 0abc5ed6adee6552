// Interface texts in Russian.

import type { StringTable } from "./types";

export const strings_json_ru: StringTable = {
  language: "Язык",
  toggle_maximize: "Развернуть или восстановить",
  config_error: "Не удалось прочитать конфигурацию",
  picture_missing: "Изображение отсутствует",
  connect_simulated: "Подключить виртуальную клавиатуру",
  connect_device: "Подключить устройство",
  webhid_unavailable: "Этот браузер не поддерживает WebHID",
  model: "Модель",
  usb_version: "Версия USB",
  wireless_version: "Версия беспроводного модуля",
  mode: "Режим",
  mode_normal: "Обычный режим",
  mode_boot: "Режим загрузчика",
  device_no_answer: "Устройство не отвечает",
  device_unsupported: "Неподдерживаемое устройство",
  connect_failed: "Ошибка подключения",
  page_fn_settings: "Настройки слоя Fn",
  page_mouse_dpi: "Настройки DPI",
  page_mouse_pointer: "Настройки указателя",
  page_mouse_light: "Подсветка мыши",
  page_user_center: "Личный кабинет",
  page_local_configs: "Локальные конфигурации",
  page_recovery_mode: "Режим восстановления",
  dialog_save_to_my_works: "Сохранить в мои работы",
};
