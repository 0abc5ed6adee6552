/*
 * Tests the string tables through the folder's index: loading and sharing them, reading keys,
 * choosing a language, building a firm's menu and filling in parameters. The table tests run on
 * the real tables, not on samples. The language in use is module state that the tests share, so a
 * test that reads it selects a language first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { LANGUAGE_CODES, currentLanguage, fillText, languageMenu, loadStringTable, lookupString, selectLanguage, textFrom, translate } from ".";

/**
 * The path is relative, so the tests have to start from the project root. The read happens while
 * the module loads: a missing file stops all the tests here, not just the menu's.
 */
const firmLanguages: string[] = JSON.parse(readFileSync("public/company/company_Oskeno/CONFIG.json", "utf8")).language;

describe("string tables", () => {
  test("all 19 tables load, each with exactly the base table's keys and no empty text", async () => {
    expect(LANGUAGE_CODES).toHaveLength(19);
    // Promise.all keeps the order of LANGUAGE_CODES, so tables[0] is the base table "cn" and
    // tables[i] belongs to LANGUAGE_CODES[i], which labels a failure below.
    const tables = await Promise.all(LANGUAGE_CODES.map(loadStringTable));
    const base = Object.keys(tables[0]).toSorted();
    tables.forEach((table, i) => {
      expect(Object.keys(table).toSorted(), LANGUAGE_CODES[i]).toEqual(base);
      expect(Object.entries(table).filter(([, text]) => text.trim() === ""), LANGUAGE_CODES[i]).toEqual([]);
    });
    // A hang guard: the first load transforms all 152 table modules, slow on a busy machine.
  }, 120_000);

  test("a table is loaded once and shared", () => {
    // toBe compares the promises themselves. An async loadStringTable would fail here even with a
    // single load, because each call would return a new promise.
    expect(loadStringTable("de")).toBe(loadStringTable("de"));
  });

  // The Symbol case depends on the String() call in the error message: a symbol put straight into
  // a template literal throws a TypeError.
  test.each<unknown>(["xx", "CN", "", "constructor", "__proto__", "toString", Symbol("cn"), 5])("no table for %s", async (code) => {
    await expect(loadStringTable(code as string)).rejects.toThrow(/no string table/);
  });

  test("lookups use the table's own keys only", async () => {
    const cn = await loadStringTable("cn");
    expect(lookupString(cn, "connect_device")).toBe("连接设备");
    for (const key of ["constructor", "__proto__", "toString", "hasOwnProperty", "missing"]) expect(lookupString(cn, key)).toBeUndefined();
  });

  test("the last of overlapping language selections wins", async () => {
    // Both calls take their request number before either waits, "de" first. When the German tables
    // arrive that number is no longer the latest, so the call resolves without changing the
    // language.
    await Promise.all([selectLanguage("de"), selectLanguage("fr")]);
    expect(currentLanguage()).toBe("fr");
  });
});

describe("language menu", () => {
  test("this firm offers 16 languages, Simplified Chinese first and Polish last, never it, pt or bm", () => {
    const menu = languageMenu(firmLanguages);
    expect(menu).toHaveLength(16);
    expect(menu[0]).toEqual({ name: "中文简体", code: "cn" });
    expect(menu.at(-1)).toEqual({ name: "波兰语", code: "pl" });
    expect(menu.map((l) => l.code).filter((c) => ["it", "pt", "bm"].includes(c))).toEqual([]);
    expect(new Set(menu.map((l) => l.code)).size).toBe(16);
  });

  // "English" is that language's name in OWN_NAMES, but the menu accepts only the Chinese name,
  // 英语.
  test.each(["意大利语", "English", "constructor", ""])("an unknown name %j is refused", (name) => {
    expect(() => languageMenu(["中文简体", name])).toThrow(`unknown interface language "${name}"`);
  });
});

describe("texts with parameters", () => {
  // The plural rows show how a form is chosen: 21 takes "one" in Russian, 11 takes "many" in
  // Arabic, and 0 takes the exact =0 form ahead of "other". A plural without an "other" form or
  // its closing brace is left as written.
  test.each([
    ["cn", "档位 {n}", { n: 3 }, "档位 3"],
    ["en", "{count} devices", { count: 12345 }, "12,345 devices"],
    ["de", "{v} mm", { v: 1.5 }, "1,5 mm"],
    ["fa", "{v}", { v: 3.25 }, "۳٫۲۵"],
    ["en", "{a} and {a}, {b}", { a: "x", b: "y" }, "x and x, y"],
    ["en", "missing {b}", { a: 1 }, "missing {b}"],
    ["en", "{constructor} {toString}", {}, "{constructor} {toString}"],
    ["en", "no places", { a: 1 }, "no places"],
    ["en", "{n, plural, one {# key} other {# keys}}", { n: 1 }, "1 key"],
    ["en", "{n, plural, one {# key} other {# keys}}", { n: 1000 }, "1,000 keys"],
    ["en", "Saved {n, plural, =0 {nothing} one {# key} other {# keys}} in {p}.", { n: 0, p: "L1" }, "Saved nothing in L1."],
    ["ar", "{n, plural, one {مفتاح واحد} two {مفتاحان} few {# مفاتيح} many {# مفتاحًا} other {# مفتاح}}", { n: 2 }, "مفتاحان"],
    ["ar", "{n, plural, one {مفتاح واحد} two {مفتاحان} few {# مفاتيح} many {# مفتاحًا} other {# مفتاح}}", { n: 3 }, "3 مفاتيح"],
    ["ar", "{n, plural, one {مفتاح واحد} two {مفتاحان} few {# مفاتيح} many {# مفتاحًا} other {# مفتاح}}", { n: 11 }, "11 مفتاحًا"],
    ["ru", "{n, plural, one {# клавиша} few {# клавиши} many {# клавиш} other {# клавиши}}", { n: 21 }, "21 клавиша"],
    ["pl", "{n, plural, one {# klawisz} few {# klawisze} many {# klawiszy} other {# klawisza}}", { n: 5 }, "5 klawiszy"],
    ["en", "{n, plural, one {# key} other {# keys}}", { n: "some" }, "some keys"],
    ["en", "{n, plural, one {# key}}", { n: 4 }, "{n, plural, one {# key}}"],
    ["en", "{n, plural, one {# key} other {# keys}", { n: 4 }, "{n, plural, one {# key} other {# keys}"],
    ["en", "{{{{", { n: 4 }, "{{{{"],
  ] as const)("%s: %j with %j", (code, text, params, expected) => {
    expect(fillText(text, params, code)).toBe(expected);
  });

  test("a key the table lacks takes the Simplified Chinese text, never the key's name", async () => {
    const cn = await loadStringTable("cn");
    // The rest pattern copies the table without the key. Deleting the key from the loaded table
    // would remove it for later callers too, since they share one object.
    const { connect_device: _dropped, ...partial } = await loadStringTable("en");
    expect(textFrom(partial as typeof cn, cn, "connect_device", undefined, "en")).toBe("连接设备");
    expect(textFrom(partial as typeof cn, cn, "no_such_key", undefined, "en")).toBe("");
    expect(textFrom(undefined, undefined, "connect_device", undefined, "en")).toBe("");
  });

  test("t(key, params) in the language in use, numbers formatted for it", async () => {
    await selectLanguage("de");
    expect(translate("frame_results", { count: 1234 })).toBe("1.234 Geräte");
    await selectLanguage("cn");
    expect(translate("frame_results", { count: 1234 })).toBe("共 1,234 个设备");
  });
});
