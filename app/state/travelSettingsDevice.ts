// What the travel settings store needs of a keyboard with magnetic switches, and that
// interface over the keyboard device objects of both trees.

import {
  MagneticKeyboard,
  capabilitiesOf,
  settingUnits,
  type MagnetismKeyInfo,
  type MagnetismLimits,
  type MagnetismSetting,
} from "../../device";

/** The settings the travel panel writes. */
export type TravelSetting = MagnetismSetting;

export interface TravelDevice {
  /** The device object behind the interface (calibration and snap keys use it directly). */
  readonly keyboard: MagneticKeyboard;
  /** Writes one setting to the named keys, or to every key when none is named; true when the keyboard took it for all. */
  write(setting: TravelSetting, value: number | boolean, keys: readonly string[], limits?: MagnetismLimits): Promise<boolean>;
  /** The ranges the keyboard takes, or undefined when it does not say. */
  limits(): Promise<MagnetismLimits | undefined>;
  /** Every key's settings, by position; undefined when they cannot be read. */
  readAll(): Promise<Map<number, MagnetismKeyInfo> | undefined>;
  /** The position of a key, or undefined when the keyboard has no such key. */
  position(key: string): number | undefined;
  /** The positions of every key. */
  positions(): number[];
  /** Every key with its position and name. */
  keys(): { position: number; name: string }[];
}

/** The value of a setting as the keyboard takes it; a RangeError for one it cannot hold. */
export function deviceValue(setting: TravelSetting, value: number | boolean, limits?: MagnetismLimits): number {
  return settingUnits(setting, value, limits);
}

/**
 * The travel interface of a keyboard device object, or undefined for a device without magnetic
 * switches (by the catalogue, for a model it knows). Writes to named keys go as one group per key,
 * so that each key takes the setting whole; a write to every key is one group.
 */
export function travelDeviceOf(device: unknown): TravelDevice | undefined {
  if (!(device instanceof MagneticKeyboard)) return undefined;
  const name = device.deviceType.name;
  const caps = typeof name === "string" ? capabilitiesOf(name) : undefined;
  if (caps && !caps.magnetic) return undefined;
  const positionsOf = (keys: readonly string[]) => {
    const positions = keys.map((k) => device.findIndexInDefaultMatrix(k));
    return positions.every((p) => p !== undefined) ? (positions as number[]) : undefined;
  };
  return {
    keyboard: device,
    async write(setting, value, keys, limits) {
      const change = { [setting]: value };
      if (keys.length === 0) return device.setMagnetismInfoAllKeys(change, limits);
      const positions = positionsOf(keys);
      if (!positions) {
        settingUnits(setting, value, limits);
        return false;
      }
      return (await device.setMagnetismInfo(positions, change, limits)).length === positions.length;
    },
    limits: () => device.getMagnetismLimits(),
    readAll: () => device.getMagnetismInfos(),
    position: (key) => device.findIndexInDefaultMatrix(key),
    positions: () => device.magnetismPositions(),
    keys: () => device.magnetismKeys(),
  };
}

