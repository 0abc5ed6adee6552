// The receiver page's work: the receiver's status (its paired device, link, battery, pairing), the
// pairing search and its report rate. Changes the receiver tells of its own arrive as reports; while
// a search runs the status is also read every half second, so a missed report costs nothing.

import type { DongleStatus } from "../../../device";
import { deviceProblemOf } from "../../state/store";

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

export class ReceiverFlow {
  view: ReceiverView = { busy: true, lost: false };
  private readonly listeners = new Set<(view: ReceiverView) => void>();
  private stopReports: (() => void) | undefined;
  private poll: ReturnType<typeof setTimeout> | undefined;
  private alive = true;

  constructor(
    readonly dev: ReceiverDevice,
    private readonly reports?: ReportSource,
  ) {}

  listen(listener: (view: ReceiverView) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Reads the receiver and follows its own reports until `stop`. */
  async start(): Promise<void> {
    this.stopReports = this.reports?.onReport((data) => {
      const event = this.dev.decodeVendorReport?.(data);
      if (event?.kind === "status") this.take(event.status);
    });
    await this.refresh();
  }

  stop(): void {
    this.alive = false;
    this.stopReports?.();
    clearTimeout(this.poll);
  }

  async refresh(): Promise<void> {
    this.set({ busy: true });
    try {
      const status = await this.dev.getDongleStatus();
      const rate = await this.dev.getReportRate();
      if (status) this.take(status);
      this.set({ busy: false, rate, problem: status && rate !== undefined ? undefined : { code: "read_failed" } });
    } catch (e) {
      this.set({ busy: false, problem: problemOf(e) });
    }
  }

  /** Starts (or stops) the pairing search. */
  async pair(start: boolean): Promise<void> {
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
  async setRate(rate: number): Promise<void> {
    const rates = this.dev.REPORT_RATES;
    if (!rates.includes(rate)) return this.set({ notice: undefined, problem: { code: "rate_refused", rate, rates } });
    this.set({ busy: true, notice: undefined, problem: undefined });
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
    for (const l of this.listeners) l(this.view);
  }
}
