/*
 * Runs device sessions from end to end: a simulated keyboard or mouse is opened through its
 * transport, described, selected as a DeviceSession, and then compared in three places, the
 * firmware, the AppState the screens read, and the stored record. Tests change the app state first
 * and then ask the session to write, because an edit alone does not reach the keyboard. A later
 * session is played by selecting again over the same storage, with the firmware kept or its state
 * carried over where the test needs the keyboard's contents. Faults are set on the transport to
 * stop reads and writes at a known frame. Stub mice cover the choice of stores and the order of
 * reads.
 */
import { describe, expect, it, vi } from "vitest";
import {
  DeviceKind,
  TAVRIN_COMMANDS,
  MsgBitMode,
  newFrame,
  buffToMacroEvents,
  describeDevice,
  entryAt,
  findIndexInDefaultMatrix,
  type KeyboardBase,
  simulatedKeyboard,
  simulatedMouse,
  type MouseBase,
  type DeviceDescriptor,
  type KeyConfig,
  type MacroEvent,
  SimulatedTransport,
} from "../../device";
import { AppState, READ_DONE } from "./appState";
import { DeviceSession } from "./DeviceSession";
import type { MouseDevice } from "./MouseStateStore";
import { MemoryStorage, createStorageHelper, keyConfigStorageKey } from "./storage";
import { ReportChannel, type VendorReport } from "./vendorReportChannel";
import { LOADED } from "../../test/waits";

/**
 * A whole press with a pause inside. Tests also use `press.slice(0, 2)`, which leaves out the
 * release, so that two macros differ in their events as well as in their repeat count.
 */
const press: MacroEvent[] = [
  { type: "keyboard", action: "down", value: 0x14 },
  { type: "delay", value: 30 },
  { type: "keyboard", action: "up", value: 0x14 },
];

/**
 * The default storage is built anew for each call, so tests share nothing unless they pass one in.
 * Passing the same storage twice plays a later session over an earlier record, but the keyboard is
 * new each time and holds none of the earlier remaps. One attempt and a short timeout let a silent
 * keyboard fail quickly.
 */
async function connect(storage = createStorageHelper(new MemoryStorage())) {
  const { firmware, transport } = await simulatedKeyboard();
  const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
  const appState = new AppState();
  const session = (await DeviceSession.select(opened!.descriptor, { appState, storage }))!;
  // Turns a key name into its place in the keyboard's default matrix, which is the index `entryAt`
  // needs to find that key's entry in the firmware's matrix.
  const position = (original: string) => findIndexInDefaultMatrix((session.dev as KeyboardBase).defaultMatrix, original)!;
  return { firmware, transport, session, appState, storage, position, key: keyConfigStorageKey(opened!.descriptor.id) };
}

/**
 * Changes the current layer's list in place and sends nothing; the keyboard and the record follow
 * only when `___修改按键` is called with the key's name. The layer must be loaded and `original` must
 * be in it: for an unknown name `findIndex` gives -1, and the list's entries stay as they were.
 */
function edit(appState: AppState, original: string, config: Omit<KeyConfig, "original">) {
  const configs = appState.layer()!.configs;
  configs[configs.findIndex((c) => c.original === original)] = { original, ...config };
}

describe("DeviceSession on the simulated keyboard", () => {
  it("layers carry the report rate the keyboard holds: read from it, and followed when it is set", async () => {
    const { transport } = await simulatedKeyboard({ name: "Tavrin_q040_1m_8k_hall" });
    const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const appState = new AppState();
    const storage = createStorageHelper(new MemoryStorage());
    const session = (await DeviceSession.select(opened!.descriptor, { appState, storage }))!;
    const key = keyConfigStorageKey(opened!.descriptor.id);
    // Taken before the rate is changed, so that the layer is compared with what the keyboard
    // itself reported rather than with a fixed number.
    const held = session.reportRate!.rate;
    expect(held).toBeGreaterThan(0);
    expect(appState.layer(0)!.reportRate).toBe(held);
    await session.reportRate!.choose(4000);
    expect(appState.layer(0)!.reportRate).toBe(4000);
    const read = storage.getLocalStorage(key);
    // If no record was read, the expression is `false` and the comparison fails, instead of
    // throwing on a missing record. The list has one rate because only layer 0 has been loaded so
    // far.
    expect(read.state === "read" && read.record.configs.map((l) => l.reportRate)).toEqual([4000]);
    // Layer 1 is read after the change, so it has to pick up the new rate too, not the one held at
    // selection.
    expect((await session.loadLayer(1)).reportRate).toBe(4000);
  });

  it("reads layer 0, creates the first record from it and builds the remap store", async () => {
    const { session, appState, storage, key } = await connect();
    expect(session.kind).toBe(DeviceKind.Keyboard);
    expect(appState.读取设备状态事件).toBe(READ_DONE);
    expect(appState.KB改键设置.当前按键层).toBe(0);
    expect(appState.layer()!.configs.find((c) => c.original === "Escape")).toMatchObject({ type: "ConfigKey", value: [0, 0, 0x29, 0] });
    const read = storage.getLocalStorage(key);
    // Selecting the keyboard is enough to create the record; no remap has been made yet, and it
    // holds just the layer that was read.
    expect(read.state === "read" && read.record.configs.map((l) => l.profile)).toEqual([0]);
    expect(session.keyRemap!.本地存储的按键信息).not.toBeNull();
  });

  it("tells the screens of a layer read once as it ends, the layer in by then; a layer that cannot be read is told with its reason", async () => {
    const { session, appState, transport } = await connect();
    // Each entry is a snapshot taken while the subscriber runs: the read state, whether the
    // watched layer is already in, and the session's problem. Checking these after the load would
    // not show whether the layer was in place when the screens were told.
    const told: [string, boolean, string | undefined][] = [];
    // Declared with `let` so that the one subscriber can watch layer 2 first and layer 3 later.
    let profile = 2;
    appState.subscribe(() => told.push([appState.读取设备状态事件, !!appState.layer(profile, 0), session.layerProblem?.problem]));
    await session.loadLayer(2);
    expect(told).toEqual([
      ["ing_调用中", false, undefined],
      [READ_DONE, true, undefined],
    ]);
    // Emptied in place because the subscriber pushes to this same array.
    told.length = 0;
    profile = 3;
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX]);
    await expect(session.loadLayer(3)).rejects.toThrow(/3/);
    // Even a failed read ends in READ_DONE, so a screen waiting for the end is released; the
    // missing layer and the reason tell it apart from a good read.
    expect(told.at(-1)).toEqual([READ_DONE, false, "unreadable"]);
  });

  it("remaps keys, some to macros: the keyboard holds them, storage holds the record, a new session finds it", async () => {
    const { firmware, session, appState, storage, key, position } = await connect();
    edit(appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    edit(appState, "KeyS", { type: "ConfigMacro", macro: press, repeatCount: 1 });
    edit(appState, "KeyD", { type: "ConfigMacro", macro: press.slice(0, 2), repeatCount: 3 });
    // The order of the names matters to the checks below: KeyS is the first macro key and takes
    // macro 0, KeyD the second and takes macro 1.
    await session.keyRemap!.___修改按键(["KeyA", "KeyS", "KeyD"]);

    const m = firmware.matrix(0, 0)!;
    // A plain remap stores its four bytes unchanged, while a macro key's entry starts with 6 and
    // has the macro's index second: KeyD with macro 1 becomes [6, 1, 0, 0].
    expect(entryAt(m, position("KeyA"))).toEqual([0, 0, 0x05, 0]);
    expect(entryAt(m, position("KeyS"))).toEqual([6, 0, 0, 0]);
    expect(entryAt(m, position("KeyD"))).toEqual([6, 1, 0, 0]);
    expect(buffToMacroEvents(firmware.macros[0])).toEqual({ macroEvents: press, repeatCount: 1 });
    expect(buffToMacroEvents(firmware.macros[1])).toEqual({ macroEvents: press.slice(0, 2), repeatCount: 3 });

    // The fresh AppState carries nothing over from the first session, so the macro index and
    // repeat count found here do not come from the old screen state.
    const again = await DeviceSession.select(session.descriptor, { appState: new AppState(), storage });
    const stored = again!.keyRemap!.本地存储的按键信息!.configs[0].configs;
    expect(stored.find((c) => c.original === "KeyD")).toMatchObject({ macroIndex: 1, repeatCount: 3 });
    // Parses the stored text itself, so the check does not depend on how the storage helper reads
    // a record.
    expect(JSON.parse(storage.storage.getItem(key)!).configs[0].configs.find((c: KeyConfig) => c.original === "KeyS").macroIndex).toBe(0);

    // A further layer read from the device joins the record, which keeps layer 0.
    await session.loadLayer(1);
    expect(appState.KB改键设置.当前按键层).toBe(1);
    expect(session.keyRemap!.本地存储的按键信息!.configs.map((l) => l.profile)).toEqual([0, 1]);
  });

  it("reports a stored record it cannot read, leaves it untouched and refuses remaps", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const { session: first, key } = await connect(storage);
    first.close();
    // Replaced only after the first session is closed, which was needed just to learn the key. The
    // text is valid JSON, but `configs` is a number where a list is needed, hence `not_list`.
    storage.storage.setItem(key, '{"configs": 5}');
    const { session, appState } = await connect(storage);
    expect(session.stored.state).toBe("unreadable");
    expect(session.notices).toEqual([{ code: "reliability_record_unreadable", problem: { code: "not_list", field: "configs" } }]);
    edit(appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    await expect(session.keyRemap!.___修改按键(["KeyA"])).rejects.toThrow(/cannot be read/);
    // Loading a further layer would add it to a readable record. Here the load must still succeed
    // for the screen while the stored text stays the same, byte for byte.
    await session.loadLayer(2);
    expect(storage.storage.getItem(key)).toBe('{"configs": 5}');
  });

  it("takes an older record without Fn layers and 磁轴 as empty, and keeps what it does not know", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const { session: first, key } = await connect(storage);
    first.close();
    // Only layer 3 and an unknown `note` are stored, while the keyboard opens on layer 0. After
    // the remap the record keeps layer 3 first and gains layer 0 behind it, giving [3, 0].
    storage.storage.setItem(key, JSON.stringify({ configs: [{ profile: 3, sonProfile: 0, configs: [] }], note: "by hand" }));
    const { session, appState } = await connect(storage);
    expect(session.notices).toEqual([{ code: "reliability_record_filled_in", params: { fields: "fnConfigs, 磁轴" } }]);
    edit(appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    await session.keyRemap!.___修改按键(["KeyA"]);
    const saved = JSON.parse(storage.storage.getItem(key)!);
    expect(saved).toMatchObject({ note: "by hand", fnConfigs: [], 磁轴: [] });
    expect(saved.configs.map((l: { profile: number }) => l.profile)).toEqual([3, 0]);
  });

  it("still selects a keyboard whose layer cannot be read, and says so", async () => {
    const { transport } = await simulatedKeyboard();
    // Set before the keyboard is described: describing it still works, and only the reading of the
    // layer fails during selection.
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_GET_KEYMATRIX]);
    const opened = (await describeDevice(transport, { timeoutMs: 50, attempts: 1 }))!;
    const appState = new AppState();
    const storage = createStorageHelper(new MemoryStorage());
    const session = (await DeviceSession.select(opened.descriptor, { appState, storage }))!;
    // An unreadable layer is told through `layerProblem`, not as a notice; notices here concern
    // the stored record.
    expect(session.notices).toEqual([]);
    expect(session.layerProblem).toEqual({ problem: "unreadable", profile: 0, sonProfile: 0 });
    expect(appState.KB改键设置.所有改键信息).toEqual([]);
    // No record may be created from a failed read, or an empty layer would later pass for what the
    // keyboard holds.
    expect(storage.storage.length).toBe(0);
  });

  it("connects a keyboard when storage refuses its first record, and says the record could not be saved", async () => {
    const memory = new MemoryStorage();
    // Replaced on this one instance, so other tests keep a working storage. The error has the name
    // browsers use when storage is full.
    memory.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const { session, appState } = await connect(createStorageHelper(memory));
    expect(appState.layer()!.configs.length).toBeGreaterThan(0);
    expect(session.recordNotSaved).toMatchObject({ code: "reliability_record_not_saved", reason: expect.stringMatching(/full/) });
    expect(session.notices).toEqual([{ code: "reliability_record_not_saved", params: { reason: expect.stringMatching(/could not be stored/) } }]);
    // With no record saved there is none to offer to the remap store, though the layer itself is
    // on screen.
    expect(session.keyRemap!.本地存储的按键信息).toBeNull();
    expect(memory.length).toBe(0);
  });

  it("hands the keyboard's own reports to the channel until the session closes", async () => {
    const { transport } = await simulatedKeyboard();
    const opened = (await describeDevice(transport, { timeoutMs: 50, attempts: 1 }))!;
    const channel = new ReportChannel<VendorReport>();
    const got: number[] = [];
    channel.subscribe((r) => got.push(r.data[0]));
    const session = (await DeviceSession.select(opened.descriptor, { channel, storage: createStorageHelper(new MemoryStorage()) }))!;
    // Builds a 64-byte report that is zero but for its first byte, by which the subscriber tells
    // the two reports apart.
    const report = (b: number) => Object.assign(new Uint8Array(64), { 0: b });
    transport.emitReport(report(0x42));
    // Gives the first report time to arrive before the session closes. The same wait after the
    // second one gives it time to turn up if closing had not stopped it.
    await new Promise((r) => setTimeout(r, 5));
    session.close();
    transport.emitReport(report(0x43));
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([0x42]);
  });
});

describe("DeviceSession on the simulated mouse", () => {
  it("reads its state in order, the edited layer while selecting, and takes its DPI reports once", async () => {
    const { firmware, transport } = await simulatedMouse();
    const opened = (await describeDevice(transport, { timeoutMs: 50, attempts: 1 }))!;
    const appState = new AppState();
    const channel = new ReportChannel<VendorReport>();
    const session = (await DeviceSession.select(opened.descriptor, { appState, channel, storage: createStorageHelper(new MemoryStorage()) }))!;
    const mouse: MouseDevice = session.dev as MouseBase;
    // Checks for the same object, not an equal one: the device must keep the very descriptor it
    // was selected with.
    expect(mouse.deviceType).toBe(opened.descriptor);
    expect(session.kind).toBe(DeviceKind.Mouse);
    expect(appState.鼠标状态).toMatchObject({ option0: { reportRate: 1000, profile: 0 }, dpi: { current: 1 }, gun: { enabled: false }, keyLayer: 0 });
    expect(appState.layer(0)).toMatchObject({ reportRate: 1000, configs: expect.arrayContaining([expect.objectContaining({ original: "(1,0,240,0)", type: "ConfigMouse" })]) });

    // Writes the state a second time, after selection already did so. The channel must still have
    // one subscriber; with two, the single button press below would be counted twice and
    // `reportCount` would be 2.
    await session.mouseState!.writeToAppState();
    expect(channel.size).toBe(1);
    firmware.pressDpiButton();
    await new Promise((r) => setTimeout(r, 5));
    expect(appState.鼠标状态).toMatchObject({ reportCount: 1, dpi: { current: 2 } });
    session.close();
    // Closing must give the subscription back, or a channel that outlives the session would go on
    // feeding a closed one.
    expect(channel.size).toBe(0);
  });
});

describe("device selection", () => {
  // A stub that records the order of its reads. The first three return the result of `push`, a
  // number, so tests using it can check which calls were made but not the state read.
  const mouse = (log: string[]) => ({
    deviceType: { id: "m", name: "Mouse_x", kind: DeviceKind.Mouse } as DeviceDescriptor,
    getMouseOption0: async () => log.push("option0"),
    getDpi: async () => log.push("dpi"),
    getGun: async () => log.push("gun"),
    // The comma expression logs the call and then returns an empty layer. Called without a profile
    // it would log `keys()`, so `keys(0)` in the log shows that the layer was asked for
    // explicitly.
    getKeyConfig: async (profile?: number) => (log.push(`keys(${profile ?? ""})`), []),
  });

  it("builds the mouse state store for a mouse and reads the edited layer while selecting", async () => {
    const log: string[] = [];
    const load = async () => mouse(log);
    // The descriptor passed in has no `kind`, yet the session must come out as a mouse.
    const session = await DeviceSession.select({ id: "m", name: "Mouse_x" }, { load, storage: createStorageHelper(new MemoryStorage()) });
    expect(session!.kind).toBe(DeviceKind.Mouse);
    expect(session!.mouseState).toBeDefined();
    expect(session!.keyRemap).toBeUndefined();
    expect(log).toEqual(["option0", "dpi", "gun", "keys(0)"]);
  });

  it("reads nothing and builds no store for a device in boot mode", async () => {
    const log: string[] = [];
    // The device object is still loaded and kept, but none of its reads may run, so the log stays
    // empty.
    const session = (await DeviceSession.select({ id: "m", name: "Mouse_x", kind: DeviceKind.Mouse, boot: true }, { load: async () => mouse(log) }))!;
    expect(session.dev).toBeDefined();
    expect([session.mouseState, session.keyRemap, log.length]).toEqual([undefined, undefined, 0]);
  });

  it("yields nothing when the loaders give no device object, also when a loader throws", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    // A rejected load must end as `undefined`, like the two cases below that use the default
    // loaders, so a caller has one result to check and no error to catch.
    expect(await DeviceSession.select({ id: 1, name: "Mouse_x", kind: DeviceKind.Mouse }, { storage, load: () => Promise.reject(new Error("no module")) })).toBeUndefined();
    expect(await DeviceSession.select({ id: 1, name: "Tavrin_w37_q248_3m_8k_8k", kind: DeviceKind.Mouse }, { storage })).toBeUndefined();
    expect(await DeviceSession.select({ id: 1, kind: DeviceKind.Receiver }, { storage })).toBeUndefined();
  });
});

describe("DeviceSession on a keyboard without default layers", () => {
  // The order matters: the state of an earlier keyboard goes in first, `prepare` may then change
  // it, and only after that is the keyboard described and its layer read.
  async function connectAs(storage: ReturnType<typeof createStorageHelper>, prepare?: (f: { matrix(p: number, s: number): number[] | undefined }) => void, firmwareState?: unknown) {
    const { firmware, transport } = await simulatedKeyboard({ name: "Tavrin_q001_dm_8k" });
    if (firmwareState) firmware.importState(firmwareState);
    prepare?.(firmware);
    const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const appState = new AppState();
    const session = (await DeviceSession.select(opened!.descriptor, { appState, storage }))!;
    return { firmware, session, appState, key: keyConfigStorageKey(opened!.descriptor.id) };
  }

  it("keeps the layer its keys are named from, so a remapped key keeps its name in the next session", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const first = await connectAs(storage);
    edit(first.appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    await first.session.keyRemap!.___修改按键(["KeyA"]);
    const read = storage.getLocalStorage(first.key);
    // The cast is there because `layoutMatrix` is read through a looser type than the record's
    // own.
    expect(read.state === "read" && Array.isArray((read.record as unknown as Record<string, unknown>).layoutMatrix)).toBe(true);

    // The second keyboard starts with the remap in it: KeyA's place already sends 0x05, the code
    // of B. Only the stored layout can still name that place KeyA.
    const second = await connectAs(storage, undefined, first.firmware.exportState());
    const names = second.appState.layer()!.configs.map((c) => c.original);
    expect(names).toContain("KeyA");
    expect(names.filter((n) => n === "KeyB")).toHaveLength(1);
    expect(second.appState.layer()!.configs.find((c) => c.original === "KeyA")!.value).toEqual([0, 0, 0x05, 0]);
  });

  it("reads an Fn layer named by the base keys and stores it in fnConfigs", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const { session, appState, key } = await connectAs(storage);
    // The second argument is the `sonProfile`. With 1 the layer is stored under `fnConfigs` as [0,
    // 1], while the names still come from the base layer, in the same order.
    const fn = await session.loadLayer(0, 1);
    expect(fn.configs.map((c) => c.original)).toEqual(appState.layer(0, 0)!.configs.map((c) => c.original));
    const read = storage.getLocalStorage(key);
    expect(read.state === "read" && read.record.fnConfigs.map((l) => [l.profile, l.sonProfile])).toEqual([[0, 1]]);
  });

  it("a keyboard whose layer holds no key is selected with an empty keyboard and the reason", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    // Zeroes the firmware's matrix in place before the session reads it. The read itself succeeds,
    // so the reason is `no-keys` and not `unreadable`.
    const { session, appState } = await connectAs(storage, (f) => f.matrix(0, 0)!.fill(0));
    expect(session.layerProblem).toEqual({ problem: "no-keys", profile: 0, sonProfile: 0 });
    expect(appState.KB改键设置.所有改键信息).toEqual([]);
  });
});

describe("one record per model", () => {
  async function open(name: string, storage: ReturnType<typeof createStorageHelper>, firmwareState?: unknown) {
    const { firmware, transport } = await simulatedKeyboard({ name });
    if (firmwareState) firmware.importState(firmwareState);
    const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const appState = new AppState();
    const session = (await DeviceSession.select(opened!.descriptor, { appState, storage }))!;
    return { firmware, session, appState, key: keyConfigStorageKey(opened!.descriptor.id) };
  }
  // Gives the stored layer 0, or `undefined` when no record could be read; the callers' `!` then
  // makes the test fail at the next access.
  const storedLayer = (storage: ReturnType<typeof createStorageHelper>, key: string) => {
    const read = storage.getLocalStorage(key);
    return read.state === "read" ? read.record.configs.find((l) => l.profile === 0)! : undefined;
  };

  it("a remap on one simulated model never shows in the record of another", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const q001 = await open("Tavrin_q001_dm_8k", storage);
    edit(q001.appState, "CapsLock", { type: "ConfigKey", value: [0, 0, 0x04, 0] });
    await q001.session.keyRemap!.___修改按键(["CapsLock"]);
    const yc = await open("Yc3121_w31_q085_c_3m", storage);
    expect(yc.key).not.toBe(q001.key);
    const ycKeys = yc.appState.layer()!.configs.map((c) => c.original);
    // The second model's record must list that model's own keys, in its own order, though both
    // models share one storage.
    expect(storedLayer(storage, yc.key)!.configs.map((c) => c.original)).toEqual(ycKeys);
    expect(storedLayer(storage, q001.key)!.configs.find((c) => c.original === "CapsLock")!.value).toEqual([0, 0, 0x04, 0]);
    const ycRead = storage.getLocalStorage(yc.key);
    expect(yc.session.misfits(ycRead.state === "read" ? ycRead.record : never())).toEqual([]);
  });

  it("a stored layout that does not fit what the keyboard holds is reported and not taken: keys keep the keyboard's names", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const first = await open("Tavrin_q001_dm_8k", storage);
    edit(first.appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    await first.session.keyRemap!.___修改按键(["KeyA"]);
    const read = storage.getLocalStorage(first.key);
    const record = read.state === "read" ? read.record : never();
    // Shifted by one key place, as a hand-edited or another model's record would be.
    const layout = (record as unknown as { layoutMatrix: number[] }).layoutMatrix;
    // Four bytes make one entry, so four zeros in front and the last four cut off move each entry
    // one place on: what was entry 0 is now entry 1. The length stays the same, so the misfit
    // shows only in the contents.
    storage.setLocalStorage(first.key, { ...record, layoutMatrix: [0, 0, 0, 0, ...layout.slice(0, -4)] } as typeof record);
    const second = await open("Tavrin_q001_dm_8k", storage, first.firmware.exportState());
    expect(second.session.notices).toContainEqual({ code: "reliability_layout_unusable" });
    // Named from what the keyboard holds: the remapped KeyA plays B, so it shows as a second B.
    const names = second.appState.layer()!.configs.map((c) => c.original);
    expect(names).not.toContain("KeyA");
    // The suffix keeps names unique within the layer, which `edit` and the remap store rely on to
    // find a key by its name.
    expect(names).toContain("KeyB_index1");
    expect(second.appState.layer()!.configs.find((c) => c.original === "Escape")).toMatchObject({ value: [0, 0, 0x29, 0] });
  });

  it("refuses to take another model's record, by its layout or by its keys", async () => {
    const storage = createStorageHelper(new MemoryStorage());
    const q001 = await open("Tavrin_q001_dm_8k", storage);
    edit(q001.appState, "KeyA", { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    await q001.session.keyRemap!.___修改按键(["KeyA"]);
    const own = storage.getLocalStorage(q001.key);
    const record = own.state === "read" ? own.record : never();
    // `undefined` means the record fits; a record that does not fit gives a reason with a code.
    expect(q001.session.recordFit(record)).toBeUndefined();
    const layout = (record as unknown as { layoutMatrix: number[] }).layoutMatrix;
    expect(q001.session.recordFit({ ...record, layoutMatrix: [0, 0, 0, 0, ...layout.slice(0, -4)] } as never)).toEqual({ code: "layout_other_model" });
    const yc = await open("Yc3121_w31_q085_c_3m", storage);
    const ycRead = storage.getLocalStorage(yc.key);
    const ycRecord = ycRead.state === "read" ? ycRead.record : never();
    // Copies the keyboard's own record and adds one key it does not have, so that name is the only
    // thing that can make it foreign. The spreads leave `ycRecord` itself unchanged.
    const foreign = { ...ycRecord, configs: [{ ...ycRecord.configs[0], configs: [...ycRecord.configs[0].configs, { original: "AudioVolumeMute_9", type: "ConfigKey", value: [0, 0, 4, 0] }] }] };
    expect(yc.session.recordFit(foreign)).toEqual({ code: "keys_other_model", keys: "AudioVolumeMute_9" });
    // `recordFit` gives one reason for the whole record, while `misfits` lists the keys for each
    // layer, with `fn` false for a layer from `configs`.
    expect(yc.session.misfits(foreign)).toEqual([{ fn: false, profile: 0, sonProfile: 0, keys: ["AudioVolumeMute_9"] }]);
  });
});

/**
 * The return type `never` lets `read.state === "read" ? read.record : never()` have the plain
 * record type, and a test without a record stops here with a clear error.
 */
function never(): never {
  throw new Error("no record read");
}

describe("a layer write that stops part-way on the simulated keyboard", () => {
  const fast = { timeoutMs: 50, attempts: 1, writePauseMs: 0 };
  type Fault = "unplugged" | "stalls" | "refuses";
  /**
   * At the fifth frame of the write the keyboard is unplugged (before it takes the frame), stops answering
   * (it takes the frame, and answers none from it on), or refuses its layer frames from it on.
   */
  function faultAtFifthFrame(transport: SimulatedTransport, fault: Fault) {
    // Counting starts at this call, so it must come after connecting; otherwise the frames of
    // describing and reading would be counted too.
    let frames = 0;
    if (fault === "unplugged") return void (transport.faults.disconnectAfterFrames = 4);
    transport.afterFrame = () => {
      frames++;
      // Set once the fifth frame is taken, so that frame stays unanswered and four count as taken.
      // The refusal below is set one frame earlier, after the fourth, so that the fifth is the
      // first to be refused.
      if (fault === "stalls" && frames === 5) transport.faults.stall = true;
      if (fault === "refuses" && frames === 4) transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_SET_KEYMATRIX]);
    };
  }
  // Returns the whole record, not just layer 0, and throws when none can be read.
  const storedLayer0 = (storage: ReturnType<typeof createStorageHelper>, key: string) => {
    const read = storage.getLocalStorage(key);
    return read.state === "read" ? read.record : never();
  };
  // Maps key names to values, so layers are compared without regard to order or to the other
  // fields of a key.
  const valuesOf = (configs: readonly KeyConfig[]) => Object.fromEntries(configs.map((c) => [c.original, c.value]));

  // The last column says whether the layer can be read back at once. Only the refusing keyboard
  // still answers reads; the other two leave the layer marked as unconfirmed until a later
  // session.
  it.each<[Fault, string, boolean]>([
    ["unplugged", "device-lost", false],
    ["stalls", "device-no-answer", false],
    ["refuses", "device-refused", true],
  ])("%s at the fifth frame: says how far it got; keyboard, record and screen agree once the keyboard answers", async (fault, failure, readAtOnce) => {
    const { firmware, transport, session, appState, storage, key } = await connect();
    const configs = appState.layer()!.configs;
    // The first and last keys lie in different pieces of the write: with four frames taken, the
    // first key's change has arrived and the last one's has not.
    const first = configs[0].original;
    const last = configs[configs.length - 1].original;
    edit(appState, first, { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    edit(appState, last, { type: "ConfigKey", value: [0, 0, 0x06, 0] });
    faultAtFifthFrame(transport, fault);
    // Turns the rejection into a value to inspect. If the write succeeded, the result would not
    // match the RemapError below.
    const error = await session.keyRemap!.___修改按键([first, last]).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: "RemapError", failure, params: { step: "setKeyConfig", stepsDone: 0, framesTaken: 4, readBack: readAtOnce } });
    // A new transport over the same firmware stands for plugging the keyboard in again. Selecting
    // it also updates the shared storage, so the record must be read after this call to see the
    // mark removed.
    const held = async () => {
      const s = new SimulatedTransport(firmware);
      const opened = await describeDevice(s, fast);
      return (await (await DeviceSession.select(opened!.descriptor, { storage }))!.appState.layer()!).configs;
    };
    // The keyboard took the first pieces: the first key changed, the last not.
    if (readAtOnce) {
      expect(valuesOf(storedLayer0(storage, key).configs[0].configs)).toEqual(valuesOf(appState.layer()!.configs));
      expect(storedLayer0(storage, key)).not.toHaveProperty("unconfirmedLayers");
    } else expect(storedLayer0(storage, key)).toMatchObject({ unconfirmedLayers: [{ profile: 0, sonProfile: 0 }] });
    // Once the keyboard answers again (plugged in anew, or its stall over), the layer is read and kept as it holds it.
    transport.faults.stall = false;
    const now = await held();
    expect(now.find((c) => c.original === first)!.value).toEqual([0, 0, 0x05, 0]);
    expect(now.find((c) => c.original === last)!.value).not.toEqual([0, 0, 0x06, 0]);
    const record = storedLayer0(storage, key);
    expect(valuesOf(record.configs[0].configs)).toEqual(valuesOf(now));
    expect(record).not.toHaveProperty("unconfirmedLayers");
  });
});

describe("a keyboard that falls silent in a layer write and answers again", () => {
  it("has the layer read back in the same session: record and screen follow the keyboard, unsaved changes stay", async () => {
    const { transport, session, appState, storage, key } = await connect();
    const configs = appState.layer()!.configs;
    const [first, last] = [configs[0].original, configs[configs.length - 1].original];
    edit(appState, first, { type: "ConfigKey", value: [0, 0, 0x05, 0] });
    edit(appState, last, { type: "ConfigKey", value: [0, 0, 0x06, 0] });
    let frames = 0;
    // The count goes up before it is compared, so the stall begins once the fifth frame has been
    // taken, as in the test above.
    transport.afterFrame = () => void (++frames === 5 && (transport.faults.stall = true));
    // An editor holds the last key's change.
    session.keyRemap!.holdEdits((_p, _s, k) => k === last);
    await expect(session.keyRemap!.___修改按键([first, last])).rejects.toMatchObject({ failure: "device-no-answer" });
    expect(session.descriptor.link!.answering).toBe(false);
    transport.faults.stall = false;
    // One answered message is enough to show that the keyboard is back. It has nothing to do with
    // the layer, so the read-back that follows is the session's own doing.
    await session.descriptor.link!.commonMsg(newFrame(TAVRIN_COMMANDS.FEA_CMD_GET_USB_VERSION), MsgBitMode.Bit7);
    // The read-back is not part of the awaited message, so the test polls until the mark is gone
    // from the record.
    await vi.waitFor(() => expect(storage.getLocalStorage(key)).not.toHaveProperty("record.unconfirmedLayers"), LOADED);
    const read = storage.getLocalStorage(key);
    const stored = read.state === "read" ? read.record.configs[0].configs : never();
    const held = Object.fromEntries(stored.map((c) => [c.original, c.value]));
    expect(held[first]).toEqual([0, 0, 0x05, 0]);
    // The screen shows what the keyboard holds, but for the key changed and not yet saved.
    expect(appState.layer()!.configs.find((c) => c.original === first)!.value).toEqual([0, 0, 0x05, 0]);
    expect(appState.layer()!.configs.find((c) => c.original === last)!.value).toEqual([0, 0, 0x06, 0]);
    // Record and screen differ on purpose for this key: the record says what the keyboard holds,
    // the screen keeps the change still to be saved.
    expect(held[last]).not.toEqual([0, 0, 0x06, 0]);
  });
});

describe("a macro write that stops part-way on the simulated keyboard", () => {
  it("unplugged at its third piece: says how far it got; plugged in again, the record holds what the keyboard holds", async () => {
    const { firmware, transport, session, appState, storage, key } = await connect();
    // 25 presses: a stream of four pieces.
    const long: MacroEvent[] = Array.from({ length: 25 }, (_, i) => [
      { type: "keyboard" as const, action: "down" as const, value: 4 + (i % 20) },
      { type: "keyboard" as const, action: "up" as const, value: 4 + (i % 20) },
    ]).flat();
    // The macro has 50 events, a down and an up for each press. Values run from 4 to 23 and start
    // over at the 21st press, where `i % 20` is 0 again.
    edit(appState, "KeyS", { type: "ConfigMacro", macro: long, repeatCount: 1 });
    // Two pieces are taken and the third is lost, which is why the error below says `framesTaken:
    // 2` with no step done.
    transport.faults.disconnectAfterFrames = 2;
    const error = await session.keyRemap!.___修改按键(["KeyS"]).catch((e: unknown) => e);
    expect(error).toMatchObject({ failure: "device-lost", params: { step: "setMacro", key: "KeyS", stepsDone: 0, framesTaken: 2, readBack: false } });
    const marked = storage.getLocalStorage(key);
    // The layer is marked although only a macro was being sent: its keys play macros, so a
    // half-written macro leaves it uncertain what the layer does.
    expect(marked.state === "read" && (marked.record as unknown as { unconfirmedLayers: unknown }).unconfirmedLayers).toEqual([{ profile: 0, sonProfile: 0 }]);
    const opened = await describeDevice(new SimulatedTransport(firmware), { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const again = (await DeviceSession.select(opened!.descriptor, { storage }))!;
    const read = storage.getLocalStorage(key);
    const stored = read.state === "read" ? read.record : never();
    expect(stored).not.toHaveProperty("unconfirmedLayers");
    // Whatever the keyboard made of the half-written macro, the record and the new session's
    // screen must describe KeyS in the same way.
    expect(stored.configs[0].configs.find((c) => c.original === "KeyS")).toEqual(again.appState.layer()!.configs.find((c) => c.original === "KeyS"));
  });
});
