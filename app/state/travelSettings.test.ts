import { describe, expect, it } from "vitest";
import { CommonKbYc500, MagnetismCommand, W103_COMMANDS, describeDevice, entryAt, isEmptyEntry, simulatedKeyboard, simulatedScreenKeyboard } from "../../device";
import { findTavrinDevice, findYC3121Device } from "../../device/families/loaders";
import { DEFAULT_TRAVEL_SETTINGS, TravelSettingsStore, normalizeTravel } from "./travelSettings";

async function connected() {
  const { firmware, transport } = await simulatedScreenKeyboard();
  const opened = await describeDevice(transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 });
  const board = (await findYC3121Device(opened!.descriptor)) as CommonKbYc500;
  const store = new TravelSettingsStore();
  expect(store.selectDevice(board)).toBe(true);
  const frames = () => firmware.received.filter((f) => f[0] === W103_COMMANDS.FEA_CMD_SET_MAGNETISM);
  const setting = (key: string, command: MagnetismCommand) => firmware.magnetism.get(board.findIndexInDefaultMatrix(key)!)?.get(command);
  return { firmware, transport, board, store, frames, setting };
}

describe("normalizeTravel", () => {
  it.each([
    [1.5 + 0.1, 1.6],
    [0.1 + 0.2, 0.3],
    [4, 4],
    [1.234, 1.23],
  ])("%s → %s", (v, expected) => expect(normalizeTravel(v)).toBe(expected));
});

describe("the travel settings section", () => {
  it.each([
    [{ 按下行程: -0.1 }],
    [{ 死区: Number.NaN }],
    [{ RT开启: 1 as unknown as boolean }],
    [{ autoSaveMode: "yes" as unknown as boolean }],
    [{ nonsense: 1 } as never],
  ])("refuses %j and keeps what it holds", (change) => {
    const store = new TravelSettingsStore();
    expect(() => store.set(change)).toThrow();
    expect(store.state_行程设置).toBe(DEFAULT_TRAVEL_SETTINGS);
  });

  it("without a keyboard an action keeps the value and answers false", async () => {
    const store = new TravelSettingsStore();
    await expect(store.设置按下(1.2)).resolves.toBe(false);
    expect(store.state_行程设置.按下行程).toBe(1.2);
    expect(store.isSupportTopDeadZone()).toBe(false);
  });

  it("a value the keyboard cannot hold throws at once, before anything is kept or sent", async () => {
    const { store, frames } = await connected();
    expect(() => store.设置按下(700)).toThrow(RangeError);
    expect(() => store.设置RT("on" as unknown as boolean)).toThrow();
    expect(store.state_行程设置.按下行程).toBe(DEFAULT_TRAVEL_SETTINGS.按下行程);
    expect(frames()).toEqual([]);
  });
});

describe("writing to a keyboard with magnetic switches", () => {
  it("writes a setting to every key as one group, in hundredths of a millimetre", async () => {
    const { board, store, frames, setting } = await connected();
    expect(await store.设置按下(1.5)).toBe(true);
    const keys = [...Array(board.defaultMatrix.length / 4).keys()].filter((p) => !isEmptyEntry(entryAt(board.defaultMatrix, p))).length;
    expect(keys).toBeGreaterThan(60);
    expect(frames()).toHaveLength(keys);
    expect(frames().map((f) => f[3])).toEqual([...Array(keys - 1).fill(0), 1]);
    expect(setting("KeyA", MagnetismCommand.PressTravel)).toEqual([150]);
    expect(await store.设置RT(true)).toBe(true);
    expect(setting("Escape", MagnetismCommand.RapidTrigger)).toEqual([1]);
  });

  it("writes only the keys in scope; a key the keyboard lacks sends nothing and answers false", async () => {
    const { store, frames, setting } = await connected();
    store.setKeys(["KeyA", "KeyS"]);
    expect(await store.设置死区(0.2)).toBe(true);
    expect(frames()).toHaveLength(2);
    expect([setting("KeyA", MagnetismCommand.DeadZone), setting("KeyD", MagnetismCommand.DeadZone)]).toEqual([[20], undefined]);
    store.setKeys(["KeyA", "NoSuchKey"]);
    expect(await store.设置死区(0.3)).toBe(false);
    expect(frames()).toHaveLength(2);
  });

  it("runs writes one after another, each group whole before the next", async () => {
    const { store, frames } = await connected();
    store.setKeys(["KeyA", "KeyS", "KeyD"]);
    const answers = await Promise.all([store.设置按下(1), store.设置抬起(0.8), store.设置rt按下(0.1)]);
    expect(answers).toEqual([true, true, true]);
    expect(frames().map((f) => [f[1], f[3]])).toEqual([
      [1, 0], [1, 0], [1, 1],
      [2, 0], [2, 0], [2, 1],
      [4, 0], [4, 0], [4, 1],
    ]);
  });

  it("a refused write answers false and is reported; the writes after it go on", async () => {
    const { store, transport, setting } = await connected();
    store.setKeys(["KeyA"]);
    transport.faults.refuse = new Set([W103_COMMANDS.FEA_CMD_SET_MAGNETISM]);
    expect(await store.设置按下(1)).toBe(false);
    expect(store.writeError).toMatch(/按下行程/);
    transport.faults.refuse = new Set();
    expect(await store.设置抬起(0.7)).toBe(true);
    expect(setting("KeyA", MagnetismCommand.ReleaseTravel)).toEqual([70]);
    expect(store.writeError).toBeUndefined();
  });

  it("a keyboard that disconnects fails the write, answered false, never as success", async () => {
    const { store, transport } = await connected();
    transport.disconnect();
    expect(await store.设置按下(1)).toBe(false);
    expect(store.writeError).toBeDefined();
  });

  it("reads the keyboard's settings of the first key in scope back into the section; what it holds none of stays", async () => {
    const { store, board } = await connected();
    store.setKeys(["KeyA"]);
    await store.设置按下(1.25);
    await store.设置RT(true);
    const fresh = new TravelSettingsStore();
    fresh.selectDevice(board);
    fresh.setKeys(["KeyA"]);
    expect(await fresh.refresh()).toBe(true);
    expect(fresh.state_行程设置).toMatchObject({ 按下行程: 1.25, RT开启: true, 死区: DEFAULT_TRAVEL_SETTINGS.死区 });
  });

  it("a keyboard without magnetic switches is not selected", async () => {
    const { transport } = await simulatedKeyboard();
    const opened = await describeDevice(transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 });
    const store = new TravelSettingsStore();
    expect(store.selectDevice(await findTavrinDevice(opened!.descriptor))).toBe(false);
    expect(store.hasDevice).toBe(false);
  });
});
