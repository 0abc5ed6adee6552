/*
 * Supplies the Arabic sentences that report stored keys, device memory or settings that could not
 * be saved, read or used.
 */
import type { AreaTable } from "../types";

/**
 * Places such as {reason} keep their Latin names inside the right-to-left text, because they are
 * matched by name; a translated name would find no value and stay on screen with its braces.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "تم الاتصال؛ تعذّر حفظ سجل المفاتيح ({reason})",
  reliability_record_too_large: "سجل المفاتيح أكبر من الحد {limit} ولم يُحفظ؛ بقي السجل المحفوظ كما هو",
  reliability_record_unreadable: "تعذّرت قراءة سجل المفاتيح المحفوظ، وقد أُبقي كما هو: {problem}",
  reliability_record_filled_in: "كان سجل المفاتيح المحفوظ يفتقد {fields}؛ فاعتُبرت فارغة",
  reliability_layout_unusable: "تخطيط المفاتيح المحفوظ لا يناسب لوحة المفاتيح هذه؛ تُستخدم الطبقة المقروءة من لوحة المفاتيح",
  reliability_flash_unreadable: "تعذّرت قراءة الذاكرة المحفوظة للجهاز المحاكى {name} ({reason})؛ يبدأ بإعدادات المصنع، وقد يحتوي سجل المفاتيح المحفوظ على هذا الحاسوب على تعيينات لم تعد عليه.",
  reliability_stored_language: "تعذّرت قراءة لغة الواجهة المحفوظة «{value}»؛ تُستخدم الصينية المبسطة.",
  reliability_stored_device: "تعذّرت قراءة اختيار آخر جهاز المحفوظ ({value})؛ لم يُعَد فتح أي جهاز.",
};
