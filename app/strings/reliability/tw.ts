import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "已連線；按鍵記錄未能儲存（{reason}）",
  reliability_record_too_large: "按鍵記錄超過 {limit} 的大小上限，未儲存；已存的記錄保持原樣",
};
