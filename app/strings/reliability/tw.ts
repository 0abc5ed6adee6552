/*
 * Reports in Traditional Chinese the saved keys, device memory and choices that could not be
 * stored or read.
 */
import type { AreaTable } from "../types";

/**
 * {value} stands in 「」 here, where the Simplified Chinese text uses “”.
 */
export const reliability: AreaTable<"reliability"> = {
  reliability_record_not_saved: "已連線；按鍵記錄未能儲存（{reason}）",
  reliability_record_too_large: "按鍵記錄超過 {limit} 的大小上限，未儲存；已存的記錄保持原樣",
  reliability_record_unreadable: "已儲存的按鍵記錄無法讀取，已原樣保留：{problem}",
  reliability_record_filled_in: "已儲存的按鍵記錄缺少 {fields}，已補為空",
  reliability_layout_unusable: "已儲存的按鍵佈局與鍵盤不符，已改用鍵盤讀出的按鍵層",
  reliability_flash_unreadable: "模擬裝置 {name} 儲存的記憶內容無法讀取（{reason}），它以出廠設定啟動；本機儲存的按鍵設定可能仍含有它已沒有的改鍵。",
  reliability_stored_language: "儲存的介面語言「{value}」無法讀取，已改用簡體中文。",
  reliability_stored_device: "儲存的上次所選裝置無法讀取（{value}），未重新開啟任何裝置。",
};
