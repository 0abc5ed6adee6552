// The interface language in use, shared by every screen.

import { useEffect, useState } from "preact/hooks";
import { languageFaces } from "../styles/fontSheets";
import { fillText, type TextParams } from "./format";
import { BASE_LANGUAGE, type LanguageCode } from "./languages";
import { loadStringTable, lookupString } from "./loadStrings";
import type { StringKey, StringTable } from "./types";

interface Current {
  readonly code: LanguageCode;
  readonly table?: StringTable;
  /** The base language's table, for keys the chosen table lacks. */
  readonly base?: StringTable;
}

let current: Current = { code: BASE_LANGUAGE };
/** Texts built into the program, for when not even the base table can be loaded. */
let builtIn: Partial<StringTable> = {};

/** Sets the built-in texts (the frame's own, in the base language). */
export function setBuiltInTexts(texts: Partial<StringTable>): void {
  builtIn = texts;
}
let latestRequest = 0;
const listeners = new Set<() => void>();

export function currentLanguage(): LanguageCode {
  return current.code;
}

/** Follows every change of the language in use; returns the function that stops following. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Loads the language's table (and the base table behind it) and the font faces its texts need, and
 * makes it the one in use. When
 * several selections overlap, the last one wins. A table that cannot be loaded leaves the
 * language in use unchanged and rejects with the reason.
 */
export async function selectLanguage(code: LanguageCode): Promise<void> {
  const request = ++latestRequest;
  const [table, base] = await Promise.all([loadStringTable(code), code === BASE_LANGUAGE ? undefined : loadStringTable(BASE_LANGUAGE).catch(() => undefined), languageFaces(code)]);
  if (request !== latestRequest) return;
  current = { code, table, base: base ?? table };
  for (const listener of listeners) listener();
}

/** A text getter: `t(key, params?)` fills `{name}` places; a key the table lacks takes the base text, else "". */
export type Translate = (key: StringKey, params?: TextParams) => string;

/** The text of `key`: the table's, else the base table's (a table may lack a key at run time), else "". */
export function textFrom(table: StringTable | undefined, base: Partial<StringTable> | undefined, key: string, params: TextParams | undefined, code: LanguageCode): string {
  const text = (table && lookupString(table, key)) || (base && lookupString(base as StringTable, key)) || "";
  return fillText(text, params, code);
}

const translators = new WeakMap<Current, Translate>();

/** The one text getter of a language in use: screens can tell a language change by it. */
function translator(c: Current): Translate {
  let t = translators.get(c);
  if (!t) {
    const { code, table, base } = c;
    t = (key, params) => textFrom(table, base ?? builtIn, key, params, table ? code : BASE_LANGUAGE);
    translators.set(c, t);
  }
  return t;
}

/** The text of a key in the language in use, outside components. */
export function translate(key: StringKey, params?: TextParams): string {
  return translator(current)(key, params);
}

/** The texts of the language in use under the keys that begin with `prefix`. */
export function textsUnder(prefix: string): string[] {
  const table = current.table ?? current.base;
  return table ? Object.entries(table).flatMap(([key, text]) => (key.startsWith(prefix) && typeof text === "string" ? [text] : [])) : [];
}

function useCurrent(): Current {
  const [value, setValue] = useState(current);
  useEffect(() => {
    const update = () => setValue(current);
    const stop = onLanguageChange(update);
    update();
    return stop;
  }, []);
  return value;
}

/** The language in use, following changes. */
export function useLanguage(): LanguageCode {
  return useCurrent().code;
}

/** A text getter for the language in use; texts are empty until the first table has arrived. */
export function useStrings(): Translate {
  return translator(useCurrent());
}
