/*
 * Holds the Vietnamese notices for saved keys, device memory and choices that could not be stored
 * or read.
 */
import type { AreaTable } from "../types";

/**
 * A caller passes the same parameters whatever language is in use, so the places have to match the
 * Simplified Chinese ones. A place dropped here loses its value without an error.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "Đã kết nối; không thể lưu bản ghi phím ({reason})",
  reliability_record_too_large: "Bản ghi phím vượt giới hạn {limit} nên chưa được lưu; bản ghi đã lưu được giữ nguyên",
  reliability_record_unreadable: "Không thể đọc bản ghi phím đã lưu; bản ghi được giữ nguyên: {problem}",
  reliability_record_filled_in: "Bản ghi phím đã lưu thiếu {fields}; đã coi là trống",
  reliability_layout_unusable: "Bố cục phím đã lưu không khớp với bàn phím này; dùng lớp đọc từ bàn phím",
  reliability_flash_unreadable: "Không đọc được bộ nhớ đã lưu của thiết bị mô phỏng {name} ({reason}); thiết bị khởi động với cài đặt gốc, và bản ghi phím trên máy này có thể còn các gán phím mà thiết bị không còn giữ.",
  reliability_stored_language: "Không đọc được ngôn ngữ giao diện đã lưu “{value}”; dùng tiếng Trung giản thể.",
  reliability_stored_device: "Không đọc được lựa chọn thiết bị lần trước đã lưu ({value}); không mở lại thiết bị nào.",
};
