// The report rate of the selected device: the rates it offers, the one it holds as read back, and a
// change written in the store's queue (a second choice while one is written joins it).

import { Store, answered, taken, type DeviceProblem, type Outcome } from "./store";

/** Where a device keeps its report rate. */
export interface ReportRateSource {
  /** The rates (Hz) the device offers. */
  readonly rates: readonly number[];
  read(): Promise<number | undefined>;
  write(rate: number): Promise<boolean>;
}

/** A keyboard's or receiver's own report rate operations. */
export interface ReportRateDevice {
  getReportRate(): Promise<number | undefined>;
  setReportRate(hz: number): Promise<boolean>;
}

export function isReportRateDevice(dev: object): dev is ReportRateDevice {
  const d = dev as Partial<Record<keyof ReportRateDevice, unknown>>;
  return typeof d.getReportRate === "function" && typeof d.setReportRate === "function";
}

/** The report rate of a device with its own rate operations, among the rates given. */
export function deviceReportRate(dev: ReportRateDevice, rates: readonly number[]): ReportRateStore {
  return new ReportRateStore({ rates, read: () => dev.getReportRate(), write: (hz) => dev.setReportRate(hz) });
}

export type ReportRateOutcome = Outcome<"rate_read" | "rate_written" | "rate_not_held" | "rate_unsupported" | DeviceProblem, { rate?: number; rates?: readonly number[]; detail?: string }>;

export class ReportRateStore extends Store {
  /** The rate the device holds, as last read back; undefined before a read or when it gave none. */
  rate: number | undefined;
  /** Set once a read was answered or failed. */
  read = false;

  constructor(readonly source: ReportRateSource) {
    super();
  }

  get rates(): readonly number[] {
    return this.source.rates;
  }

  get writing(): boolean {
    return this.isBusy("write");
  }

  /** Reads the rate the device holds; the outcome of the read is kept under "read". */
  refresh(): Promise<ReportRateOutcome> {
    return this.operate("read", async (): Promise<ReportRateOutcome> => {
      this.rate = undefined;
      this.rate = answered(await this.source.read(), "report rate");
      this.read = true;
      return { ok: true, code: "rate_read", params: { rate: this.rate } };
    }).finally(() => {
      this.read = true;
      this.notify();
    });
  }

  /** Writes a rate and shows what the device holds afterwards; a rate it does not offer is refused before sending. */
  choose(rate: number): Promise<ReportRateOutcome> {
    return this.operate("write", async (): Promise<ReportRateOutcome> => {
      if (!this.rates.includes(rate)) return { ok: false, code: "rate_unsupported", params: { rate, rates: this.rates } };
      let problem: unknown;
      try {
        taken(await this.source.write(rate), "report rate");
      } catch (e) {
        problem = e;
      }
      // What is shown is what the device holds afterwards.
      this.rate = await this.source.read().catch(() => undefined);
      this.notify();
      if (problem) throw problem;
      return this.rate === rate ? { ok: true, code: "rate_written", params: { rate } } : { ok: false, code: "rate_not_held", params: { rate } };
    });
  }
}
