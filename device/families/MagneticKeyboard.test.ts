/*
 * Exercises the magnetic-switch side of a CommonKbTavrin board on a simulated keyboard: travel
 * settings, snap keys, calibration, report rate and profile. Tests write through the board object
 * and then check the frames sent, the values in `firmware.magnetism`, or what the board reads
 * back. Changes to a key travel as a group whose last frame is flagged, and the firmware applies a
 * group whole or not at all. The final test uses a model without default layers, where a base
 * layer must be read before any key is known.
 */
import { describe, expect, it } from "vitest";
import { CalibrationState, KNOB_POSITION } from "../protocol/calibration";
import { TAVRIN_COMMANDS } from "../protocol/commands";
import { MagnetismCommand, MagnetismRangeError } from "../protocol/magnetism";
import { simulatedKeyboard } from "../manager";
import type { CommonKbTavrin } from "./CommonKbTavrin";
import { findTavrinDevice } from "./loaders";
import { describeSimulated } from "../../test/simulatedBoard";

const C = TAVRIN_COMMANDS;

async function connect() {
  const { firmware, transport } = await simulatedKeyboard({ name: "Tavrin_q040_1m_8k_hall" });
  // Removes the simulated delay between calibration steps, so a test needs only a few milliseconds
  // for the reports.
  firmware.magnetism.calibrationStepMs = 0;
  const opened = await describeSimulated(transport);
  const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
  // The `!` hides a missing key: a name the model lacks gives undefined here, not an error.
  const at = (key: string) => board.findIndexInDefaultMatrix(key)!;
  const sent = (code: number) => firmware.received.filter((f) => f[0] === code);
  return { firmware, transport, board, at, sent, link: opened.descriptor.link! };
}

describe("magnetic switches of the first keyboard tree", () => {
  it("reads the limits and every key's settings, 28 positions a frame", async () => {
    const { board, at, sent } = await connect();
    expect(await board.getMagnetismLimits()).toEqual({
      travel: { min: 0.1, max: 3.4, step: 0.05 },
      rapidTrigger: { min: 0.02, max: 2, step: 0.01 },
      deadZone: { min: 0, max: 0.5, step: 0.01 },
      topDeadZone: { min: 0, max: 0.5, step: 0.01 },
    });
    expect(await board.setMagnetismInfo([at("KeyA")], { press: 0.55, rapidTrigger: true, rtPress: 0.3 })).toEqual([at("KeyA")]);
    const infos = (await board.getMagnetismInfos())!;
    // Nine tables of five frames each: at 28 positions a frame, four frames would reach only 112
    // positions.
    expect(sent(C.FEA_CMD_GET_MAGNETISM_TABLE)).toHaveLength(9 * 5);
    // Only press, rapidTrigger and rtPress were written; the remaining values are those the
    // simulated keyboard starts with.
    expect(infos.get(at("KeyA"))).toEqual({ press: 0.55, release: 2, rapidTrigger: true, rtPress: 0.3, rtRelease: 0.15, deadZone: 0, topDeadZone: 0, mode: 0 });
    // The tables cover positions without a key as well; the result keeps only the positions that
    // have one.
    expect(infos.size).toBe(board.magnetismPositions().length);
  });

  it("a table piece answered for another first position gives no table", async () => {
    const { board, firmware } = await connect();
    // Bound first, so that the replacement below can still call the original handler.
    const real = firmware.handle.bind(firmware);
    firmware.handle = (q) => {
      const r = real(q);
      // Position 28 opens the second piece, and reply byte 2 repeats the first position asked for.
      // Accepting the altered reply would put the values of keys 0 to 27 on the keys from 28 on.
      if (q[0] === C.FEA_CMD_GET_MAGNETISM_TABLE && q[2] === 28) r[2] = 0; // the piece of positions 0.. again
      return r;
    };
    expect(await board.getMagnetismTable(MagnetismCommand.PressTravel)).toBeUndefined();
    expect(await board.getMagnetismInfos()).toBeUndefined();
  });

  it("a key's change is one group in setting order; a value outside the limits is refused before anything is sent", async () => {
    const { board, at, sent } = await connect();
    const limits = (await board.getMagnetismLimits())!;
    await board.setMagnetismInfo([at("KeyQ")], { deadZone: 0.1, press: 1 }, limits);
    // Press travel (1) goes out before the dead zone (6) although the caller named them the other
    // way round, and only the second frame carries the last flag in byte 3.
    expect(sent(C.FEA_CMD_SET_MAGNETISM).map((f) => [f[1], f[2], f[3], f[4]])).toEqual([[1, at("KeyQ"), 0, 1], [6, at("KeyQ"), 1, 1]]);
    // A press of 1 is valid on its own, but rtPress 2.01 exceeds its maximum of 2, so the whole
    // change is rejected and the count of sent frames stays at two.
    await expect(board.setMagnetismInfo([at("KeyQ")], { press: 1, rtPress: 2.01 }, limits)).rejects.toThrow(MagnetismRangeError);
    await expect(board.setMagnetismInfoAllKeys({ press: 0.05 }, limits)).rejects.toThrow(/0\.10\.\.3\.40/);
    expect(sent(C.FEA_CMD_SET_MAGNETISM)).toHaveLength(2);
  });

  it("a group the keyboard refuses takes no effect and stops the keys after it; the keys before keep theirs", async () => {
    const { board, firmware, at } = await connect();
    firmware.magnetism.limits = { ...firmware.magnetism.limits, travel: { min: 0.1, max: 1, step: 0.05 } };
    const keys = [at("KeyA"), at("KeyS"), at("KeyD")];
    const real = board._sendMagnetismInfoSimpleCMD.bind(board);
    let n = 0;
    // Each key takes two writes, so the fourth is the last one of KeyS. KeyA is complete by then,
    // KeyS has only a staged press, and KeyD is not reached.
    board._sendMagnetismInfoSimpleCMD = (...args) => (++n === 4 ? Promise.resolve(false) : real(...args));
    expect(await board.setMagnetismInfo(keys, { press: 0.5, release: 0.6 })).toEqual([at("KeyA")]);
    // The firmware holds travel in hundredths: 0.5 is stored as 50, and the untouched keys keep
    // their initial 200.
    expect(keys.map((p) => firmware.magnetism.value(p, MagnetismCommand.PressTravel))).toEqual([50, 200, 200]);
    board._sendMagnetismInfoSimpleCMD = real;
    // Values past the keyboard's own limits: answered 3, the staged group dropped.
    expect(await board.setMagnetismInfo([at("KeyS")], { release: 0.7, press: 2 })).toEqual([]);
    // A release of 0.7 would fit the narrowed maximum of 1, but the press of 2 does not, and the
    // group fails as a whole. No limits were passed to the call, so the refusal comes from the
    // keyboard.
    expect(firmware.magnetism.value(at("KeyS"), MagnetismCommand.ReleaseTravel)).toBe(200);
  });

  it("snap keys: a pair bound and read back, then removed", async () => {
    const { board, firmware, at } = await connect();
    expect(await board.setSnapKeySimple({ original: "KeyA", bindKeyOriginal: "KeyD", fire: true })).toBe(true);
    const partners = (await board.getMagnetismTable(MagnetismCommand.Partner))!;
    // Each key names the other as its partner, and fire adds 0x80 to mode 2.
    expect([partners[at("KeyA")], partners[at("KeyD")], firmware.magnetism.value(at("KeyA"), MagnetismCommand.Mode)]).toEqual([at("KeyD"), at("KeyA"), 0x82]);
    expect(await board.removeSnapKey("KeyA", "KeyD")).toBe(true);
    // Removal has to clear both directions and put the mode back to 0; otherwise one key would
    // still point at a partner that no longer points back.
    expect([firmware.magnetism.partner(at("KeyA")), firmware.magnetism.partner(at("KeyD")), firmware.magnetism.value(at("KeyD"), MagnetismCommand.Mode)]).toEqual([undefined, undefined, 0]);
    expect(await board.removeSnapKey("KeyA", "NoSuchKey")).toBe(false);
  });

  it("calibration: each key's state as the keyboard reports it; finish keeps only the keys that were done", async () => {
    const { board, firmware, at, link } = await connect();
    firmware.magnetism.hasKnob = true;
    const reports: unknown[] = [];
    link.onReport((d) => reports.push(board.calibrationReportOf(d)));
    // With no calibration running there is nothing to finish.
    expect(await board.finishCalibration()).toBe(false);
    expect(await board.startCalibration()).toBe(true);
    // Looked up before any key is pressed, because pressKey() without a position works on this key
    // and it then stops being Waiting.
    const first = firmware.magnetism.run.indexOf(CalibrationState.Waiting);
    firmware.magnetism.pressKey();
    firmware.magnetism.pressKey();
    firmware.magnetism.pressKey(at("KeyA"));
    // Reports arrive asynchronously, so the test gives them time before comparing.
    await new Promise((r) => setTimeout(r, 5));
    expect(reports).toEqual([
      { position: first, state: CalibrationState.Measuring, running: true },
      { position: first, state: CalibrationState.Done, running: true },
      { position: at("KeyA"), state: CalibrationState.Measuring, running: true },
    ]);
    const states = (await board.getCalibrationStates())!;
    // The knob has a state of its own beside the 128 positions. Its position number, 0xfe or 254,
    // lies outside them and cannot be mistaken for a key.
    expect([states.running, states.knob, states.states[first], states.states[at("KeyA")], states.states.length]).toEqual([true, CalibrationState.Waiting, CalibrationState.Done, CalibrationState.Measuring, 128]);
    expect(await board.finishCalibration()).toBe(true);
    // KeyA was pressed only once and was still measuring, so finishing leaves it at 0 while the
    // completed key counts 1.
    expect([firmware.magnetism.calibration[first], firmware.magnetism.calibration[at("KeyA")]]).toEqual([1, 0]);
    expect(KNOB_POSITION).toBe(0xfe);
  });

  it("a cancelled calibration leaves every key's previous calibration", async () => {
    const { board, firmware } = await connect();
    await board.startCalibration();
    // The loop has no body: pressKey() answers false once no key is left to press. Every key is
    // then done, the case in which a cancel has the most to discard.
    while (firmware.magnetism.pressKey());
    expect(await board.cancelCalibration()).toBe(true);
    expect(firmware.magnetism.calibration.every((n) => n === 0)).toBe(true);
    expect((await board.getCalibrationStates())!.running).toBe(false);
  });

  // The rows hold functions because the board exists only once the test has connected.
  it.each([
    ["report rate", (b: CommonKbTavrin) => b.setReportRate(8000), (b: CommonKbTavrin) => b.getReportRate(), 8000],
    ["profile", (b: CommonKbTavrin) => b.setProfile(2), (b: CommonKbTavrin) => b.getProfile(), 2],
  ] as const)("%s: set and read back", async (_name, set, get, value) => {
    const { board } = await connect();
    expect(await set(board)).toBe(true);
    expect(await get(board)).toBe(value);
  });

  it("refuses a report rate outside the list without sending, and a profile the keyboard lacks", async () => {
    const { board, sent } = await connect();
    expect(await board.setReportRate(3000)).toBe(false);
    expect(sent(C.FEA_CMD_SET_REPORT_RATE)).toHaveLength(0);
    expect(await board.setProfile(7)).toBe(false);
    expect(await board.setProfile(-1)).toBe(false);
    // The refused profiles must leave the current one, 0, in place.
    expect(await board.getProfile()).toBe(0);
  });

  it("the keyboard keeps its switch settings across a power cycle, and takes an older stored state without them", async () => {
    const { board, firmware, at } = await connect();
    await board.setMagnetismInfo([at("KeyA")], { press: 0.8 });
    const state = firmware.exportState();
    const again = await simulatedKeyboard({ name: "Tavrin_q040_1m_8k_hall" });
    // The trip through JSON text shows that the state survives being stored, with nothing lost
    // that JSON cannot hold.
    expect(again.firmware.importState(JSON.parse(JSON.stringify(state)))).toBe(true);
    expect(again.firmware.magnetism.value(at("KeyA"), MagnetismCommand.PressTravel)).toBe(80);
    // Taking `magnetism` out leaves a state without switch settings, which must still be accepted.
    // One that has them with an invalid report rate is refused.
    const { magnetism: _, ...older } = state;
    expect(again.firmware.importState(older)).toBe(true);
    expect(again.firmware.importState({ ...state, magnetism: { ...state.magnetism, reportRate: 9 } })).toBe(false);
  });
});

describe("magnetic keys of a model without default layers", () => {
  it("are none until a base layer is read, then the keys of that layer, under the names it gave", async () => {
    const { transport } = await simulatedKeyboard({ name: "Tavrin_q027_dm_hall_8k" });
    const opened = await describeSimulated(transport);
    const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
    expect(board.defaultMatrix).toBeUndefined();
    expect(board.magnetismKeys()).toEqual([]);
    // This read does more than return configurations: matrixToConfigValues() adopts the first base
    // layer as the layout, and the key list, the names and the lookups below all draw on it.
    const configs = (await board.getKeyConfig(0))!;
    expect(configs.length).toBeGreaterThan(0);
    const keys = board.magnetismKeys();
    expect(keys.map((k) => k.name)).toEqual(configs.map((c) => c.original));
    expect(board.magnetismPositions()).toEqual(keys.map((k) => k.position));
    // Despite its name, the lookup falls back to the adopted layer when the model has no default
    // matrix.
    expect(keys.every((k) => board.findIndexInDefaultMatrix(k.name) === k.position)).toBe(true);
    expect((await board.getMagnetismInfos())!.size).toBe(keys.length);
  });
});
