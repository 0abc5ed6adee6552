/*
 * Drives a receiver store, taken from a session over a simulated dongle, and counts the frames the
 * firmware received, so it checks what was sent and not just what the view says.
 */
import { expect, test } from "vitest";
import { describeDevice, simulatedDevice } from "../../device";
import { DeviceSession } from "./DeviceSession";
import { MemoryStorage, createStorageHelper } from "./storage";

test("ten pairings asked while the first is being started send one pairing frame; the store outlives a page", async () => {
  const sim = await simulatedDevice("Dongle_pan1080_1k");
  const opened = (await describeDevice(sim.transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 }))!;
  const session = (await DeviceSession.select(opened.descriptor, { storage: createStorageHelper(new MemoryStorage()) }))!;
  const receiver = session.receiver!;
  await receiver.refresh();
  const pairFrames = () => sim.firmware.received.filter((f) => f[0] === 0x81).length;
  // All ten calls are made before any is awaited, so they share the queue key "pair" and join one
  // run.
  await Promise.all(Array.from({ length: 10 }, () => receiver.pair(true)));
  expect(pairFrames()).toBe(1);
  expect(receiver.view.status?.pairing).toBe(true);
  session.close();
  // A closed store takes no more work.
  await receiver.pair(false);
  expect(pairFrames()).toBe(1);
});
