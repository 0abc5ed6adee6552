/*
 * Reports in Korean the saved keys, device memory and choices that could not be stored or read.
 */
import type { AreaTable } from "../types";

/**
 * The text with {fields} writes 이(가), both forms of the subject particle, because the right one
 * depends on the final sound of the value filled in.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "연결되었습니다. 키 기록을 저장하지 못했습니다 ({reason})",
  reliability_record_too_large: "키 기록이 {limit} 한도를 넘어 저장하지 않았습니다. 저장된 기록은 그대로 유지됩니다",
  reliability_record_unreadable: "저장된 키 기록을 읽을 수 없어 그대로 보존합니다: {problem}",
  reliability_record_filled_in: "저장된 키 기록에 {fields}이(가) 없어 비어 있는 것으로 처리했습니다",
  reliability_layout_unusable: "저장된 키 배열이 이 키보드와 맞지 않아 키보드에서 읽은 레이어를 사용합니다",
  reliability_flash_unreadable: "시뮬레이션 장치 {name}의 저장된 메모리를 읽을 수 없습니다({reason}). 공장 설정으로 시작하며, 이 컴퓨터에 저장된 키 기록에는 장치에 더 이상 없는 키 변경이 남아 있을 수 있습니다.",
  reliability_stored_language: "저장된 인터페이스 언어 “{value}”를 읽을 수 없어 간체 중국어를 사용합니다.",
  reliability_stored_device: "저장된 마지막 장치 선택을 읽을 수 없습니다({value}). 장치를 다시 열지 않았습니다.",
};
