// Texts of this area in Simplified Chinese, the base language: every other table has these keys.

export const reliability = {
  reliability_record_not_saved: "已连接；按键记录未能保存（{reason}）",
  reliability_record_too_large: "按键记录超过 {limit} 的大小上限，未保存；已存的记录保持原样",
  reliability_record_unreadable: "已保存的按键记录无法读取，已原样保留：{problem}",
  reliability_record_filled_in: "已保存的按键记录缺少 {fields}，已补为空",
  reliability_layout_unusable: "已保存的按键布局与键盘不符，已改用键盘读出的按键层",
} as const;
