/*
 * Holds the Persian notices for saved keys, device memory and choices that could not be stored,
 * read or used.
 */
import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "متصل شد؛ سابقهٔ کلیدها ذخیره نشد ({reason})",
  reliability_record_too_large: "سابقهٔ کلیدها از حد {limit} بزرگ\u200cتر است و ذخیره نشد؛ سابقهٔ ذخیره\u200cشده دست\u200cنخورده ماند",
  reliability_record_unreadable: "رکورد کلیدهای ذخیره‌شده خوانده نمی‌شود و همان‌طور نگه داشته شد: {problem}",
  reliability_record_filled_in: "رکورد کلیدهای ذخیره‌شده {fields} را نداشت؛ خالی در نظر گرفته شد",
  reliability_layout_unusable: "چیدمان کلیدهای ذخیره‌شده با این صفحه‌کلید جور نیست؛ لایهٔ خوانده‌شده از صفحه‌کلید به کار می‌رود",
  reliability_flash_unreadable: "حافظهٔ ذخیره‌شدهٔ دستگاه شبیه‌سازی‌شدهٔ {name} خوانده نشد ({reason})؛ با تنظیمات کارخانه آغاز می‌شود و ممکن است رکورد کلیدهای این رایانه تغییراتی داشته باشد که دیگر روی دستگاه نیست.",
  reliability_stored_language: "زبان رابط ذخیره‌شده «{value}» خوانده نشد؛ چینی ساده‌شده به کار می‌رود.",
  reliability_stored_device: "انتخاب ذخیره‌شدهٔ آخرین دستگاه خوانده نشد ({value})؛ هیچ دستگاهی دوباره باز نشد.",
};
