// Texts of this area in Simplified Chinese, the base language: every other table has these keys.

export const reliability = {
  reliability_record_not_saved: "已连接；按键记录未能保存（{reason}）",
  reliability_record_too_large: "按键记录超过 {limit} 的大小上限，未保存；已存的记录保持原样",
} as const;
