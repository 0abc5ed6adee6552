// Boot loader frames: info, start, erase a block, write a piece, verify a block, finish.

import { PIECE_HEADER, PIECE_PAYLOAD, newFrame, putUint, readUint } from "./frame";
import type { FirmwareImage } from "./firmwareImage";

/** The largest block the boot loader erases and verifies at once. */
export const BOOT_BLOCK_MAX = 0x10000;

export interface BootInfo {
  /** The device runs its boot loader (else its application firmware). */
  inBoot: boolean;
  /** Bytes of flash an application may take. */
  capacity: number;
  vendorId: number;
  productId: number;
  kind: number;
  /** The version of the application firmware installed (0 while none is). */
  version: number;
}

/** The BOOT_INFO reply: byte 2 boot flag, 8..11 capacity, 12..13 vendor, 14..15 product, 16 kind, 18..19 installed version. */
export function parseBootInfo(reply: ArrayLike<number>): BootInfo {
  return { inBoot: reply[2] === 1, capacity: readUint(reply, 8, 4), vendorId: readUint(reply, 12, 2), productId: readUint(reply, 14, 2), kind: reply[16], version: readUint(reply, 18, 2) };
}

export function bootInfoPayload(info: BootInfo, reply: Uint8Array): void {
  reply[2] = info.inBoot ? 1 : 0;
  putUint(reply, 8, info.capacity, 4);
  putUint(reply, 12, info.vendorId, 2);
  putUint(reply, 14, info.productId, 2);
  reply[16] = info.kind;
  putUint(reply, 18, info.version, 2);
}

/** START: 8..11 body length, 12..15 the body's CRC-32, 16..19 block size, 20..21 the image's version. */
export function bootStartFrame(command: number, image: FirmwareImage, blockSize: number): Uint8Array {
  const frame = newFrame(command);
  putUint(frame, 8, image.body.length, 4);
  putUint(frame, 12, image.bodyCrc, 4);
  putUint(frame, 16, blockSize, 4);
  putUint(frame, 20, image.version, 2);
  return frame;
}

/** ERASE, VERIFY and FINISH: 8..11 offset (FINISH: 0), 12..15 length, 16..19 CRC-32 (VERIFY, FINISH). */
export function bootRangeFrame(command: number, offset: number, length: number, crc = 0): Uint8Array {
  const frame = newFrame(command);
  putUint(frame, 8, offset, 4);
  putUint(frame, 12, length, 4);
  putUint(frame, 16, crc, 4);
  return frame;
}

export function parseBootRange(frame: ArrayLike<number>): { offset: number; length: number; crc: number } {
  return { offset: readUint(frame, 8, 4), length: readUint(frame, 12, 4), crc: readUint(frame, 16, 4) };
}

/** WRITE: 1..4 body offset, 5 byte count (1 to 56), 8.. the bytes. */
export function bootWriteFrame(command: number, body: ArrayLike<number>, offset: number, count: number): Uint8Array {
  const frame = newFrame(command);
  putUint(frame, 1, offset, 4);
  frame[5] = count;
  for (let i = 0; i < count; i++) frame[PIECE_HEADER + i] = body[offset + i];
  return frame;
}

/** Blocks of an image: [offset, length] each, the last one short. */
export function bootBlocks(length: number, blockSize: number): [number, number][] {
  const blocks: [number, number][] = [];
  for (let at = 0; at < length; at += blockSize) blocks.push([at, Math.min(blockSize, length - at)]);
  return blocks;
}

export const BOOT_PIECE = PIECE_PAYLOAD;
