import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Bağlandı; tuş kaydı kaydedilemedi ({reason})",
  reliability_record_too_large: "Tuş kaydı {limit} sınırını aşıyor ve kaydedilmedi; kayıtlı kayıt olduğu gibi korundu",
};
