// Interface texts in Vietnamese.

import type { StringTable } from "./types";

export const strings_json_vn: StringTable = {
  language: "Ngôn ngữ",
  toggle_maximize: "Phóng to hoặc khôi phục",
  config_error: "Không đọc được cấu hình",
  picture_missing: "Thiếu hình ảnh",
  connect_simulated: "Kết nối bàn phím mô phỏng",
  connect_device: "Kết nối thiết bị",
  webhid_unavailable: "Trình duyệt này không hỗ trợ WebHID",
  model: "Kiểu máy",
  usb_version: "Phiên bản USB",
  wireless_version: "Phiên bản không dây",
  mode: "Chế độ",
  mode_normal: "Chế độ thường",
  mode_boot: "Chế độ boot",
  device_no_answer: "Thiết bị không phản hồi",
  device_unsupported: "Thiết bị không được hỗ trợ",
  connect_failed: "Kết nối thất bại",
  page_fn_settings: "Cài đặt lớp Fn",
  page_mouse_dpi: "Cài đặt DPI",
  page_mouse_pointer: "Cài đặt con trỏ",
  page_mouse_light: "Đèn chuột",
  page_user_center: "Trung tâm người dùng",
  page_local_configs: "Cấu hình cục bộ",
  page_recovery_mode: "Chế độ khôi phục",
  dialog_save_to_my_works: "Lưu vào tác phẩm của tôi",
};
