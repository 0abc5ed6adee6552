import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Verbonden; de toetsgegevens konden niet worden opgeslagen ({reason})",
  reliability_record_too_large: "De toetsgegevens zijn groter dan de grens van {limit} en zijn niet opgeslagen; de opgeslagen gegevens blijven ongewijzigd",
};
