/*
 * Checks how values are narrowed to single bytes and how a payload is cut into 64-byte frames. A
 * shared 57-byte payload, one byte longer than a piece, yields a full, a short and an empty piece.
 * fillPiece is compared with pieceFrame, since refilling an old frame must give the same bytes as
 * building a new one.
 */
import { describe, expect, it } from "vitest";
import { MsgBitMode, fillPiece, pieceCount, pieceFrame, putByte, putUint, readUint, toByte, transportByteIndex } from "./frame";

describe("one-byte fields keep their low 8 bits", () => {
  it.each([
    [300, 44],
    [-1, 255],
    [256, 0],
    [3.9, 3],
    [-3.9, 253],
    [undefined, 0],
    [null, 0],
    ["abc", 0],
    [NaN, 0],
    ["7", 7],
  ])("%s stores %s", (value, stored) => {
    expect(toByte(value)).toBe(stored);
  });

  it("little-endian numbers, low bits kept", () => {
    const f = new Uint8Array(8);
    // 0x12345 needs three bytes but two are written: 0x45, then 0x23. The remaining 0x01 is
    // dropped without an error.
    putUint(f, 1, 0x12345, 2);
    expect([f[1], f[2]]).toEqual([0x45, 0x23]);
    putByte(f, 3, 300);
    expect(f[3]).toBe(44);
    expect(readUint([0x34, 0x12], 0, 2)).toBe(0x1234);
  });
});

describe("piece frames", () => {
  const payload = Array.from({ length: 57 }, (_, i) => i + 1);

  it("57 bytes make two pieces: 56, then 1 byte and 55 zeros; 0 bytes make none", () => {
    expect(pieceCount(57)).toBe(2);
    expect(pieceCount(0)).toBe(0);
    const first = pieceFrame(0x14, payload, 0, (f) => (f[2] = 0));
    const second = pieceFrame(0x14, payload, 1, (f) => (f[2] = 1));
    expect(Array.from(first.subarray(8))).toEqual(payload.slice(0, 56));
    expect(second[8]).toBe(57);
    expect(Array.from(second.subarray(9))).toEqual(new Array(55).fill(0));
    expect([first.length, second.length]).toEqual([64, 64]);
  });

  it("turns a frame of one piece into the next, bytes 0..7 kept and zeros past a short piece", () => {
    const frame = pieceFrame(0x14, payload, 0, (f) => (f[2] = 7));
    fillPiece(frame, payload, 1);
    expect(Array.from(frame)).toEqual(Array.from(pieceFrame(0x14, payload, 1, (f) => (f[2] = 7))));
  });

  it.each([
    ["a full piece", 0],
    ["a short last piece", 1],
    ["a piece past the end", 2],
  ])("takes %s of a byte array as the same bytes in a list", (_name, k) => {
    // A Uint8Array is copied as one block while a list goes through toByte, so both paths must
    // agree.
    const bytes = Uint8Array.from(payload, (b) => b * 3);
    const header = (f: Uint8Array) => (f[2] = 5);
    expect(Array.from(pieceFrame(0x14, bytes, k, header))).toEqual(Array.from(pieceFrame(0x14, Array.from(bytes), k, header)));
    // The 0xee filling exposes stale bytes. For k = 2 the piece starts at 112, past the end at 57,
    // so 8..63 must all become zero.
    const reused = pieceFrame(0x14, new Array(56).fill(0xee), 0, header);
    fillPiece(reused, bytes, k);
    expect(Array.from(reused)).toEqual(Array.from(pieceFrame(0x14, bytes, k, header)));
  });

  it("leaves the transport byte of its mode to the transport", () => {
    // fill stops before index 7, so only header bytes 1..6 become 9.
    const f = pieceFrame(0x14, new Array(56).fill(0xff), 0, (h) => h.fill(9, 1, 7));
    expect(f[transportByteIndex(MsgBitMode.Bit7)]).toBe(0);
    expect(transportByteIndex(MsgBitMode.Bit8)).toBe(8);
  });
});
