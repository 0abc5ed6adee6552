import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../app/state/storage";
import { simulatedKeyboard } from "../../manager";
import { SIM_MEMORY_PREFIX, keepSimulatedKeyboard } from "./memory";

describe("the simulated keyboard's memory", () => {
  it("keeps layers and macros across a restart, and ignores a stored state that does not fit", async () => {
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    const first = await simulatedKeyboard();
    expect(keepSimulatedKeyboard(first.firmware, first.transport, storage).restored).toBe(false);
    const frame = new Uint8Array(64);
    frame.set([0x12, 0, 0, 9], 0); // set key: profile 0, base layer, position 9
    frame.set([0, 0, 5, 0], 8);
    frame[7] = 1;
    await first.transport.sendReport(frame);
    first.firmware.macros[3][0] = 7;
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();

    const second = await simulatedKeyboard();
    expect(keepSimulatedKeyboard(second.firmware, second.transport, storage).restored).toBe(true);
    expect(second.firmware.matrix(0, 0)!.slice(36, 40)).toEqual([0, 0, 5, 0]);
    expect(second.firmware.macros[3][0]).toBe(7);

    storage.setItem(SIM_MEMORY_PREFIX + second.firmware.identity.name, '{"matrices": [[1]]}');
    const third = await simulatedKeyboard();
    expect(keepSimulatedKeyboard(third.firmware, third.transport, storage).restored).toBe(false);
    expect(third.firmware.matrix(0, 0)).toEqual(first.firmware.matrix(1, 0));
  });
});
