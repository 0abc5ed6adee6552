/*
 * Checks the fonts from the declared faces down to the bytes of the cut files. The faces and the
 * program's texts are read once, and `fontSheets` sorts the faces into a first sheet, language
 * sheets and the rest. `withFirstScreenFaces` then moves the first screen's characters into one
 * cut face per weight. The later tests cut those files and compare them, through HarfBuzz and the
 * raw font tables, with the faces that drew the characters before.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { createRequire } from "node:module";
import * as hb from "harfbuzzjs";
import { drawnCodePoints } from "../scripts/woff2Cmap.mjs";
import { FACE_MEASURES, sfnt, withMeasuresOf } from "../scripts/fontSubset.mjs";
import { FONT_FAMILIES, cutFace, firstScreenTexts, fontFaceCss, fontFaces, fontSheets, formatRange, parseRange, programTexts, withFirstScreenFaces } from "../scripts/fontFaces.mjs";

type Face = { family: string; weight: number; url: string; points: number[]; cut?: { source: string; measures: string } };
const texts = programTexts() as { tables: Record<string, string>; shared: string };
const faces = fontFaces() as Face[];
const sheets = fontSheets({ faces, texts }) as { first: Face[]; languages: Record<string, Face[]>; rest: Face[] };
/**
 * Takes the first match, which is the only one because a code point has one face per weight.
 * Undefined when no face draws the character.
 */
const faceOf = (weight: number, ch: string) => faces.find((f) => f.weight === weight && f.points.includes(ch.codePointAt(0)!));

describe("the program's font faces", () => {
  test.each([
    ["U+4E00-4E02, U+41", [[0x4e00, 0x4e02], [0x41, 0x41]]],
    ["U+3??", [[0x300, 0x3ff]]],
  ])("reads the range %s", (text, ranges) => {
    // A `?` stands for any hex digit, so `U+3??` runs from 0x300 to 0x3ff. The order of the text
    // is kept, not sorted.
    expect(parseRange(text)).toEqual(ranges);
  });

  test("writes code points as runs", () => {
    // 41, 42 and 43 join into one run; 4E00 and 4E02 stay apart because 4E01 is not in the list.
    expect(formatRange([0x41, 0x42, 0x43, 0x4e00, 0x4e02])).toBe("U+41-43,U+4E00,U+4E02");
  });

  test("declares each face once, under the page's family of its weight, each code point in one face", () => {
    expect(new Set(faces.map((f) => `${f.family} ${f.weight}`))).toEqual(new Set(["SourceHanSansSC-Regular-2 400", "SourceHanSansSC-Medium-2 500"]));
    for (const weight of Object.keys(FONT_FAMILIES).map(Number)) {
      const mine = faces.filter((f) => f.weight === weight);
      const points = mine.flatMap((f) => f.points);
      // A code point listed twice, in one face or in two of the same weight, makes the set smaller
      // than the list.
      expect(new Set(points).size).toBe(points.length);
      expect(new Set(mine.map((f) => f.url)).size).toBe(mine.length);
    }
    const css = fontFaceCss(faces);
    expect(css.match(/@font-face/g)).toHaveLength(faces.length);
    // The lookahead fails the sheet on any `font-display` value other than `block`.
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
      // `trim` skips the spaces between the words. Faces are compared by identity, so the sheets
      // must hold the very objects of `faces`.
      if (ch.trim()) for (const weight of [400, 500]) expect(inFirst.has(faceOf(weight, ch)!), ch).toBe(true);
    }
    expect(sheets.rest.filter((f) => inFirst.has(f))).toEqual([]);
    // With no face in both lists, equal counts mean that none was lost in the split.
    expect(sheets.first.length + sheets.rest.length).toBe(faces.length);
    expect(sheets.first.length).toBeLessThan(faces.length / 4);
  });

  test("a language whose table needs more faces has a sheet of them; with the first sheet they draw its whole table", () => {
    // Only these three have a sheet of their own; for the other codes the `?? []` below leaves the
    // first sheet to draw the whole table.
    expect(Object.keys(sheets.languages).toSorted()).toEqual(["jp", "kr", "tw"]);
    for (const [code, text] of Object.entries(texts.tables)) {
      const drawn = new Set([...sheets.first, ...(sheets.languages[code] ?? [])].flatMap((f) => f.points.map((p) => `${f.weight} ${p}`)));
      // Printable ASCII and white space are left out. The `u` flag keeps a character beyond U+FFFF
      // as one code point instead of two halves.
      const points = [...new Set(text.match(/[^\u0020-\u007e\s]/gu) ?? [])].map((ch) => ch.codePointAt(0)!);
      // Looks at weight 400 only, and passes over a character that no face draws at all; the test
      // of every table's glyphs, further down, reports that one.
      const lacking = points.filter((p) => faces.some((f) => f.points.includes(p)) && !drawn.has(`400 ${p}`));
      expect(lacking, code).toEqual([]);
    }
  });

  test("a subset's file is read for the characters it really draws: the range it shares with other fonts lists more", () => {
    const require = createRequire(import.meta.url);
    const sc = drawnCodePoints(require.resolve("@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff2"));
    const kr = drawnCodePoints(require.resolve("@fontsource/noto-sans-kr/files/noto-sans-kr-119-400-normal.woff2"));
    // 0x41 is "A" and 0xAC00 is "가": of the two files, just the Korean one draws the Hangul
    // syllable.
    expect([sc.has(0x41), sc.has(0xac00), kr.has(0xac00)]).toEqual([true, false, true]);
  });

  test("every character of every string table has a glyph in a shipped file, in both weights", () => {
    for (const [code, text] of Object.entries(texts.tables)) {
      // Control and format characters, such as joiners and direction marks, are left out, as they
      // are not drawn as glyphs of their own.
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
    // Braces are barred along with white space, in both weights' texts.
    expect(first[400] + first[500]).not.toMatch(/\s|[{}]/u);
  });
});


describe("the first screen's faces", () => {
  const require = createRequire(import.meta.url);
  const screen = firstScreenTexts() as Record<string, Record<string, string>>;
  // Kept beside the uncut `sheets`, which the tests below use as the state before the cut.
  const withCut = withFirstScreenFaces(sheets) as typeof sheets;
  const cutOf = (weight: number) => withCut.first.find((f) => f.cut && f.weight === weight)!;
  const latin = (weight: number) => `@fontsource/noto-sans-sc/files/noto-sans-sc-latin-${weight}-normal.woff2`;
  // Weight and code point together make the key, so "400 65" and "500 65" count as two.
  const points = (list: Face[]) => list.flatMap((f) => f.points.map((p) => `${f.weight} ${p}`));

  test("one face per weight draws every character the first screen draws from the first sheet's Noto Sans SC faces, in every language, and the Latin letters", () => {
    expect(withCut.first.filter((f) => f.cut).map((f) => `${f.family} ${f.weight}`)).toEqual(["SourceHanSansSC-Regular-2 400", "SourceHanSansSC-Medium-2 500"]);
    for (const weight of [400, 500]) {
      const mine = new Set(cutOf(weight).points);
      for (const code of ["cn", "en"]) expect([...screen[code][weight]].filter((ch) => !mine.has(ch.codePointAt(0)!)), code).toEqual([]);
      // Han that only another language draws stays in that language's sheet.
      const inTw = new Set(sheets.languages.tw.filter((f) => f.weight === weight).flatMap((f) => f.points));
      // A character may come from the cut face or from the tw sheet, but one that is in neither
      // fails.
      for (const ch of screen.tw[weight]) expect(mine.has(ch.codePointAt(0)!) || inTw.has(ch.codePointAt(0)!), ch).toBe(true);
      // "本" is drawn in tw too, yet comes from the cut face: a character that languages share is
      // not left to the language's sheet.
      if (weight === 400) expect([...screen.tw[weight]].filter((ch) => mine.has(ch.codePointAt(0)!))).toContain("本");
      // Arabic letters stay in Noto Sans Arabic, the version's digits come from the face.
      expect([...screen.ar[weight]].filter((ch) => mine.has(ch.codePointAt(0)!)).join("")).toMatch(/^[\x21-\x7e]+$/);
      // The whole Latin face goes into the cut, not just the letters on the first screen. That is
      // why its own file can leave the first sheet, as the next test checks.
      for (const p of faces.find((f) => f.url === latin(weight))!.points) expect(mine.has(p)).toBe(true);
      expect(cutOf(weight).cut).toEqual({ source: `@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-${weight}-normal.woff2`, measures: latin(weight) });
    }
  });

  test("its characters leave the faces that drew them: each still has one face, the other sheets are as they were", () => {
    const before = points(sheets.first);
    const after = points(withCut.first);
    expect(new Set(after).size).toBe(after.length);
    // Equal sorted lists mean that characters only changed faces: none was added, dropped or moved
    // to the other weight.
    expect(after.toSorted()).toEqual(before.toSorted());
    expect(withCut.first.some((f) => f.url === latin(400) || f.url === latin(500))).toBe(false);
    // A face that lost all its characters to the cut must go, not stay with an empty range.
    expect(withCut.first.every((f) => f.points.length > 0)).toBe(true);
    expect([withCut.languages, withCut.rest]).toEqual([sheets.languages, sheets.rest]);
  });

  describe("the cut file", () => {
    const cut = new Map<number, Uint8Array>();
    const fonts = new Map<string, hb.Font>();
    const font = (bytes: Uint8Array) => new hb.Font(new hb.Face(new hb.Blob(bytes)));
    const fontOf = async (path: string) => {
      // `sfnt` unpacks the WOFF2 into the plain tables HarfBuzz reads. The map keeps the opened
      // font, since the glyph test asks for the same files once per character.
      if (!fonts.has(path)) fonts.set(path, font(await sfnt(require.resolve(path))));
      return fonts.get(path)!;
    };
    /** The glyphs of a text as drawn: each glyph's outline and its position. */
    const shaped = (f: hb.Font, text: string) => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Sets script, direction and language from the text, which shaping needs to pick its rules.
      buffer.guessSegmentProperties();
      hb.shape(f, buffer);
      const positions = buffer.getGlyphPositions();
      // After shaping, `codepoint` holds a glyph id, not a character. Ids may differ between the
      // cut file and its model, so the outlines are compared instead.
      return buffer.getGlyphInfos().map((g, i) => `${f.glyphToPath(g.codepoint)} ${positions[i].xAdvance} ${positions[i].xOffset} ${positions[i].yOffset}`);
    };
    beforeAll(async () => {
      for (const weight of [400, 500]) cut.set(weight, await cutFace(cutOf(weight)));
    }, 60_000);

    test("maps exactly its characters", () => {
      // The comparison function is needed because the default sort orders numbers as text, 100
      // before 65. The face's own `points` must be in ascending order too.
      for (const weight of [400, 500]) expect([...drawnCodePoints(Buffer.from(cut.get(weight)!))].toSorted((a, b) => a - b)).toEqual(cutOf(weight).points);
    });

    test("draws each character with the glyph and advance of the face that drew it before", async () => {
      for (const weight of [400, 500]) {
        const mine = font(await sfnt(cut.get(weight)!));
        for (const p of cutOf(weight).points) {
          const ch = String.fromCodePoint(p);
          // `faceOf` searches the uncut `faces`, so it finds the file that drew the character
          // before the cut. One character at a time shows no kerning; the next test covers that.
          expect(shaped(mine, ch), `${weight} ${ch}`).toEqual(shaped(await fontOf(faceOf(weight, ch)!.url), ch));
        }
      }
    });

    test("shapes Latin text as the Latin face did, kerning and all", async () => {
      // Gathers the distinct Latin words of two or more characters from all string tables and
      // joins them with spaces, so that real letter pairs are shaped.
      const words = [...new Set(Object.values(texts.tables).join(" ").match(/[A-Za-z][A-Za-z'.,-]+/g) ?? [])].join(" ");
      for (const weight of [400, 500]) expect(shaped(font(await sfnt(cut.get(weight)!)), words)).toEqual(shaped(await fontOf(latin(weight)), words));
    });

    test("measures as the Latin face: line metrics, and the bounding box, bearings and average width a page reads from its first face", async () => {
      for (const weight of [400, 500]) {
        const mine = Buffer.from(await sfnt(cut.get(weight)!));
        const model = Buffer.from(await sfnt(require.resolve(latin(weight))));
        expect(font(mine).hExtents()).toEqual(font(model).hExtents());
        // Finds a table in the font's directory: the count of tables is at byte 4 and the 16-byte
        // records start at byte 12, each with tag, checksum, offset and length. The offset of
        // record 0 is thus at byte 20, that of record 1 at byte 36.
        const table = (bytes: Buffer, tag: string) => {
          for (let i = 0; i < bytes.readUInt16BE(4); i++) if (bytes.toString("latin1", 12 + i * 16, 16 + i * 16) === tag) return bytes.readUInt32BE(20 + i * 16);
          throw new Error(tag);
        };
        for (const [tag, at, length] of FACE_MEASURES as [string, number, number][]) {
          // An entry gives a table's tag, a start within that table and a length. The table's
          // offset is looked up per file, since the two files need not lay out their tables alike.
          expect(mine.subarray(table(mine, tag) + at, table(mine, tag) + at + length), tag).toEqual(model.subarray(table(model, tag) + at, table(model, tag) + at + length));
        }
        // OS/2: the typographic and Windows line metrics, x-height and cap height.
        expect(mine.subarray(table(mine, "OS/2") + 68, table(mine, "OS/2") + 90)).toEqual(model.subarray(table(model, "OS/2") + 68, table(model, "OS/2") + 90));
      }
    });
  });

  test("a font given the measures of another keeps its checksums whole", async () => {
    const font = Buffer.from(await sfnt(require.resolve("@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff2")));
    const model = Buffer.from(await sfnt(require.resolve("@fontsource/noto-sans-sc/files/noto-sans-sc-latin-400-normal.woff2")));
    const out = withMeasuresOf(font, model);
    // Adds big-endian 32-bit words modulo 2^32. A last word cut short by the end of the file is
    // filled with zeros: the bytes 12 34 count as 0x12340000. The remainder is used because
    // bitwise operators would give signed results.
    const sum = (b: Buffer, from: number, length: number) => {
      let s = 0;
      for (let i = 0; i < length; i += 4) s = (s + (b.length >= from + i + 4 ? b.readUInt32BE(from + i) : Buffer.concat([b.subarray(from + i), Buffer.alloc(4)]).readUInt32BE(0))) % 0x100000000;
      return s;
    };
    // The font format's fixed sum for a whole file. The adjustment field in `head` makes up the
    // difference, so it must be worked out last, after every other byte is in place.
    expect(sum(out, 0, out.length)).toBe(0xb1b0afba);
    for (let i = 0; i < out.readUInt16BE(4); i++) {
      const [check, offset, length] = [out.readUInt32BE(16 + i * 16), out.readUInt32BE(20 + i * 16), out.readUInt32BE(24 + i * 16)];
      // `head` is left out because its checksum is taken with the adjustment field as zero, which
      // a plain sum over the stored bytes does not match.
      if (out.toString("latin1", 12 + i * 16, 16 + i * 16) !== "head") expect(sum(out, offset, length)).toBe(check);
    }
  });
});
