/*
 * Checks that a simulated keyboard's settings outlive the keyboard object through a Storage. The
 * helpers build raw 64-byte frames, which go through the real transport and firmware; the hook
 * installed by `keep` then saves before the reply is delivered. `keep` therefore has to run before
 * the first frame of a test. Each test makes its own MemoryStorage, so nothing carries over
 * between them.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../../app/state/storage";
import { TAVRIN_COMMANDS } from "../../protocol/commands";
import { PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { simulatedKeyboard } from "../../manager";
import { SIM_MEMORY_PREFIX, keepSimulatedDevice } from "./memory";

const setKey = (position: number, value: number[]) => {
  const frame = new Uint8Array(64);
  frame.set([TAVRIN_COMMANDS.FEA_CMD_SET_KEY, 0, 0, position], 0);
  frame.set(value, PIECE_HEADER);
  frame[7] = 1;
  return frame;
};
const setMacroPiece = (slot: number, piece: number, bytes: number[]) => {
  const frame = new Uint8Array(64);
  // The count byte claims a full piece however few `bytes` are given; the rest of the piece goes
  // out as the frame's zeros.
  frame.set([TAVRIN_COMMANDS.FEA_CMD_SET_MACRO, slot, piece, PIECE_PAYLOAD], 0);
  frame.set(bytes, PIECE_HEADER);
  frame[7] = 2;
  return frame;
};

/** Keeps a simulated keyboard in `storage`, its transport saving after each frame. */
const keep = (sim: Awaited<ReturnType<typeof simulatedKeyboard>>, storage: Storage) => {
  const kept = keepSimulatedDevice(sim.firmware, storage);
  sim.transport.afterFrame = kept.afterFrame;
  return kept;
};

describe("the simulated keyboard's memory", () => {
  it("has every acknowledged write stored by the time the reply arrives, with no timer to wait for", async () => {
    const storage = new MemoryStorage();
    const first = await simulatedKeyboard();
    expect(keep(first, storage).restored).toBe(false);
    const replies: Uint8Array[] = [];
    first.transport.onInputReport((r) => replies.push(r));
    await first.transport.sendReport(setKey(9, [0, 0, 5, 0]));
    await first.transport.sendReport(setMacroPiece(3, 0, [7, 1, 2]));
    // Replies arrive in a microtask, so one more turn lets the last one in before they are
    // counted.
    await Promise.resolve();
    expect(replies).toHaveLength(2);

    // A reload right after the acknowledgement: a new keyboard on the same storage.
    const second = await simulatedKeyboard();
    expect(keep(second, storage).restored).toBe(true);
    // Four bytes a key: position 9 starts at byte 4 * 9 = 36.
    expect(second.firmware.matrix(0, 0)!.slice(36, 40)).toEqual([0, 0, 5, 0]);
    expect([...second.firmware.macros[3].subarray(0, 3)]).toEqual([7, 1, 2]);
  });

  it("writes storage only for frames that changed the keyboard", async () => {
    const storage = new MemoryStorage();
    const kb = await simulatedKeyboard();
    keep(kb, storage);
    const key = SIM_MEMORY_PREFIX + kb.firmware.identity.name;
    const read = new Uint8Array(64);
    read.set([TAVRIN_COMMANDS.FEA_CMD_GET_MACRO, 0, 0], 0);
    await kb.transport.sendReport(read);
    expect(storage.getItem(key)).toBeNull();
    // Slot 99 is refused, so the revision stays as it was and the hook returns before touching
    // storage.
    const refused = setMacroPiece(99, 0, [1]);
    await kb.transport.sendReport(refused);
    expect(storage.getItem(key)).toBeNull();
  });

  it("ignores a stored state that does not fit, and keeps the keyboard's defaults", async () => {
    const storage = new MemoryStorage();
    const kb = await simulatedKeyboard();
    // Valid JSON of the wrong shape, so it gets past the parser and it is `importState` that has
    // to turn it down.
    storage.setItem(SIM_MEMORY_PREFIX + kb.firmware.identity.name, '{"matrices": [[1]]}');
    const defaults = kb.firmware.exportState();
    expect(keep(kb, storage).restored).toBe(false);
    expect(kb.firmware.exportState()).toEqual(defaults);
  });
});
