/*
 * Drives the simulated boot loader with real protocol frames and checks that a write lands only in
 * a block erased since the last start. Each test opens its own session on a fresh loader, then
 * sends erase and write frames in a set order and compares the returned status, so the order of
 * calls is what is under test.
 */
import { describe, expect, it } from "vitest";
import { bootRangeFrame, bootStartFrame, bootWriteFrame } from "../../protocol/boot";
import { BOOT_COMMANDS, DeviceKind } from "../../protocol/commands";
import { readFirmwareImage } from "../../protocol/firmwareImage";
import { FRAME_SIZE } from "../../protocol/frame";
import { Status } from "../link";
import { SimulatedBootLoader } from "./bootLoader";
import { firmwareImageFor } from "./images";

const B = BOOT_COMMANDS;
const identity = { name: "kb", kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4015, usbVersion: 0x0100, rfVersion: 0, boot: true };
const image = readFirmwareImage(firmwareImageFor(identity, { size: 300 }));
const BLOCK = 128;

function started() {
  // The loader writes to the identity it is given, so it gets a copy and the shared constant stays
  // as it is.
  const loader = new SimulatedBootLoader({ ...identity });
  const send = (frame: Uint8Array) => loader.handle(frame, new Uint8Array(FRAME_SIZE));
  expect(send(bootStartFrame(B.FEA_CMD_BOOT_START, image, BLOCK))).toBe(Status.Ok);
  return { loader, send };
}
const write = (offset: number, count: number) => bootWriteFrame(B.FEA_CMD_BOOT_WRITE, image.body, offset, count);
const erase = (offset: number) => bootRangeFrame(B.FEA_CMD_BOOT_ERASE, offset, BLOCK);

describe("the simulated boot loader", () => {
  it("refuses a write into a block not erased in this session, and takes it once the block is erased", () => {
    const { loader, send } = started();
    expect(send(write(0, 56))).toBe(Status.Refused);
    expect(send(erase(0))).toBe(Status.Ok);
    expect(send(write(0, 56))).toBe(Status.Ok);
    expect(send(write(BLOCK, 56))).toBe(Status.Refused);
    expect(loader.piecesWritten).toBe(1);
    // The refused write must leave its target at 0xFF, the value the constructor fills in.
    expect([...loader.flash.subarray(BLOCK, BLOCK + 56)].every((b) => b === 0xff)).toBe(true);
  });

  it("refuses a write that runs past the end of its erased block", () => {
    const { send } = started();
    expect(send(erase(0))).toBe(Status.Ok);
    // Offset 120 lies in the erased block 0, but 120 + 16 = 136 passes its end at 128; the 8-byte
    // write below ends exactly there.
    expect(send(write(BLOCK - 8, 16))).toBe(Status.Refused);
    expect(send(write(BLOCK - 8, 8))).toBe(Status.Ok);
  });

  it("forgets the erased blocks when a new upgrade starts", () => {
    const { send } = started();
    expect(send(erase(0))).toBe(Status.Ok);
    expect(send(bootStartFrame(B.FEA_CMD_BOOT_START, image, BLOCK))).toBe(Status.Ok);
    expect(send(write(0, 56))).toBe(Status.Refused);
  });
});
