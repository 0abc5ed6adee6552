/*
 * Runs the receiver classes, and a mouse reached through a receiver, against simulated devices, so
 * calls travel as frames over a transport and the results can be compared with the simulated
 * firmware's own state. Most tests open a transport, build a device object from the descriptor
 * found there, then act on the firmware and read the status back. Pairing runs under fake timers,
 * while the disconnect and storage tests wait in real time. The last group needs no transport, as
 * it hands raw reports straight to the decoder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MsgBitMode } from "../protocol/frame";
import { encodeDongleStatus } from "../protocol/dongle";
import { simulatedDevice, simulatedReceiver, SIMULATED_CH585_RECEIVER } from "../transport/simulated/devices";
import { CommonDgCh585, CommonDongle } from "./CommonDongle";
import { findDongleDevice, loadDevice } from "./loaders";
import { SimulatedTransport } from "../transport/simulated/transport";
import type { MouseBase } from "./MouseBase";
import { describeSimulated } from "../../test/simulatedBoard";
import { MemoryStorage } from "../../app/state/storage";

/**
 * Builds the given class directly on the opened descriptor, without the loaders, so a test chooses
 * the class itself. The simulation's own fields are spread into the result, which lets a test
 * drive the firmware beside the dongle that talks to it.
 */
async function connect<T extends CommonDongle>(Base: new (d: never) => T, sim = simulatedReceiver()) {
  const opened = await describeSimulated(sim.transport);
  return { ...sim, dongle: new Base(opened.descriptor as never), link: opened.link };
}

// Fake timers left on would stall the later tests that wait on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

describe("receivers on the simulated receiver", () => {
  it("answers versions, boot state and its status", async () => {
    const { dongle } = await connect(CommonDongle);
    expect([await dongle.getUSBVersion(), await dongle.getRFVersion(), await dongle.getDeviceIsBoot()]).toEqual([0x0102, 0x0108, false]);
    expect(await dongle.getDongleStatus()).toEqual({ paired: false, connected: false, peerKind: 0, peerVendorId: 0, peerProductId: 0, battery: undefined, channel: 0, pairing: false });
  });

  it("a pairing search finds the nearby mouse after a while, and the receiver says so of its own", async () => {
    vi.useFakeTimers();
    const { dongle, firmware, link } = await connect(CommonDongle);
    const mouse = await simulatedDevice("Mouse_w41_q143_1k_1k_3m");
    firmware.nearby = { firmware: mouse.firmware, battery: 80 };
    const told: unknown[] = [];
    // A report that does not decode is pushed as undefined, so the comparison with [paired] below
    // also proves that exactly one report came.
    link.onReport((r) => told.push(dongle.decodeVendorReport(r)?.status));
    expect(await dongle.pair()).toBe(true);
    // Under fake timers no time has passed since the search began, so it must still be running
    // here.
    expect(await dongle.getDongleStatus()).toMatchObject({ paired: false, pairing: true });
    // The async form also lets promise callbacks run between timers, so the report is delivered
    // before the check.
    await vi.advanceTimersByTimeAsync(firmware.pairDelayMs);
    const paired = { paired: true, connected: true, peerKind: 2, peerVendorId: 0x3151, peerProductId: mouse.firmware.identity.productId, battery: 80, channel: 1, pairing: false };
    expect(told).toEqual([paired]);
    expect(await dongle.getDongleStatus()).toEqual(paired);
  });

  it("a cancelled search keeps the earlier pairing; a search that finds nothing gives up", async () => {
    vi.useFakeTimers();
    const sim = await simulatedDevice("Dongle_pan1080_1k");
    const { dongle, firmware } = await connect(CommonDongle, sim as never);
    const before = (await dongle.getDongleStatus())!;
    expect(before).toMatchObject({ paired: true, connected: true, battery: 76, pairing: false });
    expect(await dongle.pair(true)).toBe(true);
    // Starting a search drops the connection at once; cancelling it must bring back the whole
    // earlier status, battery and channel included.
    expect((await dongle.getDongleStatus())!.connected).toBe(false);
    expect(await dongle.pair(false)).toBe(true);
    expect(await dongle.getDongleStatus()).toEqual(before);

    // With nothing nearby the search can only end by its timeout, and the old pairing must again
    // come back unchanged.
    firmware.nearby = undefined;
    expect(await dongle.pair(true)).toBe(true);
    await vi.advanceTimersByTimeAsync(firmware.pairTimeoutMs);
    expect(await dongle.getDongleStatus()).toEqual(before);
  });

  it.each([
    ["Dongle_pan1080_1k", CommonDongle, 1000],
    ["Dongle_ch585_8k", CommonDgCh585, 8000],
  ] as const)("%s polls at up to $2 Hz and refuses faster rates without sending", async (name, Base, top) => {
    const { dongle, firmware } = await connect(Base, simulatedReceiver({ name }));
    expect(dongle.REPORT_RATES.at(-1)).toBe(top);
    expect(await dongle.setReportRate(top)).toBe(true);
    expect(await dongle.getReportRate()).toBe(top);
    // Counted after the accepted rate was set and read back, so those frames are not included.
    // Twice the top rate (2000 or 16000) must return false with this count unchanged, which shows
    // that the class refuses before it sends.
    const before = firmware.received.length;
    expect(await dongle.setReportRate(top * 2)).toBe(false);
    expect(firmware.received).toHaveLength(before);
  });

  it("the 1 kHz receiver itself refuses 8000 Hz: a frame sent around the check is answered bad argument", async () => {
    const { firmware, link } = await connect(CommonDongle);
    // Built by hand to get past the class's own rate check: the command goes in byte 0 and the
    // rate code in byte 8, where the payload starts. The firmware must answer with a refusal and
    // hold 3, not the 6 sent here.
    const frame = new Uint8Array(64);
    frame[0] = 0x83;
    frame[8] = 6;
    expect(await link.sendMsg(frame, MsgBitMode.Bit7)).toBe(false);
    expect(firmware.rate).toBe(3);
  });

  it("findDongleDevice gives the receiver its family's class", async () => {
    const sim = simulatedReceiver(SIMULATED_CH585_RECEIVER);
    const opened = await describeSimulated(sim.transport);
    expect(await findDongleDevice(opened.descriptor)).toBeInstanceOf(CommonDgCh585);
  });
});

describe("a mouse reached through its receiver", () => {
  it("answers as the mouse over the air; its link ends when the mouse leaves, and the receiver says so", async () => {
    // Although a receiver is named, the transport returned leads to the mouse behind it, so the
    // description below carries the mouse's name. The receiver itself is kept in sim.receiver.
    const sim = await simulatedDevice("Dongle_ch585_8k", { throughReceiver: true });
    const opened = await describeSimulated(sim.transport);
    expect(opened.info.name).toBe("Mouse_vornik_q180_3395_8k_8k");
    const mouse = (await loadDevice(opened.descriptor)) as MouseBase;
    expect(await mouse.getDpi()).toBeDefined();

    // A second transport onto the same simulated receiver, so one loss can be watched from both
    // ends: as a closed link on the mouse's side and as a status report on the receiver's.
    const receiverLink = (await describeSimulated(new SimulatedTransport(sim.receiver!)));
    const receiver = (await loadDevice(receiverLink.descriptor)) as CommonDongle;
    const told: unknown[] = [];
    receiverLink.link.onReport((r) => told.push(receiver.decodeVendorReport(r)?.status.connected));
    let lost = false;
    sim.transport.onDisconnect(() => (lost = true));
    sim.receiver!.loseDevice();
    // Gives callbacks already queued by the loss a turn before the results are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect([lost, told]).toEqual([true, [false]]);
    // The catch turns a rejection into its error name; a call that still succeeded would yield the
    // DPI answer and fail the comparison.
    expect(await mouse.getDpi().catch((e: Error) => e.name)).toBe("DeviceDisconnectedError");
    // Losing the mouse ends the connection but not the pairing.
    expect(await receiver.getDongleStatus()).toMatchObject({ paired: true, connected: false });
    sim.receiver!.findDevice();
    expect(sim.receiver!.peerTransport()).toBeDefined();
  });

  it("the receiver and the mouse keep what they were told in storage: a mouse button and a rate survive a reload", async () => {
    const storage = new MemoryStorage();
    const first = await simulatedDevice("Dongle_pan1080_1k", { storage, throughReceiver: true });
    const mouse = (await loadDevice((await describeSimulated(first.transport)).descriptor)) as MouseBase;
    expect(await mouse.setButton(0, 1, [3, 0, 0xcd, 0])).toBe(true);
    await new Promise((r) => setTimeout(r, 5));

    // Opens the mouse directly, with no receiver between, on the same storage. The button written
    // over the air must be found there.
    const again = await simulatedDevice("Mouse_w41_q143_1k_1k_3m", { storage });
    const wired = (await loadDevice((await describeSimulated(again.transport)).descriptor)) as MouseBase;
    expect((await wired.getButtons(0))![1]).toEqual([3, 0, 0xcd, 0]);
  });

  // "constructor" is listed because a lookup in a plain object would find an inherited member
  // under that name.
  it.each(["Mouse_pan1080_q261_4k", "Keyboard", "constructor", ""])("a receiver link through %j is refused", async (name) => {
    await expect(simulatedDevice(name, { throughReceiver: true })).rejects.toThrow();
  });
});

describe("reports from a receiver", () => {
  it("only a report of the status form changes what the receiver is taken to be; a flood of noise starting with the status command does not", async () => {
    const dongle = new CommonDongle({ id: "r", name: "Dongle_pan1080_1k" });
    const status = { paired: true, connected: true, peerKind: 2, peerVendorId: 0x3151, peerProductId: 0x6101, battery: 80, channel: 1, pairing: false };
    const own = new Uint8Array(64);
    own[0] = 0x80;
    own.set(encodeDongleStatus(status), 8);
    expect(dongle.decodeVendorReport(own)).toEqual({ kind: "status", status });
    let seed = 21;
    // A generator with a fixed seed, so each run tests the same 20,000 frames. From seed 21 the
    // next state is 1698996010, and its bits 16 to 23 give the first byte, 68.
    const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
    let taken = 0;
    for (let n = 0; n < 20_000; n++) {
      const noise = Uint8Array.from({ length: 64 }, random);
      // Bytes 0 and 7 are set to what a genuine status report holds there, so the noise has to be
      // turned down on its other bytes.
      noise[0] = 0x80;
      noise[7] = 0;
      if (dongle.decodeVendorReport(noise)) taken++;
    }
    expect(taken).toBe(0);
    // The status form with a stray byte past it, or a flag of 2, is no status either.
    const stray = own.slice();
    // Byte 40 lies beyond the status fields, and byte 9 below is the second payload byte. Each
    // copy differs from the accepted report in one byte, so that byte alone causes the refusal.
    stray[40] = 1;
    const flag = own.slice();
    flag[9] = 2;
    expect([dongle.decodeVendorReport(stray), dongle.decodeVendorReport(flag)]).toEqual([undefined, undefined]);
  });
});
