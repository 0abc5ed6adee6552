// TFT screen pictures: the header that announces one frame, then its pixel bytes as pieces.

import { PIECE_HEADER, PIECE_PAYLOAD, newFrame, pieceCount, putUint, readUint, toByte } from "./frame";

/** Colour depth as the screen page names it: "16" (RGB565) or "24" (RGB888). */
export type ColorDepth = "16" | "24";

/**
 * One frame of a picture or animation. `data` holds the pixels of the rectangle
 * `left`..`right` × `top`..`bottom` (both ends included), row by row from the top;
 * `frameDelay` is the pause before the next frame in units of 10 ms.
 */
export interface TFTLCDImage {
  currentFrame: number;
  frameNum: number;
  frameDelay: number;
  data: ArrayLike<number>;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The 16-bit piece index holds 65,536 pieces: 3,670,016 bytes. */
export const TFT_MAX_PIECES = 0x10000;
export const TFT_FRAME_DELAY_MS = 10;

/** The depth text; a number or any other text is a TypeError that names it. */
export function checkDepth(depth: unknown): ColorDepth {
  if (depth === "16" || depth === "24") return depth;
  const shown = typeof depth === "string" ? `"${depth}"` : `${String(depth)} (${typeof depth})`;
  throw new TypeError(`colour depth is the text "16" or "24", not ${shown}`);
}

export function bytesPerPixel(depth: ColorDepth): number {
  return depth === "16" ? 2 : 3;
}

const isByte = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 0xff;
const isUint16 = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 0xffff;

/** Why a frame cannot be sent as it stands, or undefined: nothing is ever wrapped to fit. */
export function tftImageProblem(image: TFTLCDImage): string | undefined {
  if (!image || typeof image !== "object" || !image.data || typeof image.data.length !== "number") return "a screen picture needs its data bytes";
  for (const field of ["currentFrame", "frameNum", "frameDelay"] as const) {
    if (!isByte(image[field])) return `${field} ${String(image[field])} does not fit its byte (0 to 255)`;
  }
  for (const field of ["left", "top", "right", "bottom"] as const) {
    if (!isUint16(image[field])) return `${field} ${String(image[field])} does not fit 16 bits`;
  }
  const pieces = pieceCount(image.data.length);
  if (pieces > TFT_MAX_PIECES) return `${image.data.length} bytes need ${pieces} pieces; the piece index holds ${TFT_MAX_PIECES}`;
  return undefined;
}

/** The picture header: frame fields, the data length L (32 bits, split) and the rectangle. */
export function tftHeaderFrame(command: number, image: TFTLCDImage, extra?: number): Uint8Array {
  const frame = newFrame(command);
  const length = image.data.length;
  frame[1] = toByte(image.currentFrame);
  frame[2] = toByte(image.frameNum);
  frame[3] = toByte(image.frameDelay);
  putUint(frame, 4, length & 0xffff, 2);
  [image.left, image.top, image.right, image.bottom].forEach((v, i) => {
    frame[8 + i] = v & 0xff;
    frame[12 + i] = (v >> 8) & 0xff;
  });
  putUint(frame, 16, Math.floor(length / 0x10000), 2);
  frame[18] = toByte(extra);
  return frame;
}

/** Piece k of the picture: frame fields, 16-bit piece index, its byte count, data bytes 56k.. */
export function tftPieceFrame(command: number, image: TFTLCDImage, k: number): Uint8Array {
  const frame = newFrame(command);
  frame[1] = toByte(image.currentFrame);
  frame[2] = toByte(image.frameNum);
  frame[3] = toByte(image.frameDelay);
  fillTftPiece(frame, image, k);
  return frame;
}

/** Turns a piece frame of the same image into piece k: index, byte count and data (the rest zero). */
export function fillTftPiece(frame: Uint8Array, image: TFTLCDImage, k: number): void {
  frame[4] = k & 0xff;
  frame[5] = (k >> 8) & 0xff;
  const start = k * PIECE_PAYLOAD;
  const end = Math.min(start + PIECE_PAYLOAD, image.data.length);
  const count = Math.max(0, end - start);
  frame[6] = count;
  const data = image.data;
  if (data instanceof Uint8Array) frame.set(data.subarray(start, end), PIECE_HEADER);
  else for (let i = start; i < end; i++) frame[PIECE_HEADER + i - start] = toByte(data[i]);
  if (count < PIECE_PAYLOAD) frame.fill(0, PIECE_HEADER + count);
}

/** How far an upload has come, over all its frames. */
export interface TftProgress {
  frame: number;
  frames: number;
  piecesSent: number;
  pieces: number;
  /** Estimated time left from the pace so far. */
  msLeft: number;
}

export interface TftUploadOptions {
  /** Aborting stops the upload before the next piece. */
  signal?: AbortSignal;
  progress?: (p: TftProgress) => void;
  /** The caller's extra header byte. */
  extra?: number;
}

/**
 * Why an upload stopped: cancelled by the user, the keyboard lost (gone or no longer answering),
 * a header or piece the keyboard refused, or frames that cannot be sent (nothing sent).
 */
export type TftStopReason = "cancelled" | "lost" | "header" | "refused" | "invalid";
/** `frame` and `piece`: where it stopped (pieces of that frame the keyboard took). */
export type TftUploadResult = { ok: true } | { ok: false; reason: TftStopReason; frame: number; piece: number; problem?: string };

/** What the screen-picture read asks for (byte 2). */
export enum ScreenRead {
  Info = 0,
  Piece = 1,
}

/** A frame the screen holds, as read back. */
export interface HeldScreenFrame {
  depth: ColorDepth;
  frameNum: number;
  frameDelay: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  length: number;
  data?: Uint8Array;
}

/** The info reply of the screen-picture read: 2 depth, 3 frameNum, 8..15 rectangle, 16..19 L, 20 frameDelay. */
export function putHeldScreenInfo(reply: Uint8Array, held: HeldScreenFrame): void {
  reply[2] = Number(held.depth);
  reply[3] = held.frameNum;
  [held.left, held.top, held.right, held.bottom].forEach((v, i) => {
    reply[8 + i] = v & 0xff;
    reply[12 + i] = (v >> 8) & 0xff;
  });
  putUint(reply, 16, held.length, 4);
  reply[20] = held.frameDelay;
}

export function parseHeldScreenInfo(reply: ArrayLike<number>): HeldScreenFrame {
  const u16 = (lo: number, hi: number) => reply[lo] | (reply[hi] << 8);
  return {
    depth: reply[2] === 16 ? "16" : "24",
    frameNum: reply[3],
    frameDelay: reply[20],
    left: u16(8, 12),
    top: u16(9, 13),
    right: u16(10, 14),
    bottom: u16(11, 15),
    length: readUint(reply, 16, 4),
  };
}

export interface TftHeader {
  currentFrame: number;
  frameNum: number;
  frameDelay: number;
  length: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  extra: number;
}

export function parseTftHeader(frame: ArrayLike<number>): TftHeader {
  const u16 = (lo: number, hi: number) => frame[lo] | (frame[hi] << 8);
  return {
    currentFrame: frame[1],
    frameNum: frame[2],
    frameDelay: frame[3],
    length: u16(4, 5) + 0x10000 * u16(16, 17),
    left: u16(8, 12),
    top: u16(9, 13),
    right: u16(10, 14),
    bottom: u16(11, 15),
    extra: frame[18],
  };
}

/** Bytes a rectangle holds at a depth. */
export function tftRectBytes(h: Pick<TftHeader, "left" | "top" | "right" | "bottom">, depth: ColorDepth): number {
  if (h.right < h.left || h.bottom < h.top) return 0;
  return (h.right - h.left + 1) * (h.bottom - h.top + 1) * bytesPerPixel(depth);
}

/** RGBA pixels (a canvas's ImageData) → the screen's pixel bytes: RGB565 little-endian, or R, G, B. */
export function rgbaToPixels(rgba: ArrayLike<number>, depth: ColorDepth): Uint8Array {
  const pixels = Math.floor(rgba.length / 4);
  const out = new Uint8Array(pixels * bytesPerPixel(depth));
  for (let p = 0; p < pixels; p++) {
    const r = rgba[4 * p];
    const g = rgba[4 * p + 1];
    const b = rgba[4 * p + 2];
    if (depth === "16") {
      const v = ((r >> 3) << 11) | ((g >> 2) << 5) | (b >> 3);
      out[2 * p] = v & 0xff;
      out[2 * p + 1] = v >> 8;
    } else out.set([r, g, b], 3 * p);
  }
  return out;
}

/** Screen pixel bytes → RGBA (opaque), the inverse of rgbaToPixels up to the depth's precision. */
export function pixelsToRgba(pixels: ArrayLike<number>, depth: ColorDepth): Uint8ClampedArray<ArrayBuffer> {
  const bpp = bytesPerPixel(depth);
  const count = Math.floor(pixels.length / bpp);
  const out = new Uint8ClampedArray(count * 4);
  for (let p = 0; p < count; p++) {
    let r: number, g: number, b: number;
    if (depth === "16") {
      const v = pixels[2 * p] | (pixels[2 * p + 1] << 8);
      r = ((v >> 11) & 0x1f) << 3;
      g = ((v >> 5) & 0x3f) << 2;
      b = (v & 0x1f) << 3;
    } else [r, g, b] = [pixels[3 * p], pixels[3 * p + 1], pixels[3 * p + 2]];
    out[4 * p] = r;
    out[4 * p + 1] = g;
    out[4 * p + 2] = b;
    out[4 * p + 3] = 255;
  }
  return out;
}
