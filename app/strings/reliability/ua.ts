import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Під'єднано; запис клавіш не вдалося зберегти ({reason})",
  reliability_record_too_large: "Запис клавіш перевищує межу {limit} і не збережений; збережений запис лишився без змін",
};
