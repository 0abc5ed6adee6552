/*
 * Holds the Turkish notices for saved keys, device memory and choices that could not be stored or
 * read.
 */
import type { AreaTable } from "../types";

/**
 * Turkish endings follow the vowels of the word they join, and a filled value is not known in
 * advance, so a separate word such as "için" or "sınırını" follows the place instead.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Bağlandı; tuş kaydı kaydedilemedi ({reason})",
  reliability_record_too_large: "Tuş kaydı {limit} sınırını aşıyor ve kaydedilmedi; kayıtlı kayıt olduğu gibi korundu",
  reliability_record_unreadable: "Kayıtlı tuş kaydı okunamıyor; olduğu gibi korundu: {problem}",
  reliability_record_filled_in: "Kayıtlı tuş kaydında {fields} yoktu; boş kabul edildi",
  reliability_layout_unusable: "Kayıtlı tuş düzeni bu klavyeye uymuyor; klavyeden okunan katman kullanılıyor",
  reliability_flash_unreadable: "Benzetilen aygıt {name} için kayıtlı bellek okunamadı ({reason}); fabrika ayarlarıyla başlıyor ve bu bilgisayardaki tuş kaydı aygıtta artık olmayan atamalar içerebilir.",
  reliability_stored_language: "Kayıtlı arayüz dili “{value}” okunamadı; Basitleştirilmiş Çince kullanılıyor.",
  reliability_stored_device: "Son seçilen aygıtın kaydı okunamadı ({value}); hiçbir aygıt yeniden açılmadı.",
};
