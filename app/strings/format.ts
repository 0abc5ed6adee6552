// Filling a text's `{name}` places, with numbers written the way the language writes them.

import type { LanguageCode } from "./languages";

export type TextParams = Readonly<Record<string, string | number>>;

/** The BCP 47 tag of each table's language, for number formats and the page's `lang`. */
export const LANGUAGE_TAGS: Readonly<Record<LanguageCode, string>> = {
  cn: "zh-CN",
  tw: "zh-TW",
  en: "en",
  jp: "ja",
  kr: "ko",
  ru: "ru",
  vn: "vi",
  ua: "uk",
  fa: "fa",
  ar: "ar",
  fr: "fr",
  de: "de",
  es: "es",
  nl: "nl",
  tr: "tr",
  pl: "pl",
  it: "it",
  pt: "pt",
  bm: "ms",
};

/** Languages written right to left. */
export const RTL_LANGUAGES: ReadonlySet<LanguageCode> = new Set(["ar", "fa"]);

const formats = new Map<LanguageCode, Intl.NumberFormat>();

/** A number as the language writes it (digits, grouping, decimal sign), up to three decimals. */
export function formatNumber(value: number, code: LanguageCode): string {
  let f = formats.get(code);
  if (!f) {
    f = new Intl.NumberFormat(LANGUAGE_TAGS[code], { maximumFractionDigits: 3 });
    formats.set(code, f);
  }
  return f.format(value);
}

/**
 * `text` with each `{name}` replaced by `params[name]` (own keys only); numbers are formatted for
 * the language. A place without a parameter stays as written, so a missing value shows.
 */
export function fillText(text: string, params: TextParams | undefined, code: LanguageCode): string {
  if (!params || !text.includes("{")) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (place, name: string) => {
    if (!Object.hasOwn(params, name)) return place;
    const value = params[name];
    return typeof value === "number" ? formatNumber(value, code) : String(value);
  });
}
