/*
 * Pins the byte layout of screen pictures: header and piece frames are built from small made-up
 * images and compared at fixed offsets, and the header is also parsed back. The remaining cases
 * cover the limits that tftImageProblem and checkDepth enforce before sending, the byte size of a
 * rectangle and the conversion of RGBA pixels.
 */
import { describe, expect, it } from "vitest";
import { checkDepth, fillTftPiece, parseTftHeader, rgbaToPixels, tftHeaderFrame, tftImageProblem, tftPieceFrame, tftRectBytes, type TFTLCDImage } from "./tftImage";

/**
 * Defaults to the full 240 × 240 screen, as both ends count. `more` is spread last, so a test
 * overrides just the fields it is about; the data length need not match the rectangle here.
 */
const picture = (data: ArrayLike<number>, more: Partial<TFTLCDImage> = {}): TFTLCDImage => ({ currentFrame: 0, frameNum: 1, frameDelay: 5, data, left: 0, top: 0, right: 239, bottom: 239, ...more });

describe("screen picture frames", () => {
  it("a header of 70,000 bytes splits L over bytes 4, 5 and 16, 17; left 300 is 0x2C and 0x01", () => {
    const h = tftHeaderFrame(0x32, picture(new Uint8Array(70_000), { left: 300, top: 2, right: 301, bottom: 0x1ff }), 9);
    // 70,000 is 0x11170: the low half 0x1170 gives 0x70, 0x11 and the high half is 1.
    expect([h[4], h[5], h[16], h[17]]).toEqual([0x70, 0x11, 0x01, 0x00]);
    expect([h[8], h[12]]).toEqual([0x2c, 0x01]);
    expect([h[11], h[15], h[18]]).toEqual([0xff, 0x01, 9]);
    expect([h[6], h[7]]).toEqual([0, 0]);
    expect(parseTftHeader(h)).toMatchObject({ length: 70_000, left: 300, right: 301, bottom: 0x1ff, extra: 9 });
  });

  it("a piece carries its 16-bit index, its byte count and its bytes; a short last piece is filled with zeros", () => {
    // The pattern runs from 1 to 255 and skips 0, so a data byte cannot pass for zero fill. Piece
    // 300 starts at byte 16,800 and has 10 bytes left.
    const data = Uint8Array.from({ length: 56 * 300 + 10 }, (_, i) => (i % 255) + 1);
    const last = tftPieceFrame(0x33, picture(data, { currentFrame: 2, frameNum: 3 }), 300);
    expect(Array.from(last.subarray(0, 8))).toEqual([0x33, 2, 3, 5, 300 & 0xff, 300 >> 8, 10, 0]);
    expect(Array.from(last.subarray(8, 18))).toEqual(Array.from(data.subarray(56 * 300)));
    expect(last.subarray(18).every((b) => b === 0)).toBe(true);
    expect(tftPieceFrame(0x33, picture(data), 0)[6]).toBe(56);
  });

  it.each<[string, ArrayLike<number>]>([
    ["bytes", Uint8Array.from({ length: 56 + 10 }, (_, i) => 0x80 + (i % 64))],
    ["a list of numbers", Array.from({ length: 56 + 10 }, (_, i) => 0x80 + (i % 64))],
  ])("a frame reused for a short last piece after a full one is zero past its count (data as %s)", (_name, data) => {
    // The two kinds of data take different branches in fillTftPiece: a block copy for a
    // Uint8Array, a loop for a plain list.
    const image = picture(data);
    const frame = tftPieceFrame(0x31, image, 0);
    // Piece 0 leaves 56 non-zero payload bytes behind; piece 1 overwrites 10, so the other 46 must
    // be cleared.
    expect(frame.subarray(8).every((b) => b !== 0)).toBe(true);
    fillTftPiece(frame, image, 1);
    expect([frame[4], frame[5], frame[6]]).toEqual([1, 0, 10]);
    expect(Array.from(frame.subarray(8, 18))).toEqual(Array.from(data).slice(56));
    expect(Array.from(frame.subarray(18))).toEqual(new Array(46).fill(0));
  });

  it.each<[string, "16" | "24", number, { left: number; top: number; right: number; bottom: number }]>([
    ["one pixel wide", "16", 20, { left: 5, top: 0, right: 5, bottom: 9 }],
    ["one pixel tall", "24", 720, { left: 0, top: 7, right: 239, bottom: 7 }],
    ["of a single pixel", "24", 3, { left: 239, top: 239, right: 239, bottom: 239 }],
    ["of the whole screen", "16", 115_200, { left: 0, top: 0, right: 239, bottom: 239 }],
    ["with its right before its left", "16", 0, { left: 6, top: 0, right: 5, bottom: 9 }],
    ["with its bottom above its top", "24", 0, { left: 0, top: 8, right: 5, bottom: 7 }],
  ])("a rectangle %s holds %s-bit pixels in %i bytes", (_name, depth, bytes, rect) => {
    expect(tftRectBytes(rect, depth)).toBe(bytes);
  });

  it.each<[string, Partial<TFTLCDImage>, RegExp]>([
    ["a frame number past its byte", { frameNum: 256 }, /frameNum 256 does not fit its byte/],
    ["a negative frame", { currentFrame: -1 }, /currentFrame -1/],
    ["a fraction", { frameDelay: 1.5 }, /frameDelay 1.5/],
    ["a rectangle past 16 bits", { right: 65_536 }, /right 65536 does not fit 16 bits/],
    ["more pieces than the index holds", { data: { length: 65_536 * 56 + 1 } }, /65537 pieces/],
  ])("refuses %s rather than wrap it", (_name, change, message) => {
    // One byte past 65,536 full pieces needs piece 65,537, whose index 65,536 would wrap to 0.
    expect(tftImageProblem(picture(new Uint8Array(3), change))).toMatch(message);
  });

  it("takes a picture of exactly 65,536 pieces", () => {
    expect(tftImageProblem(picture({ length: 65_536 * 56 }))).toBeUndefined();
  });

  it.each([16, 24, "32", undefined])("the colour depth %s is refused with a message naming it", (depth) => {
    expect(() => checkDepth(depth)).toThrow(/colour depth is the text "16" or "24"/);
  });

  it("turns RGBA pixels into RGB565 low byte first, or R, G, B", () => {
    const rgba = [255, 0, 0, 255, 0x10, 0x20, 0x30, 255];
    // 0x10, 0x20, 0x30 shrink to 2, 8 and 6, which pack to 0x1000 + 0x100 + 6 = 0x1106, low byte
    // first.
    expect(Array.from(rgbaToPixels(rgba, "16"))).toEqual([0x00, 0xf8, 0x06, 0x11]);
    expect(Array.from(rgbaToPixels(rgba, "24"))).toEqual([255, 0, 0, 0x10, 0x20, 0x30]);
  });
});
