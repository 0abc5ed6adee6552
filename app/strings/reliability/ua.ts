/*
 * Holds the Ukrainian notices for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

/**
 * textFrom treats an empty text like a missing one, so blanking a sentence here would not silence
 * the notice: the Simplified Chinese one would appear in its place. The table test also refuses
 * texts made of spaces alone.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Під'єднано; запис клавіш не вдалося зберегти ({reason})",
  reliability_record_too_large: "Запис клавіш перевищує межу {limit} і не збережений; збережений запис лишився без змін",
  reliability_record_unreadable: "Збережений запис клавіш не вдається прочитати; його залишено як є: {problem}",
  reliability_record_filled_in: "У збереженому записі клавіш не було {fields}; їх прийнято порожніми",
  reliability_layout_unusable: "Збережена розкладка не підходить цій клавіатурі; використано шар, прочитаний з клавіатури",
  reliability_flash_unreadable: "Збережену пам’ять імітованого пристрою {name} не вдалося прочитати ({reason}); він запускається із заводськими налаштуваннями, а запис клавіш на цьому комп’ютері може містити перепризначення, яких на ньому вже немає.",
  reliability_stored_language: "Збережену мову інтерфейсу «{value}» не вдалося прочитати; використано спрощену китайську.",
  reliability_stored_device: "Збережений вибір останнього пристрою не вдалося прочитати ({value}); пристрій не відкрито знову.",
};
