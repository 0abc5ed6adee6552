// One queue per device: one frame in flight, each reply matched to its own frame by a tag.

import { FRAME_SIZE, MsgBitMode, transportByteIndex } from "../protocol/frame";
import { DeviceDisconnectedError, DeviceIoError, delayMs, type HidTransport } from "./types";

/** Reply layout shared by every family: command echo, status, fields, tag, payload. */
export const REPLY_STATUS = 1;
export const REPLY_TAG = 7;
export const Status = { Busy: 0, Ok: 1, Refused: 2, BadArgument: 3, Unknown: 0xff } as const;

export interface LinkOptions {
  /** Time to wait for one reply, per attempt (ms). */
  timeoutMs?: number;
  /** Attempts of a frame whose reply is missing. */
  attempts?: number;
  /** The device's pause after a write (ms), awaited by `vendorSleep`. */
  writePauseMs?: number;
  /** Protocol irregularities that are handled but worth a log line. */
  onIssue?: (message: string) => void;
}

/** How a series of frames ended. */
export interface SeriesResult {
  taken: number;
  /** The reply of the frame the device refused. */
  refusal?: Uint8Array;
  /** The device did not answer a frame. */
  unanswered?: true;
}

interface Pending {
  command: number;
  tags: readonly number[];
  resolve: (reply: Uint8Array | undefined) => void;
  reject: (error: Error) => void;
  /** Date.now() at which the attempt times out. */
  deadline: number;
}

export class DeviceLink {
  readonly timeoutMs: number;
  readonly attempts: number;
  readonly writePauseMs: number;
  private readonly onIssue: (message: string) => void;
  private tail: Promise<unknown> = Promise.resolve();
  private pending: Pending | undefined;
  // One timer watches the attempt in flight; it is re-armed only when it fires early, so an
  // attempt costs no timer of its own.
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private watchdogAt = 0;
  private nextTag = 1;
  private gone: DeviceDisconnectedError | undefined;
  private readonly reportListeners = new Set<(data: Uint8Array) => void>();
  private readonly unsubscribe: Array<() => void>;

  constructor(
    readonly transport: HidTransport,
    options: LinkOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 250;
    this.attempts = options.attempts ?? 3;
    this.writePauseMs = options.writePauseMs ?? 20;
    this.onIssue = options.onIssue ?? (() => {});
    this.unsubscribe = [transport.onInputReport((d) => this.receive(d)), transport.onDisconnect(() => this.lost())];
  }

  get connected(): boolean {
    return !this.gone;
  }

  /** Sends a frame; true when the device acknowledged it (status Ok), false when it refused or never answered. */
  async sendMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts = this.attempts): Promise<boolean> {
    const reply = await this.enqueue(() => this.exchange(frame, mode, attempts, this.timeoutMs));
    return reply !== undefined && reply[REPLY_STATUS] === Status.Ok;
  }

  /** Sends a frame and answers the device's reply, or nothing when none came after every attempt. */
  commonMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts = this.attempts, timeoutMs = this.timeoutMs): Promise<Uint8Array | undefined> {
    return this.enqueue(() => this.exchange(frame, mode, attempts, timeoutMs));
  }

  /**
   * Sends a series of frames as one job of the queue, one in flight at a time, each tried
   * `attempts` times: `next(k)` gives frame k once k frames were acknowledged, or nothing to end
   * the series. It ends at the first frame not acknowledged: `taken` counts the acknowledged ones.
   */
  sendSeries(next: (k: number) => ArrayLike<number> | undefined, mode: MsgBitMode, attempts = this.attempts): Promise<SeriesResult> {
    return this.enqueue(async () => {
      let taken = 0;
      for (let frame = next(0); frame; frame = next(taken)) {
        const reply = await this.exchange(frame, mode, attempts, this.timeoutMs);
        if (reply === undefined) return { taken, unanswered: true };
        if (reply[REPLY_STATUS] !== Status.Ok) return { taken, refusal: reply };
        taken++;
      }
      return { taken };
    });
  }

  /** The device's pause after a write; holds the queue meanwhile. */
  vendorSleep(): Promise<void> {
    return this.enqueue(() => delayMs(this.writePauseMs));
  }

  /** Device-originated reports (tag 0): every input report that is no reply. */
  onReport(listener: (data: Uint8Array) => void): () => void {
    this.reportListeners.add(listener);
    return () => this.reportListeners.delete(listener);
  }

  async close(): Promise<void> {
    this.unsubscribe.forEach((u) => u());
    this.lost();
    await this.transport.close();
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.gone) throw this.gone;
      return job();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async exchange(source: ArrayLike<number>, mode: MsgBitMode, attempts: number, timeoutMs: number): Promise<Uint8Array | undefined> {
    if (source.length < 1 || source.length > FRAME_SIZE) throw new DeviceIoError(`a frame has 1 to ${FRAME_SIZE} bytes, not ${source.length}`);
    const frame = new Uint8Array(FRAME_SIZE);
    frame.set(source);
    const tags: number[] = [];
    for (let attempt = 0; attempt < Math.max(1, attempts); attempt++) {
      const tag = this.takeTag();
      tags.push(tag);
      frame[transportByteIndex(mode)] = tag;
      const reply = await this.attempt(frame, tags, timeoutMs);
      if (reply) return reply;
    }
    this.onIssue(`${this.transport.label}: no reply to command 0x${frame[0].toString(16)} after ${attempts} attempt(s)`);
    return undefined;
  }

  private attempt(frame: Uint8Array, tags: readonly number[], timeoutMs: number): Promise<Uint8Array | undefined> {
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      const deadline = Date.now() + timeoutMs;
      this.pending = { command: frame[0], tags, resolve, reject, deadline };
      this.watch(deadline);
      const failed = (e: unknown) => this.settle(this.gone ?? new DeviceIoError(`${this.transport.label}: sending failed: ${e instanceof Error ? e.message : String(e)}`));
      // A transport may also throw before it hands back a promise.
      try {
        this.transport.sendReport(frame).catch(failed);
      } catch (e) {
        failed(e);
      }
    });
  }

  /** Ends the attempt in flight with a reply, nothing (timeout) or an error. */
  private settle(outcome: Uint8Array | Error | undefined): void {
    const p = this.pending;
    if (!p) return;
    this.pending = undefined;
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  }

  /** Makes sure the watchdog fires no later than `deadline`. */
  private watch(deadline: number): void {
    if (this.watchdog !== undefined && this.watchdogAt <= deadline) return;
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdogAt = deadline;
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      const p = this.pending;
      if (!p) return;
      if (Date.now() >= p.deadline) this.settle(undefined);
      else this.watch(p.deadline);
    }, Math.max(0, deadline - Date.now()));
  }

  private takeTag(): number {
    const tag = this.nextTag;
    this.nextTag = tag === 255 ? 1 : tag + 1;
    return tag;
  }

  private receive(data: Uint8Array): void {
    if (data.length !== FRAME_SIZE) {
      this.onIssue(`${this.transport.label}: dropped an input report of ${data.length} bytes`);
      return;
    }
    const tag = data[REPLY_TAG];
    if (tag === 0) {
      for (const listener of this.reportListeners) listener(data);
      return;
    }
    const p = this.pending;
    if (p && p.command === data[0] && p.tags.includes(tag)) {
      this.settle(data);
      return;
    }
    this.onIssue(`${this.transport.label}: dropped a reply (command 0x${data[0].toString(16)}, tag ${tag}) that matches no pending frame`);
  }

  private lost(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
    if (this.gone) return;
    this.gone = new DeviceDisconnectedError(this.transport.label);
    this.settle(this.gone);
  }
}
