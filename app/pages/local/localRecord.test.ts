/*
 * Exercises a keyboard's kept key record from import to removal, against a simulated keyboard and
 * storage held in memory. Text first goes through checkImport, and only a record it accepts is
 * handed to replaceRecord together with a session. The tests then look in two places, the storage
 * and the session's remap store, because both must hold the same record after a change and stay
 * untouched after a refused one.
 */
import { describe, expect, it } from "vitest";
import { describeDevice, simulatedKeyboard } from "../../../device";
import { AppState, DeviceSession, MemoryStorage, STORED_RECORD_MAX, createStorageHelper, type StorageHelper } from "../../state";
import { IMPORT_LIMIT, checkImport, exportFileName, exportText, readRecord, removeRecord, replaceRecord } from "./localRecord";

/**
 * Each call makes a new keyboard, AppState and, unless one is passed, an empty storage. Passing
 * the same helper twice lets a later session meet what was left under an earlier one.
 */
async function connect(storage: StorageHelper = createStorageHelper(new MemoryStorage())) {
  const { transport } = await simulatedKeyboard();
  const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
  return (await DeviceSession.select(opened!.descriptor, { appState: new AppState(), storage }))!;
}

const record = {
  configs: [{ profile: 0, sonProfile: 0, configs: [{ original: "KeyS", type: "ConfigMacro", macroIndex: 7, macro: [], repeatCount: 1 }] }],
  fnConfigs: [],
  磁轴: [],
  note: "kept",
};

describe("a file to import", () => {
  // Each row holds a description, the text, the expected code and, for one row, a stated size that
  // goes past the limit without building such a file. Slots end at 49, so 50 is the first one
  // refused. The deeply nested row must come back as a refusal, not as a stack overflow thrown out
  // of the check.
  it.each([
    ["an empty file", "  \n", "empty"],
    ["a file past the limit", "{}", "too_large", IMPORT_LIMIT + 1],
    ["a record longer than storage keeps", JSON.stringify({ configs: [], notes: "x".repeat(STORED_RECORD_MAX) }), "too_large"],
    ["text that is no JSON", "{configs:", "not_json"],
    ["a list", "[]", "not_record"],
    ["fnConfigs that is no list", JSON.stringify({ fnConfigs: 1 }), "not_list"],
    ["a layer without profile", JSON.stringify({ configs: [{ configs: [] }] }), "layer_no_profile"],
    ["a key without type", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA" }] }] }), "key_no_type"],
    ["a slot past 49", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigMacro", macroIndex: 50 }] }] }), "key_bad_slot"],
    ["a key entry given as text", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigKey", value: "AAAA" }] }] }), "bad_field"],
    ["a macro given as text", JSON.stringify({ configs: [{ profile: 0, configs: [{ original: "KeyA", type: "ConfigMacro", macro: "boom" }] }] }), "bad_field"],
    ["a layer number past a frame byte", JSON.stringify({ configs: [{ profile: 1000000000, configs: [] }] }), "bad_field"],
    ["a record nested 100,000 deep", `{"configs":${"[".repeat(100_000)}${"]".repeat(100_000)}}`, "too_deep"],
  ])("is refused with its reason: %s", (_what, text, code, size?: number) => {
    const check = checkImport("k", text, size);
    expect(check.ok).toBe(false);
    // The first half narrows the result's type; an accepted record would make this false, which
    // matches no code.
    expect(!check.ok && check.problem.code).toBe(code);
  });

  it("is taken as storage reads it: missing lists filled in, unknown fields kept, a byte-order mark passed over", () => {
    const check = checkImport("k", `\uFEFF${JSON.stringify({ configs: record.configs, note: "kept", layoutMatrix: [0, 0, 0x29, 0] })}`);
    expect(check).toMatchObject({ ok: true, record: { ...record, layoutMatrix: [0, 0, 0x29, 0] }, filledIn: ["fnConfigs", "磁轴"] });
    // The report rate of 125 is filled in for a layer that states none. layoutMatrix is kept but
    // is a known field, so only the note is listed among the others.
    expect(check.ok && check.summary).toEqual({
      layers: [{ profile: 0, sonProfile: 0, keys: 1, reportRate: 125, macros: [{ key: "KeyS", slot: 7, events: 0, repeatCount: 1 }] }],
      fnLayers: [],
      magnetic: 0,
      otherFields: ["note"],
    });
  });
});

describe("the kept record", () => {
  it("replaced from a file: storage and the remap store hold the same record, and the store gives slots around it", async () => {
    const session = await connect();
    const check = checkImport("k", JSON.stringify(record));
    expect(check.ok && replaceRecord(session, check.record)).toEqual({ ok: true });
    const read = readRecord(session);
    expect(read).toMatchObject({ state: "read", record });
    expect(session.keyRemap!.本地存储的按键信息).toEqual(record);
    // Slot 7 comes from the macroIndex of the imported key, so the store already counts it as
    // taken.
    expect(session.keyRemap!.___getAllMacroIDList()).toEqual([7]);
  });

  it("replacing an unreadable record clears the store's refusal; removing leaves none in storage and in memory", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    // Needed only for the descriptor's id, which is part of the storage key. The broken text has
    // to be in storage before the second session is selected, or that session would not find it
    // unreadable.
    const first = await connect(storage);
    const key = `korvel_keyConfig_${first.descriptor.id}`;
    storage.storage.setItem(key, "{broken");
    const session = await connect(storage);
    expect(session.keyRemap!.unreadable).toBeDefined();
    // An unreadable record is exported as the raw text, so its content can still be saved before
    // it is replaced.
    expect(exportText(readRecord(session))).toBe("{broken");

    const check = checkImport(key, JSON.stringify(record));
    expect(check.ok && replaceRecord(session, check.record)).toEqual({ ok: true });
    expect(session.keyRemap!.unreadable).toBeUndefined();

    expect(removeRecord(session)).toEqual({ ok: true });
    expect(storage.storage.getItem(key)).toBeNull();
    expect(session.keyRemap!.本地存储的按键信息).toBeNull();
    expect(exportText(readRecord(session))).toBeUndefined();
  });

  it("a storage that refuses the write leaves storage and memory as they were", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const session = await connect(storage);
    const before = storage.storage.getItem(`korvel_keyConfig_${session.descriptor.id}`);
    const inMemory = session.keyRemap!.本地存储的按键信息;
    // Swapped in only after connecting and after the old values are noted, so the refusal hits
    // just the write made by replaceRecord.
    storage.storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const check = checkImport("k", JSON.stringify(record));
    expect(check.ok && replaceRecord(session, check.record)).toEqual({ ok: false, code: "storage_refused" });
    expect(storage.storage.getItem(`korvel_keyConfig_${session.descriptor.id}`)).toBe(before);
    // Compares identity: the store must still hold the very same object, not an equal copy.
    expect(session.keyRemap!.本地存储的按键信息).toBe(inMemory);
  });
});

// Characters unfit for a file name become underscores and leading ones are dropped, so "../a b/c"
// gives "a_b_c". A missing name leaves out its separator too, and the id may be a number or text.
it.each([
  ["Tavrin_w37_q248_3m_8k_8k", "31514015", "Tavrin_w37_q248_3m_8k_8k_31514015_keyconfig.json"],
  ["../a b/c", 7, "a_b_c_7_keyconfig.json"],
  [undefined, "x/y", "x_y_keyconfig.json"],
])("the export of %s (%s) is named %s", (name, id, file) => {
  expect(exportFileName(name, id)).toBe(file);
});
