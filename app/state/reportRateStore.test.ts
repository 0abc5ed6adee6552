/*
 * Drives the report rate store through whole device sessions over simulated hardware, so the
 * checks compare the store's answer with the firmware's own revision count. The store is first
 * refreshed to learn the held rate, then changed, then closed.
 */
import { expect, test } from "vitest";
import { describeDevice, simulatedDevice, simulatedKeyboard } from "../../device";
import { DeviceSession } from "./DeviceSession";
import { MemoryStorage, createStorageHelper } from "./storage";

async function open(name: string) {
  const sim = name.startsWith("Tavrin") ? await simulatedKeyboard({ name }) : await simulatedDevice(name);
  const opened = (await describeDevice(sim.transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 }))!;
  const session = (await DeviceSession.select(opened.descriptor, { storage: createStorageHelper(new MemoryStorage()) }))!;
  return { sim, session };
}

test.each([
  ["a keyboard", "Tavrin_q040_1m_8k_hall", (s: DeviceSession) => s.reportRate],
  ["a mouse, whose DPI page writes through it", "Mouse_pan1080_q261_4k", (s: DeviceSession) => s.dpi?.rates],
  ["a receiver, whose page writes through it", "Dongle_pan1080_1k", (s: DeviceSession) => s.receiver?.rates],
])("%s has one report rate store; a rate chosen ten times while the first is written is written once and read back", async (_, name, pageStore) => {
  const { sim, session } = await open(name);
  const store = session.reportRate!;
  // Identity matters here: a page with a second store would have its own queue, and its writes
  // would not join this one's.
  expect(pageStore(session)).toBe(store);
  await store.refresh();
  // A rate other than the held one, so a matching read back shows that the write arrived.
  const rate = store.rates.find((r) => r !== store.rate)!;
  const before = sim.firmware.revision;
  // The ten calls start before the first is awaited, so the later nine find a write pending and
  // join it: the revision moves by 1.
  const outcomes = await Promise.all(Array.from({ length: 10 }, () => store.choose(rate)));
  expect(outcomes[0]).toEqual({ ok: true, code: "rate_written", params: { rate } });
  expect([store.rate, sim.firmware.revision - before]).toEqual([rate, 1]);
  // Closing the session ends it: nothing more is written.
  session.close();
  expect((await store.choose(store.rates[0])).code).toBe("disconnected");
  expect(sim.firmware.revision - before).toBe(1);
});
