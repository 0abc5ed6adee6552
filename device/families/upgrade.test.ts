/*
 * Runs firmware upgrades against a simulated keyboard with a boot loader and checks the result,
 * the progress values, the boot commands sent and the flash. A full run reports 0, reads the
 * device's information, restarts it into the boot loader if it is not there yet, erases and writes
 * block by block, and reports 1 after the final check. The upgrader is released on success and on
 * failure. Several faults are set from the progress callback, which ties them to a step between
 * blocks. The last tests cover a single byte read from a version reply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOOT_COMMANDS, DeviceKind } from "../protocol/commands";
import { buildFirmwareImage } from "../protocol/firmwareImage";
import { MsgBitMode } from "../protocol/frame";
import { SIMULATED_KEYBOARD, simulatedKeyboard } from "../manager";
import { Status } from "../transport/link";
import { DeviceDisconnectedError } from "../transport/types";
import { PELLONHelp, TAVRIN_YC3121Help } from "./bootMode";
import { CommonKbPellon, CommonKbTavrinWangBa, CommonKbTavrinYc3121 } from "./CommonKbTavrin";
import { UsbUpgrader } from "./UsbUpgrader";
import { describeSimulated } from "../../test/simulatedBoard";

const B = BOOT_COMMANDS;
/**
 * An image is refused when its kind or device type does not match, so the ids are those of the
 * simulated keyboard. Version 0x0200 is what the device must report after a successful upgrade.
 */
const target = { kind: DeviceKind.Keyboard, vendorId: SIMULATED_KEYBOARD.vendorId, productId: SIMULATED_KEYBOARD.productId, version: 0x0200 };
/**
 * With 20,480-byte blocks these 50,000 bytes make two full blocks and one of 9,040, which covers a
 * short last block. With 65,536-byte blocks they fit in one.
 */
const body = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 13 + 7) & 0xff);
const image = buildFirmwareImage(target, body);

async function connect<T>(Base: new (d: never) => T, boot = false) {
  // Playing the stock board's device type, which the images here are made for.
  const { firmware, transport } = await simulatedKeyboard({ name: "Pellon_w15_q264_b_3m_1k_1k", productId: SIMULATED_KEYBOARD.productId });
  // The flag has to be set before the device is described, so that the descriptor is taken from a
  // keyboard already in boot mode.
  firmware.identity.boot = boot;
  const opened = await describeSimulated(transport);
  return { firmware, transport, board: new Base(opened.descriptor as never), loader: firmware.bootLoader! };
}
/**
 * Reduces each frame to its code and keeps the boot codes, so ordinary reads do not disturb the
 * expected sequences. This relies on no boot code lying below FEA_CMD_BOOT_ENTER.
 */
const commands = (received: Uint8Array[]) => received.map((f) => f[0]).filter((c) => c >= B.FEA_CMD_BOOT_ENTER);
const erased = (flash: Uint8Array) => flash.every((b) => b === 0xff);

// Several tests spy on UsbUpgrader.prototype, which all upgraders share. Without the restore, a
// replaced destory() would stay in force in later tests.
afterEach(() => vi.restoreAllMocks());

describe("upgrade", () => {
  it("writes the image block by block: progress 0, the upgrader's reports, the release, then 1; the keyboard runs the new version", async () => {
    const { board, firmware, loader } = await connect(CommonKbPellon);
    const events: (number | string)[] = [];
    const release = vi.spyOn(UsbUpgrader.prototype, "destory");
    // The real release does not run in this test. Recording into the same list as the progress
    // values is what shows their order.
    release.mockImplementation(function (this: UsbUpgrader) {
      events.push("released");
    });
    expect(await board.upgrade(image, (f) => events.push(f))).toEqual({ ok: true, version: 0x0200 });
    // The three blocks and the final check count as four steps, so the blocks end at 1/4, 2/4 and
    // 3/4, and the 1 has to wait for the release.
    expect(events).toEqual([0, 1 / 4, 2 / 4, 3 / 4, "released", 1]);
    expect(release).toHaveBeenCalledTimes(1);
    expect(Buffer.from(loader.flash.subarray(0, body.length)).equals(Buffer.from(body))).toBe(true);
    const run = commands(firmware.received);
    // The information is read twice: before the restart, and again afterwards to see that the boot
    // loader is running.
    expect(run.slice(0, 5)).toEqual([B.FEA_CMD_BOOT_INFO, B.FEA_CMD_BOOT_ENTER, B.FEA_CMD_BOOT_INFO, B.FEA_CMD_BOOT_START, B.FEA_CMD_BOOT_ERASE]);
    // 20,480 / 56 rounds up to 366 pieces, and the last 9,040 bytes take 162.
    expect(run.filter((c) => c === B.FEA_CMD_BOOT_WRITE)).toHaveLength(366 + 366 + 162); // 20,480-byte blocks in 56-byte pieces
    expect(run.at(-1)).toBe(B.FEA_CMD_BOOT_FINISH);
    expect([await board.getUSBVersion(), await board.getDeviceIsBoot()]).toEqual([0x0200, false]);
  });

  it.each<[string, number, new (d: never) => CommonKbPellon | CommonKbTavrinYc3121]>([
    ["CommonKbPellon", 20_480, CommonKbPellon],
    ["CommonKbTavrinYc3121", 65_536, CommonKbTavrinYc3121],
    ["PELLONHelp", 20_480, PELLONHelp],
    ["TAVRIN_YC3121Help", 65_536, TAVRIN_YC3121Help],
  ])("%s passes the block value %i and 10 to its upgrader", async (_name, block, Base) => {
    const { board } = await connect(Base, true);
    // The spy only records; the real upgrade still runs, so its result has to be ok as well.
    const run = vi.spyOn(UsbUpgrader.prototype, "upgrade_usb");
    const progress = () => {};
    expect((await board.upgrade(image, progress)).ok).toBe(true);
    // toBe compares identity: the upgrader gets the caller's own image object, not a copy.
    expect(run.mock.calls[0][0]).toBe(image);
    expect(run.mock.calls[0].slice(1)).toEqual([block, 10, progress]);
  });

  it("a device found in boot mode is upgraded without a restart and answers its identity without a frame", async () => {
    const { board, firmware } = await connect(PELLONHelp, true);
    const before = firmware.received.length;
    expect([await board.getUSBVersion(), await board.getRFVersion(), await board.getDeviceIsBoot()]).toEqual([0, 0, true]);
    expect(firmware.received).toHaveLength(before);
    expect((await board.upgrade(image, () => {})).ok).toBe(true);
    expect(commands(firmware.received)).not.toContain(B.FEA_CMD_BOOT_ENTER);
  });

  // Builds a well-formed image with just the given fields or data changed, so a refusal is due to
  // that change and not to a broken checksum.
  const other = (change: Partial<typeof target>, data: ArrayLike<number> = body) => buildFirmwareImage({ ...target, ...change }, data);
  // The last column holds the boot commands sent before the refusal. The first four files are
  // refused without one; the kind and the flash size are judged after the device's information has
  // been read. 0x40001 is 262,145, one byte more than the flash holds.
  it.each<[string, ArrayLike<number>, RegExp, number[]]>([
    ["not an image", new TextEncoder().encode("<html>firmware</html> and then some more text"), /not a firmware image/, []],
    ["a damaged image", Uint8Array.from(image, (b, i) => (i === 1000 ? b ^ 0xff : b)), /checksum/, []],
    ["a cut-off image", image.subarray(0, 40_000), /header says 50000/, []],
    ["an image for another device type", other({ productId: 0x4016 }), /for device type 31514016, this device is 31514015/, []],
    ["an image for another kind of device", other({ kind: DeviceKind.Mouse }), /不适用于此设备/, [B.FEA_CMD_BOOT_INFO]],
    ["an image larger than the flash", other({}, new Uint8Array(0x40001)), /needs 262145 bytes; this device's flash holds 262144/, [B.FEA_CMD_BOOT_INFO]],
  ])("refuses %s with a clear message; nothing is written and progress stays at 0", async (_name, file, message, frames) => {
    const { board, firmware, loader } = await connect(CommonKbPellon);
    const release = vi.spyOn(UsbUpgrader.prototype, "destory");
    const reports: number[] = [];
    const result = await board.upgrade(file, (f) => reports.push(f));
    expect(result.ok).toBe(false);
    // The repeated ok check narrows the result type so that message can be read; expect() does not
    // narrow it.
    expect(result.ok === false && result.message).toMatch(message);
    expect(reports).toEqual([0]);
    expect(commands(firmware.received)).toEqual(frames);
    expect([loader.piecesWritten, erased(loader.flash), firmware.identity.boot]).toEqual([0, true, false]);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("a device that stays in its application after the restart command: the upgrade stops, nothing written", async () => {
    const { board, firmware, loader } = await connect(CommonKbPellon);
    // The original handler is bound and kept before it is replaced, so the replacement can pass
    // other commands on with the right this.
    const real = loader.handle.bind(loader);
    loader.handle = (q, r) => (q[0] === B.FEA_CMD_BOOT_ENTER ? Status.Ok : real(q, r)); // acknowledged, not done
    const reports: number[] = [];
    const result = await board.upgrade(image, (f) => reports.push(f));
    expect(result).toEqual({ ok: false, message: expect.stringMatching(/did not restart into its boot loader/) });
    // Neither a start nor an erase follows the second information request, because its reply still
    // shows the application running.
    expect(commands(firmware.received)).toEqual([B.FEA_CMD_BOOT_INFO, B.FEA_CMD_BOOT_ENTER, B.FEA_CMD_BOOT_INFO]);
    expect([reports, loader.piecesWritten, erased(loader.flash), firmware.identity.boot]).toEqual([[0], 0, true, false]);
  });

  it("a device that stops answering mid-upgrade: a message naming the step, no progress 1", async () => {
    const { board, transport, firmware } = await connect(CommonKbTavrinYc3121);
    const reports: number[] = [];
    const big = buildFirmwareImage(target, new Uint8Array(3 * 65_536));
    const result = await board.upgrade(big, (f) => {
      reports.push(f);
      // Comparing with === works because quarters are exact in binary floating point. At 1/4 the
      // first of three blocks is done, so the erase of block 2 is what gets no reply.
      if (f === 1 / 4) transport.faults.stall = true;
    });
    expect(result).toEqual({ ok: false, message: expect.stringMatching(/no reply to the erase of block 2 of 3/) });
    expect(reports).toEqual([0, 1 / 4]);
    expect(firmware.identity.boot).toBe(true); // it stays in its boot loader, ready for another try
  });

  it("an upgrade whose final reply was lost succeeds when the device then runs the new version", async () => {
    const { board, transport, firmware } = await connect(CommonKbPellon);
    const reports: number[] = [];
    const result = await board.upgrade(image, (f) => {
      reports.push(f);
      if (f === 3 / 4) transport.faults.dropReplies = 1; // the reply to the first final check
    });
    expect(result).toEqual({ ok: true, version: 0x0200 });
    expect(reports.at(-1)).toBe(1);
    // The first final check took effect and only its reply was lost, so the check is sent a second
    // time before the version settles the outcome.
    expect(commands(firmware.received).filter((c) => c === B.FEA_CMD_BOOT_FINISH)).toHaveLength(2);
    expect([firmware.identity.boot, firmware.identity.usbVersion]).toEqual([false, 0x0200]);
  });

  it("an upgrade whose final reply was lost fails when the device then runs another version", async () => {
    const { board, transport, firmware, loader } = await connect(CommonKbPellon);
    const before = firmware.identity.usbVersion;
    const real = loader.handle.bind(loader);
    // The final check leaves the boot loader for the old application, the new image not installed.
    loader.handle = (q, r) => {
      // Only a final check that arrives in boot mode is faked. The repeated one finds boot already
      // false and goes to the real handler.
      if (q[0] !== B.FEA_CMD_BOOT_FINISH || !firmware.identity.boot) return real(q, r);
      firmware.identity.boot = false;
      return Status.Ok;
    };
    const reports: number[] = [];
    const result = await board.upgrade(image, (f) => {
      reports.push(f);
      if (f === 3 / 4) transport.faults.dropReplies = 1; // the reply to the first final check
    });
    // If the old version equalled the image's, the version read afterwards could not tell a failed
    // upgrade from a finished one.
    expect(before).not.toBe(0x0200);
    expect(result).toEqual({ ok: false, message: expect.stringMatching(/final check of the image/) });
    expect(reports).not.toContain(1);
    expect([firmware.identity.boot, firmware.identity.usbVersion]).toEqual([false, before]);
  });

  // A device that answers nothing more cannot show what it runs: the upgrade is not reported as done.
  it.each<[string, (t: Awaited<ReturnType<typeof connect>>["transport"]) => void, RegExp, boolean]>([
    ["refuses the final check", (t) => (t.faults.refuse = new Set([B.FEA_CMD_BOOT_FINISH])), /refused the final check of the image, status 2/, true],
    ["stops answering at the final check", (t) => (t.faults.stall = true), /no reply to the final check/, false],
  ])("an upgrade fails when the device %s", async (_what, fault, message, inBoot) => {
    const { board, transport, firmware } = await connect(CommonKbPellon);
    const reports: number[] = [];
    const result = await board.upgrade(image, (f) => {
      reports.push(f);
      // At 3/4 all three blocks are written, so the fault strikes at the final check and no
      // earlier.
      if (f === 3 / 4) fault(transport);
    });
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(reports).not.toContain(1);
    // A refused check leaves the keyboard in its boot loader. In the silent case the firmware has
    // left it, but the host cannot learn that, so the result is a failure all the same.
    expect(firmware.identity.boot).toBe(inBoot);
  });

  it("a device that disconnects mid-upgrade fails the upgrade with that error; the upgrader is still released", async () => {
    const { board, transport } = await connect(CommonKbPellon);
    const release = vi.spyOn(UsbUpgrader.prototype, "destory");
    const reports: number[] = [];
    // Fifty frames end within the first block, which alone takes 366 pieces, so the loss comes
    // before the first block is reported.
    transport.faults.disconnectAfterFrames = 50;
    // A disconnect rejects with the transport's error, whereas the failures above resolve to ok
    // false. Callers have to handle both.
    await expect(board.upgrade(image, (f) => reports.push(f))).rejects.toBeInstanceOf(DeviceDisconnectedError);
    expect(release).toHaveBeenCalledTimes(1);
    expect(reports).not.toContain(1);
  });

  it("in boot mode the keyboard answers only its identity and the boot loader", async () => {
    const { board } = await connect(CommonKbPellon, true);
    expect(await board.getKeyMatrix(0)).toBeUndefined();
    const info = await board.commonMsg(Uint8Array.of(B.FEA_CMD_BOOT_INFO), MsgBitMode.Bit7);
    const keys = await board.commonMsg(Uint8Array.of(board.FEA_CMD_GET_KEYMATRIX), MsgBitMode.Bit7);
    // The raw reply to the key matrix request carries 0xff in byte 1, while getKeyMatrix() above
    // turns the same situation into undefined.
    expect([info?.[1], info?.[2], keys?.[1]]).toEqual([1, 1, 0xff]);
  });

  it("a released upgrader takes no further upgrade", async () => {
    const { board } = await connect(CommonKbPellon);
    const upgrader = new UsbUpgrader(board.deviceType);
    upgrader.destory();
    await expect(upgrader.upgrade_usb(image, 20_480, 10)).rejects.toThrow(/released/);
  });
});

describe("getWangBaReset", () => {
  it("answers byte 10 of the USB version reply (0 is an answer), sent as a one-byte frame", async () => {
    const { board, firmware } = await connect(CommonKbTavrinWangBa);
    const send = vi.spyOn(board, "commonMsg");
    // A plain truthiness test would confuse this 0 with a missing answer, which is undefined.
    expect(await board.getWangBaReset()).toBe(0);
    expect(send.mock.calls[0][0]).toHaveLength(1);
    firmware.resetFlag = 1;
    expect(await board.getWangBaReset()).toBe(1);
  });

  it("answers nothing without a reply, or with a reply too short", async () => {
    const { board, transport } = await connect(CommonKbTavrinWangBa);
    transport.faults.stall = true;
    expect(await board.getWangBaReset()).toBeUndefined();
    // Ten bytes end at index 9, so byte 10 is missing. The mock takes the place of the stalled
    // exchange, so this case tests the length alone.
    vi.spyOn(board, "commonMsg").mockResolvedValue(Uint8Array.of(2, 1, 0, 0, 0, 0, 0, 0, 0, 0));
    expect(await board.getWangBaReset()).toBeUndefined();
  });
});
