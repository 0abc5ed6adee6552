// Icon sets: one state drawing per item, all shapes in one colour. Every colour variant
// is a template of its own, named after the set with the variant as suffix
// (`icon_nav_page_white`); sets with one variant keep the set's name. Each template
// is loaded on first use. The .svg files of this folder, navigation/ and status/ are
// written by the generators in their draw/ folders: `UPDATE_TEMPLATES=1 npx vitest run skin/controls`.

export type TemplateLoader = () => Promise<string>;

/** A loader of a template module whose default export is the template text. */
export const templateText = (load: () => Promise<{ default: string }>): TemplateLoader => () => load().then((m) => m.default);

export const iconTemplates: ReadonlyMap<string, TemplateLoader> = new Map([
  ["icon_nav_page_dark", templateText(() => import("./icon_nav_page_dark.svg?raw"))],
  ["icon_nav_page_white", templateText(() => import("./icon_nav_page_white.svg?raw"))],
  ["icon_perf_mode_dark", templateText(() => import("./icon_perf_mode_dark.svg?raw"))],
  ["icon_perf_mode_white", templateText(() => import("./icon_perf_mode_white.svg?raw"))],
  ["icon_perf_mode_grey", templateText(() => import("./icon_perf_mode_grey.svg?raw"))],
  ["icon_function_teal", templateText(() => import("./icon_function_teal.svg?raw"))],
  ["icon_function_dark", templateText(() => import("./icon_function_dark.svg?raw"))],
  ["icon_function_grey", templateText(() => import("./icon_function_grey.svg?raw"))],
  ["icon_macro_mouse", templateText(() => import("./icon_macro_mouse.svg?raw"))],
  ["icon_connection", templateText(() => import("./icon_connection.svg?raw"))],
]);

export type IconSet = "icon_nav_page" | "icon_perf_mode" | "icon_function";

/** The colour variants of each set with more than one: variant → template name. */
export const iconVariants: ReadonlyMap<IconSet, ReadonlyMap<string, string>> = new Map([
  ["icon_nav_page", new Map([["dark", "icon_nav_page_dark"], ["white", "icon_nav_page_white"]])],
  ["icon_perf_mode", new Map([["dark", "icon_perf_mode_dark"], ["white", "icon_perf_mode_white"], ["grey", "icon_perf_mode_grey"]])],
  ["icon_function", new Map([["teal", "icon_function_teal"], ["dark", "icon_function_dark"], ["grey", "icon_function_grey"]])],
] as const);

/** The item of `icon_function` that shows the Fn key. */
export const FN_KEY_ICON = "fn";

/** The item of `icon_function` for each consumer-page usage that the default key matrices carry. */
export const functionIconOfUsage: ReadonlyMap<number, string> = new Map([
  [0x00b6, "上一曲"],
  [0x00b5, "下一曲"],
  [0x00cd, "播放暂停"],
  [0x00b7, "停止"],
  [0x00e2, "静音"],
  [0x00e9, "音量加"],
  [0x00ea, "音量减"],
  [0x0183, "播放器"],
  [0x0192, "计算器"],
  [0x018a, "邮件"],
  [0x0194, "我的电脑"],
  [0x0221, "搜索"],
  [0x0223, "主页"],
  [0x006f, "亮度加"],
  [0x0070, "亮度减"],
  [0x0227, "刷新"],
]);
