// The chosen interface language: loaded, kept across reloads, and shown on the page (lang, dir).

import { BASE_LANGUAGE, LANGUAGE_TAGS, RTL_LANGUAGES, currentLanguage, isLanguageCode, onLanguageChange, selectLanguage, type LanguageCode } from "../strings";

export const LANGUAGE_KEY = "korvel_language";

/** Marks the document with the language in use: `lang`, and `dir="rtl"` for Arabic and Persian. */
export function showLanguageOnPage(doc: Document = document): () => void {
  const apply = () => {
    const code = currentLanguage();
    doc.documentElement.lang = LANGUAGE_TAGS[code];
    doc.documentElement.dir = RTL_LANGUAGES.has(code) ? "rtl" : "ltr";
  };
  apply();
  return onLanguageChange(apply);
}

/** The language kept from before, or the base language. */
export function storedLanguage(storage: Storage | undefined = globalThis.localStorage): LanguageCode {
  try {
    const code = storage?.getItem(LANGUAGE_KEY) ?? "";
    return isLanguageCode(code) ? code : BASE_LANGUAGE;
  } catch {
    return BASE_LANGUAGE;
  }
}

/** The kept language text when there is one that names no language (it is then not used), else undefined. */
export function unreadableStoredLanguage(storage: Storage | undefined = globalThis.localStorage): string | undefined {
  try {
    const code = storage?.getItem(LANGUAGE_KEY);
    if (code === null || code === undefined || isLanguageCode(code)) return undefined;
    return code.length > 40 ? `${code.slice(0, 39)}…` : code;
  } catch {
    return undefined;
  }
}

/** Loads a language and keeps the choice; a table that cannot be loaded leaves everything as it was. */
export async function chooseLanguage(code: LanguageCode, storage: Storage | undefined = globalThis.localStorage): Promise<void> {
  await selectLanguage(code);
  try {
    storage?.setItem(LANGUAGE_KEY, code);
  } catch {
    // Not kept; the language still changes now.
  }
}
