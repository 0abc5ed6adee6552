// Interface texts in Korean.

import type { StringTable } from "./types";

export const strings_json_kr: StringTable = {
  language: "언어",
  toggle_maximize: "최대화/복원",
  config_error: "설정을 읽을 수 없습니다",
  picture_missing: "이미지가 없습니다",
  connect_simulated: "가상 키보드 연결",
  connect_device: "장치 연결",
  webhid_unavailable: "이 브라우저는 WebHID를 지원하지 않습니다",
  model: "모델",
  usb_version: "USB 버전",
  wireless_version: "무선 버전",
  mode: "모드",
  mode_normal: "일반 모드",
  mode_boot: "부트 모드",
  device_no_answer: "장치가 응답하지 않습니다",
  device_unsupported: "지원되지 않는 장치",
  connect_failed: "연결 실패",
  page_fn_settings: "Fn 레이어 설정",
  page_mouse_dpi: "DPI 설정",
  page_mouse_pointer: "포인터 설정",
  page_mouse_light: "마우스 조명",
  page_user_center: "사용자 센터",
  page_local_configs: "로컬 설정",
  page_recovery_mode: "복구 모드",
  dialog_save_to_my_works: "내 작품에 저장",
};
