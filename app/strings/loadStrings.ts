// String tables, each a module of its own, loaded the first time its language is needed.

import { loadOnce } from "../loadOnce";
import { isLanguageCode, type LanguageCode } from "./languages";
import type { StringKey, StringTable } from "./types";

const modules = import.meta.glob<Record<string, StringTable | undefined>>(["./strings_json_*.ts", "!./*.test.ts"]);
const loadTable = loadOnce(async (code: LanguageCode): Promise<StringTable> => {
  const name = `strings_json_${code}`;
  const table = (await modules[`./${name}.ts`]())[name];
  if (!table) throw new Error(`string table module ${name} gives no table`);
  return table;
});

/** Loads the table `strings_json_<code>` once; later calls share the same promise. */
export function loadStringTable(code: string): Promise<StringTable> {
  return isLanguageCode(code) ? loadTable(code) : Promise.reject(new Error(`no string table for language "${String(code)}"`));
}

/** The text under `key` in `table`, own keys only; undefined for any other key. */
export function lookupString(table: StringTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key as StringKey] : undefined;
}
