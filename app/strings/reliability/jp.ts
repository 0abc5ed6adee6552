/*
 * Reports in Japanese the saved keys, device memory and choices that could not be stored or read.
 */
import type { AreaTable } from "../types";

/**
 * Parentheses, colons and the 「」 quotes are full-width here, but the braces of a place stay ASCII,
 * because only those are recognised.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "接続しました。キー記録を保存できませんでした（{reason}）",
  reliability_record_too_large: "キー記録が上限 {limit} を超えるため保存しませんでした。保存済みの記録はそのままです",
  reliability_record_unreadable: "保存されたキー設定を読み取れません。そのまま保持しています：{problem}",
  reliability_record_filled_in: "保存されたキー設定に {fields} がありませんでした。空として扱います",
  reliability_layout_unusable: "保存されたキー配列がこのキーボードに合いません。キーボードから読み取ったレイヤーを使います",
  reliability_flash_unreadable: "シミュレーションデバイス {name} の保存メモリを読み取れません（{reason}）。工場出荷時の設定で起動します。このコンピューターに保存されたキー設定には、デバイスにもうない割り当てが残っている場合があります。",
  reliability_stored_language: "保存された表示言語「{value}」を読み取れないため、簡体字中国語を使用します。",
  reliability_stored_device: "前回選択したデバイスの保存内容を読み取れません（{value}）。デバイスは開き直されていません。",
};
