// Texts of this area in Simplified Chinese, the base language: every other table has these keys.

export const reliability = {
  reliability_record_not_saved: "已连接；按键记录未能保存（{reason}）",
  reliability_record_too_large: "按键记录超过 {limit} 的大小上限，未保存；已存的记录保持原样",
  reliability_record_unreadable: "已保存的按键记录无法读取，已原样保留：{problem}",
  reliability_record_filled_in: "已保存的按键记录缺少 {fields}，已补为空",
  reliability_layout_unusable: "已保存的按键布局与键盘不符，已改用键盘读出的按键层",
  reliability_flash_unreadable: "模拟设备 {name} 保存的存储内容无法读取（{reason}），它以出厂设置启动；本机保存的按键配置可能仍含有它已没有的改键。",
  reliability_stored_language: "保存的界面语言“{value}”无法读取，已改用简体中文。",
  reliability_stored_device: "保存的上次所选设备无法读取（{value}），未重新打开任何设备。",
} as const;
