// The chosen interface language: loaded, kept across reloads, and shown on the page (lang, dir).

import { LANGUAGE_TAGS, RTL_LANGUAGES, currentLanguage, onLanguageChange, selectLanguage, type LanguageCode } from "../strings";
import { LANGUAGE_KEY } from "./keptLanguage";

export { LANGUAGE_KEY, storedLanguage, unreadableStoredLanguage } from "./keptLanguage";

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

/** Loads a language and keeps the choice; a table that cannot be loaded leaves everything as it was. */
export async function chooseLanguage(code: LanguageCode, storage: Storage | undefined = globalThis.localStorage): Promise<void> {
  await selectLanguage(code);
  try {
    storage?.setItem(LANGUAGE_KEY, code);
  } catch {
    // Not kept; the language still changes now.
  }
}
