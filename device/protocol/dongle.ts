// Receiver status: the paired device, its link, its battery and pairing (bytes 8.. of the status reply).

import { readUint } from "./frame";
import { DeviceKind } from "./commands";

export interface DongleStatus {
  paired: boolean;
  /** The paired device is on air now. */
  connected: boolean;
  /** DeviceKind of the paired device, 0 when none. */
  peerKind: number;
  peerVendorId: number;
  peerProductId: number;
  /** Battery of the paired device in per cent; undefined when it does not report one. */
  battery: number | undefined;
  channel: number;
  /** The receiver is looking for a device to pair with. */
  pairing: boolean;
}

export const BATTERY_UNKNOWN = 0xff;
/** Bytes of the status (8..17 of the reply). */
export const DONGLE_STATUS_BYTES = 10;

export function decodeDongleStatus(b: ArrayLike<number>): DongleStatus {
  return {
    paired: b[0] === 1,
    connected: b[0] === 1 && b[1] === 1,
    peerKind: b[2],
    peerVendorId: readUint(b, 3, 2),
    peerProductId: readUint(b, 5, 2),
    battery: b[7] <= 100 ? b[7] : undefined,
    channel: b[8],
    pairing: b[9] === 1,
  };
}

export function encodeDongleStatus(s: DongleStatus): number[] {
  const battery = s.battery === undefined ? BATTERY_UNKNOWN : s.battery;
  return [s.paired ? 1 : 0, s.connected ? 1 : 0, s.peerKind, s.peerVendorId & 0xff, s.peerVendorId >> 8, s.peerProductId & 0xff, s.peerProductId >> 8, battery, s.channel, s.pairing ? 1 : 0];
}

/**
 * Whether bytes 8.. of a device-originated report are a status of the receiver's own form: the flags
 * 0 or 1, no link without a pairing, a known device kind or none, a battery of at most
 * 100 or unknown, and nothing else in the report.
 */
export function isDongleStatusForm(report: ArrayLike<number>, header: number): boolean {
  const b = (i: number) => report[header + i];
  for (let i = 1; i < header; i++) if (report[i] !== 0) return false;
  for (let i = header + DONGLE_STATUS_BYTES; i < report.length; i++) if (report[i] !== 0) return false;
  const flag = (v: number) => v === 0 || v === 1;
  if (!flag(b(0)) || !flag(b(1)) || !flag(b(9)) || !(b(2) === 0 || b(2) in DeviceKind)) return false;
  if (b(0) === 0 && b(1) !== 0) return false;
  return b(7) <= 100 || b(7) === BATTERY_UNKNOWN;
}
