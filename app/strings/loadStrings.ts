// String tables, each a module of its own, loaded the first time its language is needed.

import { isLanguageCode, type LanguageCode } from "./languages";
import type { StringKey, StringTable } from "./types";

const modules = import.meta.glob<Record<string, StringTable | undefined>>(["./strings_json_*.ts", "!./*.test.ts"]);
const loaded = new Map<LanguageCode, Promise<StringTable>>();

/** Loads the table `strings_json_<code>` once; later calls share the same promise. */
export function loadStringTable(code: string): Promise<StringTable> {
  if (!isLanguageCode(code)) return Promise.reject(new Error(`no string table for language "${code}"`));
  let table = loaded.get(code);
  if (!table) {
    const name = `strings_json_${code}`;
    table = modules[`./${name}.ts`]().then((module) => {
      const value = module[name];
      if (!value) throw new Error(`string table module ${name} gives no table`);
      return value;
    });
    // A failed load (network) may be tried again.
    table.catch(() => loaded.delete(code));
    loaded.set(code, table);
  }
  return table;
}

/** The text under `key` in `table`, own keys only; undefined for any other key. */
export function lookupString(table: StringTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key as StringKey] : undefined;
}
