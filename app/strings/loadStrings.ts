// String tables, one for each language, loaded the first time its language is needed (in the built
// page a JSON file each, see scripts/stringTables.mjs).

import { tables } from "virtual:korvel-string-tables";
import { loadOnce } from "../loadOnce";
import { isLanguageCode, type LanguageCode } from "./languages";
import type { StringKey, StringTable } from "./types";

const loadTable = loadOnce(async (code: LanguageCode): Promise<StringTable> => {
  const load = Object.hasOwn(tables, code) ? tables[code] : undefined;
  if (!load) throw new Error(`no string table for language "${code}"`);
  const table = await load();
  if (typeof table !== "object" || table === null || Array.isArray(table)) throw new Error(`string table strings_json_${code} gives no table`);
  return table as StringTable;
});

/** Loads the table `strings_json_<code>` once; later calls share the same promise. */
export function loadStringTable(code: string): Promise<StringTable> {
  return isLanguageCode(code) ? loadTable(code) : Promise.reject(new Error(`no string table for language "${String(code)}"`));
}

/** The text under `key` in `table`, own keys only; undefined for any other key. */
export function lookupString(table: StringTable, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key as StringKey] : undefined;
}
