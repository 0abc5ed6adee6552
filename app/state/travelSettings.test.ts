/*
 * Drives the travel settings store against simulated keyboards and checks both ends: what the
 * store shows and answers, and which magnetism frames and values reach the firmware. Most cases
 * begin with `connected`, which puts a simulated board behind a fresh store; limits and held
 * values stay unset until `refresh` runs, so cases that depend on a range or on read values call
 * it first. Writes go through the store's queue, and `confirm` waits for them before it reads the
 * keyboard again. Faults are injected at the transport, or by replacing the board's send method.
 * The last group adds a session and storage, to follow read-backs into the stored record.
 */
import { describe, expect, it } from "vitest";
import { CommonKbTavrin, MagnetismCommand, MagnetismRangeError, TAVRIN_COMMANDS, simulatedKeyboard, simulatedScreenKeyboard } from "../../device";
import { describeSimulated } from "../../test/simulatedBoard";
import { findTavrinDevice, findYC3121Device } from "../../device/families/loaders";
import { DeviceSession } from "./DeviceSession";
import { MemoryStorage, createStorageHelper, keyConfigStorageKey } from "./storage";
import { DEFAULT_TRAVEL_SETTINGS, PERFORMANCE_PRESETS, TravelSettingsStore, normalizeTravel } from "./travelSettings";
import { applyTravelSettings } from "../pages/TravelSettingsPanel";

const HALL = "Tavrin_q040_1m_8k_hall";

/**
 * Each call builds its own keyboard and store, so faults and written values cannot leak between
 * cases. It does not call `refresh`: the returned store still has the default section, no limits
 * and nothing held.
 */
async function connected(name = HALL) {
  const { firmware, transport } = await simulatedKeyboard({ name });
  const opened = await describeSimulated(transport);
  const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
  const store = new TravelSettingsStore();
  expect(store.selectDevice(board)).toBe(true);
  // A function rather than a list, so each call sees the frames received up to that moment.
  // Filtering on the first byte keeps out the reads that `refresh` and `confirm` cause.
  const frames = () => firmware.received.filter((f) => f[0] === TAVRIN_COMMANDS.FEA_CMD_SET_MAGNETISM);
  // Looks up what the firmware holds, past the store's own copy. The key must exist in the default
  // matrix, since its index is taken without a check.
  const setting = (key: string, command: MagnetismCommand) => firmware.magnetism.value(board.findIndexInDefaultMatrix(key)!, command);
  return { firmware, transport, board, store, frames, setting };
}

describe("normalizeTravel", () => {
  // Rounding goes through whole hundredths: 0.1 + 0.2 is 0.30000000000000004, times 100 rounds to
  // 30, and 30 / 100 is 0.3. In the last row 123.4 rounds down to 123.
  it.each([
    [1.5 + 0.1, 1.6],
    [0.1 + 0.2, 0.3],
    [4, 4],
    [1.234, 1.23],
  ])("%s → %s", (v, expected) => expect(normalizeTravel(v)).toBe(expected));
});

describe("the travel settings section", () => {
  // One row for each way a change is refused: a negative travel, a number that is not finite, a
  // flag given as a number, a flag given as text, and a field the section does not have.
  it.each([
    [{ 按下行程: -0.1 }],
    [{ 死区: Number.NaN }],
    [{ RT开启: 1 as unknown as boolean }],
    [{ autoSaveMode: "yes" as unknown as boolean }],
    [{ nonsense: 1 } as never],
  ])("refuses %j and keeps what it holds", (change) => {
    const store = new TravelSettingsStore();
    expect(() => store.set(change)).toThrow();
    // Identity, not equality: the check runs before a new section object is built, so the frozen
    // default must still be the very same object.
    expect(store.state_行程设置).toBe(DEFAULT_TRAVEL_SETTINGS);
  });

  it("without a keyboard an action keeps the value and answers false", async () => {
    const store = new TravelSettingsStore();
    await expect(store.设置按下(1.2)).resolves.toBe(false);
    // `apply` puts the value into the section before it looks for a device, so the edit survives
    // although nothing can be written.
    expect(store.state_行程设置.按下行程).toBe(1.2);
    expect(store.isSupportTopDeadZone()).toBe(false);
  });

  it("a value outside the keyboard's range throws at once with the range, before anything is kept or sent", async () => {
    const { store, frames } = await connected();
    await store.refresh();
    // The throw is synchronous because `apply` is not an async method; made async, it would return
    // a rejected promise and this expectation would fail. The limits come from the refresh above.
    expect(() => store.设置按下(3.5)).toThrow(MagnetismRangeError);
    expect(() => store.设置按下(3.5)).toThrow(/0\.10\.\.3\.40 mm/);
    expect(() => store.设置RT("on" as unknown as boolean)).toThrow();
    expect(store.state_行程设置.按下行程).toBe(2);
    expect(frames()).toEqual([]);
    // `set` checks only type and sign, so values outside the keyboard's range are kept and left
    // for `problems` to report. Rapid trigger has to be on here, as `problems` skips both
    // rapid-trigger travels while it is off.
    store.set({ 按下行程: 0.05, RT开启: true, RT按下_当前值: 2.5 });
    expect(store.problems()).toEqual([
      { field: "按下行程", value: 0.05, min: 0.1, max: 3.4 },
      { field: "RT按下_当前值", value: 2.5, min: 0.02, max: 2 },
    ]);
  });

  it("a keyboard without magnetic switches is not selected", async () => {
    const { transport } = await simulatedKeyboard();
    const opened = await describeSimulated(transport);
    const store = new TravelSettingsStore();
    expect(store.selectDevice(await findTavrinDevice(opened.descriptor))).toBe(false);
    expect(store.hasDevice).toBe(false);
    // The second tree's keyboards all have them.
    const screen = await simulatedScreenKeyboard();
    const second = await describeSimulated(screen.transport);
    expect(store.selectDevice(await findYC3121Device(second.descriptor))).toBe(true);
  });
});

describe("writing to a keyboard with magnetic switches", () => {
  it("a setting for every key goes as one frame naming all keys, in hundredths of a millimetre", async () => {
    const { store, frames, setting } = await connected();
    expect(await store.设置按下(1.5)).toBe(true);
    // The value is sent low byte first: 1.5 mm is 150 hundredths, so byte 8 holds 150 and byte 9
    // holds 0. With no keys chosen the scope is the whole keyboard, hence a single frame.
    expect(frames().map((f) => [f[1], f[2], f[3], f[8] | (f[9] << 8)])).toEqual([[1, 0xff, 1, 150]]);
    expect([setting("KeyA", MagnetismCommand.PressTravel), setting("Escape", MagnetismCommand.PressTravel)]).toEqual([150, 150]);
    expect(await store.设置RT(true)).toBe(true);
    expect(setting("Escape", MagnetismCommand.RapidTrigger)).toBe(1);
  });

  it("writes only the keys in scope, one group each; a key the keyboard lacks sends nothing and answers false", async () => {
    const { store, frames, setting } = await connected();
    store.setKeys(["KeyA", "KeyS"]);
    expect(await store.设置死区(0.2)).toBe(true);
    expect(frames().map((f) => [f[1], f[3]])).toEqual([[6, 1], [6, 1]]);
    expect([setting("KeyA", MagnetismCommand.DeadZone), setting("KeyD", MagnetismCommand.DeadZone)]).toEqual([20, 0]);
    // The known key comes first on purpose: the frame count stays at two, which shows that KeyA is
    // not written either when another key in scope is missing.
    store.setKeys(["KeyA", "NoSuchKey"]);
    expect(await store.设置死区(0.3)).toBe(false);
    expect(frames()).toHaveLength(2);
  });

  it("runs writes one after another, in the order they were started", async () => {
    const { store, frames } = await connected();
    store.setKeys(["KeyA", "KeyS"]);
    // All three are started before any is awaited. Each write gets its own numbered name in the
    // queue, so none joins another as a repeated apply would.
    const answers = await Promise.all([store.设置按下(1), store.设置抬起(0.8), store.设置rt按下(0.1)]);
    expect(answers).toEqual([true, true, true]);
    // Two keys for each setting, with the pairs unmixed: a write finishes all its keys before the
    // next one begins.
    expect(frames().map((f) => f[1])).toEqual([1, 1, 2, 2, 4, 4]);
  });

  it("a refused write answers false and is reported; the writes after it go on", async () => {
    const { store, transport, setting } = await connected();
    store.setKeys(["KeyA"]);
    transport.faults.refuse = new Set([TAVRIN_COMMANDS.FEA_CMD_SET_MAGNETISM]);
    expect(await store.设置按下(1)).toBe(false);
    // The message carries the section's field name, so the user can tell which setting was not
    // taken.
    expect(store.writeError).toMatch(/按下行程/);
    transport.faults.refuse = new Set();
    expect(await store.设置抬起(0.7)).toBe(true);
    expect(setting("KeyA", MagnetismCommand.ReleaseTravel)).toBe(70);
    expect(store.writeError).toBeUndefined();
  });

  it("a keyboard that disconnects fails the write, answered false, never as success", async () => {
    const { store, transport } = await connected();
    transport.disconnect();
    expect(await store.设置按下(1)).toBe(false);
    expect(store.writeError).toBeDefined();
  });
});

describe("an apply asked for while one runs", () => {
  it("joins it: ten applies send the frames of one and keep its outcome in the store", async () => {
    const { store, frames } = await connected();
    store.setKeys(["KeyA", "KeyS"]);
    store.edit({ 按下行程: 1.1, 抬起键程: 1.1 });
    // Has the shape of an apply: start the writes without awaiting them, then let `confirm` wait
    // for the queue and read back.
    const once = async () => {
      applyTravelSettings(store);
      return { outcome: await store.confirm() };
    };
    const results = await Promise.all(Array.from({ length: 10 }, () => store.runApply(once)));
    // All ten callers get the same result object, not merely equal ones.
    expect(new Set(results).size).toBe(1);
    // Press, release, rapid trigger, dead zone, top dead zone: one group per key each.
    expect(frames()).toHaveLength(5 * 2);
    expect(store.applying).toBe(false);
    expect(store.applied).toEqual({ outcome: { state: "ok", written: ["KeyA", "KeyS"], failed: [] } });
  });
});

describe("reading back", () => {
  it("reads the keyboard's limits into the stepper and every key's settings; the section shows the first key in scope", async () => {
    const { store, board } = await connected();
    store.setKeys(["KeyA"]);
    await store.设置按下(1.25);
    await store.设置RT(true);
    // A second store has none of the first one's values, so whatever it shows after `refresh` must
    // have come from the keyboard.
    const fresh = new TravelSettingsStore();
    fresh.selectDevice(board);
    fresh.setKeys(["KeyA"]);
    expect(await fresh.refresh()).toBe(true);
    expect(fresh.state_行程设置).toMatchObject({ 按下行程: 1.25, RT开启: true, 死区: 0, 按下行程最小值: 0.1, 按下行程最大值: 3.4, 按下行程步进: 0.05 });
    expect(fresh.valuesOf("KeyA")).toMatchObject({ press: 1.25, release: 2, rapidTrigger: true });
    expect(fresh.valuesOf("KeyS")).toMatchObject({ press: 2, rapidTrigger: false });
    // Changing the scope sends no read: with nothing edited, the section is filled from the
    // settings already held.
    fresh.setKeys(["KeyS"]);
    expect(fresh.state_行程设置.按下行程).toBe(2);
  });

  it("after an apply names the keys that hold the values and those that do not", async () => {
    const { store, board, firmware } = await connected();
    await store.refresh();
    store.setKeys(["KeyA", "KeyS", "KeyD"]);
    store.edit({ 按下行程: 1.1, 抬起键程: 1.1 });
    // The keyboard takes the press travel of all three, then the release travel of two, then refuses.
    const real = board._sendMagnetismInfoSimpleCMD.bind(board);
    let n = 0;
    // Counts one call per key: calls 1 to 3 are the press travel, 4 and 5 the release travel of
    // KeyA and KeyS, and 6 is KeyD's release travel, which is refused.
    board._sendMagnetismInfoSimpleCMD = (...args) => (++n === 6 ? Promise.resolve(false) : real(...args));
    void store.设置按下(1.1);
    void store.设置抬起(1.1);
    // KeyD took the press travel but still has its old release travel. A key counts as written
    // only when all compared values match, so it is listed as failed.
    expect(await store.confirm()).toEqual({ state: "partial", written: ["KeyA", "KeyS"], failed: ["KeyD"] });
    expect(firmware.magnetism.value(board.findIndexInDefaultMatrix("KeyD")!, MagnetismCommand.ReleaseTravel)).toBe(200);
    board._sendMagnetismInfoSimpleCMD = real;
    void store.设置抬起(1.1);
    // Only the release travel is sent again. The section still holds 1.1 for both, because
    // `confirm` does not overwrite it with read values, and KeyD's press travel was already in
    // place.
    expect(await store.confirm()).toEqual({ state: "ok", written: ["KeyA", "KeyS", "KeyD"], failed: [] });
  });

  it("a read back that fails after an apply is a failure, even where the keys held the values before", async () => {
    const { store, transport } = await connected();
    await store.refresh();
    store.setKeys(["KeyA", "KeyS"]);
    // The value equals the current one, so the section object does not change, yet `edit` still
    // marks it as edited.
    store.edit({ 按下行程: 2 }); // what both keys hold already
    expect(await store.设置按下(2)).toBe(true);
    // Lets the queued write finish first, so that the stall hits only the read back.
    await store.settled();
    transport.faults.stall = true;
    // The held map still has matching values from the first refresh; `confirm` must not count them
    // once its own read has failed.
    expect(await store.confirm()).toEqual({ state: "failed", written: [], failed: ["KeyA", "KeyS"] });
    expect(store.edited).toBe(true);
  });

  it.each<[string, MagnetismCommand]>([
    ["press", MagnetismCommand.RapidTriggerPress],
    ["release", MagnetismCommand.RapidTriggerRelease],
  ])("with rapid trigger on, a key whose rapid-trigger %s the keyboard did not keep does not hold the values", async (_name, command) => {
    const { store, board } = await connected();
    await store.refresh();
    store.setKeys(["KeyA", "KeyD"]);
    store.edit({ RT开启: true, RT按下_当前值: 0.5, RT抬起_当前值: 0.5 });
    await store.设置RT(true);
    await store.设置rt按下(0.5);
    await store.设置rt抬起(0.5);
    expect(await store.confirm()).toEqual({ state: "ok", written: ["KeyA", "KeyD"], failed: [] });
    // The keyboard acknowledges KeyD's frame without keeping the value.
    const real = board._sendMagnetismInfoSimpleCMD.bind(board);
    const keyD = board.findIndexInDefaultMatrix("KeyD");
    // Answers true without sending, for one command at one position only. The write therefore
    // looks successful, and only the read back can show that KeyD still has 0.5 while the section
    // asks for 0.6.
    board._sendMagnetismInfoSimpleCMD = (cmd, position, ...rest) => (cmd === command && position === keyD ? Promise.resolve(true) : real(cmd, position, ...rest));
    store.edit({ RT按下_当前值: 0.6, RT抬起_当前值: 0.6 });
    expect([await store.设置rt按下(0.6), await store.设置rt抬起(0.6)]).toEqual([true, true]);
    expect(await store.confirm()).toEqual({ state: "partial", written: ["KeyA"], failed: ["KeyD"] });
  });

  it("tells its pages of a read back only when it changed what they show: other values, an error cleared or come", async () => {
    const { store, transport, board } = await connected();
    // Another store writing to the same keyboard: a change made elsewhere.
    const elsewhere = new TravelSettingsStore();
    elsewhere.selectDevice(board);
    elsewhere.setKeys(["KeyS"]);
    let told = 0;
    store.subscribe(() => told++);
    const cases: [string, () => unknown, boolean][] = [
      ["the first read", () => {}, true],
      ["the same answer", () => {}, false],
      ["a key changed elsewhere", () => elsewhere.设置按下(1.5), true],
      ["the same again", () => {}, false],
      ["no answer", () => (transport.faults.stall = true), true],
      ["an answer again", () => (transport.faults.stall = false), true],
    ];
    for (const [what, before, tells] of cases) {
      await before();
      const held = store.held;
      // Reset after the preparing step, so that only notifications from the refresh itself are
      // counted.
      told = 0;
      await store.refresh();
      expect(told > 0, what).toBe(tells);
      // The same map must be kept, so that a page comparing by reference sees no change either.
      if (!tells) expect(store.held, what).toBe(held);
    }
    expect(store.valuesOf("KeyS")).toMatchObject({ press: 1.5 });
  });

  it("a keyboard that cannot be read keeps what was held and says so", async () => {
    const { store, transport } = await connected();
    await store.refresh();
    const held = store.held;
    transport.faults.stall = true;
    expect(await store.refresh()).toBe(false);
    expect(store.held).toBe(held);
    expect(store.writeError).toMatch(/could not be read/);
  });
});

describe("performance modes", () => {
  it("a preset fills the section within the keyboard's limits; custom restores the user's own values", async () => {
    const { store } = await connected();
    await store.refresh();
    store.edit({ 按下行程: 1.7, 抬起键程: 1.6 });
    expect(store.mode).toBe("自定义模式");
    store.chooseMode("游戏模式");
    expect(store.state_行程设置).toMatchObject({ 按下行程: PERFORMANCE_PRESETS.游戏模式.按下行程, RT开启: true });
    // Going from one preset to another must not save the first as the user's own values; they are
    // captured only when leaving the custom mode.
    store.chooseMode("舒适模式");
    expect(store.state_行程设置.RT开启).toBe(false);
    store.chooseMode("自定义模式");
    expect(store.state_行程设置).toMatchObject({ 按下行程: 1.7, 抬起键程: 1.6 });
    // Raises the lower limit above the preset's 0.6 mm, so choosing the mode again has to clamp it
    // to 0.8.
    store.limits = { ...store.limits!, travel: { min: 0.8, max: 3.4, step: 0.05 } };
    store.chooseMode("游戏模式");
    expect(store.state_行程设置.按下行程).toBe(0.8);
    // Another keyboard starts with none of it.
    store.setKeys(["KeyA"]);
    store.selectDevice(undefined);
    expect([store.mode, store.edited, store.keys]).toEqual(["自定义模式", false, []]);
  });
});

describe("the stored record", () => {
  it("on connect every key's switch settings are read back into 磁轴; a later read back replaces them", async () => {
    const { firmware, transport } = await simulatedKeyboard({ name: HALL });
    const opened = await describeSimulated(transport);
    const storage = createStorageHelper(new MemoryStorage());
    const travel = new TravelSettingsStore();
    const session = (await DeviceSession.select(opened.descriptor, { storage, travel }))!;
    // Reads storage again on every call, so the checks see what was really saved and not the
    // session's copy.
    const stored = () => {
      const read = storage.getLocalStorage(keyConfigStorageKey(opened.descriptor.id));
      return read.state === "read" ? (read.record.磁轴 as { original: string; press: number }[]) : [];
    };
    expect(session.travel).toBe(travel);
    expect(stored()).toHaveLength(firmware.magnetism.keys.size);
    expect(stored().find((e) => e.original === "KeyA")).toMatchObject({ press: 2, release: 2, rapidTrigger: false, mode: 0 });
    travel.setKeys(["KeyA"]);
    await travel.设置按下(0.9);
    // A write alone does not call `onReadBack`; the refresh is what carries the new 0.9 into the
    // record.
    await travel.refresh();
    expect(stored().find((e) => e.original === "KeyA")?.press).toBe(0.9);
    session.close();
    expect(travel.hasDevice).toBe(false);
  });

  it("a read back that storage refuses is said not to be saved, and the record in memory stays as storage has it", async () => {
    const { transport } = await simulatedKeyboard({ name: HALL });
    const opened = await describeSimulated(transport);
    const memory = new MemoryStorage();
    const travel = new TravelSettingsStore();
    const session = (await DeviceSession.select(opened.descriptor, { storage: createStorageHelper(memory), travel }))!;
    const key = keyConfigStorageKey(opened.descriptor.id);
    const before = memory.getItem(key);
    // Replaced only after the session has opened, so the first read back is stored normally and
    // leaves a record to compare with.
    memory.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    travel.setKeys(["KeyA"]);
    await travel.设置按下(0.9);
    await travel.refresh();
    expect(session.notices).toEqual([{ code: "reliability_record_not_saved", params: { reason: expect.stringMatching(/could not be stored/) } }]);
    expect(memory.getItem(key)).toBe(before);
    const held = session.keyRemap!.本地存储的按键信息!.磁轴 as { original: string; press: number }[];
    // Still 2 and not the 0.9 just written: the record in memory must not run ahead of the one in
    // storage.
    expect(held.find((e) => e.original === "KeyA")?.press).toBe(2);
    session.close();
  });
});
