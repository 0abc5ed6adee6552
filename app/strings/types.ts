import type { strings_json_cn } from "./strings_json_cn";

/** A key of the interface texts; every table has the keys of the base table. */
export type StringKey = keyof typeof strings_json_cn;
export type StringTable = Readonly<Record<StringKey, string>>;
