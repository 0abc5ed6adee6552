/*
 * Words the notices about saved keys, simulated device memory and stored choices in Malay.
 */
import type { AreaTable } from "../types";

/**
 * No menu name selects `bm`, so languageMenu never offers this language, yet the table test still
 * loads it and requires exactly the base table's keys, with no blank text. A key added to the
 * Simplified Chinese texts therefore has to be added here too.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Disambungkan; rekod kekunci tidak dapat disimpan ({reason})",
  reliability_record_too_large: "Rekod kekunci melebihi had {limit} dan tidak disimpan; rekod yang tersimpan dikekalkan seperti asal",
  reliability_record_unreadable: "Rekod kekunci yang disimpan tidak dapat dibaca dan dikekalkan seperti asal: {problem}",
  reliability_record_filled_in: "Rekod kekunci yang disimpan tiada {fields}; dianggap kosong",
  reliability_layout_unusable: "Susun atur kekunci yang disimpan tidak sepadan dengan papan kekunci ini; lapisan yang dibaca daripada papan kekunci digunakan",
  reliability_flash_unreadable: "Memori tersimpan peranti simulasi {name} tidak dapat dibaca ({reason}); ia bermula dengan tetapan kilang, dan rekod kekunci di komputer ini mungkin menyimpan pemetaan semula yang tiada lagi padanya.",
  reliability_stored_language: "Bahasa antara muka tersimpan “{value}” tidak dapat dibaca; bahasa Cina Ringkas digunakan.",
  reliability_stored_device: "Pilihan peranti terakhir yang disimpan tidak dapat dibaca ({value}); tiada peranti dibuka semula.",
};
