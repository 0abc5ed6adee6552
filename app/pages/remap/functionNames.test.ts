// Every entry of every default layer of the catalogue reads as something a user can read, in every
// language: no hexadecimal code, no entry tuple, no bare placeholder word, no empty text.

import { describe, expect, it } from "vitest";
import { LAYER_MEMBERS } from "../../../device/models";
import { catalogueEntries, configOfEntry, entryAt, keyNameOfEntry, loadModelLayers } from "../../../device";
import { LANGUAGE_CODES, loadStringTable, textFrom, type StringTable, type Translate } from "../../strings";
import { entryWording } from "../mouse/actions";
import { assignmentLegend, assignmentName, keyNameText } from "./assignments";
import { vendorFunction } from "./functionNames";

/**
 * Builds a test for one text from the set of bare placeholder words. A placeholder counts only
 * when it is the whole trimmed text, so a longer name containing the word passes. An unfilled
 * parameter such as "{n}" and a stringified "undefined" or "NaN" fail too.
 */
const unreadable = (placeholders: ReadonlySet<string>) => (text: string) =>
  text.trim() === "" || /0x[0-9a-f]/i.test(text) || /\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)/.test(text) || placeholders.has(text.trim()) || /\{[A-Za-z0-9_]+[},]|undefined|NaN/.test(text);

/**
 * Pairs each language with a translator and its raw table, which the caller needs to collect
 * placeholder words. The "cn" table is loaded once and handed to every translator as its base.
 */
async function translators(): Promise<[string, Translate, StringTable][]> {
  const base = await loadStringTable("cn");
  return Promise.all(
    LANGUAGE_CODES.map(async (code) => {
      const table = await loadStringTable(code);
      return [code, ((key, params) => textFrom(table, base, key, params, code)) as Translate, table] as [string, Translate, StringTable];
    }),
  );
}

describe("names of key functions", () => {
  it("every entry of every default layer has a readable legend and name, and every key a readable name, in all languages", async () => {
    const languages = await translators();
    // The bare word for "a function" is what a key showed when nothing better was known.
    const placeholders = new Set(languages.map(([, , table]) => table.remap_legend_function));
    const bad = unreadable(placeholders);
    const found: string[] = [];
    let models = 0;
    for (const model of catalogueEntries()) {
      const layers = await loadModelLayers(model.name);
      if (!layers?.defaultMatrix) continue;
      models++;
      // Four bytes make an entry, so 64 bytes are 16 entries; that length alone picks the mouse
      // wording below.
      const mouse = layers.defaultMatrix.length === 64;
      for (const member of LAYER_MEMBERS) {
        const matrix = layers[member];
        if (!matrix) continue;
        for (let p = 0; p < matrix.length / 4; p++) {
          const e = entryAt(matrix, p);
          // An all-zero entry is passed over, so its wording is not covered here.
          if (e.every((b) => b === 0)) continue;
          const where = `${model.name} ${member} ${p} (${e.join(",")})`;
          for (const [code, t] of languages) {
            const texts = mouse ? [(({ key, params }) => t(key, params))(entryWording(e))] : [assignmentLegend(configOfEntry("k", e), t), assignmentName(configOfEntry("k", e), t)];
            // Only entries of defaultMatrix are also checked as key names.
            if (!mouse && member === "defaultMatrix") texts.push(keyNameText(keyNameOfEntry(e), t));
            for (const text of texts) if (bad(text)) found.push(`${where} ${code}: "${text}"`);
          }
        }
      }
    }
    // Without this count, a catalogue that loaded no layers would leave `found` empty and pass. It
    // changes whenever a model with a default matrix is added or removed.
    expect(models).toBe(70);
    // One finding is enough to fail; the slice only keeps the printed list short.
    expect(found.slice(0, 20)).toEqual([]);
  }, 120_000);

  // Sub-numbers lose trailing zeros: [19, 3, 2, 0] counts the knob from 1, giving 4, 2, 0 and so
  // "Kn4.2".
  it.each([
    [[10, 3, 0, 0], "remap_fn_win_lock", "WinLk"],
    [[13, 3, 2, 0], "remap_fn_light_faster", "Spd+"],
    [[14, 0, 1, 0], "remap_fn_bluetooth", "BT2"],
    [[8, 0, 4, 3], "remap_fn_profile", "P4"],
    [[19, 3, 2, 0], "remap_fn_knob", "Kn4.2"],
    [[20, 0, 0, 0], "remap_fn_other", "Fx20"],
  ])("%j is %s, legend %s", (e, key, legend) => {
    const f = vendorFunction(e);
    expect([f.key, f.legend]).toEqual([key, legend]);
  });

  it("chords carried by vendor entries are named by their keys", () => {
    expect(vendorFunction([18, 0, 227, 44])).toEqual({ text: "Win+Space", legend: "Win+Space" });
    // 226 lies in 0xe0..0xe7, so bytes 2-3 become the suffix and `n` is 24 alone.
    expect(vendorFunction([10, 24, 226, 43])).toMatchObject({ key: "remap_fn_system", params: { n: "24" }, suffix: "(Alt+Tab)" });
  });

  it("keys told apart only by their side in the picker have labels of their own", async () => {
    const { pickerLabel } = await import("./assignments");
    const labels = [0xe0, 0xe4, 0xe1, 0xe5, 0xe2, 0xe6, 0xe3, 0xe7, 0x2a, 0x50].map(pickerLabel);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
