// The travel settings store: the magnetic-switch settings the travel panel shows and the
// actions that write them, to the selected keyboard when one is selected.

import { useEffect, useState } from "preact/hooks";
import { deviceValue, travelDeviceOf, type TravelDevice, type TravelSetting } from "./travelSettingsDevice";

/** The travel settings section; travels in millimetres. */
export interface TravelSettings {
  readonly 按下行程: number;
  readonly 抬起键程: number;
  readonly 按下行程最小值: number;
  readonly 按下行程最大值: number;
  readonly 按下行程步进: number;
  readonly 死区: number;
  readonly topDeadZone: number;
  readonly RT开启: boolean;
  readonly RT按下_当前值: number;
  readonly RT抬起_当前值: number;
  readonly autoSaveMode: boolean;
}

export const DEFAULT_TRAVEL_SETTINGS: TravelSettings = Object.freeze({
  按下行程: 2,
  抬起键程: 2,
  按下行程最小值: 0.1,
  按下行程最大值: 4,
  按下行程步进: 0.1,
  死区: 0,
  topDeadZone: 0,
  RT开启: false,
  RT按下_当前值: 0.15,
  RT抬起_当前值: 0.15,
  autoSaveMode: false,
});

const FLAGS = new Set<keyof TravelSettings>(["RT开启", "autoSaveMode"]);

/** The field each setting is kept in. */
const FIELD: Readonly<Record<TravelSetting, keyof TravelSettings>> = {
  press: "按下行程",
  release: "抬起键程",
  rapidTrigger: "RT开启",
  rtPress: "RT按下_当前值",
  rtRelease: "RT抬起_当前值",
  deadZone: "死区",
  topDeadZone: "topDeadZone",
};

/** The press travel to store: the clamped value on the keyboard's grid of hundredths of a millimetre. */
export function normalizeTravel(mm: number): number {
  return Math.round(mm * 100) / 100;
}

/** Checks the fields of a change: flags are booleans, travels finite and not negative. */
function checkChange(change: Partial<TravelSettings>): void {
  for (const [field, value] of Object.entries(change) as [keyof TravelSettings, unknown][]) {
    if (!Object.hasOwn(DEFAULT_TRAVEL_SETTINGS, field)) throw new TypeError(`${field} is no travel setting`);
    if (FLAGS.has(field) ? typeof value !== "boolean" : typeof value !== "number" || !Number.isFinite(value) || value < 0) {
      throw new RangeError(`${field} cannot be ${String(value)}`);
    }
  }
}

export class TravelSettingsStore {
  state_行程设置: TravelSettings = DEFAULT_TRAVEL_SETTINGS;
  /** The keys the settings apply to; every key of the keyboard when empty. */
  keys: readonly string[] = [];
  /** The last write the keyboard did not take, or that failed; cleared by the next good write. */
  writeError: string | undefined;

  private device: TravelDevice | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  /** Makes a keyboard the one written to; false, and none selected, for a device without magnetic switches. */
  selectDevice(device: unknown): boolean {
    this.device = travelDeviceOf(device);
    this.writeError = undefined;
    this.changed();
    return this.device !== undefined;
  }

  get hasDevice(): boolean {
    return this.device !== undefined;
  }

  /** True when the selected keyboard has a top dead zone. */
  isSupportTopDeadZone(): boolean {
    return this.device?.hasTopDeadZone ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the section without writing (a slider being dragged, the stepper without automatic saving). */
  set(change: Partial<TravelSettings>): void {
    checkChange(change);
    this.state_行程设置 = Object.freeze({ ...this.state_行程设置, ...change });
    this.changed();
  }

  setKeys(keys: readonly string[]): void {
    this.keys = Object.freeze([...keys]);
    this.changed();
  }

  设置按下(mm: number): Promise<boolean> {
    return this.apply("press", mm);
  }
  设置抬起(mm: number): Promise<boolean> {
    return this.apply("release", mm);
  }
  设置RT(on: boolean): Promise<boolean> {
    return this.apply("rapidTrigger", on);
  }
  设置死区(mm: number): Promise<boolean> {
    return this.apply("deadZone", mm);
  }
  设置顶部死区(mm: number): Promise<boolean> {
    return this.apply("topDeadZone", mm);
  }
  设置rt按下(mm: number): Promise<boolean> {
    return this.apply("rtPress", mm);
  }
  设置rt抬起(mm: number): Promise<boolean> {
    return this.apply("rtRelease", mm);
  }

  /** Reads the keyboard's settings of the first key in scope into the section; what it holds none of stays. */
  async refresh(): Promise<boolean> {
    const device = this.device;
    if (!device) return false;
    return this.enqueue(async () => {
      const change: Record<string, number | boolean> = {};
      for (const [setting, field] of Object.entries(FIELD) as [TravelSetting, keyof TravelSettings][]) {
        const value = await device.read(setting, this.keys[0]);
        if (value !== undefined) change[field] = typeof value === "number" ? normalizeTravel(value) : value;
      }
      if (this.device === device) this.set(change);
      return true;
    });
  }

  /**
   * Keeps the value and writes it. A value the keyboard cannot hold throws at once and changes
   * nothing. Writes go one after another, each whole before the next, so that a refused one
   * cannot take another's frames with it; each answers for itself, false without a keyboard.
   */
  private apply(setting: TravelSetting, value: number | boolean): Promise<boolean> {
    const field = FIELD[setting];
    checkChange({ [field]: value });
    deviceValue(setting, value);
    this.set({ [field]: value });
    const device = this.device;
    if (!device) return Promise.resolve(false);
    const keys = this.keys;
    return this.enqueue(async () => {
      if (!(await device.write(setting, value, keys))) throw new Error(`${field}: the keyboard did not take the setting`);
      return true;
    });
  }

  /** Runs after every write started before it; a failure answers false, is kept in `writeError` and never stops the queue. */
  private enqueue(work: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(work).then(
      (ok) => {
        this.writeError = undefined;
        return ok;
      },
      (e: unknown) => {
        this.writeError = e instanceof Error ? e.message : String(e);
        return false;
      },
    ).finally(() => this.changed());
    this.queue = run;
    return run;
  }

  private changed(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }
}

/** The travel settings store of the program. */
export const travelSettingsStore = new TravelSettingsStore();

/** The section of a store, drawn again on every change of the store (its device and write errors too). */
export function useTravelSettings(store: TravelSettingsStore = travelSettingsStore): TravelSettings {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const update = () => setVersion((v) => v + 1);
    update();
    return store.subscribe(update);
  }, [store]);
  return store.state_行程设置;
}
