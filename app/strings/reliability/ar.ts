import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "تم الاتصال؛ تعذّر حفظ سجل المفاتيح ({reason})",
  reliability_record_too_large: "سجل المفاتيح أكبر من الحد {limit} ولم يُحفظ؛ بقي السجل المحفوظ كما هو",
};
