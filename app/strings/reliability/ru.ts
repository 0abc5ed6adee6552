/*
 * Holds the Russian notices for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

/**
 * The shared start of the keys matters: textsUnder collects texts by key prefix, so with Russian
 * in use "reliability_" would bring back these eight sentences, their places still unfilled. A key
 * without the prefix would drop out of that result.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Подключено; запись клавиш не удалось сохранить ({reason})",
  reliability_record_too_large: "Запись клавиш больше предела {limit} и не сохранена; сохранённая запись оставлена как есть",
  reliability_record_unreadable: "Сохранённую запись клавиш не удаётся прочитать; она оставлена как есть: {problem}",
  reliability_record_filled_in: "В сохранённой записи клавиш не было {fields}; они приняты пустыми",
  reliability_layout_unusable: "Сохранённая раскладка не подходит этой клавиатуре; используется слой, прочитанный с клавиатуры",
  reliability_flash_unreadable: "Сохранённую память имитируемого устройства {name} не удалось прочитать ({reason}); оно запускается с заводскими настройками, а запись клавиш на этом компьютере может содержать переназначения, которых на нём уже нет.",
  reliability_stored_language: "Сохранённый язык интерфейса «{value}» не удалось прочитать; используется упрощённый китайский.",
  reliability_stored_device: "Сохранённый выбор последнего устройства не удалось прочитать ({value}); устройство не открыто снова.",
};
