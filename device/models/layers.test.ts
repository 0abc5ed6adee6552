/*
 * Pins the contents of the model catalogue and of the layer files it points to. Loading joins each
 * catalogue row that has layers with its file and cuts the flat byte arrays into four-byte
 * entries; the resulting `models`, split into `keyboards` and `mice`, are shared read-only by the
 * tests. The first suite checks names, files, loaders and bases, the second the layer bytes
 * themselves. The expected counts describe the data as a whole, so adding or changing a model
 * usually means updating several of them together.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import catalogue from "./catalogue.json";

type Member = "defaultMatrix" | "defaultFnMatrix" | MacMember;
type MacMember = "defaultFnMacMatrix" | "defaultFnMACMatrix" | "defaultfnMaxMatrix";
type LayerFile = { name: string; inherits?: string } & Partial<Record<Member, number[]>>;
/**
 * One key position: byte 0 is the entry kind, and the other three bytes are read according to that
 * kind.
 */
type Entry = [number, number, number, number];

const MAC_MEMBERS: MacMember[] = ["defaultFnMacMatrix", "defaultFnMACMatrix", "defaultfnMaxMatrix"];
/**
 * Eager loading makes the files available synchronously, which the module-level `models` needs.
 * The keys keep the leading `./`, so a catalogue path must be prefixed before lookup.
 */
const files = import.meta.glob<LayerFile>("./layers/*.json", { eager: true, import: "default" });
/**
 * Two rows with the same exact name would collapse into one here, which is why the size of this
 * map is compared with the catalogue's length.
 */
const byName = new Map(catalogue.map((c) => [c.name, c]));

/**
 * Position p covers bytes 4p to 4p+3, so a 512-byte layer gives 128 positions and a 64-byte one
 * gives 16. A length that is no multiple of four would lose its tail here; the length check on
 * each layer rules that out.
 */
const entries = (m: number[]): Entry[] =>
  Array.from({ length: m.length / 4 }, (_, p) => m.slice(4 * p, 4 * p + 4) as Entry);
/**
 * An unused position has kind 0 as well, so any count of kind-0 entries has to drop empty entries
 * first or the unused positions swell it.
 */
const isEmpty = (e: Entry) => e.every((b) => b === 0);
const key = (e: Entry) => e.join(",");

const models = catalogue
  .filter((c) => c.layers !== null)
  .map((c) => {
    const data = files[`./${c.layers}`];
    // Thrown while the module loads, so a missing file stops the whole suite instead of failing a
    // single test.
    if (!data) throw new Error(`missing layer file ${c.layers}`);
    // Picks the first spelling present. A file with two spellings would have the second ignored,
    // so a later test allows at most one per model.
    const mac = MAC_MEMBERS.find((m) => m in data);
    return {
      ...c,
      data,
      macMember: mac ?? null,
      base: entries(data.defaultMatrix ?? []),
      fn: data.defaultFnMatrix ? entries(data.defaultFnMatrix) : null,
      mac: mac ? entries(data[mac]!) : null,
    };
  });
/**
 * The presence of an Fn layer is what separates keyboards from mice; the device family is not
 * consulted.
 */
const keyboards = models.filter((m) => m.fn !== null);
const mice = models.filter((m) => m.fn === null);

/**
 * Follows bases that are themselves models. `Yc3121_q170_soc_uk` sits on `Yc3121_q107_soc`, whose
 * base is CommonKbYc500, so it belongs to the tree. A base outside the catalogue ends the walk; a
 * cycle among models would never end it.
 */
const inYc500Tree = (name: string): boolean => {
  const base = byName.get(name)?.base;
  return base === "CommonKbYc500" || (base !== undefined && byName.has(base) && inYc500Tree(base));
};

const countBases = (rows: typeof catalogue) =>
  rows.reduce<Record<string, number>>((acc, c) => ({ ...acc, [c.base]: (acc[c.base] ?? 0) + 1 }), {});
/**
 * Passing null lists the keyboards that have no Mac-mode layer.
 */
const spelled = (s: MacMember | null) => keyboards.filter((m) => m.macMember === s).map((m) => m.name);

// Model table facts: used positions of the base layer, Fn key position, Mac-mode member.
const MODEL_TABLE: [string, number, number, MacMember | null][] = [
  ["Yc3123_w04_q111mxe_soc", 108, 59, "defaultFnMacMatrix"],
  ["Yc3123_w04_q111mxc_soc", 111, 59, "defaultFnMacMatrix"],
  ["Yc3121_w31_q085_c_3m", 109, 65, "defaultFnMACMatrix"],
  ["Tavrin_w07_q061_3m_8k_8k", 102, 65, "defaultFnMacMatrix"],
  ["Pan1086_q058_q079_3m", 102, 65, "defaultFnMacMatrix"],
  ["Pellon_w15_q264_b_3m_1k_1k", 101, 65, "defaultFnMacMatrix"],
  ["Yc3121_w04_q283e_soc", 104, 65, "defaultFnMACMatrix"],
  ["Yc3121_q389_soc", 100, 71, "defaultFnMACMatrix"],
  ["Yc3123_w47_q175_3m_1k_rgb_kb_soc", 101, 65, "defaultFnMacMatrix"],
  ["Yc3121_w31_q025_b_3m", 102, 71, "defaultFnMACMatrix"],
  ["Yc3121_w19_q101_q102_3m_rgb_soc_v100", 89, 71, "defaultFnMACMatrix"],
  ["Mosket_w43_q268_8k_8k_3m", 87, 71, "defaultFnMacMatrix"],
  ["Yc3121_w31_q035p_b_3m", 88, 71, "defaultFnMACMatrix"],
  ["Yc3121_q170_soc_uk", 88, 71, "defaultFnMacMatrix"],
  ["Tavrin_w07_q014_1m_8k", 85, 65, "defaultFnMacMatrix"],
  ["Tavrin_q040_1m_8k_hall", 87, 65, "defaultFnMacMatrix"],
  ["Tavrin_q065_soc_8k_002", 85, 59, "defaultFnMacMatrix"],
  ["Tavrin_q071_dm_8k_002", 86, 65, "defaultFnMacMatrix"],
  ["Tavrin_w03_q178c_1m_8k", 84, 71, null],
  ["Tavrin_w07_q054_1m_8k", 83, 65, "defaultFnMacMatrix"],
  ["Tavrin_w25_q078cz_uk_1m_8k", 86, 59, "defaultFnMacMatrix"],
  ["Tavrin_w37_q248_3m_8k_8k", 78, 65, "defaultFnMacMatrix"],
  ["Tavrin_w19_q139_b_us_3m_8k_8k", 80, 65, "defaultFnMacMatrix"],
  ["Tavrin_w15_w63_q235_q236_q237_1m_8k", 88, 65, "defaultFnMacMatrix"],
  ["Yc3123_w09_q081_q082_q083_3m_1k", 89, 65, "defaultFnMACMatrix"],
  ["Yc3123_w39_q294_dm", 90, 65, "defaultFnMACMatrix"],
  ["Yc3121_w19_q134_q158_q159_3m_soc", 85, 65, "defaultFnMACMatrix"],
  ["Yc500_q036_soc", 86, 71, "defaultFnMACMatrix"],
  ["Tavrin_w19_3m_8k_1k_dremots", 68, 65, "defaultFnMacMatrix"],
  ["Tavrin_q011_soc_8k_1k", 68, 65, null],
  ["Tavrin_w08_q177_1m_8k", 68, 65, "defaultFnMacMatrix"],
  ["Tavrin_q073_8k_8k_002", 68, 65, "defaultFnMacMatrix"],
  ["Yc3121_q127_68k_dm_hall_v300", 68, 65, null],
  ["Tavrin_w09_q053_1m_8k_v400", 68, 65, "defaultFnMacMatrix"],
  ["Pan1086_w37_q050_q195_3m", 68, 71, "defaultfnMaxMatrix"],
  ["Tavrin_q228c_dm_8k", 68, 65, null],
  ["TAVRIN_q052a_3m_8k_8k", 67, 71, null],
  ["TAVRIN_w03_q296_3m_8k_8k", 70, 71, "defaultFnMacMatrix"],
  ["Tavrin_w19_q413_3m_8k_8ks", 70, 71, "defaultfnMaxMatrix"],
  ["Yc3121_w19_q127_68k_q242_uk_1m_1k", 69, 65, "defaultFnMacMatrix"],
  ["Tavrin_q046ultra_8k_dm", 69, 65, null],
  ["Tavrin_w15_w41_q409_3m_8k_1k", 69, 65, null],
  ["Tavrin_w25_1m_8k_dremot", 61, 71, "defaultFnMacMatrix"],
  ["Tavrin_w25_q267_dm_8k_uk", 62, 71, "defaultFnMacMatrix"],
  ["Tavrin_q019_8k_1k", 61, 71, "defaultFnMacMatrix"],
  ["TAVRIN_w01_q119_3m_8k_1k", 61, 71, "defaultFnMacMatrix"],
  ["Tavrin_w28_q095_1m_8k", 61, 83, "defaultFnMacMatrix"],
  ["Tavrin_w29_q098_v1_1m_8k", 61, 83, "defaultFnMacMatrix"],
  ["Tavrin_w35_q116_1m_8k_dremot", 38, 11, "defaultFnMacMatrix"],
];

describe("model catalogue", () => {
  it("holds 613 distinct names, one pair of them equal but for letter case", () => {
    expect(catalogue).toHaveLength(613);
    expect(byName.size).toBe(613);
    const lower = new Map<string, string[]>();
    for (const { name } of catalogue) lower.set(name.toLowerCase(), [...(lower.get(name.toLowerCase()) ?? []), name]);
    expect([...lower.values()].filter((names) => names.length > 1)).toEqual([
      ["TAVRIN_w03_q296_3m_8k_8k", "Tavrin_w03_q296_3m_8k_8k"],
    ]);
  });

  // Two model names differ only in letter case, so their files would overwrite each other on a
  // file system that ignores case. A suffix after a dot keeps the stems apart while the name
  // remains readable at the front.
  it("keeps every file stem apart ignoring case and points each layer entry at its own file", () => {
    const stems = catalogue.map((c) => c.stem.toLowerCase());
    expect(new Set(stems).size).toBe(613);
    for (const c of catalogue) {
      expect(c.stem === c.name || c.stem.startsWith(`${c.name}.`)).toBe(true);
      if (c.layers !== null) expect(c.layers).toBe(`layers/${c.stem}.json`);
    }
    const onDisk = readdirSync(new URL("./layers", import.meta.url)).toSorted();
    // Comparing both sorted lists in full catches a file without a catalogue row as well as a row
    // without a file.
    const listed = catalogue.flatMap((c) => (c.layers ? [c.layers.slice("layers/".length)] : [])).toSorted();
    expect(onDisk).toEqual(listed);
    expect(new Set(onDisk.map((f) => f.toLowerCase())).size).toBe(onDisk.length);
    expect(byName.get("TAVRIN_w03_q296_3m_8k_8k")?.layers).toBe("layers/TAVRIN_w03_q296_3m_8k_8k.u3f.json");
    expect(byName.get("Tavrin_w03_q296_3m_8k_8k")?.stem).toBe("Tavrin_w03_q296_3m_8k_8k.u1");
  });

  // The seven families without a loader of their own (157 names) are listed by findTavrinDevice.
  it.each([
    ["Tavrin", 360, 29, "findTavrinDevice"],
    ["Yc3121", 75, 10, "findYC3121Device"],
    ["Yc3123", 94, 5, "findTavrinDevice"],
    ["Pan1086", 32, 2, "findTavrinDevice"],
    ["Mosket", 14, 1, "findTavrinDevice"],
    ["Pellon", 7, 1, "findTavrinDevice"],
    ["Yc500", 6, 1, "findTavrinDevice"],
    ["Zaffel", 2, 0, "findTavrinDevice"],
    ["Cadrix", 2, 0, "findTavrinDevice"],
    ["Pan1080", 18, 18, "findMsPan1080dev"],
    ["CH585", 3, 3, "findMsCh585Device"],
  ])("family %s: %i models, %i with layers, all on %s", (family, count, withLayers, loader) => {
    const members = catalogue.filter((c) => c.family === family);
    expect(members).toHaveLength(count);
    expect(members.filter((c) => c.layers !== null)).toHaveLength(withLayers);
    // Comparing sets proves that the family uses this one loader and no second one.
    expect(new Set(members.map((c) => c.loader))).toEqual(new Set([loader]));
  });

  it("gives each loader its families' names", () => {
    const perLoader = Object.fromEntries(
      ["findTavrinDevice", "findYC3121Device", "findMsPan1080dev", "findMsCh585Device"].map((l) => [
        l,
        catalogue.filter((c) => c.loader === l).length,
      ]),
    );
    // The 157 is 94 + 32 + 14 + 7 + 6 + 2 + 2, the families other than Tavrin on that loader. The
    // four totals add up to the catalogue's 613 rows.
    expect(perLoader).toEqual({
      findTavrinDevice: 360 + 157,
      findYC3121Device: 75,
      findMsPan1080dev: 18,
      findMsCh585Device: 3,
    });
  });

  it("puts the 70 models with layers on their bases, the rest on their family's usual base", () => {
    expect(countBases(catalogue.filter((c) => c.layers !== null))).toEqual({
      CommonKbTavrin: 26,
      CommonMsPan1080: 18,
      CommonKbYc500: 8,
      CommonKbYc3123: 5,
      CommonMSCH585: 3,
      CommonKbPan1086: 2,
      CommonKbTavrin2: 2,
      CommonKbTavrin3: 1,
      CommonKbTavrinWangBa: 1,
      CommonKbPellon: 1,
      CommonKbMosket: 1,
      Yc3121_q107_soc: 1,
      CommonKbTavrinYc3121: 1,
    });
    // A family does not settle the base: this Yc3121 model sits on the Tavrin base, so code must
    // read `base` and not infer it from the name.
    expect(byName.get("Yc3121_w19_q127_68k_q242_uk_1m_1k")?.base).toBe("CommonKbTavrin");
    const usual: Record<string, string> = {
      Tavrin: "CommonKbTavrin", Yc3121: "CommonKbYc500", Yc3123: "CommonKbYc3123", Pan1086: "CommonKbPan1086",
      Mosket: "CommonKbMosket", Pellon: "CommonKbPellon", Yc500: "CommonKbYc500", Zaffel: "CommonKbTavrin",
      Cadrix: "CommonKbTavrin",
    };
    // The table needs no mouse families, because each mouse model has layers and is filtered out
    // here. A mouse without layers would look up undefined and fail.
    for (const c of catalogue.filter((entry) => entry.layers === null)) expect(c.base).toBe(usual[c.family]);
  });

  it("records the one model on another model: it inherits what it does not set", () => {
    const derived = models.find((m) => m.name === "Yc3121_q170_soc_uk")!;
    expect(derived.data.inherits).toBe("Yc3121_q107_soc");
    // The parent has no layer file, so nothing comes down from it as layer data. The derived model
    // therefore carries its base, Fn and Mac layers itself.
    expect(byName.get("Yc3121_q107_soc")).toMatchObject({ base: "CommonKbYc500", layers: null });
    expect(Object.keys(derived.data).toSorted()).toEqual(
      ["defaultFnMacMatrix", "defaultFnMatrix", "defaultMatrix", "inherits", "name"].toSorted(),
    );
    expect(models.filter((m) => m.data.inherits !== undefined).map((m) => m.name)).toEqual(["Yc3121_q170_soc_uk"]);
  });
});

describe("default layers", () => {
  it("holds 49 keyboards and 21 mice, each file named for its model, with only layer members", () => {
    expect(keyboards).toHaveLength(49);
    expect(mice).toHaveLength(21);
    for (const m of models) {
      expect(m.data.name).toBe(m.name);
      for (const [k, v] of Object.entries(m.data)) {
        if (k === "name" || k === "inherits") continue;
        expect(["defaultMatrix", "defaultFnMatrix", ...MAC_MEMBERS]).toContain(k);
        // 512 bytes are 128 keyboard positions of four bytes, 64 bytes are 16 mouse positions.
        expect(v).toHaveLength(m.fn ? 512 : 64);
        expect((v as number[]).every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
      }
    }
    for (const m of mice) expect(Object.keys(m.data).toSorted()).toEqual(["defaultMatrix", "name"]);
  });

  it("uses the Mac-mode member spellings 30, 10 and 2 times; 7 keyboards have none", () => {
    expect(spelled("defaultFnMacMatrix")).toHaveLength(30);
    expect(spelled("defaultFnMACMatrix")).toHaveLength(10);
    expect(spelled("defaultfnMaxMatrix")).toHaveLength(2);
    expect(spelled(null)).toHaveLength(7);
    // The 8 and 2 account for all ten users of this spelling. It still does not identify the tree:
    // `Yc3121_q170_soc_uk` belongs to the CommonKbYc500 tree and uses `defaultFnMacMatrix`.
    const macBases = spelled("defaultFnMACMatrix").map((n) => byName.get(n)!.base);
    expect(macBases.filter((b) => b === "CommonKbYc500")).toHaveLength(8);
    expect(macBases.filter((b) => b === "CommonKbYc3123")).toHaveLength(2);
    for (const m of keyboards) expect(MAC_MEMBERS.filter((s) => s in m.data).length).toBeLessThanOrEqual(1);
  });

  it.each(MODEL_TABLE)("%s: %i used positions, Fn key at %i, Mac member %s", (name, used, fnAt, mac) => {
    const m = keyboards.find((k) => k.name === name)!;
    expect(m.base.filter((e) => !isEmpty(e))).toHaveLength(used);
    // A missing Fn key would give -1 and fail against the table; a second one would go unnoticed
    // here and is caught by the Fn placement test.
    expect(m.base.map(key).indexOf("10,1,0,0")).toBe(fnAt);
    expect(m.macMember).toBe(mac);
  });

  // The row checks above cannot notice a keyboard absent from the table. Comparing sorted names
  // closes that gap and also rejects a duplicated row.
  it("covers every keyboard in the model table", () => {
    expect(MODEL_TABLE.map(([n]) => n).toSorted()).toEqual(keyboards.map((k) => k.name).toSorted());
  });

  // [kind, base, Fn, Mac, keyboards using it, mouse entries, mice using it]
  it.each([
    [0, 3817, 409, 280, 49, 0, 0],
    [1, 0, 0, 0, 0, 189, 21],
    [2, 0, 1, 1, 1, 0, 0],
    [3, 54, 321, 321, 37, 0, 0],
    [5, 0, 0, 0, 0, 1, 1],
    [8, 0, 21, 17, 6, 0, 0],
    [10, 55, 279, 209, 49, 10, 10],
    [13, 14, 396, 344, 49, 1, 1],
    [14, 0, 128, 113, 30, 0, 0],
    [18, 0, 3, 8, 8, 0, 0],
    [19, 7, 5, 5, 6, 0, 0],
    [20, 0, 1, 1, 1, 22, 21],
  ])("kind %i: %i base, %i Fn, %i Mac entries in %i keyboards; %i in %i mice", (kind, b, f, mc, kbs, ms, mCount) => {
    // Empty entries are dropped before the kind is compared, since they would otherwise count as
    // kind 0.
    const of = (layer: Entry[] | null) => (layer ?? []).filter((e) => !isEmpty(e) && e[0] === kind).length;
    const sum = (list: typeof models, pick: (m: (typeof models)[number]) => Entry[] | null) =>
      list.reduce((n, m) => n + of(pick(m)), 0);
    expect([sum(keyboards, (m) => m.base), sum(keyboards, (m) => m.fn), sum(keyboards, (m) => m.mac)]).toEqual([b, f, mc]);
    // A keyboard counts once if the kind occurs in at least one of its layers, so this figure is
    // independent of the entry sums.
    expect(keyboards.filter((m) => of(m.base) + of(m.fn) + of(m.mac) > 0)).toHaveLength(kbs);
    expect(sum(mice, (m) => m.base)).toBe(ms);
    expect(mice.filter((m) => of(m.base) > 0)).toHaveLength(mCount);
  });

  it("has no entry kinds besides those counted, and kind-0 usages only in 3-101, 105, 106, 224-231", () => {
    const kinds = new Set(models.flatMap((m) => [m.base, m.fn ?? [], m.mac ?? []].flat().filter((e) => !isEmpty(e)).map((e) => e[0])));
    // The numeric comparator is needed because the default sort compares text and would put 10
    // before 2.
    expect([...kinds].toSorted((a, b) => a - b)).toEqual([0, 1, 2, 3, 5, 8, 10, 13, 14, 18, 19, 20]);
    const usages = new Set(
      keyboards.flatMap((m) => [m.base, m.fn!, m.mac ?? []].flat()).filter((e) => e[0] === 0).flatMap((e) => e.slice(1)),
    );
    // Zero is the filler of unused payload bytes and of empty entries, not a usage, and would
    // break the range check below.
    usages.delete(0);
    const seen = [3, 101, 105, 106, 224, 231];
    expect([...usages].every((u) => (u >= 3 && u <= 101) || u === 105 || u === 106 || (u >= 224 && u <= 231))).toBe(true);
    // The range check alone would pass for narrower data; requiring the end values shows that the
    // stated ranges are exact.
    for (const u of seen) expect(usages).toContain(u);
  });

  it("counts the consumer usages of all keyboard layers", () => {
    const counts: Record<string, number> = {};
    for (const m of keyboards) {
      for (const e of [m.base, m.fn!, m.mac ?? []].flat()) {
        if (e[0] !== 3) continue;
        expect(e[1]).toBe(0);
        // The usage is stored low byte first: an entry 3,0,131,1 gives 131 + 256 = 387, written
        // 0x0183. The counts below add up to 696, which equals the 54 base, 321 Fn and 321 Mac
        // entries of kind 3.
        const u = `0x${(e[2] + 256 * e[3]).toString(16).toUpperCase().padStart(4, "0")}`;
        counts[u] = (counts[u] ?? 0) + 1;
      }
    }
    expect(counts).toEqual({
      "0x006F": 47, "0x0070": 47, "0x00B5": 64, "0x00B6": 64, "0x00B7": 13, "0x00CD": 64,
      "0x00E2": 75, "0x00E9": 80, "0x00EA": 80, "0x0183": 17, "0x018A": 26, "0x0192": 27,
      "0x0194": 19, "0x0221": 19, "0x0223": 32, "0x0227": 1, "0x029F": 9, "0x02A0": 12,
    });
  });

  // A plain key keeps its usage in byte 2 with bytes 1 and 3 zero, so a nonzero byte on either
  // side marks a chord. Fn and Mac layers are counted separately, so a chord present in both
  // counts twice.
  it("counts the kind-0 chords: 43 in bytes 2-3, 8 in bytes 1-2, 7 of three usages, none in base layers", () => {
    const chords = keyboards.flatMap((m) => [m.fn!, m.mac ?? []].flat()).filter((e) => e[0] === 0);
    expect(chords.filter((e) => e[1] === 0 && e[3] !== 0)).toHaveLength(43);
    expect(chords.filter((e) => e[1] !== 0 && e[3] === 0)).toHaveLength(8);
    expect(chords.filter((e) => e[1] !== 0 && e[3] !== 0)).toHaveLength(7);
    expect(chords.filter((e) => e[1] !== 0).every((e) => e[1] >= 224 && e[1] <= 231)).toBe(true);
    expect(keyboards.some((m) => m.base.some((e) => e[0] === 0 && (e[1] !== 0 || e[3] !== 0)))).toBe(false);
    const all = chords.map(key);
    // The same pair of usages, 224 and 82, occurs in both placements, so a reader of these entries
    // must accept either one.
    expect(all).toContain("0,0,224,82");
    expect(all).toContain("0,224,82,0");
  });

  it("places the Fn key once per base layer: at 65 on 26 boards, 71 on 16, 59 on 4, 83 on 2, 11 on 1", () => {
    const at: Record<number, number> = {};
    for (const m of keyboards) {
      const found = m.base.flatMap((e, p) => (key(e) === "10,1,0,0" ? [p] : []));
      expect(found).toHaveLength(1);
      at[found[0]] = (at[found[0]] ?? 0) + 1;
      // Each listed position leaves 5 when divided by 6, for example 65 = 10 * 6 + 5 and 11 = 6 +
      // 5, so the Fn key stays in the same row as ControlLeft at 5.
      expect(found[0] % 6).toBe(5);
      // The Fn key's own position stays empty in the layers it switches to, and no Fn or Mac layer
      // places another such entry elsewhere.
      expect(isEmpty(m.fn![found[0]])).toBe(true);
      if (m.mac) expect(isEmpty(m.mac[found[0]])).toBe(true);
      expect([...m.fn!, ...(m.mac ?? [])].some((e) => key(e) === "10,1,0,0")).toBe(false);
    }
    expect(at).toEqual({ 65: 26, 71: 16, 59: 4, 83: 2, 11: 1 });
  });

  // Positions run down columns of six: Tab to ControlLeft fill 2 to 5 of the first column, KeyA at
  // 9 = 6 + 3 shares CapsLock's row, and Space at 41 = 36 + 5 shares ControlLeft's.
  it("keeps the fixed keys in place: Tab 2, CapsLock 3, ShiftLeft 4, ControlLeft 5, KeyA 9, Space 41; Escape at 0 on 28, at 1 on 21", () => {
    const usage = (m: (typeof keyboards)[number], p: number) => key(m.base[p]);
    for (const m of keyboards) {
      expect([2, 3, 4, 5, 9, 41].map((p) => usage(m, p))).toEqual(
        ["0,0,43,0", "0,0,57,0", "0,0,225,0", "0,0,224,0", "0,0,4,0", "0,0,44,0"],
      );
    }
    expect(keyboards.filter((m) => usage(m, 0) === "0,0,41,0")).toHaveLength(28);
    // The counts 28 and 21 make up all 49 boards. As no base entry occurs twice on a board, each
    // has Escape at exactly one of the two positions.
    expect(keyboards.filter((m) => usage(m, 1) === "0,0,41,0")).toHaveLength(21);
  });

  it("uses no position above 122 and leaves 126 and 127 empty in every layer", () => {
    const highest = Math.max(
      ...keyboards.flatMap((m) => [m.base, m.fn!, m.mac ?? []].flatMap((l) => l.flatMap((e, p) => (isEmpty(e) ? [] : [p])))),
    );
    // With 122 as the highest used position, 123 to 127 are empty in each keyboard layer.
    expect(highest).toBe(122);
  });

  it("holds no base entry twice and no Fn entry equal to the base entry at its position", () => {
    for (const m of keyboards) {
      const used = m.base.filter((e) => !isEmpty(e)).map(key);
      expect(new Set(used).size).toBe(used.length);
      m.fn!.forEach((e, p) => {
        // Positions empty in both layers would compare equal, so only filled Fn entries are
        // tested. A filled one that matched the base key would change nothing.
        if (!isEmpty(e)) expect(key(e)).not.toBe(key(m.base[p]));
      });
    }
  });

  it("puts Fn entries over empty base positions only 8 times, in 3 models", () => {
    const off = keyboards.map((m) => [m.name, m.fn!.filter((e, p) => !isEmpty(e) && isEmpty(m.base[p])).length] as const);
    // `arrayContaining` accepts extra models and any order; the total of 1 + 1 + 6 = 8 below is
    // what excludes a fourth model.
    expect(off.filter(([, n]) => n > 0)).toEqual(
      expect.arrayContaining([
        ["Yc3123_w04_q111mxe_soc", 1],
        ["Tavrin_w07_q014_1m_8k", 1],
        ["Tavrin_w35_q116_1m_8k_dremot", 6],
      ]),
    );
    expect(off.reduce((n, [, k]) => n + k, 0)).toBe(8);
  });

  it("makes the Mac layer equal the Fn layer in the 9 models of the CommonKbYc500 tree, and differ in 1 to 19 positions elsewhere", () => {
    const withMac = keyboards.filter((m) => m.mac);
    const tree = withMac.filter((m) => inYc500Tree(m.name));
    // These are the eight models directly on CommonKbYc500 plus `Yc3121_q170_soc_uk`, which
    // reaches it through another model.
    expect(tree).toHaveLength(9);
    for (const m of withMac) {
      const differ = m.mac!.filter((e, p) => key(e) !== key(m.fn![p])).length;
      if (inYc500Tree(m.name)) expect(differ).toBe(0);
      else {
        expect(differ).toBeGreaterThanOrEqual(1);
        expect(differ).toBeLessThanOrEqual(19);
      }
    }
  });

  it("gives every mouse its buttons, empty 9 to 11 and the four axis steps at 12 to 15", () => {
    for (const m of mice) {
      expect(m.base).toHaveLength(16);
      expect(key(m.base[0])).toBe("1,0,240,0");
      expect(m.base.slice(9, 12).every(isEmpty)).toBe(true);
      // The payload ends in 1 or 255 for each of two codes; as a signed byte 255 is -1, so the
      // steps form opposite pairs.
      expect(m.base.slice(12).map(key)).toEqual(["1,0,249,1", "1,0,249,255", "1,0,245,1", "1,0,245,255"]);
      const odd = m.name === "Mouse_pan1076_q405_3311";
      // Requires positions 7 and 8 to be empty on ordinary mice and at least one of them to be
      // filled on the exception.
      expect(m.base.slice(7, 9).every(isEmpty)).toBe(!odd);
      if (!odd) expect(m.base.slice(1, 3).map(key)).toEqual(["1,0,241,0", "1,0,242,0"]);
    }
    expect(mice.filter((m) => key(m.base[3]) === "1,0,244,0")).toHaveLength(17);
    const q405 = mice.find((m) => m.name === "Mouse_pan1076_q405_3311")!;
    // The exception has a kind-10 entry where the others hold 241, which sits at position 6
    // instead. Position 4 holds the only kind-5 entry in the catalogue's layers.
    expect([1, 4, 6].map((p) => key(q405.base[p]))).toEqual(["10,5,0,0", "5,0,3,0", "1,0,241,0"]);
  });
});
