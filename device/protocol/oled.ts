// OLED statistics frame: disk, memory and network figures in GiB, CPU load and temperature in a byte each.

import { newFrame, putUint, toByte } from "./frame";

/** PC statistics for the keyboard's OLED screen (keys as the screen protocol spells them). Byte counts as numbers or numeric texts. */
export interface OLEDSysInfo {
  diskSpceAvailable?: number | string;
  diskSpaceTotal?: number | string;
  memUsed?: number | string;
  memTotal?: number | string;
  netWorkTotalUp?: number | string;
  netWorkTotalDown?: number | string;
  /** Processor load, per cent. */
  cpuUsage?: number | string;
  /** Processor temperature, °C. */
  cpuTemperater?: number | string;
}

export type OledField = keyof OLEDSysInfo;

/** The byte counts, each sent as whole GiB in 16 bits, and their frame offsets. */
export const OLED_GIB_FIELDS: readonly [OledField, number][] = [
  ["diskSpceAvailable", 8],
  ["diskSpaceTotal", 10],
  ["memUsed", 12],
  ["memTotal", 14],
  ["netWorkTotalUp", 18],
  ["netWorkTotalDown", 20],
];
export const OLED_BYTE_FIELDS: readonly [OledField, number][] = [
  ["cpuUsage", 16],
  ["cpuTemperater", 17],
];
export const OLED_FIELDS: readonly OledField[] = [...OLED_GIB_FIELDS, ...OLED_BYTE_FIELDS].map(([f]) => f);

const GIB = 1024 ** 3;
const GIB_MAX = 0xffff;

/** A number, or a numeric text read as one; anything else is not a number. */
export function statNumber(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Bytes → whole GiB, halves up. Not a number gives 0; the 16-bit field holds 0 to 65,535,
 * so a larger figure is sent as 65,535 rather than wrapped.
 */
export function toGiB(bytes: unknown): number {
  const n = statNumber(bytes);
  if (n === undefined || n <= 0) return 0;
  return Math.min(GIB_MAX, Math.floor(n / GIB + 0.5));
}

export function oledSysInfoFrame(command: number, info: OLEDSysInfo): Uint8Array {
  if (!info || typeof info !== "object") throw new TypeError("OLED statistics are a record of figures");
  const frame = newFrame(command);
  for (const [field, at] of OLED_GIB_FIELDS) putUint(frame, at, toGiB(info[field]), 2);
  for (const [field, at] of OLED_BYTE_FIELDS) frame[at] = toByte(statNumber(info[field]));
  return frame;
}

/** What an OLED frame carries: byte counts in GiB, load and temperature as sent. */
export type OledFigures = Record<OledField, number>;

export function parseOledFrame(frame: ArrayLike<number>): OledFigures {
  const figures = {} as OledFigures;
  for (const [field, at] of OLED_GIB_FIELDS) figures[field] = frame[at] | (frame[at + 1] << 8);
  for (const [field, at] of OLED_BYTE_FIELDS) figures[field] = frame[at];
  return figures;
}
