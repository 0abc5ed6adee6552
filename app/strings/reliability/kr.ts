import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "연결되었습니다. 키 기록을 저장하지 못했습니다 ({reason})",
  reliability_record_too_large: "키 기록이 {limit} 한도를 넘어 저장하지 않았습니다. 저장된 기록은 그대로 유지됩니다",
  reliability_record_unreadable: "저장된 키 기록을 읽을 수 없어 그대로 보존합니다: {problem}",
  reliability_record_filled_in: "저장된 키 기록에 {fields}이(가) 없어 비어 있는 것으로 처리했습니다",
  reliability_layout_unusable: "저장된 키 배열이 이 키보드와 맞지 않아 키보드에서 읽은 레이어를 사용합니다",
};
