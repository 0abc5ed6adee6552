import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "متصل شد؛ سابقهٔ کلیدها ذخیره نشد ({reason})",
  reliability_record_too_large: "سابقهٔ کلیدها از حد {limit} بزرگ\u200cتر است و ذخیره نشد؛ سابقهٔ ذخیره\u200cشده دست\u200cنخورده ماند",
};
