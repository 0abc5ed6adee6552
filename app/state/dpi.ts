// The DPI store of a mouse: read its DPI levels and report rate, check a new value, write one change
// (on what the mouse holds at that moment) and read back what it holds.

import { DPI_MAX, DPI_MIN, DPI_STEP, encodeDpi, type DpiSettings, type MouseOption0 } from "../../device";
import type { AppState } from "./appState";
import { Store, answered } from "./store";
import { ReportRateStore } from "./reportRateStore";
import type { StringKey } from "../strings";

/** What the screen asks of the selected mouse's device object. */
export interface DpiDevice {
  /** Report rates (Hz) the mouse's family takes. */
  readonly REPORT_RATES: readonly number[];
  getDpi(): Promise<DpiSettings | undefined>;
  setDpi(dpi: DpiSettings): Promise<boolean>;
  getMouseOption0(): Promise<MouseOption0 | undefined>;
  setMouseOption0(option: MouseOption0): Promise<boolean>;
}

export function isDpiDevice(dev: unknown): dev is DpiDevice {
  if (typeof dev !== "object" || dev === null) return false;
  const d = dev as Record<string, unknown>;
  return Array.isArray(d.REPORT_RATES) && ["getDpi", "setDpi", "getMouseOption0", "setMouseOption0"].every((n) => typeof d[n] === "function");
}

/** What the mouse holds, as last read; a block that could not be read is missing. */
export interface DpiHeld {
  dpi?: DpiSettings;
  option0?: MouseOption0;
}

/** Why a change did not reach the mouse (a string key of the screen). */
export type DpiProblem = Extract<StringKey, "dpi_value_invalid" | "dpi_rate_unsupported" | "dpi_level_unknown" | "dpi_write_refused" | "dpi_read_failed">;

export interface DpiOutcome {
  /** What the mouse holds after the attempt, read back. */
  held: DpiHeld;
  problem?: DpiProblem;
}

/** The range and step of a DPI level's value. */
export const DPI_RANGE = { min: DPI_MIN, max: DPI_MAX, step: DPI_STEP } as const;

const settle = <T>(read: () => Promise<T | undefined>): Promise<T | undefined> => read().catch(() => undefined);

export async function readDpiPage(dev: DpiDevice): Promise<DpiHeld> {
  const dpi = await settle(() => dev.getDpi());
  const option0 = await settle(() => dev.getMouseOption0());
  return { dpi, option0 };
}

/** A DPI value typed by the user: a whole number within the range, on a step; else the problem. */
export function checkDpiValue(input: string | number): number | "dpi_value_invalid" {
  const text = String(input).trim();
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return value >= DPI_MIN && value <= DPI_MAX && value % DPI_STEP === 0 ? value : "dpi_value_invalid";
}

/** The nearest value on a step within the range, for a slider position. */
export function snapDpi(value: number): number {
  const stepped = Math.round(value / DPI_STEP) * DPI_STEP;
  return Math.min(DPI_MAX, Math.max(DPI_MIN, stepped));
}

type Change<T extends object> = (held: T) => T | DpiProblem;

/**
 * Reads the block fresh, applies the change to it, writes it (awaited) and reads back what the
 * mouse holds. Working on the fresh block keeps what the mouse changed by itself (its DPI button,
 * a layer switch) since the screen last read.
 */
async function update<T extends object>(dev: DpiDevice, read: () => Promise<T | undefined>, write: (block: T) => Promise<boolean>, change: Change<T>): Promise<DpiOutcome> {
  const before = await settle(read);
  if (before === undefined) return { held: await readDpiPage(dev), problem: "dpi_read_failed" };
  const next = change(before);
  if (typeof next === "string") return { held: await readDpiPage(dev), problem: next };
  const taken = await write(next).catch(() => false);
  const held = await readDpiPage(dev);
  if (!taken) return { held, problem: "dpi_write_refused" };
  return held.dpi && held.option0 ? { held } : { held, problem: "dpi_read_failed" };
}

function changeDpi(dev: DpiDevice, change: (d: DpiSettings) => DpiSettings | DpiProblem): Promise<DpiOutcome> {
  return update(
    dev,
    () => dev.getDpi(),
    (d) => dev.setDpi(d),
    (d) => {
      const next = change(d);
      return typeof next === "string" || encodeDpi(next) ? next : "dpi_value_invalid";
    },
  );
}

const hasLevel = (d: DpiSettings, level: number) => Number.isInteger(level) && level >= 0 && level < d.levels.length;

export function writeActiveLevel(dev: DpiDevice, level: number): Promise<DpiOutcome> {
  return changeDpi(dev, (d) => (hasLevel(d, level) ? { ...d, current: level } : "dpi_level_unknown"));
}

export function writeLevelValue(dev: DpiDevice, level: number, input: string | number): Promise<DpiOutcome> {
  const value = checkDpiValue(input);
  if (typeof value === "string") return readDpiPage(dev).then((held) => ({ held, problem: value }));
  return changeDpi(dev, (d) => (hasLevel(d, level) ? { ...d, levels: d.levels.map((v, i) => (i === level ? value : v)) } : "dpi_level_unknown"));
}

export function writeReportRate(dev: DpiDevice, rate: number): Promise<DpiOutcome> {
  return update(
    dev,
    () => dev.getMouseOption0(),
    (o) => dev.setMouseOption0(o),
    (o) => (dev.REPORT_RATES.includes(rate) ? { ...o, reportRate: rate } : "dpi_rate_unsupported"),
  );
}

/** Puts what the mouse holds into the application state, for the other mouse screens. */
export function showHeld(appState: AppState, held: DpiHeld): void {
  const mouse = appState.鼠标状态;
  if (held.dpi) mouse.dpi = held.dpi;
  if (held.option0) mouse.option0 = held.option0;
  appState.changed();
}

/**
 * The mouse's DPI levels and report rate as last read, and the changes of the DPI page written in the
 * store's queue: a change asked for while the same one runs joins it; the outcome stays in the store.
 */
export class DpiStore extends Store {
  held: DpiHeld | undefined;
  problem: DpiProblem | undefined;
  /** The last change reached the mouse as asked. */
  written = false;

  constructor(
    readonly dev: DpiDevice,
    readonly appState: AppState,
    /** The mouse's report rate (in its option block 0), the session's store of it. */
    readonly rates?: ReportRateStore,
  ) {
    super();
  }

  get busy(): boolean {
    return this.isBusy();
  }

  /** Reads what the mouse holds. */
  refresh(): Promise<DpiHeld> {
    return this.queue.run("read", async () => {
      const held = await readDpiPage(this.dev);
      this.take({ held, problem: held.dpi && held.option0 ? undefined : "dpi_read_failed" }, false);
      return held;
    });
  }

  /** Shows what the mouse reported of its own (its DPI button). */
  reported(dpi: DpiSettings): void {
    if (!this.held || this.held.dpi === dpi) return;
    this.held = { ...this.held, dpi };
    this.notify();
  }

  activeLevel(level: number): Promise<DpiOutcome> {
    return this.change(`level ${level}`, () => writeActiveLevel(this.dev, level));
  }

  levelValue(level: number, input: string | number): Promise<DpiOutcome> {
    return this.change(`value ${level} ${input}`, () => writeLevelValue(this.dev, level, input));
  }

  reportRate(rate: number): Promise<DpiOutcome> {
    const rates = this.rates;
    if (!rates) return this.change(`rate ${rate}`, () => writeReportRate(this.dev, rate));
    return this.change(`rate ${rate}`, async () => {
      const outcome = await rates.choose(rate);
      const held = await readDpiPage(this.dev);
      if (outcome.ok) return held.dpi && held.option0 ? { held } : { held, problem: "dpi_read_failed" };
      return { held, problem: outcome.code === "rate_unsupported" ? "dpi_rate_unsupported" : outcome.code === "no-answer" ? "dpi_read_failed" : "dpi_write_refused" };
    });
  }

  private change(name: string, write: () => Promise<DpiOutcome>): Promise<DpiOutcome> {
    return this.queue.run(name, async () => {
      this.written = false;
      this.problem = undefined;
      this.notify();
      const outcome = await write();
      this.take(outcome, true);
      return outcome;
    });
  }

  private take(outcome: DpiOutcome, write: boolean): void {
    if (this.closed) return;
    this.held = outcome.held;
    this.problem = outcome.problem;
    this.written = write && !outcome.problem;
    showHeld(this.appState, outcome.held);
    this.notify();
  }
}

/** A mouse's report rate as a report rate store sees it: the rate field of its option block 0, written on the block as the mouse holds it. */
export function mouseReportRate(dev: DpiDevice): ReportRateStore {
  return new ReportRateStore({
    rates: dev.REPORT_RATES,
    read: async () => (await dev.getMouseOption0())?.reportRate,
    write: async (rate) => dev.setMouseOption0({ ...answered(await dev.getMouseOption0(), "option block 0"), reportRate: rate }),
  });
}
