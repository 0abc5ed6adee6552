// The keyboard layout registry: the lookup of a layout's data module by layout name.
//
// Each layout is a data module of its own, `common/UILayOut/keyboard_ui_info/<layout name>`,
// exporting its record under the layout's name; it is loaded at its first lookup only.

import { loadOnce } from "../loadOnce";
import { KEYBOARD_LAYOUT_NAMES } from "./keyboardLayoutNames";

/**
 * One key of a layout, or one touch zone of a knob or roller, in the key-mapping view's
 * pixels. `key` is the key name: the key box's `keyCode`, the key hook of the keyboard
 * pictures and the key of the legend table.
 */
export interface KeyboardUiKey {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Set on the touch zones of a knob (its slices) or of a roller (its bands); drawn as knob rectangles. */
  readonly zone?: "left" | "middle" | "right" | "top" | "bottom";
}

/** The layout record: what the key-mapping screen needs of one keyboard shape. */
export interface KeyboardUiInfo {
  readonly name: string;
  /** The size of the key-mapping view. */
  readonly width: number;
  readonly height: number;
  /** The keys in rows, top to bottom and left to right; the knob or roller zones last. */
  readonly keys: readonly KeyboardUiKey[];
}

export type LayoutModule = Readonly<Record<string, unknown>>;
export type LayoutModuleLoader = () => Promise<LayoutModule>;

const FOLDER = "keyboard_ui_info";

/** The table key of a layout: its file path inside `common/UILayOut`. */
export function uiInfoTableKey(name: string): string {
  return `${FOLDER}/${name}`;
}

/**
 * The lookup table: one entry per registered layout. An entry loads the layout's data module
 * once; a layout without a data module has an entry that fails.
 */
export function uiInfoTable(modules: Readonly<Record<string, LayoutModuleLoader>>, names: readonly string[] = KEYBOARD_LAYOUT_NAMES): ReadonlyMap<string, LayoutModuleLoader> {
  const byName = new Map<string, LayoutModuleLoader>();
  for (const [path, load] of Object.entries(modules)) {
    const file = path.slice(path.lastIndexOf("/") + 1);
    byName.set(file.replace(/\.ts$/, ""), load);
  }
  const load = loadOnce((name: string): Promise<LayoutModule> => {
    const module = byName.get(name);
    return module ? module() : Promise.reject(new Error(`layout ${name} has no data module`));
  });
  return new Map(names.map((name) => [uiInfoTableKey(name), () => load(name)]));
}

/** A lookup over a table: the record a data module exports under the layout's name, or null on any failure. */
export function uiInfoLookup(table: ReadonlyMap<string, LayoutModuleLoader>): (name: string) => Promise<KeyboardUiInfo | null> {
  return async (name) => {
    try {
      if (typeof name !== "string") return null;
      const entry = table.get(uiInfoTableKey(name));
      if (!entry) return null;
      const module = await entry();
      const record = Object.hasOwn(module, name) ? module[name] : undefined;
      return record && typeof record === "object" ? (record as KeyboardUiInfo) : null;
    } catch {
      // A missing or broken data module is no layout; the caller sees null only.
      return null;
    }
  };
}

const dataModules = import.meta.glob<LayoutModule>("../../common/UILayOut/keyboard_ui_info/keyboard_*_keymappings_ui_info.ts");

/** The lookup table of every registered layout, keyed by "keyboard_ui_info/<layout name>". */
export const keyboardUiInfoTable: ReadonlyMap<string, LayoutModuleLoader> = uiInfoTable(dataModules);

/** Completes with the layout record of `name`, or with null; never fails. */
export const loadKeyboardUiInfo: (name: string) => Promise<KeyboardUiInfo | null> = uiInfoLookup(keyboardUiInfoTable);
