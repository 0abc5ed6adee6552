import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Đã kết nối; không thể lưu bản ghi phím ({reason})",
  reliability_record_too_large: "Bản ghi phím vượt giới hạn {limit} nên chưa được lưu; bản ghi đã lưu được giữ nguyên",
};
