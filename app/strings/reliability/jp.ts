import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "接続しました。キー記録を保存できませんでした（{reason}）",
  reliability_record_too_large: "キー記録が上限 {limit} を超えるため保存しませんでした。保存済みの記録はそのままです",
};
