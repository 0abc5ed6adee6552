// Toolbar icon buttons (family `icon_button`): square templates without hooks whose
// states `default`, `hover` and `press` change only the glyph's colour. Each template
// is loaded on first use.
const text = (m: { default: string }) => m.default;

type Loader = () => Promise<string>;

const members: readonly (readonly [string, Loader])[] = [
  ["icon_button_square_pen", () => import("./icon_button_square_pen.svg?raw").then(text)],
  ["icon_button_share", () => import("./icon_button_share.svg?raw").then(text)],
  ["icon_button_chevron_down", () => import("./icon_button_chevron_down.svg?raw").then(text)],
  ["icon_button_pen_line", () => import("./icon_button_pen_line.svg?raw").then(text)],
  ["icon_button_play", () => import("./icon_button_play.svg?raw").then(text)],
  ["icon_button_save", () => import("./icon_button_save.svg?raw").then(text)],
  ["icon_button_add", () => import("./icon_button_add.svg?raw").then(text)],
  ["icon_button_clear", () => import("./icon_button_clear.svg?raw").then(text)],
  ["icon_button_new", () => import("./icon_button_new.svg?raw").then(text)],
  ["icon_button_flame", () => import("./icon_button_flame.svg?raw").then(text)],
  ["icon_button_stop", () => import("./icon_button_stop.svg?raw").then(text)],
  ["icon_button_undo", () => import("./icon_button_undo.svg?raw").then(text)],
  ["icon_button_edit", () => import("./icon_button_edit.svg?raw").then(text)],
  ["icon_button_refresh", () => import("./icon_button_refresh.svg?raw").then(text)],
  ["icon_button_download", () => import("./icon_button_download.svg?raw").then(text)],
  ["icon_button_delete", () => import("./icon_button_delete.svg?raw").then(text)],
  ["icon_button_eyedropper", () => import("./icon_button_eyedropper.svg?raw").then(text)],
  ["icon_button_help", () => import("./icon_button_help.svg?raw").then(text)],
  ["icon_button_help_small", () => import("./icon_button_help_small.svg?raw").then(text)],
  ["icon_button_swap", () => import("./icon_button_swap.svg?raw").then(text)],
  ["icon_button_reset", () => import("./icon_button_reset.svg?raw").then(text)],
];

/** Second names of three members, under which they are also known. */
export const toolbarAliases: ReadonlyMap<string, string> = new Map([
  ["icon_button_edit_line", "icon_button_square_pen"],
  ["icon_button_expand", "icon_button_chevron_down"],
  ["icon_button_rename", "icon_button_pen_line"],
]);

const byName = new Map(members);

/** Template name (or second name) to the loader of its text. */
export const toolbarTemplates: ReadonlyMap<string, Loader> = new Map([
  ...members,
  ...[...toolbarAliases].map(([alias, name]) => [alias, byName.get(name)!] as const),
]);
