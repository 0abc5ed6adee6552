// The templates of the icon family, generated from the glyph tables.
import { FUNCTION, greyPreviousTrack } from "./functionGlyphs";
import { CONNECTION, CONNECTION_COLOURS, MACRO_MOUSE, NAV_PAGE, PERF_MODE } from "./glyphs";
import { iconSet } from "./iconSet";

/**
 * The entries of ICON_SOURCES are arrow functions, so a colour is read when an entry is called,
 * not when the table is built. DARK is shared by the page, performance, function and mouse sets,
 * and changing it recolours those four together.
 */
export const DARK = "#3E3E3E";
export const WHITE = "white";
/**
 * Used by the performance and function sets. The grey function set also overrides one picture, so
 * it differs from the teal and dark sets in more than colour.
 */
export const GREY = "#989898";
export const TEAL = "#74EBD5";

/** Template name → its text. */
export const ICON_SOURCES: ReadonlyArray<readonly [string, () => string]> = [
  ["icon_nav_page_dark", () => iconSet({ glyphs: NAV_PAGE, size: 24, colour: DARK, firstDef: 4 })],
  ["icon_nav_page_white", () => iconSet({ glyphs: NAV_PAGE, size: 24, colour: WHITE, firstDef: 40 })],
  ["icon_perf_mode_dark", () => iconSet({ glyphs: PERF_MODE, size: 24, colour: DARK, firstDef: 0 })],
  ["icon_perf_mode_white", () => iconSet({ glyphs: PERF_MODE, size: 24, colour: WHITE, firstDef: 0 })],
  ["icon_perf_mode_grey", () => iconSet({ glyphs: PERF_MODE, size: 24, colour: GREY, firstDef: 0 })],
  ["icon_function_teal", () => iconSet({ glyphs: FUNCTION, size: 32, colour: TEAL, firstDef: 12 })],
  ["icon_function_dark", () => iconSet({ glyphs: FUNCTION, size: 32, colour: DARK, firstDef: 16 })],
  [
    "icon_function_grey",
    () => iconSet({ glyphs: FUNCTION, size: 32, colour: GREY, firstDef: 20, override: { item: "上一曲", draw: greyPreviousTrack } }),
  ],
  ["icon_macro_mouse", () => iconSet({ glyphs: MACRO_MOUSE, size: 32, colour: DARK, firstDef: 8 })],
  ["icon_connection", () => iconSet({ glyphs: CONNECTION, size: 32, colour: (item) => CONNECTION_COLOURS[item], firstDef: 0 })],
];
