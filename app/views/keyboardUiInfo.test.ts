/*
 * Checks the keyboard layout registry against the layout data modules, the keyboard models and the
 * geometry of the skin pictures. The first groups read the modules eagerly, and the pinned rows
 * compare each loaded record with its picture family, so a layout changed on one side alone fails
 * here. The loader group runs `uiInfoTable` and `uiInfoLookup` over small fake module maps to
 * count loads and provoke failures, then tries the program's own `loadKeyboardUiInfo`. The last
 * group compares the static index with the lookup, down to the identity of the records.
 */
import { describe, expect, it } from "vitest";
import { KEYBOARD_LAYOUT_NAMES } from "./keyboardLayoutNames";
import { KEYBOARD_MODELS, layoutNameOf } from "./keyboardModels";
import { keyboardUiInfoTable, loadKeyboardUiInfo, uiInfoLookup, uiInfoTable, type KeyboardUiKey, type LayoutModule } from "./keyboardUiInfo";
import * as keyboardUiInfoIndex from "./keyboardUiInfoIndex";
import { layoutOf } from "../../skin/keyboards";

/**
 * Takes every file of the folder, a wider pattern than the registry's own
 * `keyboard_*_keymappings_ui_info.ts`, so a data file with a misspelled name shows up in the
 * comparison with the models instead of being skipped.
 */
const dataModules = import.meta.glob<LayoutModule>("../../common/UILayOut/keyboard_ui_info/*.ts", { eager: true });
const WITH_DATA = KEYBOARD_MODELS.map(layoutNameOf);

describe("the registered layouts", () => {
  it("are 263 distinct names in 37 key counts, among them the five knob layouts", () => {
    expect(new Set(KEYBOARD_LAYOUT_NAMES).size).toBe(263);
    const counts = new Map<number, number>();
    for (const name of KEYBOARD_LAYOUT_NAMES) {
      expect(name).toMatch(/^keyboard_\d+_[a-z0-9_]+_keymappings_ui_info$/);
      // "keyboard_81_q105_keymappings_ui_info" splits into "keyboard", "81", "q105" and so on, so
      // part 1 is the count; the pattern matched just before guarantees that it is digits.
      const n = Number(name.split("_")[1]);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect(counts.size).toBe(37);
    expect([17, 68, 81, 98, 108].map((n) => counts.get(n))).toEqual([1, 32, 28, 24, 8]);
    expect(KEYBOARD_LAYOUT_NAMES.filter((n) => n.endsWith("_knob_keymappings_ui_info"))).toHaveLength(5);
  });

  it("the lookup table has one entry per layout, keyed by its path inside common/UILayOut", () => {
    expect(keyboardUiInfoTable.size).toBe(263);
    // Compares in registry order and also catches a name listed twice: the map would keep one key
    // for it while the expected list has two.
    expect([...keyboardUiInfoTable.keys()]).toEqual(KEYBOARD_LAYOUT_NAMES.map((n) => `keyboard_ui_info/${n}`));
  });

  it("data modules exist for exactly the 13 layouts of the models with views, each with one export under its name", () => {
    const files = Object.keys(dataModules).map((p) => p.slice(p.lastIndexOf("/") + 1, -3));
    expect(files.toSorted()).toEqual(WITH_DATA.toSorted());
    for (const [path, module] of Object.entries(dataModules)) {
      const name = path.slice(path.lastIndexOf("/") + 1, -3);
      // The lookup reads only the export whose name equals the file name, so a renamed export
      // would turn the layout into null; an additional or default export fails here as well.
      expect(Object.keys(module)).toEqual([name]);
      expect(KEYBOARD_LAYOUT_NAMES).toContain(name);
    }
  });
});

describe("layout records", () => {
  // Size, key cells and knob or roller zones of each layout, as its pictures draw them (x, y, width, height).
  type Cell = [string, number, number, number, number];
  const esc = (y: number): Cell => ["Escape", 0, y, 42, 42];
  // Columns: layout name, picture family, view width and height, number of plain keys, first plain
  // key, last plain key, first touch zone. The number in a layout name need not be its cell count:
  // keyboard_75_q030 has 81 keys and keyboard_98_q025 has 95.
  const PINNED: [string, string, number, number, number, Cell, Cell, Cell | undefined][] = [
    ["keyboard_68_q050_keymappings_ui_info", "Board68", 752, 226, 68, esc(0), ["ArrowRight", 710, 184, 42, 42], undefined],
    ["keyboard_68_q122_keymappings_ui_info", "Board68Knob", 798, 226, 68, esc(0), ["ArrowRight", 746, 184, 42, 42], ["LEDBIRDEC", 746, 128, 17, 52]],
    ["keyboard_75_q030_keymappings_ui_info", "Board81RollerA", 773, 289, 81, esc(0), ["ArrowRight", 718, 247, 42, 42], ["AudioVolumeUp", 721, 0, 52, 14]],
    ["keyboard_81_q105_keymappings_ui_info", "Board81RollerB", 773, 289, 81, esc(0), ["ArrowRight", 718, 247, 42, 42], ["AudioVolumeUp", 721, 0, 52, 14]],
    ["keyboard_84_q036_keymappings_ui_info", "Board84A", 732, 272, 84, esc(0), ["ArrowRight", 690, 230, 42, 42], undefined],
    ["keyboard_84_q036us_keymappings_ui_info", "Board84B", 732, 272, 84, esc(0), ["ArrowRight", 690, 230, 42, 42], undefined],
    ["keyboard_87_q035p_keymappings_ui_info", "Board87A", 840, 281, 87, esc(0), ["ArrowRight", 798, 239, 42, 42], undefined],
    ["keyboard_87_q068b_keymappings_ui_info", "Board87A", 840, 281, 87, esc(0), ["ArrowRight", 798, 239, 42, 42], undefined],
    ["keyboard_98_q025_keymappings_ui_info", "Board95Knob", 911, 299, 95, esc(10), ["ArrowRight", 718, 257, 42, 42], ["AudioVolumeDown", 859, 0, 17, 52]],
    ["keyboard_98_q025pro_keymappings_ui_info", "Board95Knob", 911, 299, 95, esc(10), ["ArrowRight", 718, 257, 42, 42], ["AudioVolumeDown", 859, 0, 17, 52]],
    ["keyboard_98_q025d_keymappings_ui_info", "Board97Knob", 896, 299, 97, esc(10), ["ArrowRight", 698, 257, 42, 42], ["AudioVolumeDown", 844, 0, 17, 52]],
    ["keyboard_98_q025pro_v2_keymappings_ui_info", "Board97Knob", 896, 299, 97, esc(10), ["ArrowRight", 698, 257, 42, 42], ["AudioVolumeDown", 844, 0, 17, 52]],
    ["keyboard_108_q085_keymappings_ui_info", "Board108", 1034, 281, 108, esc(0), ["NumpadDecimal", 946, 239, 42, 42], undefined],
  ];
  it.each(PINNED)("%s holds the geometry of its pictures' family %s", async (name, family, width, height, keys, first, last, zone) => {
    expect(KEYBOARD_MODELS.filter((m) => layoutNameOf(m) === name).map((m) => m.family)).toContain(family);
    const info = (await loadKeyboardUiInfo(name))!;
    const cell = (k: KeyboardUiKey): Cell => [k.key, k.x, k.y, k.width, k.height];
    // Zones sit in the same list after the keys, so they must be split off before `at(-1)` can
    // give the last real key.
    const plain = info.keys.filter((k) => !k.zone);
    const zones = info.keys.filter((k) => k.zone);
    expect([info.width, info.height, plain.length, zones.length]).toEqual([width, height, keys, zone ? 3 : 0]);
    // Without zones `zones[0]` is undefined and matches the row's undefined. The last key often
    // closes the view: on Board68, 710 + 42 gives the width 752 and 184 + 42 the height 226.
    expect([cell(plain[0]), cell(plain.at(-1)!), zones[0] && cell(zones[0])]).toEqual([first, last, zone]);
    const pictures = layoutOf(family)!;
    // The picture family counts plain keys only: Board68Knob has 68 there, while its layout record
    // holds 71 entries with the three zones.
    expect([pictures.width, pictures.height, pictures.keys.length]).toEqual([width, height, keys]);
  });

  it("pins every layout that has data", () => {
    expect(PINNED.map((row) => row[0]).toSorted()).toEqual(WITH_DATA.toSorted());
  });

  it.each(WITH_DATA)("%s: named keys with cells inside the view, zones drawn as knob rectangles", async (name) => {
    const info = (await loadKeyboardUiInfo(name))!;
    expect(info.name).toBe(name);
    const keys = info.keys.map((k) => k.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const k of info.keys) {
      expect(k.x).toBeGreaterThanOrEqual(0);
      expect(k.x + k.width).toBeLessThanOrEqual(info.width);
      expect(k.y + k.height).toBeLessThanOrEqual(info.height);
    }
    const zones = info.keys.filter((k) => k.zone).map((k) => k.zone);
    // Order counts, and a mix of both sets fails: a knob is cut into slices from left to right, a
    // roller into bands from top to bottom.
    expect([[], ["left", "middle", "right"], ["top", "middle", "bottom"]]).toContainEqual(zones);
  });
});

describe("loadKeyboardUiInfo", () => {
  // Builds a new table over four registered names for each call, so `loads` records only the
  // module loads of the calling test. The paths may have any folder, as the table keeps just the
  // file name without ".ts".
  function counted(modules: Record<string, () => LayoutModule | Promise<LayoutModule>>) {
    const loads: string[] = [];
    const loaders = Object.fromEntries(
      Object.entries(modules).map(([path, make]) => [path, async () => (loads.push(path), make())]),
    );
    return { loads, lookup: uiInfoLookup(uiInfoTable(loaders, ["keyboard_1_a_keymappings_ui_info", "keyboard_2_b_keymappings_ui_info", "keyboard_3_c_keymappings_ui_info", "keyboard_4_d_keymappings_ui_info"])) };
  }
  const record = { name: "keyboard_1_a_keymappings_ui_info", width: 1, height: 1, keys: [] };

  it("loads a layout's module on its first lookup only; every lookup yields the same record, overlapping ones share the load", async () => {
    const { loads, lookup } = counted({ "x/keyboard_1_a_keymappings_ui_info.ts": () => ({ keyboard_1_a_keymappings_ui_info: record }) });
    expect(loads).toEqual([]);
    // Both lookups start before the load has settled; a cache that kept only finished results
    // would load the module twice.
    const [a, b] = await Promise.all([lookup("keyboard_1_a_keymappings_ui_info"), lookup("keyboard_1_a_keymappings_ui_info")]);
    expect(await lookup("keyboard_1_a_keymappings_ui_info")).toBe(record);
    expect([a, b]).toEqual([record, record]);
    expect(loads).toHaveLength(1);
  });

  // The rows end in null by different routes: the first two through a rejected load, the third
  // because the loaded module lacks the export, the last three because the table has no such key.
  it.each([
    ["a registered name without a data module", "keyboard_2_b_keymappings_ui_info"],
    ["a data module that cannot be loaded", "keyboard_3_c_keymappings_ui_info"],
    ["a module without an export under the name", "keyboard_4_d_keymappings_ui_info"],
    ["an unregistered name", "keyboard_9_z_keymappings_ui_info"],
    ["an empty name", ""],
    ["an inherited name", "constructor"],
  ])("completes with null for %s", async (_, name) => {
    const { lookup } = counted({
      "x/keyboard_3_c_keymappings_ui_info.ts": () => Promise.reject(new Error("network")),
      "x/keyboard_4_d_keymappings_ui_info.ts": () => ({ other: record, default: record }),
    });
    await expect(lookup(name)).resolves.toBeNull();
  });

  // Names are matched exactly, including case, and the folder is added by the lookup itself, so a
  // name that already carries it gets the prefix twice and finds nothing.
  it.each(["", "keyboard_81_Q105_keymappings_ui_info", "Keyboard_81_Q105_Calibration", "__proto__", "toString", "keyboard_ui_info/keyboard_81_q105_keymappings_ui_info"])(
    "the program's lookup completes with null for %j",
    async (name) => {
      await expect(loadKeyboardUiInfo(name)).resolves.toBeNull();
    },
  );

  it("a registered layout without data completes with null; one with data with its record, twice the same", async () => {
    await expect(loadKeyboardUiInfo("keyboard_84_q360_keymappings_ui_info")).resolves.toBeNull();
    const first = await loadKeyboardUiInfo("keyboard_81_q105_keymappings_ui_info");
    expect(first?.name).toBe("keyboard_81_q105_keymappings_ui_info");
    expect(await loadKeyboardUiInfo("keyboard_81_q105_keymappings_ui_info")).toBe(first);
  });
});

describe("keyboardUiInfoIndex", () => {
  const index = keyboardUiInfoIndex as unknown as Record<string, unknown>;

  it("exports every registered layout but keyboard_87_q360, which only the lookup table has", () => {
    expect(Object.keys(index).toSorted()).toEqual(KEYBOARD_LAYOUT_NAMES.filter((n) => n !== "keyboard_87_q360_keymappings_ui_info").toSorted());
    expect(keyboardUiInfoTable.has("keyboard_ui_info/keyboard_87_q360_keymappings_ui_info")).toBe(true);
    expect("keyboard_84_q360_keymappings_ui_info" in index).toBe(true);
  });

  it("exports the records of the data modules, the same objects the lookup yields, and null for layouts without data", async () => {
    // Identity, not equality: the index and the lazy lookup must end at the same module instance,
    // or code using both would hold two copies of a layout.
    for (const name of WITH_DATA) expect(index[name]).toBe(await loadKeyboardUiInfo(name));
    const empty = Object.entries(index).filter(([, v]) => v === null).map(([k]) => k);
    // One registered name is left out of the index, hence 262; less the 13 layouts with data, 249
    // exports must be null. An undefined export would not be counted.
    expect(empty).toHaveLength(262 - WITH_DATA.length);
  });
});
