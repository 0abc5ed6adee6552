/*
 * Drives the calibration and snap-key stores against a simulated keyboard and checks both sides:
 * what the store shows and what the firmware holds. Boards come from `connected`, so a fault set
 * on one transport does not reach the next scenario. Key presses go in through the firmware and
 * come back to the store as reports, while faults are set on the transport once the board is open.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CalibrationState, CommonKbTavrin, simulatedKeyboard } from "../../device";
import { describeSimulated } from "../../test/simulatedBoard";
import { findTavrinDevice } from "../../device/families/loaders";
import { CalibrationStore } from "./travelSettingsCalibration";
import { SnapKeyStore } from "./travelSettingsSnapKeys";
import { LOADED } from "../../test/waits";

async function connected() {
  const { firmware, transport } = await simulatedKeyboard({ name: "Tavrin_q040_1m_8k_hall" });
  firmware.magnetism.calibrationStepMs = 0;
  const opened = await describeSimulated(transport);
  const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
  return { firmware, transport, board };
}

/**
 * Waits one timer turn, so that promise callbacks and timers already due run before the store is
 * read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("calibration", () => {
  it("runs to the end: each key moves through its states as the keyboard reports it, the knob too; finish keeps them", async () => {
    const { firmware, board } = await connected();
    firmware.magnetism.hasKnob = true;
    // With a 60 s heartbeat no poll falls due during the test, so state changes after the start
    // come from reports alone.
    const store = new CalibrationStore(board, 60_000);
    expect(await store.start()).toBe(true);
    expect(store.phase).toBe("running");
    const total = firmware.magnetism.keys.size;
    expect(store.counts()).toEqual({ done: 0, total });
    expect(store.stateOf("KeyA")).toBe(CalibrationState.Waiting);
    firmware.magnetism.pressKey(board.findIndexInDefaultMatrix("KeyA"));
    await flush();
    expect(store.stateOf("KeyA")).toBe(CalibrationState.Measuring);
    // The press itself is the loop condition: it repeats until the firmware has no further step to
    // make.
    while (firmware.magnetism.pressKey());
    await flush();
    // The knob's state is held apart from the key states, so it does not add to `total`.
    expect([store.counts(), store.knob]).toEqual([{ done: total, total }, CalibrationState.Done]);
    expect(await store.finish()).toBe(true);
    expect([store.phase, store.outcome]).toEqual(["finished", { calibrated: total, kept: 0 }]);
    expect(firmware.magnetism.calibration.filter((n) => n === 1)).toHaveLength(total);
    store.dispose();
  });

  it("a keyboard that stops answering ends the run with a clear failure and keeps its previous calibration", async () => {
    const { firmware, transport, board } = await connected();
    // A 10 ms heartbeat makes the silence show quickly; it is the poll, not a report, that finds
    // it.
    const store = new CalibrationStore(board, 10);
    await store.start();
    firmware.magnetism.pressKey();
    firmware.magnetism.pressKey();
    // Set only after the start, which needs answers itself; the two presses before it leave a run
    // with unfinished progress to drop.
    transport.faults.stall = true;
    await vi.waitFor(() => expect(store.phase).toBe("failed"), LOADED);
    expect(store.failure).toBe("no-answer");
    expect(firmware.magnetism.calibration.every((n) => n === 0)).toBe(true);
    // The cancel sent on the way out reached the keyboard: no run is left open there.
    expect(firmware.magnetism.running).toBe(false);
    expect(await store.finish()).toBe(false);
  });

  it("a disconnect, a refused start and a cancel each end the run without new calibration", async () => {
    const a = await connected();
    const cancelled = new CalibrationStore(a.board, 60_000);
    await cancelled.start();
    // Every key is measured first, so the zeros below show that cancelling discards even complete
    // measurements.
    while (a.firmware.magnetism.pressKey());
    expect(await cancelled.cancel()).toBe(true);
    expect(cancelled.phase).toBe("cancelled");
    expect(a.firmware.magnetism.calibration.every((n) => n === 0)).toBe(true);

    const b = await connected();
    const refused = new CalibrationStore(b.board, 60_000);
    b.transport.faults.refuse = "all";
    expect(await refused.start()).toBe(false);
    expect([refused.phase, refused.failure]).toEqual(["failed", "refused"]);

    const c = await connected();
    const gone = new CalibrationStore(c.board, 60_000);
    await gone.start();
    // No poll is due, so `finish` is the call that meets the lost link. Its guard sets the failure
    // to "disconnected", and the phase check after it keeps that from being overwritten with
    // "refused".
    c.transport.disconnect();
    expect(await gone.finish()).toBe(false);
    expect([gone.phase, gone.failure]).toEqual(["failed", "disconnected"]);
  });
});

describe("snap keys", () => {
  it("pairs are chosen two keys at a time, listed as the keyboard holds them, and removed", async () => {
    const { firmware, board } = await connected();
    const store = new SnapKeyStore(board);
    // `refresh` drops pairs whose positions have no name here, so without this call the list would
    // stay empty.
    store.setKeyNames(["KeyA", "KeyD", "KeyW", "KeyS"]);
    expect(await store.refresh()).toBe(true);
    expect(store.pairs).toEqual([]);
    // The first choice is only remembered in the store; the second one writes the pair.
    await store.choose("KeyA");
    expect(store.pending).toBe("KeyA");
    expect(await store.choose("KeyD")).toBe(true);
    // A pair is listed once, from its lower position, so the order of `a` and `b` follows the key
    // matrix and not the order of choosing.
    expect(store.pairs).toEqual([{ a: "KeyA", b: "KeyD" }]);
    expect(firmware.magnetism.partner(board.findIndexInDefaultMatrix("KeyA")!)).toBe(board.findIndexInDefaultMatrix("KeyD"));
    expect(await store.choose("KeyD")).toBe(false);
    expect(store.problem).toBe("paired");
    expect(await store.remove(store.pairs[0])).toBe(true);
    expect(store.pairs).toEqual([]);
  });

  it("a refused write is reported and lists nothing new", async () => {
    const { transport, board } = await connected();
    const store = new SnapKeyStore(board);
    store.setKeyNames(["KeyA", "KeyD"]);
    await store.choose("KeyA");
    // Only this command is refused. The table can still be read after the failed write, so the
    // problem stays "refused" instead of becoming "unreadable".
    transport.faults.refuse = new Set([board.FEA_CMD_SET_MAGNETISM]);
    expect(await store.choose("KeyD")).toBe(false);
    expect([store.problem, store.pairs]).toEqual(["refused", []]);
  });
});
