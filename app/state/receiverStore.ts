// The receiver's store: its status (its paired device, link, battery, pairing), the pairing search
// and its report rate. Changes the receiver tells of its own arrive as reports; while a search runs
// the status is also read every half second, so a missed report costs nothing. A pairing asked for
// while one is being started joins it.

import type { DongleStatus } from "../../device";
import { Store, deviceProblemOf } from "./store";
import type { ReportRateStore } from "./reportRateStore";

export interface ReceiverDevice {
  readonly REPORT_RATES: readonly number[];
  getDongleStatus(): Promise<DongleStatus | undefined>;
  pair(start?: boolean): Promise<boolean>;
  getReportRate(): Promise<number | undefined>;
  setReportRate(rate: number): Promise<boolean>;
  decodeVendorReport?(report: ArrayLike<number>): { kind: "status"; status: DongleStatus } | undefined;
}

export function isReceiverDevice(dev: unknown): dev is ReceiverDevice {
  if (typeof dev !== "object" || dev === null) return false;
  const d = dev as Record<string, unknown>;
  return Array.isArray(d.REPORT_RATES) && ["getDongleStatus", "pair", "getReportRate", "setReportRate"].every((n) => typeof d[n] === "function");
}

/** Something that happened, worded by the screen. */
export type ReceiverNotice = "paired" | "pair_ended" | "lost" | "back" | "rate_written";
export type ReceiverProblem = { code: "rate_refused"; rate: number; rates: readonly number[] } | { code: "refused" } | { code: "read_failed" } | { code: "disconnected" };

export interface ReceiverView {
  status?: DongleStatus;
  rate?: number;
  busy: boolean;
  /** The paired device left while the page was open and has not come back. */
  lost: boolean;
  notice?: ReceiverNotice;
  problem?: ReceiverProblem;
}

export const PAIR_POLL_MS = 500;

type ReportSource = { onReport(listener: (data: Uint8Array) => void): () => void };

const problemOf = (e: unknown): ReceiverProblem => (deviceProblemOf(e) === "disconnected" ? { code: "disconnected" } : { code: "read_failed" });

export class ReceiverStore extends Store {
  view: ReceiverView = { busy: true, lost: false };
  private stopReports: (() => void) | undefined;
  private poll: ReturnType<typeof setTimeout> | undefined;
  private alive = true;

  /** Follows the receiver's own reports until closed. */
  constructor(
    readonly dev: ReceiverDevice,
    reports?: ReportSource,
    /** The receiver's report rate, the session's store of it. */
    readonly rates?: ReportRateStore,
  ) {
    super();
    this.stopReports = reports?.onReport((data) => {
      const event = this.dev.decodeVendorReport?.(data);
      if (event?.kind === "status") this.take(event.status);
    });
  }

  override close(): void {
    this.alive = false;
    this.stopReports?.();
    clearTimeout(this.poll);
    super.close();
  }

  refresh(): Promise<void> {
    return this.queue.run("refresh", () => this.read()).catch(() => undefined);
  }

  private async read(): Promise<void> {
    this.set({ busy: true });
    try {
      const status = await this.dev.getDongleStatus();
      const rate = this.rates ? (await this.rates.refresh(), this.rates.rate) : await this.dev.getReportRate();
      if (status) this.take(status);
      this.set({ busy: false, rate, problem: status && rate !== undefined ? undefined : { code: "read_failed" } });
    } catch (e) {
      this.set({ busy: false, problem: problemOf(e) });
    }
  }

  /** Starts (or stops) the pairing search; asked again while that runs, it answers the same run. */
  pair(start: boolean): Promise<void> {
    return this.queue.run(start ? "pair" : "stop pairing", () => this.pairing(start)).catch(() => undefined);
  }

  private async pairing(start: boolean): Promise<void> {
    this.set({ busy: true, notice: undefined, problem: undefined });
    let taken = false;
    try {
      taken = await this.dev.pair(start);
    } catch (e) {
      return this.set({ busy: false, problem: problemOf(e) });
    }
    await this.readStatus();
    this.set({ busy: false, problem: taken ? this.view.problem : { code: "refused" } });
  }

  /** Writes a report rate the receiver takes; any other is refused before sending, with the rates it takes. */
  setRate(rate: number): Promise<void> {
    const rates = this.dev.REPORT_RATES;
    if (!rates.includes(rate)) {
      this.set({ notice: undefined, problem: { code: "rate_refused", rate, rates } });
      return Promise.resolve();
    }
    return this.queue.run(`rate ${rate}`, () => this.writeRate(rate)).catch(() => undefined);
  }

  private async writeRate(rate: number): Promise<void> {
    this.set({ busy: true, notice: undefined, problem: undefined });
    if (this.rates) {
      // Written in the report rate store's queue; shown as the receiver reads back.
      const outcome = await this.rates.choose(rate);
      const now = this.rates.rate;
      const problem: ReceiverProblem | undefined =
        outcome.ok || (outcome.code === "rate_not_held" && now !== undefined) ? undefined : outcome.code === "rate_not_held" ? { code: "read_failed" } : outcome.code === "refused" ? { code: "refused" } : outcome.code === "disconnected" ? { code: "disconnected" } : { code: "read_failed" };
      return this.set({ busy: false, rate: now, notice: outcome.ok ? "rate_written" : undefined, problem });
    }
    try {
      const taken = await this.dev.setReportRate(rate);
      const now = await this.dev.getReportRate();
      this.set({ busy: false, rate: now, notice: taken && now === rate ? "rate_written" : undefined, problem: taken ? (now === undefined ? { code: "read_failed" } : undefined) : { code: "refused" } });
    } catch (e) {
      this.set({ busy: false, problem: problemOf(e) });
    }
  }

  private async readStatus(): Promise<void> {
    try {
      const status = await this.dev.getDongleStatus();
      if (status) this.take(status);
      else this.set({ problem: { code: "read_failed" } });
    } catch (e) {
      this.set({ problem: problemOf(e) });
    }
  }

  /** A status read or reported: what changed since the last one becomes the notice. */
  private take(status: DongleStatus): void {
    if (!this.alive) return;
    const before = this.view.status;
    let { lost, notice } = this.view;
    if (before?.pairing && !status.pairing) {
      const changed = status.paired && (status.channel !== before.channel || status.peerVendorId !== before.peerVendorId || status.peerProductId !== before.peerProductId || !before.paired);
      notice = changed && status.connected ? "paired" : "pair_ended";
      lost = false;
    } else if (before?.connected && !status.connected && !status.pairing) {
      lost = true;
      notice = "lost";
    } else if (lost && status.connected) {
      lost = false;
      notice = "back";
    }
    this.set({ status, lost, notice });
    clearTimeout(this.poll);
    if (status.pairing) this.poll = setTimeout(() => void this.readStatus(), PAIR_POLL_MS);
  }

  private set(change: Partial<ReceiverView>): void {
    if (!this.alive) return;
    this.view = { ...this.view, ...change };
    this.notify();
  }
}
