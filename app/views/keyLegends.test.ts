/*
 * Pins the legend table from three sides: exact strings for sample names, names that must give
 * nothing, and totals over the whole table. The names are read once from the table's own keys and
 * shared by the counting and character tests, and a hand-written list of names that are no
 * picture's key hook splits them in two. Adding, removing or renaming an entry therefore means
 * changing the counts and perhaps that list.
 */
import { describe, expect, test } from "vitest";
import { PICTURE_ONLY_KEY_NAMES, keyLegendOf, keyLegends } from "./keyLegends";

const names = Object.keys(keyLegends);
const cyrillic = (c: string) => /^[\u0400-\u04FF]$/.test(c);

// Names of the table that no keyboard picture uses as a key hook.
const notKeyHooks = [
  ...Array.from({ length: 12 }, (_, i) => `F${13 + i}`),
  ...`Sleep WakeUp Power Help Undo Cut Copy Paste NumpadEqual NumpadParenLeft NumpadParenRight NumpadComma MetaRight
      IntlBackslash R_IntlBackslash IntlRo KanaMode IntlYen Convert NonConvert Lang1 Lang2 Lang3 Lang4
      AudioVolumeMute_2 AudioVolumeUp_2 AudioVolumeDown_2
      MediaTrackNext MediaTrackPrevious MediaStop Eject MediaPlayPause MediaSelect LaunchMail LaunchApp2 LaunchApp1
      BrowserSearch BrowserHome BrowserBack BrowserForward BrowserStop BrowserRefresh BrowserFavorites LaunchCalculator
      BracketLeft_index1 KeyI_index1 BracketRight_index1 ArrowLeft_index1 ArrowRight_index1 Space_index1
      AI Powersave Search Win_l`.split(/\s+/),
];

describe("keyLegends", () => {
  test.each([
    ["Home", "HM"],
    ["BrowserHome", "Home"],
    ["BrowserSearch", "Search"],
    ["Search", ""],
    ["Powersave", ""],
    ["Win_l", ""],
    ["KeyY", "Y\u0048"],
    ["KeyG", "G\u041D"],
    ["Sleep", "Veille"],
    ["WakeUp", "R\u00E9veil"],
    ["IntlBackslash", "> <"],
    ["R_IntlBackslash", "> <"],
    ["AudioVolumeUp", "Vol+"],
    ["AudioVolumeUp_2", "Vol+"],
    ["Backslash", "\\|/"],
    ["Digit2", "2\uFF02@"],
    ["Backquote", "~\u0401\u3001"],
    ["Quote", "\u201D\u2019\u0437"],
    ["Numpad7", "Num7"],
    ["Lang3", "Lang3"],
    ["F17", "F17"],
  ])("%s gives %j", (name, legend) => {
    expect(keyLegendOf(name)).toBe(legend);
  });

  // Names match by exact letter case, and those found on Object.prototype, such as constructor,
  // must miss in the bare table too, so a plain object literal with the usual prototype would fail
  // here. An empty legend is a different result: Search gives "", not undefined.
  test.each(["SpaceLeft", "LEDMODELOOP", "LEDBIRDEC", "keya", "KEYA", "", "Nothing", "constructor", "__proto__", "toString", "hasOwnProperty"])("%j gives no legend", (name) => {
    expect(keyLegendOf(name)).toBeUndefined();
    expect((keyLegends as Record<string, string>)[name]).toBeUndefined();
  });

  test("173 entries, three of them empty; 107 key hooks and 66 other names", () => {
    expect(names).toHaveLength(173);
    // The names are not sorted here, so the three empty entries must also stand in this order in
    // the table.
    expect(names.filter((n) => keyLegends[n as keyof typeof keyLegends] === "")).toEqual(["Powersave", "Search", "Win_l"]);
    // A name repeated in the list would shrink the set; with each of the 66 found in the table by
    // the next check, 173 - 66 = 107 must remain.
    expect(new Set(notKeyHooks).size).toBe(66);
    expect(notKeyHooks.filter((n) => !names.includes(n))).toEqual([]);
    expect(names.filter((n) => !notKeyHooks.includes(n))).toHaveLength(107);
    expect(PICTURE_ONLY_KEY_NAMES.filter((n) => names.includes(n))).toEqual([]);
  });

  test("letter legends: Latin capital then a Cyrillic letter, except KeyY and KeyJ", () => {
    for (const letter of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") {
      // Destructuring splits by code point, so a third character lands in rest and fails.
      const [first, second, ...rest] = keyLegendOf(`Key${letter}`)!;
      expect(first).toBe(letter);
      expect(rest).toEqual([]);
      // The second characters of these two are Latin capitals, which the Cyrillic range check
      // would reject.
      if (letter === "Y") expect(second).toBe("H");
      else if (letter === "J") expect(second).toBe("D");
      else expect(cyrillic(second), `Key${letter}`).toBe(true);
    }
  });

  test("Cyrillic appears only in letter keys and the nine named others; other non-ASCII characters are the listed ones", () => {
    const withCyrillic = names.filter((n) => !/^Key[A-Z]$/.test(n) && [...keyLegendOf(n)!].some(cyrillic));
    expect(withCyrillic.toSorted()).toEqual(["Backquote", "BracketLeft", "BracketRight", "Comma", "Digit3", "Pause", "Period", "Quote", "Semicolon"]);
    const others = new Set(names.flatMap((n) => [...keyLegendOf(n)!].filter((c) => c > "\u007E" && !cyrillic(c))));
    expect([...others].map((c) => c.codePointAt(0)!.toString(16).toUpperCase()).toSorted()).toEqual(
      ["2190", "2191", "2192", "2193", "FF02", "3001", "201D", "2019", "E9", "B5", "A5", "A8", "A3"].toSorted(),
    );
  });
});
