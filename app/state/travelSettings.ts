// The travel settings store: the magnetic-switch settings the travel panel shows and the
// actions that write them to the selected keys of the selected keyboard, every key's settings
// as read back from the keyboard, its limits, and the performance modes as presets.

import { rangeOf, type MagnetismKeyInfo, type MagnetismLimits } from "../../device";
import { deviceValue, travelDeviceOf, type TravelDevice, type TravelSetting } from "./travelSettingsDevice";
import { errorMessage } from "../errorMessage";
import { SerialQueue, Store } from "./store";
import { useStore } from "./useStore";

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
export const FIELD: Readonly<Record<TravelSetting, keyof TravelSettings>> = {
  press: "按下行程",
  release: "抬起键程",
  rapidTrigger: "RT开启",
  rtPress: "RT按下_当前值",
  rtRelease: "RT抬起_当前值",
  deadZone: "死区",
  topDeadZone: "topDeadZone",
};
const SETTINGS = Object.keys(FIELD) as TravelSetting[];

/** The performance modes: three presets of travel values and the user's own. */
export type PerformanceMode = "舒适模式" | "灵敏模式" | "自定义模式" | "游戏模式";
export const PERFORMANCE_MODES: readonly PerformanceMode[] = ["舒适模式", "灵敏模式", "游戏模式", "自定义模式"];
type Preset = Pick<TravelSettings, "按下行程" | "抬起键程" | "RT开启" | "RT按下_当前值" | "RT抬起_当前值" | "死区" | "topDeadZone">;
/** The presets, before they are fitted into the keyboard's limits. */
export const PERFORMANCE_PRESETS: Readonly<Record<Exclude<PerformanceMode, "自定义模式">, Preset>> = Object.freeze({
  舒适模式: { 按下行程: 2, 抬起键程: 1.8, RT开启: false, RT按下_当前值: 0.3, RT抬起_当前值: 0.3, 死区: 0.1, topDeadZone: 0.1 },
  灵敏模式: { 按下行程: 1.2, 抬起键程: 1, RT开启: true, RT按下_当前值: 0.2, RT抬起_当前值: 0.2, 死区: 0.05, topDeadZone: 0.05 },
  游戏模式: { 按下行程: 0.6, 抬起键程: 0.5, RT开启: true, RT按下_当前值: 0.1, RT抬起_当前值: 0.1, 死区: 0.05, topDeadZone: 0 },
});

/** One key's settings as the keyboard holds them; travels in millimetres. */
export type KeyTravelValues = MagnetismKeyInfo;

/** A field outside the keyboard's range, with that range. */
export interface TravelProblem {
  readonly field: keyof TravelSettings;
  readonly value: number;
  readonly min: number;
  readonly max: number;
}

/** What an apply came to, by key, as read back from the keyboard. */
export interface ApplyOutcome {
  readonly state: "ok" | "partial" | "failed";
  /** Keys that hold the applied values. */
  readonly written: readonly string[];
  /** Keys that do not. */
  readonly failed: readonly string[];
}

/** What the last apply came to: values refused before sending, or the keys as read back. */
export type ApplyResult = { readonly problems: TravelProblem[] } | { readonly outcome: ApplyOutcome };

/** One key's entry of the stored record's 磁轴: its name and position with its settings. */
export type StoredTravel = { original: string; position: number } & KeyTravelValues;

/** The 磁轴 entries of every key held, in position order. */
export function storedTravels(held: ReadonlyMap<number, KeyTravelValues>, device: TravelDevice): StoredTravel[] {
  return device.keys().flatMap(({ position, name }) => {
    const v = held.get(position);
    return v ? [{ original: name, position, ...v }] : [];
  });
}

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

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));

export class TravelSettingsStore extends Store {
  state_行程设置: TravelSettings = DEFAULT_TRAVEL_SETTINGS;
  /** The keys the settings apply to; every key of the keyboard when empty. */
  keys: readonly string[] = [];
  /** The last write the keyboard did not take, or that failed; cleared by the next good write. */
  writeError: string | undefined;
  /** What the keyboard reports it takes; undefined before it was read or when it does not say. */
  limits: MagnetismLimits | undefined;
  /** Every key's settings by position, as last read back; empty before the first read. */
  held: ReadonlyMap<number, KeyTravelValues> = new Map();
  mode: PerformanceMode = "自定义模式";
  /** The user's own values, restored by the custom mode. */
  private custom: Preset | undefined;
  /** Whether the section holds edits not yet applied. */
  edited = false;
  lastOutcome: ApplyOutcome | undefined;
  /** What the last apply came to, kept until the next apply or another keyboard. */
  applied: ApplyResult | undefined;
  /** Called with every key's settings after each read back (the stored record keeps them). */
  onReadBack: ((held: ReadonlyMap<number, KeyTravelValues>, device: TravelDevice) => void) | undefined;

  private device: TravelDevice | undefined;
  /** Writes run one after another, each whole, every one of them (an apply starts several). */
  private writes = 0;
  /** An apply waits for the writes it started, so it runs apart from them; a second apply joins the first. */
  private readonly applies = new SerialQueue(() => this.notify());
  /** The keyboard's jobs: what a job changes is told by the job, not its start and end (nothing shows them). */
  protected override readonly queue = new SerialQueue();

  /** Makes a keyboard the one written to; false, and none selected, for a device without magnetic switches. */
  selectDevice(device: unknown): boolean {
    this.device = travelDeviceOf(device);
    this.writeError = undefined;
    this.limits = undefined;
    this.held = new Map();
    this.lastOutcome = undefined;
    this.applied = undefined;
    // Edits, the chosen keys and the mode belong to the keyboard they were made for.
    this.keys = [];
    this.edited = false;
    this.mode = "自定义模式";
    this.custom = undefined;
    this.changed();
    return this.device !== undefined;
  }

  get hasDevice(): boolean {
    return this.device !== undefined;
  }

  get travelDevice(): TravelDevice | undefined {
    return this.device;
  }

  /** True when the selected keyboard has a top dead zone (every magnetic keyboard until its limits say otherwise). */
  isSupportTopDeadZone(): boolean {
    return this.device !== undefined && (this.limits === undefined || this.limits.topDeadZone !== undefined);
  }

  /** Whether an apply runs. */
  get applying(): boolean {
    return this.applies.busy("apply");
  }

  /**
   * Runs an apply (the panel's: start the writes, then confirm) and keeps what it came to; asked
   * again while one runs, it answers that one and sends nothing more.
   */
  runApply(apply: () => Promise<ApplyResult>): Promise<ApplyResult> {
    return this.applies.run("apply", async () => {
      this.applied = undefined;
      this.notify();
      let result: ApplyResult;
      try {
        result = await apply();
      } catch {
        result = { outcome: { state: "failed", written: [], failed: [...this.keys] } };
      }
      this.applied = result;
      this.notify();
      return result;
    });
  }

  /** Values refused before anything was sent (a change in automatic saving), kept as the apply's result is. */
  refused(problems: TravelProblem[]): void {
    this.applied = { problems };
    this.notify();
  }

  /** Changes the section without writing (a slider being dragged, the stepper without automatic saving). */
  set(change: Partial<TravelSettings>): void {
    checkChange(change);
    const now = this.state_行程设置;
    if ((Object.keys(change) as (keyof TravelSettings)[]).every((f) => Object.is(change[f], now[f]))) return;
    this.state_行程设置 = Object.freeze({ ...now, ...change });
    this.changed();
  }

  /** A change the user made: kept as edited and as the user's own values (the custom mode). */
  edit(change: Partial<TravelSettings>): void {
    this.set(change);
    if (Object.keys(change).some((f) => f !== "autoSaveMode")) {
      this.edited = true;
      this.mode = "自定义模式";
      this.custom = this.preset();
      this.changed();
    }
  }

  /** Chooses a performance mode: a preset fitted into the keyboard's limits, or the user's own values. */
  chooseMode(mode: PerformanceMode): void {
    if (mode === "自定义模式") {
      if (this.custom) this.set(this.custom);
    } else {
      if (this.mode === "自定义模式") this.custom = this.preset();
      this.set(this.fitted(PERFORMANCE_PRESETS[mode]));
    }
    this.mode = mode;
    this.edited = true;
    this.changed();
  }

  private preset(): Preset {
    const s = this.state_行程设置;
    return { 按下行程: s.按下行程, 抬起键程: s.抬起键程, RT开启: s.RT开启, RT按下_当前值: s.RT按下_当前值, RT抬起_当前值: s.RT抬起_当前值, 死区: s.死区, topDeadZone: s.topDeadZone };
  }

  private fitted(p: Preset): Preset {
    const l = this.limits;
    if (!l) return p;
    const fit = (v: number, r: { min: number; max: number } | undefined) => (r ? normalizeTravel(clamp(v, r.min, r.max)) : v);
    return {
      按下行程: fit(p.按下行程, l.travel),
      抬起键程: fit(p.抬起键程, l.travel),
      RT开启: p.RT开启,
      RT按下_当前值: fit(p.RT按下_当前值, l.rapidTrigger),
      RT抬起_当前值: fit(p.RT抬起_当前值, l.rapidTrigger),
      死区: fit(p.死区, l.deadZone),
      topDeadZone: fit(p.topDeadZone, l.topDeadZone),
    };
  }

  /** Selects the keys the settings apply to; while nothing is edited, the section shows the first one's settings. */
  setKeys(keys: readonly string[]): void {
    this.keys = Object.freeze([...keys]);
    if (!this.edited) this.showKey(keys[0]);
    this.changed();
  }

  /** One key's settings as last read back, or undefined. */
  valuesOf(key: string): KeyTravelValues | undefined {
    const p = this.device?.position(key);
    return p === undefined ? undefined : this.held.get(p);
  }

  /** Puts a key's held settings (the first key's when none is named) into the section. */
  private showKey(key: string | undefined): void {
    const device = this.device;
    if (!device) return;
    const p = key === undefined ? device.positions()[0] : device.position(key);
    const v = p === undefined ? undefined : this.held.get(p);
    if (!v) return;
    this.set({
      按下行程: normalizeTravel(v.press),
      抬起键程: normalizeTravel(v.release),
      RT开启: v.rapidTrigger,
      RT按下_当前值: normalizeTravel(v.rtPress),
      RT抬起_当前值: normalizeTravel(v.rtRelease),
      死区: normalizeTravel(v.deadZone),
      topDeadZone: normalizeTravel(v.topDeadZone),
    });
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

  /**
   * Reads the keyboard's limits and every key's settings; the stepper takes the travel limits and
   * step, and the section the first key's settings in scope unless it holds edits. False, with
   * what was held before kept, when the keyboard cannot be read.
   */
  async refresh(): Promise<boolean> {
    const device = this.device;
    if (!device) return false;
    // An answer the same as what is held changes nothing: the page is not drawn again for it.
    let changed = false;
    return this.enqueue(async () => {
      const limits = await device.limits();
      const held = await device.readAll();
      if (this.device !== device) return false;
      if (limits) {
        if (!sameData(limits, this.limits)) {
          this.limits = limits;
          changed = true;
        }
        this.set({ 按下行程最小值: limits.travel.min, 按下行程最大值: limits.travel.max, 按下行程步进: limits.travel.step });
      }
      if (!held) throw new Error("the keyboard's travel settings could not be read");
      if (!sameHeld(held, this.held)) {
        this.held = held;
        changed = true;
      }
      if (!this.edited) this.showKey(this.keys[0]);
      this.onReadBack?.(held, device);
      return true;
    }, () => changed);
  }

  /** The fields of the section outside the keyboard's range, with the range (none without limits). */
  problems(s: TravelSettings = this.state_行程设置): TravelProblem[] {
    const limits = this.limits;
    if (!limits) return [];
    const out: TravelProblem[] = [];
    for (const setting of SETTINGS) {
      if (setting === "rapidTrigger") continue;
      if (setting === "topDeadZone" && !this.isSupportTopDeadZone()) continue;
      if ((setting === "rtPress" || setting === "rtRelease") && !s.RT开启) continue;
      const field = FIELD[setting];
      const value = s[field] as number;
      const range = rangeOf(limits, setting);
      if (range && (value < range.min - 1e-9 || value > range.max + 1e-9)) out.push({ field, value, min: range.min, max: range.max });
    }
    return out;
  }


  /**
   * After an apply: reads every key back and tells, for the keys in scope, which hold the section's
   * values and which do not. The section then shows the first key's values as read back.
   */
  async confirm(): Promise<ApplyOutcome> {
    const intended = this.state_行程设置;
    const keys = this.keys;
    await this.settled();
    const read = await this.refreshHeld();
    const written: string[] = [];
    const failed: string[] = [];
    for (const key of keys) {
      const v = this.valuesOf(key);
      (read && v && holds(v, intended, this.isSupportTopDeadZone()) ? written : failed).push(key);
    }
    const outcome: ApplyOutcome = { state: failed.length === 0 && read ? "ok" : written.length === 0 ? "failed" : "partial", written, failed };
    this.lastOutcome = outcome;
    if (outcome.state === "ok") this.edited = false;
    this.changed();
    return outcome;
  }

  private async refreshHeld(): Promise<boolean> {
    const edited = this.edited;
    this.edited = true;
    try {
      return await this.refresh();
    } finally {
      this.edited = edited;
    }
  }

  /**
   * Keeps the value and writes it. A value the keyboard cannot hold throws at once and changes
   * nothing. Writes go one after another, each whole before the next, so that a refused one
   * cannot take another's frames with it; each answers for itself, false without a keyboard.
   */
  private apply(setting: TravelSetting, value: number | boolean): Promise<boolean> {
    const field = FIELD[setting];
    checkChange({ [field]: value });
    deviceValue(setting, value, this.limits);
    this.set({ [field]: value });
    const device = this.device;
    if (!device) return Promise.resolve(false);
    const keys = this.keys;
    const limits = this.limits;
    return this.enqueue(async () => {
      if (!(await device.write(setting, value, keys, limits))) throw new Error(`${field}: the keyboard did not take the setting`);
      return true;
    });
  }

  /**
   * Runs after every write started before it; a failure answers false, is kept in `writeError` and never stops the queue.
   * With `changedAny`, a job that went well is told only when it changed something (or cleared an error).
   */
  private enqueue(work: () => Promise<boolean>, changedAny?: () => boolean): Promise<boolean> {
    return this.queue.run(`write ${++this.writes}`, work).then(
      (ok) => {
        const failedBefore = this.writeError !== undefined;
        this.writeError = undefined;
        if (!changedAny || failedBefore || changedAny()) this.notify();
        return ok;
      },
      (e: unknown) => {
        this.writeError = errorMessage(e);
        this.notify();
        return false;
      },
    );
  }

  private changed(): void {
    this.notify();
  }
}

/** Whether a key holds the section's values (to the hundredth of a millimetre). */
function holds(v: KeyTravelValues, s: TravelSettings, topDeadZone: boolean): boolean {
  const same = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);
  return (
    same(v.press, s.按下行程) &&
    same(v.release, s.抬起键程) &&
    v.rapidTrigger === s.RT开启 &&
    same(v.deadZone, s.死区) &&
    (!topDeadZone || same(v.topDeadZone, s.topDeadZone)) &&
    (!s.RT开启 || (same(v.rtPress, s.RT按下_当前值) && same(v.rtRelease, s.RT抬起_当前值)))
  );
}

/**
 * The travel settings store of the selected session: each session of a magnetic keyboard owns its
 * own store and makes it this one when selected; without one, a store with no keyboard.
 */
export let travelSettingsStore = new TravelSettingsStore();

/** Makes a session's store the selected one; `release` gives the place up only when it is still that store's. */
export function selectTravelSettingsStore(store: TravelSettingsStore): void {
  travelSettingsStore = store;
}
export function releaseTravelSettingsStore(store: TravelSettingsStore): void {
  if (travelSettingsStore === store) travelSettingsStore = new TravelSettingsStore();
}

/** The section of a store, drawn again on every change of the store (its device and write errors too). */
export function useTravelSettings(store: TravelSettingsStore = travelSettingsStore): TravelSettings {
  return useStore(store).state_行程设置;
}

/** Two plain answers of the keyboard alike in every value. */
function sameData(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Two read-backs alike for every key. */
function sameHeld(a: ReadonlyMap<number, KeyTravelValues>, b: ReadonlyMap<number, KeyTravelValues>): boolean {
  if (a.size !== b.size) return false;
  for (const [p, v] of a) if (!sameData(v, b.get(p))) return false;
  return true;
}
