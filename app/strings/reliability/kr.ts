import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "연결되었습니다. 키 기록을 저장하지 못했습니다 ({reason})",
  reliability_record_too_large: "키 기록이 {limit} 한도를 넘어 저장하지 않았습니다. 저장된 기록은 그대로 유지됩니다",
};
