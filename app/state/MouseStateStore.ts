// The selected mouse's state: one fixed sequence of reads, the handler of the reports it sends,
// and the writes of the mouse pages (buttons, pointer, lighting).

import {
  DEFAULT_REPORT_RATE,
  LIFT_OFF_MM,
  LIGHT_BRIGHTNESS,
  LIGHT_SPEED,
  MOUSE_POSITIONS,
  MOUSE_PROFILES,
  POINTER_SPEED,
  SCROLL_SPEED,
  encodeMouseLight,
  isMouseEntry,
  matrixToConfigs,
  type DeviceDescriptor,
  type KeyConfig,
  type MouseEntry,
  type MouseLight,
  type MouseOption0,
  type MousePointer,
} from "../../device";
import { READ_IN_PROGRESS, type AppState } from "./appState";
import { Store, deviceProblemOf } from "./store";
import { vendorReportChannel as pageChannel, type ReportChannel, type VendorReport } from "./vendorReportChannel";

/** A report of the mouse's own, decoded: the block it says changed. */
export type MouseReportEvent = { kind: "option0"; option: unknown } | { kind: "dpi"; dpi: unknown };

/** The reads the refresh makes of a mouse's device object. */
export interface MouseDevice {
  readonly deviceType: DeviceDescriptor;
  /** Option block 0; its `profile` is the layer the mouse has active, `reportRate` its report rate. */
  getMouseOption0(): Promise<{ profile?: number; reportRate?: number } | undefined>;
  getDpi(): Promise<unknown>;
  getGun(): Promise<unknown>;
  /** The keys of layer `profile`; without one, of the layer the mouse has active. */
  getKeyConfig(profile?: number): Promise<KeyConfig[] | undefined>;
  /** What a report of the mouse's own says changed, if the family decodes its reports. */
  decodeVendorReport?(report: ArrayLike<number>): MouseReportEvent | undefined;
}

export class MouseStateStore {
  private running: Promise<void> | undefined;
  private queued: Promise<void> | undefined;

  constructor(
    readonly dev: MouseDevice,
    readonly appState: AppState,
    readonly channel: ReportChannel<VendorReport> = pageChannel,
  ) {}

  /** The one handler of this mouse's own reports, for the life of the store: a changed block goes into the state. */
  readonly ___vendorSubscribe = (report: VendorReport): void => {
    if (report.device !== this.dev.deviceType) return;
    const state = this.appState.鼠标状态;
    state.reportCount++;
    state.lastReport = Array.from(report.data);
    const event = this.dev.decodeVendorReport?.(report.data);
    if (event?.kind === "option0") state.option0 = event.option;
    else if (event?.kind === "dpi") state.dpi = event.dpi;
    this.appState.changed();
  };

  async ___getMouseOption0(): Promise<void> {
    this.appState.鼠标状态.option0 = await this.dev.getMouseOption0();
    this.appState.changed();
  }

  async ___getDpi(): Promise<void> {
    this.appState.鼠标状态.dpi = await this.dev.getDpi();
    this.appState.changed();
  }

  async ___getGun(): Promise<void> {
    this.appState.鼠标状态.gun = await this.dev.getGun();
    this.appState.changed();
  }

  /** Reads the keys of a layer (or of the active one) into the layer list the screens show. */
  async ___getKeyConfigByCmd(layer?: number): Promise<void> {
    const configs = layer === undefined ? await this.dev.getKeyConfig() : await this.dev.getKeyConfig(layer);
    if (!configs) return;
    const option0 = this.appState.鼠标状态.option0;
    const profile = layer ?? wholeField(option0, "profile") ?? this.appState.KB改键设置.当前按键层;
    this.appState.鼠标状态.keyLayer = profile;
    this.appState.putLayer({ profile, sonProfile: 0, configs, reportRate: wholeField(option0, "reportRate") ?? DEFAULT_REPORT_RATE });
    this.appState.changed();
  }

  /**
   * Reads option block 0, DPI, the further setting and the key layer, each after the previous one, then
   * registers the report handler anew. A refresh asked for while one runs waits for it and then runs once
   * for every caller that asked meanwhile.
   */
  writeToAppState(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    const after = this.running.then(
      () => undefined,
      () => undefined,
    );
    this.queued = after.then(() => {
      this.queued = undefined;
      return this.start();
    });
    return this.queued;
  }

  /** Removes the report handler, when the mouse is no longer selected. */
  dispose(): void {
    this.channel.unsubscribe(this.___vendorSubscribe);
  }

  private start(): Promise<void> {
    const run = this.refresh();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private async refresh(): Promise<void> {
    await this.___getMouseOption0();
    await this.___getDpi();
    await this.___getGun();
    if (this.appState.读取设备状态事件 === READ_IN_PROGRESS) await this.___getKeyConfigByCmd(this.appState.KB改键设置.当前按键层);
    else await this.___getKeyConfigByCmd();
    this.channel.unsubscribe(this.___vendorSubscribe);
    this.channel.subscribe(this.___vendorSubscribe);
  }
}

function wholeField(option0: unknown, name: "profile" | "reportRate"): number | undefined {
  const value = (option0 as Record<string, unknown> | undefined)?.[name];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** What the mouse pages ask of a mouse's device object beyond the refresh (the mouse bases have it all). */
export interface MouseSettingsDevice extends MouseDevice {
  readonly defaultMatrix: readonly number[];
  readonly REPORT_RATES: readonly number[];
  readonly hasLighting: boolean;
  /** Frames the mouse acknowledged so far, and how the last one it did not acknowledge ended. */
  readonly acknowledgedFrames?: number;
  readonly lastUnacknowledged?: "refused" | "no-answer";
  getMouseOption0(): Promise<MouseOption0 | undefined>;
  setMouseOption0(option: MouseOption0): Promise<boolean>;
  getPointer(): Promise<MousePointer | undefined>;
  setPointer(pointer: MousePointer): Promise<boolean>;
  getLight(): Promise<MouseLight | undefined>;
  setLight(light: MouseLight): Promise<boolean>;
  getButtons(layer: number): Promise<MouseEntry[] | undefined>;
  setButton(layer: number, position: number, entry: MouseEntry): Promise<boolean>;
  setButtons(layer: number, entries: readonly MouseEntry[]): Promise<boolean>;
}

const SETTINGS_OPS = ["setMouseOption0", "getPointer", "setPointer", "getLight", "setLight", "getButtons", "setButton", "setButtons"] as const;

export function isMouseSettingsDevice(dev: unknown): dev is MouseSettingsDevice {
  if (typeof dev !== "object" || dev === null) return false;
  const d = dev as Record<string, unknown>;
  return Array.isArray(d.defaultMatrix) && Array.isArray(d.REPORT_RATES) && SETTINGS_OPS.every((n) => typeof d[n] === "function");
}

/** Why a write did not (wholly) reach the mouse; worded by the screen. */
export type MouseProblem =
  | { code: "out_of_range"; field: MouseField; min: number; max: number }
  | { code: "not_offered"; field: MouseField; values: readonly number[] }
  | { code: "refused" }
  | { code: "read_failed" }
  | { code: "no_lighting" }
  | { code: "bad_entry"; position: number }
  | { code: "disconnected" }
  /** The mouse gave no answer to a write: nothing, or (`partly`) only part of it, reached it. */
  | { code: "no_answer"; partly?: boolean }
  /** Part of the write reached the mouse before it went away or refused the rest. */
  | { code: "partly_written"; lost: boolean }
  /** Every write frame was acknowledged, but what the mouse holds could not be read back (`lost`: it went away). */
  | { code: "written_unread"; lost: boolean };

/** The settings a problem can name. */
export type MouseField = "pointer_speed" | "scroll_speed" | "lift_off" | "brightness" | "light_speed" | "layer" | "report_rate";

export interface PointerSettings extends MousePointer {
  angleSnap: boolean;
  /** Millimetres, one of LIFT_OFF_MM. */
  liftOff: number;
}

/** The outcome of a write: what the mouse holds afterwards (read back), and a problem when there was one. */
export interface MouseOutcome<T> {
  held: T | undefined;
  problem?: MouseProblem;
}

const isWhole = (v: unknown, min: number, max: number) => typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
const problemOf = (e: unknown): MouseProblem => (deviceProblemOf(e) === "disconnected" ? { code: "disconnected" } : { code: "read_failed" });

/**
 * What a write came to, by how it ended and what followed: `failed` (it raised), `taken` (every frame
 * acknowledged), `framesTaken` (acknowledged before it stopped) and the read-back's problem. A write the
 * mouse took is never reported as not written, whatever the read-back.
 */
function writeProblem(dev: MouseSettingsDevice, failed: MouseProblem | undefined, taken: boolean, framesTaken: number, readBack: MouseProblem | undefined): MouseProblem | undefined {
  const lost = (p: MouseProblem | undefined) => p?.code === "disconnected";
  if (failed) return framesTaken > 0 ? { code: "partly_written", lost: lost(failed) } : failed;
  if (!taken) {
    if (dev.lastUnacknowledged === "no-answer") return framesTaken > 0 ? { code: "no_answer", partly: true } : { code: "no_answer" };
    return framesTaken > 0 ? { code: "partly_written", lost: false } : { code: "refused" };
  }
  return readBack ? { code: "written_unread", lost: lost(readBack) } : undefined;
}

/** A pointer setting outside what the mouse takes, or undefined when all fit. */
export function pointerProblem(p: PointerSettings): MouseProblem | undefined {
  if (!isWhole(p.speed, POINTER_SPEED.min, POINTER_SPEED.max)) return { code: "out_of_range", field: "pointer_speed", ...POINTER_SPEED };
  if (!isWhole(p.scrollSpeed, SCROLL_SPEED.min, SCROLL_SPEED.max)) return { code: "out_of_range", field: "scroll_speed", ...SCROLL_SPEED };
  if (!LIFT_OFF_MM.includes(p.liftOff)) return { code: "not_offered", field: "lift_off", values: LIFT_OFF_MM };
  return undefined;
}

export function lightProblem(l: MouseLight): MouseProblem | undefined {
  if (!isWhole(l.brightness, LIGHT_BRIGHTNESS.min, LIGHT_BRIGHTNESS.max)) return { code: "out_of_range", field: "brightness", ...LIGHT_BRIGHTNESS };
  if (!isWhole(l.speed, LIGHT_SPEED.min, LIGHT_SPEED.max)) return { code: "out_of_range", field: "light_speed", ...LIGHT_SPEED };
  return encodeMouseLight(l) ? undefined : { code: "refused" };
}

/** The blocks the mouse pages stage and write. */
export type MouseBlock = "buttons" | "pointer" | "light";

/**
 * The mouse pages' work on the selected mouse: each write reads the block fresh (keeping what the mouse
 * changed by itself), checks the values against the model before anything is sent, writes, and reads
 * back what the mouse holds. Work runs one job after another; a write of a block asked for while one
 * of that block runs or waits joins it. The last write's outcome of each block stays in the store.
 */
export class MouseSettingsStore extends Store {
  private readonly written = new Map<MouseBlock, MouseOutcome<unknown>>();

  constructor(
    readonly dev: MouseSettingsDevice,
    readonly appState: AppState,
  ) {
    super();
  }

  /** Whether a write of the block runs or waits. */
  writing(block: MouseBlock): boolean {
    return this.isBusy(`write ${block}`);
  }

  /** What the last write of the block came to, until another write of it. */
  lastWrite<T>(block: MouseBlock): MouseOutcome<T> | undefined {
    return this.written.get(block) as MouseOutcome<T> | undefined;
  }

  private serial<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.queue.run(name, work);
  }

  /** A write of a block: joined while one runs, its outcome kept. */
  private write<T>(block: MouseBlock, work: () => Promise<MouseOutcome<T>>): Promise<MouseOutcome<T>> {
    return this.serial(`write ${block}`, async () => {
      this.written.delete(block);
      const outcome = await work();
      this.written.set(block, outcome);
      return outcome;
    });
  }

  private async settle<T>(read: () => Promise<T | undefined>): Promise<{ value?: T; problem?: MouseProblem }> {
    try {
      const value = await read();
      return value === undefined ? { problem: { code: "read_failed" } } : { value };
    } catch (e) {
      return { problem: problemOf(e) };
    }
  }

  /** The layer the mouse has active (its option block 0), else the one the screens edit. */
  async activeLayer(): Promise<number> {
    const option = await this.settle(() => this.dev.getMouseOption0());
    return option.value?.profile ?? this.appState.KB改键设置.当前按键层;
  }

  readButtons(layer: number): Promise<MouseOutcome<MouseEntry[]>> {
    return this.serial(`read buttons ${layer}`, async () => {
      const read = await this.settle(() => this.dev.getButtons(layer));
      if (read.value) this.keepButtons(layer, read.value);
      return { held: read.value, problem: read.problem };
    });
  }

  /**
   * Writes changed controls of a layer: one change as that control's frame, several as the whole layer
   * (the rest as the mouse holds it now). Entries of kinds the screen does not know go unchanged.
   */
  writeButtons(layer: number, changes: ReadonlyMap<number, MouseEntry>): Promise<MouseOutcome<MouseEntry[]>> {
    return this.write("buttons", async () => {
      if (!isWhole(layer, 0, MOUSE_PROFILES - 1)) return { held: undefined, problem: { code: "out_of_range", field: "layer", min: 1, max: MOUSE_PROFILES } };
      for (const [p, e] of changes) if (!isWhole(p, 0, MOUSE_POSITIONS - 1) || !isMouseEntry(e)) return { held: undefined, problem: { code: "bad_entry", position: p } };
      let taken = true;
      let problem: MouseProblem | undefined;
      const before = this.dev.acknowledgedFrames ?? 0;
      try {
        if (changes.size === 1) {
          const [[p, e]] = changes;
          taken = await this.dev.setButton(layer, p, e);
        } else if (changes.size > 1) {
          const now = await this.dev.getButtons(layer);
          if (!now) return { held: undefined, problem: { code: "read_failed" } };
          taken = await this.dev.setButtons(layer, now.map((e, p) => changes.get(p) ?? e));
        }
      } catch (e) {
        problem = problemOf(e);
        taken = false;
      }
      const framesTaken = (this.dev.acknowledgedFrames ?? 0) - before;
      const read = await this.settle(() => this.dev.getButtons(layer));
      if (read.value) this.keepButtons(layer, read.value);
      return { held: read.value, problem: writeProblem(this.dev, problem, taken, framesTaken, read.problem) };
    });
  }

  /** The default entry of each of the 16 positions. */
  get defaults(): MouseEntry[] {
    const m = this.dev.defaultMatrix;
    return Array.from({ length: MOUSE_POSITIONS }, (_, p) => [m[4 * p] ?? 0, m[4 * p + 1] ?? 0, m[4 * p + 2] ?? 0, m[4 * p + 3] ?? 0] as const);
  }

  readPointer(): Promise<MouseOutcome<PointerSettings>> {
    return this.serial("read pointer", () => this.pointerNow());
  }

  writePointer(next: PointerSettings): Promise<MouseOutcome<PointerSettings>> {
    return this.write("pointer", async () => {
      const problem = pointerProblem(next);
      if (problem) return { ...(await this.pointerNow()), problem };
      const option = await this.settle(() => this.dev.getMouseOption0());
      const pointer = await this.settle(() => this.dev.getPointer());
      if (!option.value || !pointer.value) return { ...(await this.pointerNow()), problem: option.problem ?? pointer.problem };
      let taken = true;
      let failed: MouseProblem | undefined;
      const before = this.dev.acknowledgedFrames ?? 0;
      try {
        const o = option.value;
        if (o.angleSnap !== next.angleSnap || o.liftOff !== next.liftOff) taken = await this.dev.setMouseOption0({ ...o, angleSnap: next.angleSnap, liftOff: next.liftOff });
        const p = pointer.value;
        if (taken && (p.speed !== next.speed || p.acceleration !== next.acceleration || p.scrollSpeed !== next.scrollSpeed)) {
          taken = await this.dev.setPointer({ speed: next.speed, acceleration: next.acceleration, scrollSpeed: next.scrollSpeed });
        }
      } catch (e) {
        failed = problemOf(e);
        taken = false;
      }
      const framesTaken = (this.dev.acknowledgedFrames ?? 0) - before;
      const after = await this.pointerNow();
      return { held: after.held, problem: writeProblem(this.dev, failed, taken, framesTaken, after.problem) };
    });
  }

  readLight(): Promise<MouseOutcome<MouseLight>> {
    return this.serial("read light", () => this.lightNow());
  }

  writeLight(next: MouseLight): Promise<MouseOutcome<MouseLight>> {
    return this.write("light", async () => {
      if (!this.dev.hasLighting) return { held: undefined, problem: { code: "no_lighting" } };
      const problem = lightProblem(next);
      if (problem) return { ...(await this.lightNow()), problem };
      let taken: boolean;
      let failed: MouseProblem | undefined;
      const before = this.dev.acknowledgedFrames ?? 0;
      try {
        taken = await this.dev.setLight(next);
      } catch (e) {
        failed = problemOf(e);
        taken = false;
      }
      const framesTaken = (this.dev.acknowledgedFrames ?? 0) - before;
      const after = await this.lightNow();
      return { held: after.held, problem: writeProblem(this.dev, failed, taken, framesTaken, after.problem) };
    });
  }

  private async pointerNow(): Promise<MouseOutcome<PointerSettings>> {
    const option = await this.settle(() => this.dev.getMouseOption0());
    const pointer = await this.settle(() => this.dev.getPointer());
    if (!option.value || !pointer.value) return { held: undefined, problem: option.problem ?? pointer.problem };
    this.appState.鼠标状态.option0 = option.value;
    this.appState.鼠标状态.pointer = pointer.value;
    this.appState.changed();
    return { held: { ...pointer.value, angleSnap: option.value.angleSnap, liftOff: option.value.liftOff } };
  }

  private async lightNow(): Promise<MouseOutcome<MouseLight>> {
    if (!this.dev.hasLighting) return { held: undefined, problem: { code: "no_lighting" } };
    const read = await this.settle(() => this.dev.getLight());
    if (read.value) {
      this.appState.鼠标状态.light = read.value;
      this.appState.changed();
    }
    return { held: read.value, problem: read.problem };
  }

  /** What a layer read answered: its entries, and the layer's key configuration the other screens show. */
  private keepButtons(layer: number, entries: MouseEntry[]): void {
    this.appState.鼠标状态.buttons = { layer, entries };
    const configs = matrixToConfigs(this.dev.defaultMatrix, entries.flat());
    const before = this.appState.layer(layer);
    this.appState.putLayer({ profile: layer, sonProfile: 0, configs, reportRate: before?.reportRate ?? DEFAULT_REPORT_RATE });
    this.appState.changed();
  }
}
