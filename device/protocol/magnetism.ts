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

/** Position byte that names every key of the keyboard at once (a write only). */
export const ALL_KEYS_POSITION = 0xff;
/** Travels, sensitivities and dead zones travel in hundredths of a millimetre. */
export const MAGNETISM_UNITS_PER_MM = 100;
/** Positions per frame of a table read: 28 values of 16 bits. */
export const MAGNETISM_TABLE_PIECE = MAGNETISM_VALUES_MAX;
/** Table value of a partner setting that names no partner. */
export const NO_PARTNER = 0xffff;

/** The settings a key keeps, by name; travels in millimetres. */
export interface MagnetismKeyInfo {
  press: number;
  release: number;
  rapidTrigger: boolean;
  rtPress: number;
  rtRelease: number;
  deadZone: number;
  topDeadZone: number;
  /** Key mode number (command 7), flag bit included. */
  mode: number;
  /** Snap-key partner position, or undefined. */
  partner?: number;
}

export type MagnetismSetting = "press" | "release" | "rapidTrigger" | "rtPress" | "rtRelease" | "deadZone" | "topDeadZone";
export type MagnetismChange = Partial<Pick<MagnetismKeyInfo, MagnetismSetting>>;

/** The command of each travel setting, in the order a key's group is written. */
export const SETTING_COMMAND: Readonly<Record<MagnetismSetting, MagnetismCommand>> = Object.freeze({
  press: MagnetismCommand.PressTravel,
  release: MagnetismCommand.ReleaseTravel,
  rapidTrigger: MagnetismCommand.RapidTrigger,
  rtPress: MagnetismCommand.RapidTriggerPress,
  rtRelease: MagnetismCommand.RapidTriggerRelease,
  deadZone: MagnetismCommand.DeadZone,
  topDeadZone: MagnetismCommand.TopDeadZone,
});
export const MAGNETISM_SETTINGS = Object.keys(SETTING_COMMAND) as MagnetismSetting[];

/** The range of one setting in millimetres. */
export interface MagnetismRange {
  min: number;
  max: number;
  step: number;
}

/** What the keyboard reports of its switches: the range of each travel setting. */
export interface MagnetismLimits {
  travel: MagnetismRange;
  rapidTrigger: MagnetismRange;
  deadZone: MagnetismRange;
  /** Undefined when the keyboard has no top dead zone. */
  topDeadZone: MagnetismRange | undefined;
}

const mm = (units: number) => units / MAGNETISM_UNITS_PER_MM;

/** The limits reply: bytes 8.. hold min, max, step (16 bits each) of travel, rapid trigger, dead zone, top dead zone. */
export function parseMagnetismLimits(reply: ArrayLike<number>): MagnetismLimits | undefined {
  const range = (i: number): MagnetismRange | undefined => {
    const [min, max, step] = [0, 1, 2].map((k) => readUint(reply, PIECE_HEADER + 6 * i + 2 * k, 2));
    return step > 0 && max >= min ? { min: mm(min), max: mm(max), step: mm(step) } : undefined;
  };
  const travel = range(0);
  const rapidTrigger = range(1);
  const deadZone = range(2);
  if (!travel || !rapidTrigger || !deadZone) return undefined;
  return { travel, rapidTrigger, deadZone, topDeadZone: range(3) };
}

/** Writes limits into a reply (the firmware's side of parseMagnetismLimits). */
export function putMagnetismLimits(reply: Uint8Array, limits: MagnetismLimits): void {
  const units = (v: number) => Math.round(v * MAGNETISM_UNITS_PER_MM);
  [limits.travel, limits.rapidTrigger, limits.deadZone, limits.topDeadZone].forEach((r, i) => {
    if (!r) return;
    [r.min, r.max, r.step].forEach((v, k) => putUint(reply, PIECE_HEADER + 6 * i + 2 * k, units(v), 2));
  });
}

/** The range a setting must lie in; rapid trigger on or off has none. */
export function rangeOf(limits: MagnetismLimits, setting: MagnetismSetting): MagnetismRange | undefined {
  switch (setting) {
    case "press":
    case "release":
      return limits.travel;
    case "rtPress":
    case "rtRelease":
      return limits.rapidTrigger;
    case "deadZone":
      return limits.deadZone;
    case "topDeadZone":
      return limits.topDeadZone;
    default:
      return undefined;
  }
}

/** A setting value outside what the keyboard takes, with the range it takes. */
export class MagnetismRangeError extends RangeError {
  override name = "MagnetismRangeError";
  constructor(
    readonly setting: MagnetismSetting,
    readonly value: number | boolean,
    readonly range: MagnetismRange | undefined,
  ) {
    super(range ? `${setting} ${String(value)} mm is outside ${range.min.toFixed(2)}..${range.max.toFixed(2)} mm` : `${setting} cannot be ${String(value)} on this keyboard`);
  }
}

/** The frame value of a setting (hundredths of a millimetre, or 0/1); throws MagnetismRangeError outside the limits. */
export function settingUnits(setting: MagnetismSetting, value: number | boolean, limits?: MagnetismLimits): number {
  if (setting === "rapidTrigger") {
    if (typeof value !== "boolean") throw new MagnetismRangeError(setting, value, undefined);
    return value ? 1 : 0;
  }
  const range = limits ? rangeOf(limits, setting) : undefined;
  if (typeof value !== "number" || !Number.isFinite(value) || (limits && !range)) throw new MagnetismRangeError(setting, value, range);
  const units = Math.round(value * MAGNETISM_UNITS_PER_MM);
  const lo = range ? Math.round(range.min * MAGNETISM_UNITS_PER_MM) : 0;
  const hi = range ? Math.round(range.max * MAGNETISM_UNITS_PER_MM) : 0xfffe;
  if (units < lo || units > hi) throw new MagnetismRangeError(setting, value, range);
  return units;
}

/** A setting's value in a key record from its frame value. */
export function settingValue(setting: MagnetismSetting, units: number): number | boolean {
  return setting === "rapidTrigger" ? units !== 0 : mm(units);
}

/** The table read frame: setting, first position; the reply carries up to 28 positions' values. */
export function magnetismTableFrame(command: number, setting: number, first: number): Uint8Array {
  const frame = newFrame(command);
  frame[1] = setting;
  frame[2] = first;
  return frame;
}
