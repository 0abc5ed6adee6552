export { BASE_LANGUAGE, LANGUAGE_CODES, OWN_NAMES, isLanguageCode, languageCodeOfName, languageMenu, type LanguageCode, type MenuLanguage } from "./languages";
export { loadStringTable, lookupString } from "./loadStrings";
export { currentLanguage, onLanguageChange, selectLanguage, setBuiltInTexts, textFrom, translate, useLanguage, useStrings, type Translate } from "./language";
export { LANGUAGE_TAGS, RTL_LANGUAGES, fillText, formatNumber, formatPercent, type TextParams } from "./format";
export type { StringKey, StringTable } from "./types";
