export { BASE_LANGUAGE, LANGUAGE_CODES, isLanguageCode, languageCodeOfName, languageMenu, type LanguageCode, type MenuLanguage } from "./languages";
export { loadStringTable, lookupString } from "./loadStrings";
export { currentLanguage, selectLanguage, useLanguage, useStrings } from "./language";
export type { StringKey, StringTable } from "./types";
