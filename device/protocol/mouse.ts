// Mouse setting blocks: option block 0, DPI levels, the recoil ("gun") setting. Each block is
// the payload (bytes 8..) of its GET reply and of its SET frame; decoding checks every range.

import { newFrame, PIECE_HEADER, putUint, readUint } from "./frame";
import { isColorNumber, numToRgb, rgbToNum } from "./colorUtils";

/** Report rates by code (byte 8 of option block 0). */
export const REPORT_RATES: readonly number[] = [125, 250, 500, 1000, 2000, 4000, 8000];

export interface MouseOption0 {
  /** Hz, one of REPORT_RATES (and of the base's own list). */
  reportRate: number;
  /** Lift-off distance, 1 or 2 mm. */
  liftOff: number;
  /** Button debounce, 0 to 30 ms. */
  debounceMs: number;
  angleSnap: boolean;
  rippleControl: boolean;
  motionSync: boolean;
  /** Idle time before sleep, 1 to 60 minutes. */
  sleepMinutes: number;
  /** The active key layer, 0 to 3. */
  profile: number;
}

export const MOUSE_OPTION_BYTES = 8;
export const MOUSE_PROFILES = 4;
export const DPI_LEVELS_MAX = 8;
export const DPI_MIN = 50;
export const DPI_MAX = 26000;
export const DPI_STEP = 50;

const inRange = (v: unknown, lo: number, hi: number) => typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
const flag = (v: unknown) => v === 0 || v === 1;

export function encodeMouseOption0(o: MouseOption0): number[] | undefined {
  const rate = REPORT_RATES.indexOf(o?.reportRate);
  const bytes = [rate, o?.liftOff, o?.debounceMs, o?.angleSnap ? 1 : 0, o?.rippleControl ? 1 : 0, o?.motionSync ? 1 : 0, o?.sleepMinutes, o?.profile];
  return decodeMouseOption0(bytes) ? (bytes as number[]) : undefined;
}

/** Option block 0 from its eight bytes; nothing when one is out of range. */
export function decodeMouseOption0(b: ArrayLike<unknown>): MouseOption0 | undefined {
  if (!inRange(b[0], 0, REPORT_RATES.length - 1) || !inRange(b[1], 1, 2) || !inRange(b[2], 0, 30)) return undefined;
  if (!flag(b[3]) || !flag(b[4]) || !flag(b[5]) || !inRange(b[6], 1, 60) || !inRange(b[7], 0, MOUSE_PROFILES - 1)) return undefined;
  return {
    reportRate: REPORT_RATES[b[0] as number],
    liftOff: b[1] as number,
    debounceMs: b[2] as number,
    angleSnap: b[3] === 1,
    rippleControl: b[4] === 1,
    motionSync: b[5] === 1,
    sleepMinutes: b[6] as number,
    profile: b[7] as number,
  };
}

/** DPI levels (50 to 26,000 in steps of 50), the current one, and a colour per level. */
export interface DpiSettings {
  levels: number[];
  current: number;
  colors: number[];
}

const validDpi = (v: unknown) => inRange(v, DPI_MIN, DPI_MAX) && (v as number) % DPI_STEP === 0;
const DPI_COLORS_AT = 2 + 2 * DPI_LEVELS_MAX;

/** Byte 8 level count, 9 current level, 10.. the levels (16 bits each), 26.. their colours (R, G, B). */
export function encodeDpi(d: DpiSettings): number[] | undefined {
  if (!d || !Array.isArray(d.levels) || !Array.isArray(d.colors)) return undefined;
  const n = d.levels.length;
  if (!inRange(n, 1, DPI_LEVELS_MAX) || d.colors.length !== n || !inRange(d.current, 0, n - 1)) return undefined;
  if (!d.levels.every(validDpi) || !d.colors.every(isColorNumber)) return undefined;
  const bytes = new Uint8Array(DPI_COLORS_AT + 3 * DPI_LEVELS_MAX);
  bytes[0] = n;
  bytes[1] = d.current;
  d.levels.forEach((v, i) => putUint(bytes, 2 + 2 * i, v, 2));
  d.colors.forEach((c, i) => bytes.set(numToRgb(c), DPI_COLORS_AT + 3 * i));
  return Array.from(bytes);
}

export function decodeDpi(b: ArrayLike<number>): DpiSettings | undefined {
  const count = b[0];
  if (!inRange(count, 1, DPI_LEVELS_MAX) || !inRange(b[1], 0, count - 1)) return undefined;
  const levels = Array.from({ length: count }, (_, i) => readUint(b, 2 + 2 * i, 2));
  if (!levels.every(validDpi)) return undefined;
  const at = DPI_COLORS_AT;
  const colors = Array.from({ length: count }, (_, i) => rgbToNum(b[at + 3 * i], b[at + 3 * i + 1], b[at + 3 * i + 2]));
  return { levels, current: b[1], colors };
}

/** Recoil compensation: pull the pointer down `pull` counts every `intervalMs` while the left button is held. */
export interface GunSetting {
  enabled: boolean;
  /** 1 to 10 counts per step. */
  pull: number;
  /** 1 to 255 ms between steps. */
  intervalMs: number;
}

export function encodeGun(g: GunSetting): number[] | undefined {
  const bytes = [g?.enabled ? 1 : 0, g?.pull, g?.intervalMs];
  return decodeGun(bytes) ? (bytes as number[]) : undefined;
}

export function decodeGun(b: ArrayLike<unknown>): GunSetting | undefined {
  if (!flag(b[0]) || !inRange(b[1], 1, 10) || !inRange(b[2], 1, 255)) return undefined;
  return { enabled: b[0] === 1, pull: b[1] as number, intervalMs: b[2] as number };
}

/** A frame that carries a block in bytes 8.., with byte 1 set when given. */
export function blockFrame(command: number, block: ArrayLike<number>, byte1 = 0): Uint8Array {
  const frame = newFrame(command);
  frame[1] = byte1;
  for (let i = 0; i < block.length; i++) frame[PIECE_HEADER + i] = block[i];
  return frame;
}
