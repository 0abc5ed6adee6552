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

/** One `make(tag)` per language, made the first time the language asks for it. */
function perLanguage<T>(make: (tag: string) => T): (code: LanguageCode) => T {
  const made = new Map<LanguageCode, T>();
  return (code) => {
    let v = made.get(code);
    if (v === undefined) {
      v = make(LANGUAGE_TAGS[code]);
      made.set(code, v);
    }
    return v;
  };
}

const numberFormat = perLanguage((tag) => new Intl.NumberFormat(tag, { maximumFractionDigits: 3 }));
const percentFormat = perLanguage((tag) => new Intl.NumberFormat(tag, { style: "percent", maximumFractionDigits: 0 }));
const pluralRules = perLanguage((tag) => new Intl.PluralRules(tag));

/** A number as the language writes it (digits, grouping, decimal sign), up to three decimals. */
export function formatNumber(value: number, code: LanguageCode): string {
  return numberFormat(code).format(value);
}

/** A whole percentage (76 → "76%", "76 %" or "٪76" as the language writes it). */
export function formatPercent(value: number, code: LanguageCode): string {
  return percentFormat(code).format(value / 100);
}

const PLACE = /\{([A-Za-z0-9_]+)\}/y;
const PLURAL = /\{([A-Za-z0-9_]+), *plural, */y;
const SELECTOR = /\s*(=\d+|zero|one|two|few|many|other)\s*\{/y;

/** The end (index after the closing brace) of the brace group opened at `open`, or -1. */
function groupEnd(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && --depth === 0) return i + 1;
  }
  return -1;
}

/**
 * A plural place `{name, plural, one {…} other {…}}` starting at `at`: the branch the language's
 * plural rules choose for the value (an exact `=n` first, `other` when the value is no number),
 * with `#` standing for the number. Undefined when the place is not well formed.
 */
function pluralPlace(text: string, at: number, params: TextParams, code: LanguageCode): { text: string; end: number } | undefined {
  PLURAL.lastIndex = at;
  const head = PLURAL.exec(text);
  if (!head) return undefined;
  const branches = new Map<string, string>();
  let i = PLURAL.lastIndex;
  for (;;) {
    while (text[i] === " ") i++;
    if (text[i] === "}") break;
    SELECTOR.lastIndex = i;
    const sel = SELECTOR.exec(text);
    if (!sel) return undefined;
    const open = SELECTOR.lastIndex - 1;
    const end = groupEnd(text, open);
    if (end < 0) return undefined;
    branches.set(sel[1], text.slice(open + 1, end - 1));
    i = end;
  }
  const value = Object.hasOwn(params, head[1]) ? params[head[1]] : undefined;
  const n = typeof value === "number" ? value : undefined;
  const branch = (n === undefined ? undefined : (branches.get(`=${n}`) ?? branches.get(pluralRules(code).select(n)))) ?? branches.get("other");
  if (branch === undefined) return undefined;
  const number = n === undefined ? String(value ?? "") : formatNumber(n, code);
  return { text: fillText(branch.replaceAll("#", number), params, code), end: i + 1 };
}

/**
 * `text` with each `{name}` replaced by `params[name]` (own keys only) and each plural place
 * `{name, plural, one {…} other {…}}` by the branch the language's plural rules choose; numbers are
 * formatted for the language. A place without a parameter stays as written, so a missing value shows.
 */
export function fillText(text: string, params: TextParams | undefined, code: LanguageCode): string {
  if (!params || !text.includes("{")) return text;
  let out = "";
  let i = 0;
  while (i < text.length) {
    if (text[i] !== "{") {
      const next = text.indexOf("{", i);
      const stop = next < 0 ? text.length : next;
      out += text.slice(i, stop);
      i = stop;
      continue;
    }
    const plural = pluralPlace(text, i, params, code);
    if (plural) {
      out += plural.text;
      i = plural.end;
      continue;
    }
    PLACE.lastIndex = i;
    const place = PLACE.exec(text);
    if (place) {
      const name = place[1];
      if (Object.hasOwn(params, name)) {
        const value = params[name];
        out += typeof value === "number" ? formatNumber(value, code) : String(value);
      } else out += place[0];
      i = PLACE.lastIndex;
      continue;
    }
    out += "{";
    i++;
  }
  return out;
}
