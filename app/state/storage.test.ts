/*
 * Checks how key records travel to a Storage as JSON text and back. Writes go through a helper
 * built over a MemoryStorage, so a test can look at the same storage object afterwards and see
 * whether a refused write changed it. Reads are checked through the helper or by handing text
 * straight to parseStoredKeyInfo, which answers with a state instead of throwing for a bad record.
 * The cases cover the round trip, refused writes, the size and depth limits, filled-in defaults
 * and the reasons given for unreadable text.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage, StorageWriteError, createStorageHelper, keyConfigStorageKey, keyConfigStoragePrefix, storageHelper } from "./storage";
import { STORED_RECORD_MAX, parseStoredKeyInfo } from "./storedKeyInfo";

/**
 * A layer that passes every check as it stands, so a case fails for the one field it changes.
 * `extra` is spread last and therefore replaces a default of the same name: passing `configs`
 * swaps the whole key list, it does not add to it.
 */
const layer = (extra: object = {}) => ({ profile: 0, sonProfile: 0, configs: [{ original: "KeyA", type: "ConfigMacro", macroIndex: 3, macro: [], repeatCount: 0 }], ...extra });

describe("stored key records", () => {
  it("keys a record by the prefix, '_' and the device type id", () => {
    expect(keyConfigStorageKey("31514015")).toBe(`${keyConfigStoragePrefix}_31514015`);
    expect(keyConfigStorageKey(7)).toBe(`${keyConfigStoragePrefix}_7`);
  });

  it("writes the whole record in place of the old one and reads it back equal", () => {
    const helper = createStorageHelper(new MemoryStorage());
    // All three lists and the layer's sonProfile are present, which is why filledIn is expected to
    // be empty below. A missing one would be given a default and named there.
    const record = { configs: [layer({ reportRate: 1000 })], 磁轴: [{ travel: 1.2 }], fnConfigs: [] };
    helper.setLocalStorage("k", { configs: [], 磁轴: [], fnConfigs: [] });
    helper.setLocalStorage("k", record);
    expect(helper.getLocalStorage("k")).toEqual({ state: "read", key: "k", record, filledIn: [] });
    expect(helper.getLocalStorage("other")).toEqual({ state: "none", key: "other" });
  });

  it("reports a storage that refuses a write", () => {
    const storage = new MemoryStorage();
    // Assigned on the instance, so it hides the class method for this storage alone. The helper
    // calls `storage.setItem` at write time and so meets the throwing version.
    storage.setItem = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    expect(() => createStorageHelper(storage).setLocalStorage("k", { configs: [], 磁轴: [], fnConfigs: [] })).toThrow(StorageWriteError);
  });

  it("reports a record that cannot be written as text (nested past the stack) as a refused write, storage left as it was", () => {
    const storage = new MemoryStorage();
    let deep: unknown[] = [];
    const record = { configs: [], 磁轴: deep, fnConfigs: [] };
    // The target `deep[0]` is resolved before `deep` is reassigned, so each round puts a new list
    // inside the current one and then steps into it. The record was built beforehand and still
    // holds the outermost list, with 100,000 more nested below it.
    for (let i = 0; i < 100_000; i++) deep = deep[0] = [] as unknown[];
    expect(() => createStorageHelper(storage).setLocalStorage("k", record)).toThrow(StorageWriteError);
    // The text is made before setItem is called, so a failure while making it leaves nothing
    // stored.
    expect(storage.length).toBe(0);
  });

  it("refuses to write a record over the size limit, leaving storage as it was", () => {
    const storage = new MemoryStorage();
    const helper = createStorageHelper(storage);
    helper.setLocalStorage("k", { configs: [], 磁轴: [], fnConfigs: [] });
    const before = storage.getItem("k");
    // The notes alone are exactly at the limit of 1,048,576 characters; the braces, field names
    // and quotes around them take the text over it.
    const big = { configs: [], 磁轴: [], fnConfigs: [], notes: "x".repeat(STORED_RECORD_MAX) };
    // Catches the error as a value so that several of its properties can be checked. If nothing
    // were thrown, `error` would be undefined and the instance check below would fail.
    const error = (() => {
      try {
        helper.setLocalStorage("k", big);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(StorageWriteError);
    expect(error).toMatchObject({ tooLarge: { size: JSON.stringify(big).length, limit: STORED_RECORD_MAX }, message: expect.stringMatching(/more than the limit/) });
    expect(storage.getItem("k")).toBe(before);
  });

  it("keeps a stored record over the size limit as it is and reports it, never rewriting it", () => {
    // This record also lacks fnConfigs and 磁轴, but the size is checked before anything is parsed,
    // so the answer is about size and no default is filled in.
    const text = JSON.stringify({ configs: [], notes: "x".repeat(5 * STORED_RECORD_MAX) });
    const read = parseStoredKeyInfo("k", text);
    expect(read).toMatchObject({ state: "unreadable", key: "k", text, reason: expect.stringMatching(/more than the limit of 1048576/) });
  });

  it("uses an in-memory Storage where there is no browser", () => {
    // The shared helper looks up its storage on every use. Without a window each lookup gets the
    // same in-memory fallback, so the read below finds this write.
    storageHelper.setLocalStorage("node-only", { configs: [], 磁轴: [], fnConfigs: [] });
    expect(storageHelper.storage).toBeInstanceOf(MemoryStorage);
    expect(storageHelper.getLocalStorage("node-only").state).toBe("read");
  });

  it("fills in the lists an older or hand-written record lacks, and keeps fields it does not know", () => {
    const text = JSON.stringify({ configs: [{ profile: 1, configs: [{ original: "KeyB", type: "ConfigKey", note: "mine" }] }], theme: "dark" });
    // The order in filledIn is the order of reading: the layers of configs first, then fnConfigs,
    // then 磁轴.
    const read = parseStoredKeyInfo("k", text);
    expect(read).toEqual({
      state: "read",
      key: "k",
      record: { configs: [{ profile: 1, sonProfile: 0, configs: [{ original: "KeyB", type: "ConfigKey", note: "mine" }] }], fnConfigs: [], 磁轴: [], theme: "dark" },
      filledIn: ["configs[0].sonProfile", "fnConfigs", "磁轴"],
    });
  });

  // Each row breaks one thing, and the pattern pins the reason, so a row cannot pass because some
  // other check refused it. The layer number 1000000000, for example, is whole and passes the
  // first profile check, then fails the byte range. The last row is put together as text because
  // JSON.stringify would itself run out of stack on such nesting.
  it.each([
    ["text that is no JSON", "{configs:", /not JSON/],
    ["a list", "[]", /not a key record/],
    ["configs that is no list", JSON.stringify({ configs: {} }), /"configs" is not a list/],
    ["a layer without profile", JSON.stringify({ configs: [{ configs: [] }] }), /configs\[0\] has no whole-number "profile"/],
    ["a key without original", JSON.stringify({ configs: [layer({ configs: [{ type: "ConfigKey" }] })] }), /configs\[0\]\.configs\[0\] has no key name/],
    ["a slot given as text", JSON.stringify({ configs: [layer({ configs: [{ original: "KeyA", type: "ConfigMacro", macroIndex: "7" }] })] }), /macro slot "7"/],
    ["a slot past 49", JSON.stringify({ fnConfigs: [layer({ configs: [{ original: "KeyA", type: "ConfigMacro", macroIndex: 50 }] })] }), /macro slot 50/],
    ["磁轴 that is no list", JSON.stringify({ configs: [], 磁轴: 3 }), /"磁轴" is not a list/],
    ["a key entry given as text", JSON.stringify({ configs: [layer({ configs: [{ original: "KeyA", type: "ConfigKey", value: "AAAA" }] })] }), /configs\[0\]\.configs\[0\]\.value is "AAAA", not four bytes/],
    ["a key entry with a byte past 255", JSON.stringify({ configs: [layer({ configs: [{ original: "KeyA", type: "ConfigKey", value: [0, 0, 256, 0] }] })] }), /value is \[0,0,256,0\]/],
    ["a macro given as text", JSON.stringify({ configs: [layer({ configs: [{ original: "KeyA", type: "ConfigMacro", macro: "boom" }] })] }), /macro is "boom", not a list of macro events/],
    ["a repeat count below 0", JSON.stringify({ configs: [layer({ configs: [{ original: "KeyA", type: "ConfigMacro", macro: [], repeatCount: -1 }] })] }), /repeatCount is -1/],
    ["a layer number no frame byte holds", JSON.stringify({ configs: [{ profile: 1000000000, configs: [] }] }), /configs\[0\]\.profile is 1000000000, not 0\.\.255/],
    ["a report rate of 0", JSON.stringify({ configs: [layer({ reportRate: 0 })] }), /reportRate is 0/],
    ["lists nested 100,000 deep", `{"configs":[],"x":${"[".repeat(100_000)}${"]".repeat(100_000)}}`, /nested more than 32 levels deep/],
  ])("reports %s as unreadable and keeps its text", (_what, text, reason) => {
    const read = parseStoredKeyInfo("k", text);
    expect(read).toMatchObject({ state: "unreadable", key: "k", text });
    // If the state were anything else, the expression would be `false`, which toMatch rejects; the
    // condition also lets the compiler see `reason`.
    expect(read.state === "unreadable" && read.reason).toMatch(reason);
  });
});
