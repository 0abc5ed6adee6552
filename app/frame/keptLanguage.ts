// The language kept across reloads, read as the page starts (before the rest of the program is in).

import { BASE_LANGUAGE, isLanguageCode, type LanguageCode } from "../strings/languages";

export const LANGUAGE_KEY = "korvel_language";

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
