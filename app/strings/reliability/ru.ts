import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Подключено; запись клавиш не удалось сохранить ({reason})",
  reliability_record_too_large: "Запись клавиш больше предела {limit} и не сохранена; сохранённая запись оставлена как есть",
};
