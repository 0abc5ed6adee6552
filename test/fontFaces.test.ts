import { describe, expect, test } from "vitest";
import { createRequire } from "node:module";
import { drawnCodePoints } from "../scripts/woff2Cmap.mjs";
import { FONT_FAMILIES, firstScreenTexts, fontFaceCss, fontFaces, fontSheets, formatRange, parseRange, programTexts } from "../scripts/fontFaces.mjs";

type Face = { family: string; weight: number; url: string; points: number[] };
const texts = programTexts() as { tables: Record<string, string>; shared: string };
const faces = fontFaces() as Face[];
const sheets = fontSheets({ faces, texts }) as { first: Face[]; languages: Record<string, Face[]>; rest: Face[] };
const faceOf = (weight: number, ch: string) => faces.find((f) => f.weight === weight && f.points.includes(ch.codePointAt(0)!));

describe("the program's font faces", () => {
  test.each([
    ["U+4E00-4E02, U+41", [[0x4e00, 0x4e02], [0x41, 0x41]]],
    ["U+3??", [[0x300, 0x3ff]]],
  ])("reads the range %s", (text, ranges) => {
    expect(parseRange(text)).toEqual(ranges);
  });

  test("writes code points as runs", () => {
    expect(formatRange([0x41, 0x42, 0x43, 0x4e00, 0x4e02])).toBe("U+41-43,U+4E00,U+4E02");
  });

  test("declares each face once, under the page's family of its weight, each code point in one face", () => {
    expect(new Set(faces.map((f) => `${f.family} ${f.weight}`))).toEqual(new Set(["SourceHanSansSC-Regular-2 400", "SourceHanSansSC-Medium-2 500"]));
    for (const weight of Object.keys(FONT_FAMILIES).map(Number)) {
      const mine = faces.filter((f) => f.weight === weight);
      const points = mine.flatMap((f) => f.points);
      expect(new Set(points).size).toBe(points.length);
      expect(new Set(mine.map((f) => f.url)).size).toBe(mine.length);
    }
    const css = fontFaceCss(faces);
    expect(css.match(/@font-face/g)).toHaveLength(faces.length);
    expect(css).not.toMatch(/font-display:(?!block)/);
  });

  test.each([
    ["A", "noto-sans-sc"],
    ["键", "noto-sans-sc"],
    ["鍵", "noto-sans-sc"],
    ["キ", "noto-sans-sc"],
    ["Ж", "noto-sans-sc"],
    ["ệ", "noto-sans-sc"],
    ["키", "noto-sans-kr"],
    ["가", "noto-sans-kr"],
    ["결", "noto-sans-kr"],
    ["م", "noto-sans-arabic"],
    ["ї", "noto-sans"],
    ["پ", "noto-sans-arabic"],
  ])("draws %s from %s in both weights", (ch, pkg) => {
    for (const weight of [400, 500]) expect(faceOf(weight, ch)?.url).toMatch(new RegExp(`^@fontsource/${pkg}/files/`));
  });

  test("the first sheet holds the base language, the templates and every script but the other languages' Han, kana and Hangul; the rest holds all else", () => {
    const inFirst = new Set(sheets.first);
    for (const ch of "模拟设备Oskeno中文简体 English Русский Tiếng Việt Türkçe Polski العربية فارسی") {
      if (ch.trim()) for (const weight of [400, 500]) expect(inFirst.has(faceOf(weight, ch)!), ch).toBe(true);
    }
    expect(sheets.rest.filter((f) => inFirst.has(f))).toEqual([]);
    expect(sheets.first.length + sheets.rest.length).toBe(faces.length);
    expect(sheets.first.length).toBeLessThan(faces.length / 4);
  });

  test("a language whose table needs more faces has a sheet of them; with the first sheet they draw its whole table", () => {
    expect(Object.keys(sheets.languages).toSorted()).toEqual(["jp", "kr", "tw"]);
    for (const [code, text] of Object.entries(texts.tables)) {
      const drawn = new Set([...sheets.first, ...(sheets.languages[code] ?? [])].flatMap((f) => f.points.map((p) => `${f.weight} ${p}`)));
      const points = [...new Set(text.match(/[^\u0020-\u007e\s]/gu) ?? [])].map((ch) => ch.codePointAt(0)!);
      const lacking = points.filter((p) => faces.some((f) => f.points.includes(p)) && !drawn.has(`400 ${p}`));
      expect(lacking, code).toEqual([]);
    }
  });

  test("a subset's file is read for the characters it really draws: the range it shares with other fonts lists more", () => {
    const require = createRequire(import.meta.url);
    const sc = drawnCodePoints(require.resolve("@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff2"));
    const kr = drawnCodePoints(require.resolve("@fontsource/noto-sans-kr/files/noto-sans-kr-119-400-normal.woff2"));
    expect([sc.has(0x41), sc.has(0xac00), kr.has(0xac00)]).toEqual([true, false, true]);
  });

  test("every character of every string table has a glyph in a shipped file, in both weights", () => {
    for (const [code, text] of Object.entries(texts.tables)) {
      const points = [...new Set(text.match(/[^\s\p{Cc}\p{Cf}]/gu) ?? [])].map((ch) => ch.codePointAt(0)!);
      for (const weight of [400, 500]) {
        const drawn = new Set(faces.filter((f) => f.weight === weight).flatMap((f) => f.points));
        expect(points.filter((p) => !drawn.has(p)).map((p) => String.fromCodePoint(p)), `${code} ${weight}`).toEqual([]);
      }
    }
  });

  test.each([
    ["cn", "中文简体未选择设备模拟版本3.2.4", "Oskeno添加设备"],
    ["en", "EnglishNodeviceselectedSimulatedVersion3.2.4", "OskenoAddadevice"],
    ["ar", "العربيةجهازمحاكىالإصدار3.2.4", "Oskenoإضافةجهاز"],
  ])("the first screen's characters in %s: what it draws in each weight, without spaces", (code, regular, medium) => {
    const first = (firstScreenTexts() as Record<string, Record<string, string>>)[code];
    for (const ch of regular) expect(first[400]).toContain(ch);
    for (const ch of medium) expect(first[500]).toContain(ch);
    expect(first[400] + first[500]).not.toMatch(/\s|[{}]/u);
  });
});

