// What the travel settings store needs of a keyboard with magnetic switches, and that
// interface over the keyboard device objects that have the magnetic-switch commands.

import { MagnetismCommand, entryAt, isEmptyEntry } from "../../device";

/** The settings the travel panel writes. */
export type TravelSetting = "press" | "release" | "rapidTrigger" | "rtPress" | "rtRelease" | "deadZone" | "topDeadZone";

export interface TravelDevice {
  readonly hasTopDeadZone: boolean;
  /** Writes one setting to the named keys, or to every key when none is named; true when the keyboard took it for all. */
  write(setting: TravelSetting, value: number | boolean, keys: readonly string[]): Promise<boolean>;
  /** One setting of one key (the first key when none is named); undefined when the keyboard holds none. */
  read(setting: TravelSetting, key?: string): Promise<number | boolean | undefined>;
}

const COMMAND: Readonly<Record<TravelSetting, MagnetismCommand>> = {
  press: MagnetismCommand.PressTravel,
  release: MagnetismCommand.ReleaseTravel,
  rapidTrigger: MagnetismCommand.RapidTrigger,
  rtPress: MagnetismCommand.RapidTriggerPress,
  rtRelease: MagnetismCommand.RapidTriggerRelease,
  deadZone: MagnetismCommand.DeadZone,
  topDeadZone: MagnetismCommand.TopDeadZone,
};

/** Travels go to the keyboard in hundredths of a millimetre. */
const UNITS_PER_MM = 100;
const MAX_UNITS = 0xffff;

/** The magnetic-switch operations of a keyboard device object (the second keyboard tree). */
interface MagnetismKeyboard {
  readonly defaultMatrix: readonly number[];
  findIndexInDefaultMatrix(original: string, index?: number): number | undefined;
  _sendMagnetismInfoSimpleCMD(command: number, position: number, last: boolean, values: readonly number[]): Promise<boolean>;
  _getMagnetismInfoSimpleCMD(command: number, position: number): Promise<number[] | undefined>;
}

function isMagnetismKeyboard(device: unknown): device is MagnetismKeyboard {
  const d = device as Partial<MagnetismKeyboard> | null;
  return (
    typeof d === "object" && d !== null &&
    typeof d._sendMagnetismInfoSimpleCMD === "function" && typeof d._getMagnetismInfoSimpleCMD === "function" &&
    typeof d.findIndexInDefaultMatrix === "function" && Array.isArray(d.defaultMatrix)
  );
}

/** The value of a setting as the keyboard takes it; a RangeError for one it cannot hold. */
export function deviceValue(setting: TravelSetting, value: number | boolean): number {
  if (setting === "rapidTrigger") {
    if (typeof value !== "boolean") throw new TypeError("rapid trigger is on or off");
    return value ? 1 : 0;
  }
  const units = typeof value === "number" ? Math.round(value * UNITS_PER_MM) : Number.NaN;
  if (!Number.isFinite(units) || units < 0 || units > MAX_UNITS) throw new RangeError(`${setting} ${String(value)} mm is not a travel the keyboard can hold`);
  return units;
}

/**
 * The travel interface of a keyboard device object, or undefined for a device without
 * magnetic switches. Each write is one group of frames, one per key, the last one flagged:
 * the keyboard takes the group as a whole, or not at all.
 */
export function travelDeviceOf(device: unknown): TravelDevice | undefined {
  if (!isMagnetismKeyboard(device)) return undefined;
  const allKeys = () => {
    const positions: number[] = [];
    for (let p = 0; 4 * p + 4 <= device.defaultMatrix.length; p++) if (!isEmptyEntry(entryAt(device.defaultMatrix, p))) positions.push(p);
    return positions;
  };
  const positionsOf = (keys: readonly string[]) => {
    if (keys.length === 0) return allKeys();
    const positions = keys.map((k) => device.findIndexInDefaultMatrix(k));
    return positions.every((p) => p !== undefined) ? (positions as number[]) : undefined;
  };
  return {
    hasTopDeadZone: true,
    async write(setting, value, keys) {
      const units = deviceValue(setting, value);
      const positions = positionsOf(keys);
      if (!positions || positions.length === 0) return false;
      for (const [i, p] of positions.entries()) {
        if (!(await device._sendMagnetismInfoSimpleCMD(COMMAND[setting], p, i === positions.length - 1, [units]))) return false;
      }
      return true;
    },
    async read(setting, key) {
      const p = key === undefined ? allKeys()[0] : device.findIndexInDefaultMatrix(key);
      if (p === undefined) return undefined;
      const values = await device._getMagnetismInfoSimpleCMD(COMMAND[setting], p);
      if (!values || values.length === 0) return undefined;
      return setting === "rapidTrigger" ? values[0] !== 0 : values[0] / UNITS_PER_MM;
    },
  };
}
