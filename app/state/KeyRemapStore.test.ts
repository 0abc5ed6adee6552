/*
 * Drives a KeyRemapStore through remaps, record saves and refusals, over an in-memory storage and
 * a fake keyboard that logs its calls. A test seeds storage with a record, puts the layers the
 * screens show into an AppState and passes the names of the changed keys to `___修改按键`. The outcome
 * is then read in three places: the device log, the text in storage and the screens' layer list,
 * which must agree after a success and mostly stay untouched after a refusal. The last group opens
 * two stores over one storage and calls `followStorage` by hand, since no storage event fires
 * here.
 */
import { describe, expect, it } from "vitest";
import { DeviceDisconnectedError, DeviceReplyError, DeviceTimeoutError, type KeyConfig, type LayerConfig, type StoredKeyInfo } from "../../device";
import { AppState } from "./appState";
import { KeyRemapStore, RemapError, type KeyRemapDevice } from "./KeyRemapStore";
import { MemoryStorage, createStorageHelper, keyConfigStorageKey } from "./storage";

/**
 * How a faked device call ends: a boolean is returned, an Error is thrown.
 */
type Answer = boolean | Error;

/** A device object that logs every call (with copies of its arguments) and checks that none overlaps another. */
class FakeKeyboard implements KeyRemapDevice {
  /**
   * The storage key is derived from this id, so two fakes share one record, which the two-window
   * tests depend on.
   */
  readonly deviceType = { id: "3151abcd" };
  readonly log: Array<[string, ...unknown[]]> = [];
  /**
   * Set by a test next to a `false` answer; the fake itself never changes it.
   */
  lastUnacknowledged: "refused" | "no-answer" | undefined;
  /**
   * An operation without an entry answers true. An entry holds for every call of that operation.
   */
  answers: Partial<Record<"setMacro" | "setKeyConfig" | "setKeyConfigSimple", Answer>> = {};
  private inFlight = 0;

  /**
   * The call is logged before its answer is given, so a refused or failing call still shows in the
   * log.
   */
  private async call(op: "setMacro" | "setKeyConfig" | "setKeyConfigSimple", ...args: unknown[]): Promise<boolean> {
    if (this.inFlight) throw new Error(`${op} started while another call ran`);
    this.inFlight++;
    // Cloned, so that the log keeps the arguments as they were at the time of the call.
    this.log.push([op, ...structuredClone(args)]);
    // The wait keeps the call open for a moment. Without it the counter would be back at 0 before
    // the caller went on, and an overlap could never be seen.
    await new Promise((r) => setTimeout(r, 1));
    // Lowered before the answer is thrown, so a failed call does not make the next one look like
    // an overlap.
    this.inFlight--;
    const answer = this.answers[op] ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /**
   * Logs the slot passed as argument, not the `macroIndex` of the key.
   */
  setMacro(config: KeyConfig, slot: number) {
    return this.call("setMacro", config.original, slot);
  }
  /**
   * Takes no sub-layer, so the log entry of a whole-layer write shows only the key names in list
   * order and the profile.
   */
  setKeyConfig(configs: KeyConfig[], profile: number) {
    return this.call("setKeyConfig", configs.map((c) => c.original), profile);
  }
  setKeyConfigSimple(config: KeyConfig, profile: number, sonProfile: number) {
    return this.call("setKeyConfigSimple", config.original, profile, sonProfile);
  }
}

const key = (original: string): KeyConfig => ({ original, type: "ConfigKey", value: [0, 0, 4, 0] });
/**
 * Without a slot the property is left out rather than set to undefined; the refusal tests check
 * with `in` that it is absent again.
 */
const macro = (original: string, macroIndex?: number): KeyConfig => ({
  original,
  type: "ConfigMacro",
  ...(macroIndex === undefined ? {} : { macroIndex }),
  macro: [{ type: "keyboard", action: "down", value: 4 }],
  repeatCount: 1,
});
/**
 * A base layer unless `extra` overrides it; the report rate is absent unless given there.
 */
const layer = (profile: number, configs: KeyConfig[], extra: Partial<LayerConfig> = {}): LayerConfig => ({ profile, sonProfile: 0, configs, ...extra });

/**
 * `current` has to be the profile of a layer in `shown`, otherwise the remap ends in
 * `layer-missing`.
 */
function setup(record: StoredKeyInfo | null, shown: LayerConfig[], current = 0) {
  const dev = new FakeKeyboard();
  const appState = new AppState();
  appState.KB改键设置 = { 当前按键层: current, 所有改键信息: shown };
  const storage = createStorageHelper(new MemoryStorage());
  // The store holds what storage holds, as the session builds it.
  if (record) storage.setLocalStorage(keyConfigStorageKey(dev.deviceType.id), record);
  // The text before the store does anything, for `saved` to compare with; null when there is no
  // record.
  const seeded = storage.storage.getItem(keyConfigStorageKey(dev.deviceType.id));
  const store = new KeyRemapStore(dev, appState, record, storage);
  /** What the store wrote to storage: null while it wrote nothing. */
  const saved = () => {
    const text = storage.storage.getItem(keyConfigStorageKey(dev.deviceType.id));
    // Text equal to the seeded one counts as no write, so a test that expects a save must change
    // something in the record.
    return text === null || text === seeded ? null : (JSON.parse(text) as StoredKeyInfo);
  };
  return { dev, appState, store, saved, storage };
}

const record = (configs: LayerConfig[], fnConfigs: LayerConfig[] = []): StoredKeyInfo => ({ configs, 磁轴: [], fnConfigs });
/**
 * Looks in the first listed layer only, which is enough because a successful remap leaves just the
 * edited layer in the list.
 */
const slotOf = (s: AppState, original: string) => s.KB改键设置.所有改键信息[0].configs.find((c) => c.original === original)?.macroIndex;

describe("KeyRemapStore slots", () => {
  it("lists the slots of key layers then Fn layers, duplicates kept, none without a record", () => {
    expect(setup(null, []).store.___getAllMacroIDList()).toEqual([]);
    // KeyA and KeyC give 3 and 1, the plain KeyB and the slotless KeyD give nothing, and the Fn
    // keys add 3 again and 0. Slot 0 is a real slot and must not be dropped as falsy.
    const { store } = setup(record([layer(0, [macro("KeyA", 3), key("KeyB"), macro("KeyC", 1), macro("KeyD")])], [layer(0, [macro("F1", 3), macro("F2", 0)])]), []);
    expect(store.___getAllMacroIDList()).toEqual([3, 1, 3, 0]);
  });

  it("gives new macro keys the lowest free slots over key and Fn layers: 2, then 4", async () => {
    // Slots 0, 1 and 3 are in use across both lists. KeyQ takes 2, so the next free one for KeyE
    // is 4; the 9 it shows is not kept, because the stored layer 0 has no KeyE.
    const { store, appState, dev } = setup(record([layer(1, [macro("KeyA", 0)]), layer(0, [])], [layer(0, [macro("F1", 1), macro("F2", 3)])]), [
      layer(0, [macro("KeyQ"), key("KeyW"), macro("KeyE", 9)]),
    ]);
    await store.___修改按键(["KeyQ", "KeyE"]);
    expect(slotOf(appState, "KeyQ")).toBe(2);
    expect(slotOf(appState, "KeyE")).toBe(4);
    // The order matters here: both macros go to the device before the layer that refers to them.
    expect(dev.log).toEqual([
      ["setMacro", "KeyQ", 2],
      ["setMacro", "KeyE", 4],
      ["setKeyConfig", ["KeyQ", "KeyW", "KeyE"], 0],
    ]);
  });

  it("keeps the slot the stored layer gives a changed macro key, whatever the screen held", async () => {
    // The record says 7 and the screen says 2; the record wins, so the macro is written over its
    // own slot and no second one is used up.
    const { store, appState, dev } = setup(record([layer(0, [macro("KeyA", 7)])]), [layer(0, [macro("KeyA", 2)])]);
    await store.___修改按键(["KeyA"]);
    expect(slotOf(appState, "KeyA")).toBe(7);
    expect(dev.log).toEqual([
      ["setMacro", "KeyA", 7],
      ["setKeyConfigSimple", "KeyA", 0, 0],
    ]);
  });

  it("counts the slots of the layer's unchanged keys as in use", async () => {
    // The stored layer is empty, so slot 0 is known to be taken only from the KeyA on the screen.
    // Counting the record alone would give KeyB slot 0 and overwrite that macro.
    const { store, appState } = setup(record([layer(0, [])]), [layer(0, [macro("KeyA", 0), macro("KeyB")])]);
    await store.___修改按键(["KeyB"]);
    expect(slotOf(appState, "KeyB")).toBe(1);
  });
});

describe("KeyRemapStore device calls and storage", () => {
  it("writes every macro of the layer in list order, then the whole layer, for several changed keys", async () => {
    // Only KeyB and KeyC change, yet KeyA and KeyD are written again with their slots 4 and 0.
    // KeyC gets 1, the lowest slot neither of them uses.
    const shown = [layer(2, [macro("KeyA", 4), key("KeyB"), macro("KeyC"), macro("KeyD", 0)])];
    const { store, dev } = setup(record([layer(2, [macro("KeyA", 4), macro("KeyD", 0)])]), shown, 2);
    await store.___修改按键(["KeyB", "KeyC"]);
    expect(dev.log).toEqual([
      ["setMacro", "KeyA", 4],
      ["setMacro", "KeyC", 1],
      ["setMacro", "KeyD", 0],
      ["setKeyConfig", ["KeyA", "KeyB", "KeyC", "KeyD"], 2],
    ]);
  });

  it("writes one changed plain key alone with setKeyConfigSimple", async () => {
    // KeyB's macro is not written: a single changed key touches nothing else in the layer.
    const { store, dev } = setup(record([]), [layer(0, [key("KeyA"), macro("KeyB", 1)])]);
    await store.___修改按键(["KeyA"]);
    expect(dev.log).toEqual([["setKeyConfigSimple", "KeyA", 0, 0]]);
  });

  it("with an empty change or no record, calls nothing, stores nothing and leaves the screens' list", async () => {
    for (const [rec, changed] of [
      [record([]), []],
      [null, ["KeyA"]],
    ] as const) {
      // Built anew for each case, since the checks below depend on the identity of the array and
      // on an untouched key.
      const shown = [layer(0, [macro("KeyA")]), layer(1, [])];
      const { store, dev, saved, appState } = setup(rec, shown);
      await store.___修改按键(changed);
      expect(dev.log).toEqual([]);
      expect(saved()).toBeNull();
      // The very same array, not an equal copy: the list was not replaced.
      expect(appState.KB改键设置.所有改键信息).toBe(shown);
      expect(shown[0].configs[0].macroIndex).toBeUndefined();
    }
  });

  it("passes over a changed key the layer does not hold, and still stores the layer", async () => {
    const { store, dev, saved, appState } = setup(record([layer(3, [])]), [layer(0, [key("KeyA")]), layer(1, [])]);
    // An unknown name comes back in the result instead of failing the remap.
    expect(await store.___修改按键(["NoSuchKey"])).toMatchObject({ unknownKeys: ["NoSuchKey"] });
    expect(dev.log).toEqual([]);
    // The record had no layer 0, so it is added after layer 3, although no key was written to the
    // device.
    expect(saved()!.configs.map((l) => l.profile)).toEqual([3, 0]);
    expect(appState.KB改键设置.所有改键信息).toHaveLength(1);
  });

  it("stores the layer in place of its pair, else at the end, keeps the others, and shows that one layer only", async () => {
    // The shown layer 1 has no report rate, while the stored one has 500. It is not the edited
    // layer, so its stored version must survive.
    const stored = record([layer(0, [], { reportRate: 500 }), layer(1, [], { reportRate: 500 }), layer(2, [key("Old")], { reportRate: 500 })], [layer(0, [macro("F1", 5)])]);
    const { store, saved, appState } = setup(stored, [layer(1, []), layer(2, [key("KeyA")], { reportRate: 1000 })], 2);
    await store.___修改按键(["KeyA"]);
    const s = saved()!;
    expect(s.configs.map((l) => [l.profile, l.reportRate, l.configs.map((c) => c.original)])).toEqual([
      [0, 500, []],
      [1, 500, []],
      [2, 1000, ["KeyA"]],
    ]);
    expect(s.fnConfigs).toEqual(stored.fnConfigs);
    expect(appState.KB改键设置.所有改键信息).toEqual([{ profile: 2, sonProfile: 0, configs: [key("KeyA")], reportRate: 1000 }]);

    const next = setup(record([layer(0, [])]), [layer(4, [key("KeyB")])], 4);
    await next.store.___修改按键(["KeyB"]);
    // The edited layer had no report rate and is stored with 125; the stored layer 0 is not filled
    // in.
    expect(next.saved()!.configs.map((l) => [l.profile, l.reportRate])).toEqual([
      [0, undefined],
      [4, 125],
    ]);
  });

  it("creates a record with a copy of its entries and empty lists", () => {
    const { store, saved } = setup(null, []);
    // Two entries for the same profile: a new record takes the list as given and merges nothing.
    const entries = [layer(0, [key("KeyA")]), layer(0, [key("KeyB")])];
    store.___saveCofigsToLocal(entries);
    expect(saved()).toEqual({ configs: entries, 磁轴: [], fnConfigs: [] });
    expect(store.本地存储的按键信息!.configs[0]).not.toBe(entries[0]);
  });

  it("writes a field again only where its value or the stored record changed since its last write", () => {
    const { store, storage, dev } = setup(record([layer(0, [key("KeyA")])]), []);
    const storageKey = keyConfigStorageKey(dev.deviceType.id);
    const writes: string[] = [];
    // Bound, because the replacement below calls it as a plain function.
    const setItem = storage.storage.setItem.bind(storage.storage);
    storage.storage.setItem = (k: string, v: string) => {
      writes.push(v);
      setItem(k, v);
    };
    // Builds a new array on each call, so a skipped write shows that values are compared, not
    // references.
    const travel = (press: number) => [{ original: "KeyA", position: 1, press }];
    const stored = () => JSON.parse(storage.storage.getItem(storageKey)!) as StoredKeyInfo & { note?: string };
    store.saveRecordField("磁轴", travel(1.2));
    store.saveRecordField("磁轴", travel(1.2));
    expect(writes).toHaveLength(1);
    // Another field, another value, or a record another window wrote since: written over storage as it is then.
    store.saveRecordField("磁轴", travel(1.5));
    storage.storage.setItem(storageKey, JSON.stringify({ ...stored(), note: "other window" }));
    // The direct write above went through the counting `setItem` too, so the count starts over.
    writes.length = 0;
    store.saveRecordField("磁轴", travel(1.5));
    expect(writes).toHaveLength(1);
    // The value is the one saved last, but the stored text had changed, so it is written again,
    // into the record as storage has it; the other window's note stays.
    expect(stored()).toMatchObject({ note: "other window", 磁轴: travel(1.5) });
    storage.storage.removeItem(storageKey);
    store.saveRecordField("磁轴", travel(1.5));
    // Saving one field does not bring back a removed record; only the copy in memory holds the
    // value.
    expect(storage.storage.getItem(storageKey)).toBeNull();
    expect(store.本地存储的按键信息!.磁轴).toEqual(travel(1.5));
  });

  it("shares no object between the stored record and the screens' list", async () => {
    const { store, appState } = setup(record([]), [layer(0, [macro("KeyA")])]);
    await store.___修改按键(["KeyA"]);
    // Read after the remap, which replaces the screens' list; an object taken earlier would prove
    // nothing.
    const shownKey = appState.KB改键设置.所有改键信息[0].configs[0];
    shownKey.macro!.push({ type: "delay", value: 5 });
    shownKey.macroIndex = 9;
    expect(store.本地存储的按键信息!.configs[0].configs[0]).toEqual(macro("KeyA", 0));
  });
});

describe("KeyRemapStore refusals", () => {
  it("refuses a remap when no slot is free: no call, nothing stored, earlier slots of the remap taken back", async () => {
    // All fifty slots in use; the stored layer gives KeyA slot 20.
    const keys = Array.from({ length: 49 }, (_, i) => (i + 1 === 20 ? macro("KeyA", 20) : macro(`M${i + 1}`, i + 1)));
    // The 49 key-layer slots 1 to 49 and the Fn key's slot 0 together fill all fifty.
    const stored = record([layer(0, keys)], [layer(0, [macro("F", 0)])]);
    // KeyA would move from 3 to its stored 20 before KeyB finds no free slot, so the failure comes
    // when one slot is already assigned and has to be put back to 3.
    const shown = [layer(0, [macro("KeyA", 3), macro("KeyB"), key("KeyC")])];
    const { store, dev, saved, appState } = setup(stored, shown);
    const error = await store.___修改按键(["KeyA", "KeyB", "KeyC"]).catch((e) => e);
    expect(error).toBeInstanceOf(RemapError);
    expect(error.failure).toBe("no-free-slot");
    expect(error.message).toMatch(/KeyB/);
    expect(dev.log).toEqual([]);
    expect(saved()).toBeNull();
    expect(appState.KB改键设置.所有改键信息).toBe(shown);
    expect(shown[0].configs[0].macroIndex).toBe(3);
    expect("macroIndex" in shown[0].configs[1]).toBe(false);
  });

  // Each row gives the device's answer, the expected message and the failure code. The first and
  // third rows both answer false and differ only in `lastUnacknowledged`, which separates a
  // refusal from silence.
  it.each([
    ["answers false", false, /拒绝/, "device-refused"],
    ["fails", new Error("link lost"), /link lost/, "device-write"],
    ["answers false after no answer came", false, /没有应答/, "device-no-answer", true],
    ["raises a timeout", new DeviceTimeoutError("no answer in 250 ms"), /no answer in 250 ms/, "device-no-answer"],
    ["raises a disconnect", new DeviceDisconnectedError("kb"), /disconnected/, "device-lost"],
    ["raises a reply that makes no sense", new DeviceReplyError("a reply of another command"), /another command/, "device-bad-reply"],
  ])("stops a remap whose device write %s: reported, nothing stored, slots taken back", async (_what, answer, text, failure, unanswered?: boolean) => {
    const shown = [layer(0, [macro("KeyA"), macro("KeyB"), key("KeyC")])];
    const { store, dev, saved, appState } = setup(record([]), shown);
    dev.answers.setMacro = answer;
    if (unanswered) dev.lastUnacknowledged = "no-answer";
    const error = await store.___修改按键(["KeyA", "KeyB"]).catch((e) => e);
    // The parameters name the step, key, slot and layer where the remap stopped.
    expect(error).toMatchObject({ name: "RemapError", failure, params: { step: "setMacro", key: "KeyA", slot: 0, layer: 0 } });
    expect(error.message).toMatch(text);
    expect(dev.log).toEqual([["setMacro", "KeyA", 0]]);
    expect(saved()).toBeNull();
    expect(appState.KB改键设置.所有改键信息).toBe(shown);
    // Neither key keeps a slot, so a later attempt chooses again from what is then free.
    expect(shown[0].configs.map((c) => c.macroIndex)).toEqual([undefined, undefined, undefined]);
  });

  // Unlike a device failure, the slots are not taken back: the keyboard already accepted the macro
  // in slot 0, and forgetting that would leave screen and device apart.
  it("reports a storage that refuses the record: the screens keep their list, with the slots the device now holds", async () => {
    const shown = [layer(0, [macro("KeyA")])];
    const { store, storage, appState } = setup(record([]), shown);
    storage.storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    await expect(store.___修改按键(["KeyA"])).rejects.toMatchObject({ name: "RemapError", failure: "storage-write" });
    expect(appState.KB改键设置.所有改键信息).toBe(shown);
    expect(shown[0].configs[0].macroIndex).toBe(0);
  });

  it.each([
    ["no record yet", null],
    ["a record", record([layer(0, [key("KeyB")])])],
  ])("keeps memory as storage has it when the write is refused (%s)", (_what, before) => {
    // Cloned, so that a store changing its record in place could not change `before` along with it
    // and pass the comparison.
    const { store, storage, saved } = setup(before && structuredClone(before), []);
    const setItem = storage.storage.setItem;
    storage.storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    expect(() => store.___saveCofigsToLocal([layer(0, [key("KeyA")]), layer(1, [])])).toThrow(expect.objectContaining({ name: "RemapError", failure: "storage-write" }));
    expect(store.本地存储的按键信息).toEqual(before);
    expect(saved()).toBeNull();
    storage.storage.setItem = setItem;
    // Once storage accepts writes again the same store goes on working, and memory and storage
    // agree.
    store.___saveCofigsToLocal([layer(1, [])]);
    expect(store.本地存储的按键信息).toEqual(saved());
  });

  it("answers a layer the screens do not hold with a clear error, writing nothing", async () => {
    // The current profile is 0, but the screens hold only layer 1.
    const { store, dev, saved } = setup(record([]), [layer(1, [key("KeyA")])], 0);
    await expect(store.___修改按键(["KeyA"])).rejects.toMatchObject({ failure: "layer-missing" });
    expect(dev.log).toEqual([]);
    expect(saved()).toBeNull();
  });

  it("never writes over a stored record it could not read", async () => {
    const dev = new FakeKeyboard();
    const storage = createStorageHelper(new MemoryStorage());
    storage.storage.setItem(keyConfigStorageKey(dev.deviceType.id), "{broken");
    const appState = new AppState();
    appState.KB改键设置.所有改键信息 = [layer(0, [key("KeyA")])];
    // The record is null as for a new device, but the message marks it as unreadable. Without that
    // difference a save would create a fresh record over the broken text.
    const store = new KeyRemapStore(dev, appState, null, storage, "cannot be read");
    await expect(store.___修改按键(["KeyA"])).rejects.toMatchObject({ failure: "record-unreadable" });
    expect(() => store.___saveCofigsToLocal([layer(0, [])])).toThrow(RemapError);
    expect(dev.log).toEqual([]);
    expect(storage.storage.getItem(keyConfigStorageKey(dev.deviceType.id))).toBe("{broken");
  });
});

describe("KeyRemapStore on Fn layers", () => {
  const fnLayer = (profile: number, sonProfile: number, configs: KeyConfig[]): LayerConfig => ({ profile, sonProfile, configs });

  it("writes the Fn sub-layer to the device and stores it in fnConfigs, leaving the key layers", async () => {
    // The edited layer is found by the current profile 1 together with the sub-layer 2 passed to
    // the remap.
    const shown = [fnLayer(1, 2, [key("KeyA"), macro("KeyB")])];
    const { store, dev, saved, appState } = setup(record([layer(1, [key("KeyA")])], [fnLayer(1, 1, [key("KeyA")])]), shown, 1);
    await store.___修改按键(["KeyB"], 2);
    expect(dev.log).toEqual([
      ["setMacro", "KeyB", 0],
      ["setKeyConfigSimple", "KeyB", 1, 2],
    ]);
    const stored = saved()!;
    expect(stored.configs).toEqual([layer(1, [key("KeyA")])]);
    // Profile and sub-layer together identify a layer, so 1/2 is added beside 1/1 and does not
    // replace it.
    expect(stored.fnConfigs.map((l) => [l.profile, l.sonProfile])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(appState.KB改键设置.所有改键信息).toEqual([{ ...fnLayer(1, 2, [key("KeyA"), { ...macro("KeyB"), macroIndex: 0 }]), reportRate: 125 }]);
  });

  it("counts slots of Fn layers and key layers as one space", async () => {
    const shown = [fnLayer(0, 1, [macro("KeyA"), macro("KeyB")])];
    // KeyC holds slot 0 in a key layer and KeyD slot 1 in an Fn layer of another profile, so the
    // two new macros get 2 and 3.
    const { store, dev } = setup(record([layer(0, [macro("KeyC", 0)])], [fnLayer(2, 1, [macro("KeyD", 1)])]), shown);
    await store.___修改按键(["KeyA", "KeyB"], 1);
    expect(dev.log).toEqual([
      ["setMacro", "KeyA", 2],
      ["setMacro", "KeyB", 3],
      ["setKeyConfig", ["KeyA", "KeyB"], 0],
    ]);
  });
});

describe("KeyRemapStore macro size", () => {
  // Each key action and the delay after it share one record, so the 280 list items make 140
  // records and 286 bytes, 6 over the limit.
  const long = (original: string): KeyConfig => ({
    original,
    type: "ConfigMacro",
    // 140 two-byte records: 2 + 280 + 4 bytes.
    macro: Array.from({ length: 140 }, (_, i) => [{ type: "keyboard", action: i % 2 ? "up" : "down", value: 4 } as const, { type: "delay", value: 30 } as const]).flat(),
    repeatCount: 1,
  });

  // In the second case the long macro belongs to the key named last, so its size has to be checked
  // before anything is sent for the first.
  it.each([
    ["one key", ["KeyA"]],
    ["several keys", ["KeyB", "KeyA"]],
  ])("refuses a macro over the slot's 280 bytes with its size, before any write (%s)", async (_, changed) => {
    const shown = [layer(0, [long("KeyA"), key("KeyB")])];
    const { store, dev, saved } = setup(record([]), shown);
    const error = await store.___修改按键(changed).catch((e) => e);
    expect(error).toMatchObject({ failure: "macro-too-long", params: { key: "KeyA", bytes: 286, limit: 280 } });
    expect(dev.log).toEqual([]);
    expect(saved()).toBeNull();
    expect(shown[0].configs[0].macroIndex).toBeUndefined();
  });
});

describe("two windows on one record", () => {
  /** Two windows' stores over one storage, each with its own copy of the layer shown, as two pages would hold. */
  function twoWindows(stored: StoredKeyInfo, shown: LayerConfig[]) {
    const storage = createStorageHelper(new MemoryStorage());
    const id = new FakeKeyboard().deviceType.id;
    storage.setLocalStorage(keyConfigStorageKey(id), stored);
    // Each window gets its own screen state, fake keyboard and freshly read record; storage is all
    // they share.
    const open = () => {
      const appState = new AppState();
      appState.KB改键设置 = { 当前按键层: 0, 所有改键信息: structuredClone(shown) };
      const read = storage.getLocalStorage(keyConfigStorageKey(id));
      return { appState, store: new KeyRemapStore(new FakeKeyboard(), appState, read.state === "read" ? read.record : null, storage) };
    };
    // Reads storage itself, not the memory of either store.
    const held = () => {
      const read = storage.getLocalStorage(keyConfigStorageKey(id));
      return read.state === "read" ? read.record : null;
    };
    return { a: open(), b: open(), storage, held, key: keyConfigStorageKey(id) };
  }
  // Changes the shown layer in place, as an edit not yet saved. The key must already be in the
  // layer.
  const set = (w: { appState: AppState }, config: KeyConfig) => {
    const configs = w.appState.layer()!.configs;
    configs[configs.findIndex((c) => c.original === config.original)] = config;
  };
  const valueIn = (configs: readonly KeyConfig[] | undefined, original: string) => configs?.find((c) => c.original === original)?.value;
  const layer0 = [layer(0, [key("KeyA"), key("KeyS"), key("KeyD"), key("KeyF")])];
  // Third byte 5 here and 6 in `toC`, against 4 in the starting layer, so a value tells which edit
  // it came from.
  const toB = (original: string): KeyConfig => ({ original, type: "ConfigKey", value: [0, 0, 5, 0] });
  const toC = (original: string): KeyConfig => ({ original, type: "ConfigKey", value: [0, 0, 6, 0] });

  it("each window's save changes only its own keys; the other window shows them", async () => {
    const { a, b, held } = twoWindows(record(structuredClone(layer0)), layer0);
    set(a, toB("KeyA"));
    await a.store.___修改按键(["KeyA"]);
    // Window B has not followed A's save at this point, so its own save must pick up KeyA from
    // storage instead of writing back the old value.
    set(b, toC("KeyS"));
    set(b, toC("KeyD"));
    await b.store.___修改按键(["KeyS", "KeyD"]);
    const stored = held()!.configs[0].configs;
    expect([valueIn(stored, "KeyA"), valueIn(stored, "KeyS"), valueIn(stored, "KeyD")]).toEqual([[0, 0, 5, 0], [0, 0, 6, 0], [0, 0, 6, 0]]);
    // The whole layer window B wrote to its keyboard carries window A's key.
    const written = (b.store.dev as FakeKeyboard).log.find(([op]) => op === "setKeyConfig");
    expect(written).toBeDefined();
    expect(valueIn(b.appState.layer()!.configs, "KeyA")).toEqual([0, 0, 5, 0]);
    // Window A follows the storage event of B's save.
    expect(a.store.followStorage().map((k) => k.config.original)).toEqual(["KeyS", "KeyD"]);
    // Following the storage updates the shown layer as well as returning the keys taken over.
    expect(valueIn(a.appState.layer()!.configs, "KeyS")).toEqual([0, 0, 6, 0]);
  });

  it("never gives one macro slot to keys of two windows", async () => {
    const { a, b, held } = twoWindows(record(structuredClone(layer0)), layer0);
    set(a, macro("KeyD"));
    await a.store.___修改按键(["KeyD"]);
    // B's copy of the record still shows slot 0 as free. It gets 1 only because the slots in use
    // are counted from storage as it is at the save.
    set(b, macro("KeyF"));
    await b.store.___修改按键(["KeyF"]);
    const stored = held()!.configs[0].configs;
    expect([stored.find((c) => c.original === "KeyD")!.macroIndex, stored.find((c) => c.original === "KeyF")!.macroIndex]).toEqual([0, 1]);
  });

  it("a key changed but not saved in one window is not replaced by another window's save of it", async () => {
    const { a, b } = twoWindows(record(structuredClone(layer0)), layer0);
    // The predicate gets profile, sub-layer and key name, and answers true for a key whose edit is
    // not saved yet.
    b.store.holdEdits((_p, _s, k) => k === "KeyA");
    set(b, toC("KeyA"));
    set(a, toB("KeyA"));
    set(a, toB("KeyS"));
    await a.store.___修改按键(["KeyA", "KeyS"]);
    // KeyA is neither reported nor replaced, though A saved it too; B keeps its own 6 over A's 5.
    expect(b.store.followStorage().map((k) => k.config.original)).toEqual(["KeyS"]);
    expect(valueIn(b.appState.layer()!.configs, "KeyA")).toEqual([0, 0, 6, 0]);
  });

  it("a record removed or replaced in one window is not brought back by the other's save; fields it does not know stay", async () => {
    const { a, b, storage, held, key: k } = twoWindows(record([...structuredClone(layer0), layer(3, [key("KeyQ")])]), layer0);
    storage.storage.removeItem(k);
    set(b, toB("KeyA"));
    await b.store.___修改按键(["KeyA"]);
    // B still had layer 3 in memory from when it opened. Only the layer it edited is written, so
    // the removed one stays gone.
    expect(held()!.configs.map((l) => l.profile)).toEqual([0]);

    // Replaced without telling either store, and with a field they do not know; A's save must
    // build on this record, not on the one it opened with.
    storage.setLocalStorage(k, { ...record(structuredClone(layer0)), theme: "dark" } as StoredKeyInfo);
    set(a, toC("KeyS"));
    await a.store.___修改按键(["KeyS"]);
    expect(held()).toMatchObject({ theme: "dark" });
    expect(valueIn(held()!.configs[0].configs, "KeyS")).toEqual([0, 0, 6, 0]);
  });
});
