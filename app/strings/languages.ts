// Interface languages: the code of each string table, and the names by which a firm's
// configuration offers them (Simplified Chinese names, in menu order).

export const LANGUAGE_CODES = ["cn", "tw", "en", "jp", "kr", "ru", "vn", "ua", "fa", "ar", "fr", "de", "es", "nl", "tr", "pl", "it", "pt", "bm"] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** The base language: the texts that templates carry are its texts. */
export const BASE_LANGUAGE: LanguageCode = "cn";

export interface MenuLanguage {
  readonly name: string;
  readonly code: LanguageCode;
}

/** Names a firm may list. Italian, Portuguese and `bm` have tables but no name here, so no menu offers them. */
const LANGUAGE_BY_NAME: ReadonlyMap<string, LanguageCode> = new Map([
  ["中文简体", "cn"],
  ["中文繁体", "tw"],
  ["英语", "en"],
  ["日语", "jp"],
  ["韩语", "kr"],
  ["俄语", "ru"],
  ["越南语", "vn"],
  ["乌克兰语", "ua"],
  ["波斯语", "fa"],
  ["阿拉伯语", "ar"],
  ["法语", "fr"],
  ["德语", "de"],
  ["西班牙语", "es"],
  ["荷兰语", "nl"],
  ["土耳其语", "tr"],
  ["波兰语", "pl"],
]);

/** Each language in its own name, so that a reader finds theirs whatever language is in use. */
export const OWN_NAMES: Readonly<Record<LanguageCode, string>> = {
  cn: "中文简体",
  tw: "中文繁體",
  en: "English",
  jp: "日本語",
  kr: "한국어",
  ru: "Русский",
  vn: "Tiếng Việt",
  ua: "Українська",
  fa: "فارسی",
  ar: "العربية",
  fr: "Français",
  de: "Deutsch",
  es: "Español",
  nl: "Nederlands",
  tr: "Türkçe",
  pl: "Polski",
  it: "Italiano",
  pt: "Português",
  bm: "Bahasa Melayu",
};

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The string table code that a firm's language name selects, or undefined for an unknown name. */
export function languageCodeOfName(name: string): LanguageCode | undefined {
  return LANGUAGE_BY_NAME.get(name);
}

/** The language menu for a firm's `language` list, in the list's order. Throws on a name that selects no table. */
export function languageMenu(names: readonly string[]): MenuLanguage[] {
  return names.map((name) => {
    const code = languageCodeOfName(name);
    if (!code) throw new Error(`unknown interface language "${name}"`);
    return { name, code };
  });
}
