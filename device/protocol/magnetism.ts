// Magnetic-switch settings: one frame per key and setting; a group takes effect on its last frame.

import { PIECE_HEADER, newFrame, putUint, readUint } from "./frame";

/** Settings of one key (byte 1 of the frame). */
export enum MagnetismCommand {
  PressTravel = 1,
  ReleaseTravel = 2,
  RapidTrigger = 3,
  RapidTriggerPress = 4,
  RapidTriggerRelease = 5,
  DeadZone = 6,
  Mode = 7,
  TopDeadZone = 8,
  Partner = 9,
}

/** Key modes (command 7); the flag (snap-key "fire") sets bit 7. */
export const MAGNETISM_MODES: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, { normal: 0, rt: 1, snap: 2, dks: 3, mt: 4, toggle: 5 }),
);
export const MAGNETISM_MODE_FLAG = 0x80;
/** Values a frame carries: 16 bits each in bytes 8..63. */
export const MAGNETISM_VALUES_MAX = 28;

/** The mode number to send, or undefined for a mode the keyboard does not know. */
export function magnetismModeNumber(mode: string, flag: boolean): number | undefined {
  const n = Object.hasOwn(MAGNETISM_MODES, mode) ? MAGNETISM_MODES[mode] : undefined;
  return n === undefined ? undefined : n | (flag ? MAGNETISM_MODE_FLAG : 0);
}

/** One key's setting: command, key position, last-of-group flag, value count, values (16-bit LE). */
export function magnetismFrame(command: number, sub: number, position: number, last: boolean, values: readonly number[]): Uint8Array {
  if (values.length > MAGNETISM_VALUES_MAX) throw new RangeError(`a magnetic-switch frame carries at most ${MAGNETISM_VALUES_MAX} values`);
  const frame = newFrame(command);
  frame[1] = sub;
  frame[2] = position;
  frame[3] = last ? 1 : 0;
  frame[4] = values.length;
  values.forEach((v, i) => putUint(frame, PIECE_HEADER + 2 * i, v, 2));
  return frame;
}

export function magnetismValues(bytes: ArrayLike<number>, count: number): number[] {
  return Array.from({ length: Math.min(count, MAGNETISM_VALUES_MAX) }, (_, i) => readUint(bytes, PIECE_HEADER + 2 * i, 2));
}

/** Two magnetic-switch keys bound as a snap-key pair (key identities as in KeyConfig). */
export interface SnapKeyPair {
  original: string;
  index?: number;
  bindKeyOriginal: string;
  bindKeyIndex?: number;
  fire?: boolean;
}

/** The bound key's own settings of a pair. */
export interface SnapKeySettings {
  fire?: boolean;
}
