// Vendor frames: 64 zero-filled bytes, command in byte 0, little-endian numbers.

export const FRAME_SIZE = 64;
export const PIECE_HEADER = 8;
export const PIECE_PAYLOAD = 56;

/** Which frame byte the transport owns: the caller never writes it. */
export enum MsgBitMode {
  Bit7 = 7,
  Bit8 = 8,
}

/** The frame index that a mode leaves to the transport. */
export function transportByteIndex(mode: MsgBitMode): number {
  return mode === MsgBitMode.Bit8 ? 8 : 7;
}

export function newFrame(command: number): Uint8Array {
  const frame = new Uint8Array(FRAME_SIZE);
  frame[0] = toByte(command);
  return frame;
}

/**
 * The one-byte value stored for a number: fraction dropped toward zero, then modulo 256;
 * a missing or non-numeric value stores 0 (so -1 stores 255 and 300 stores 44).
 */
export function toByte(value: unknown): number {
  if (typeof value === "number" && (value & 0xff) === value) return value;
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return ((Math.trunc(n) % 256) + 256) % 256;
}

export function putByte(frame: Uint8Array, index: number, value: unknown): void {
  frame[index] = toByte(value);
}

/** Little-endian number of `bytes` bytes; keeps the low bits that fit. */
export function putUint(frame: Uint8Array, index: number, value: unknown, bytes: number): void {
  let n = typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
  for (let i = 0; i < bytes; i++) {
    frame[index + i] = ((n % 256) + 256) % 256;
    n = Math.floor(n / 256);
  }
}

export function readUint(bytes: ArrayLike<number>, index: number, count: number): number {
  let n = 0;
  for (let i = count - 1; i >= 0; i--) n = n * 256 + (bytes[index + i] ?? 0);
  return n;
}

export function toSigned8(byte: number): number {
  return byte >= 128 ? byte - 256 : byte;
}

/** Number of 56-byte pieces a payload needs (0 for an empty one). */
export function pieceCount(length: number): number {
  return Math.ceil(length / PIECE_PAYLOAD);
}

/**
 * Piece frame k of a payload: the header bytes (1..6) set by `header`, payload bytes
 * 56k..56k+55 at 8..63, the last piece filled up with zeros. Byte 7 stays for the transport.
 */
export function pieceFrame(command: number, payload: ArrayLike<number>, k: number, header: (frame: Uint8Array) => void): Uint8Array {
  const frame = newFrame(command);
  header(frame);
  fillPiece(frame, payload, k);
  return frame;
}

/** Writes payload bytes 56k..56k+55 at 8..63 of a frame, the rest of them zero; bytes 0..7 stay as they are. */
export function fillPiece(frame: Uint8Array, payload: ArrayLike<number>, k: number): void {
  const start = k * PIECE_PAYLOAD;
  const end = Math.min(start + PIECE_PAYLOAD, payload.length);
  let at = PIECE_HEADER;
  // Bytes already: one block copy, no byte taken one at a time.
  if (payload instanceof Uint8Array) {
    if (end > start) frame.set(payload.subarray(start, end), at);
    at += Math.max(0, end - start);
  } else for (let i = start; i < end; i++) frame[at++] = toByte(payload[i]);
  if (at < FRAME_SIZE) frame.fill(0, at);
}

/** Payload bytes of a piece reply (bytes 8..63). */
export function piecePayload(reply: ArrayLike<number>): number[] {
  return Array.from({ length: PIECE_PAYLOAD }, (_, i) => reply[PIECE_HEADER + i] ?? 0);
}
