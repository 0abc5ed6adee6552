// Receiver status: the paired device, its link, its battery and pairing (bytes 8.. of the status reply).

import { readUint } from "./frame";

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
