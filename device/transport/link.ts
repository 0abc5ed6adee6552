// One queue per device: one frame in flight, each reply matched to its own frame by a tag.

import { FRAME_SIZE, MsgBitMode, transportByteIndex } from "../protocol/frame";
import { DeviceDisconnectedError, DeviceIoError, REPORT_TAKEN, delayMs, type HidTransport } from "./types";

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

/** The frame in flight: its attempts, the tags it was sent under, and where its answer goes. */
interface Pending {
  command: number;
  /** The frame byte that carries an attempt's tag. */
  tagAt: number;
  attempts: number;
  timeoutMs: number;
  /** The tag of its first attempt; each attempt takes the next one. */
  firstTag: number;
  /** Attempts sent so far. */
  sent: number;
  /** Date.now() at which the attempt in flight times out. */
  deadline: number;
  resolve: (reply: Uint8Array | undefined) => void;
  reject: (error: Error) => void;
  /** Whether settling the frame ends a job of the queue (not so for a frame of a series). */
  endsJob: boolean;
}

const RESOLVED = Promise.resolve();
// Names of other modules read on every frame, taken once: where modules run transformed (the test
// runner), each read of an imported name is a call.
const FRAME_BYTES = FRAME_SIZE;
const TAKEN = REPORT_TAKEN;
const tagIndex = transportByteIndex;
const asReply = (reply: Uint8Array | undefined) => reply;

export class DeviceLink {
  readonly timeoutMs: number;
  readonly attempts: number;
  readonly writePauseMs: number;
  private readonly onIssue: (message: string) => void;
  // The queue: one job at a time; a job's start function runs when the jobs before it ended,
  // at once when the queue is idle, and calls `next` when its job ends. A frame costs one promise.
  private readonly waiting: Array<() => void> = [];
  private busy = false;
  private pending: Pending | undefined;
  // The record of the frame in flight, written again for each frame; `pending` is it while a frame is in flight.
  private readonly flight: Pending = { command: 0, tagAt: 7, attempts: 1, timeoutMs: 0, firstTag: 1, sent: 0, deadline: 0, resolve: () => {}, reject: () => {}, endsJob: false };
  // One timer watches the attempt in flight; it is re-armed only when it fires early, so an
  // attempt costs no timer of its own.
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private watchdogAt = 0;
  private nextTag = 1;
  // The bytes of the frame in flight, written again for each frame (a transport takes them during
  // its call), and again under each attempt's tag.
  private readonly out = new Uint8Array(FRAME_SIZE);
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

  private silent = false;
  private readonly answeringListeners = new Set<(answering: boolean) => void>();

  /** False once a frame got no reply to any attempt, until the device answers again (any reply or report of its own). */
  get answering(): boolean {
    return !this.silent;
  }

  /** Registers a listener of changes of `answering`; returns its removal. */
  onAnswering(listener: (answering: boolean) => void): () => void {
    this.answeringListeners.add(listener);
    return () => void this.answeringListeners.delete(listener);
  }

  private setSilent(silent: boolean): void {
    if (this.silent === silent) return;
    this.silent = silent;
    for (const l of Array.from(this.answeringListeners)) l(!silent);
  }

  /**
   * Write frames (of `sendMsg` and `sendSeries`) the device acknowledged on this link; a caller tells how
   * far a write of several frames got by the difference. Frames of `commonMsg`, whose answers the caller
   * reads itself (questions among them), are not counted.
   */
  acknowledgedFrames = 0;
  /** How the last write frame ended when the device did not acknowledge it; nothing once one is acknowledged. */
  lastUnacknowledged: "refused" | "no-answer" | undefined;

  /**
   * Sends a frame; true when the device acknowledged it (status Ok), false when it refused or never answered.
   * The link takes the frame's bytes when it sends it (before any answer), so a caller may write its next frame into them.
   */
  sendMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts = this.attempts): Promise<boolean> {
    return this.frameJob(frame, mode, attempts, this.timeoutMs, this.acknowledge);
  }

  /** Counts the answer to a write frame: true when acknowledged. */
  private readonly acknowledge = (reply: Uint8Array | undefined): boolean => {
    if (reply !== undefined && reply[REPLY_STATUS] === Status.Ok) {
      this.acknowledgedFrames++;
      this.lastUnacknowledged = undefined;
      return true;
    }
    this.lastUnacknowledged = reply === undefined ? "no-answer" : "refused";
    return false;
  };

  /** Sends a frame and answers the device's reply, or nothing when none came after every attempt. */
  commonMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts = this.attempts, timeoutMs = this.timeoutMs): Promise<Uint8Array | undefined> {
    return this.frameJob(frame, mode, attempts, timeoutMs, asReply);
  }

  /**
   * Sends a series of frames as one job of the queue, one in flight at a time, each tried
   * `attempts` times: `next(k)` gives frame k once k frames were acknowledged, or nothing to end
   * the series. It ends at the first frame not acknowledged: `taken` counts the acknowledged ones.
   */
  sendSeries(next: (k: number) => ArrayLike<number> | undefined, mode: MsgBitMode, attempts = this.attempts): Promise<SeriesResult> {
    // Each reply sends the next frame from the link's own callback: a frame costs no promise.
    return new Promise<SeriesResult>((resolve, reject) => {
      let taken = 0;
      const end = (result: SeriesResult) => {
        resolve(result);
        this.endJob();
      };
      const failed = (e: unknown) => {
        reject(e as Error);
        this.endJob();
      };
      // A reply that comes within the send (a transport that answers at once) sends the next
      // frame from the loop below instead of one call deeper.
      let sending = false;
      let again = false;
      const answered = (reply: Uint8Array | undefined) => {
        if (!this.acknowledge(reply)) return end(reply === undefined ? { taken, unanswered: true } : { taken, refusal: reply });
        taken++;
        sendNext();
      };
      const sendNext = () => {
        if (sending) return void (again = true);
        sending = true;
        do {
          again = false;
          let frame: ArrayLike<number> | undefined;
          try {
            frame = next(taken);
          } catch (e) {
            failed(e);
            break;
          }
          if (!frame) {
            end({ taken });
            break;
          }
          this.exchange(frame, mode, attempts, this.timeoutMs, answered, failed, false);
        } while (again);
        sending = false;
      };
      this.schedule(sendNext, reject);
    });
  }

  /** The device's pause after a write; holds the queue meanwhile. */
  vendorSleep(): Promise<void> {
    // No pause and nothing queued: nothing to hold.
    if (!(this.writePauseMs > 0) && !this.busy && !this.gone) return RESOLVED;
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

  /**
   * Runs `start` now when the queue is idle, else once the jobs before it ended; on a link that is
   * gone by then the job fails with that instead.
   */
  private schedule(start: () => void, reject: (error: Error) => void): void {
    if (this.busy) {
      this.waiting.push(() => this.begin(start, reject));
      return;
    }
    this.busy = true;
    this.begin(start, reject);
  }

  private begin(start: () => void, reject: (error: Error) => void): void {
    if (!this.gone) return start();
    reject(this.gone);
    this.next();
  }

  /** Ends the job that runs and starts the next one. */
  private readonly next = (): void => {
    const start = this.waiting.shift();
    if (start) start();
    else this.busy = false;
  };

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const failed = (e: unknown) => {
        reject(e as Error);
        this.next();
      };
      this.schedule(() => {
        let run: Promise<T>;
        try {
          run = job();
        } catch (e) {
          return failed(e);
        }
        run.then((value) => {
          resolve(value);
          this.next();
        }, failed);
      }, reject);
    });
  }

  /** One frame as one job of the queue, its answer mapped by `map`. */
  private frameJob<T>(source: ArrayLike<number>, mode: MsgBitMode, attempts: number, timeoutMs: number, map: (reply: Uint8Array | undefined) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.schedule(() => this.exchange(source, mode, attempts, timeoutMs, (reply) => resolve(map(reply)), reject, true), reject);
    });
  }

  /** Sends a frame, tried `attempts` times; its reply, or nothing, goes to `resolve`. */
  private exchange(
    source: ArrayLike<number>,
    mode: MsgBitMode,
    attempts: number,
    timeoutMs: number,
    resolve: (reply: Uint8Array | undefined) => void,
    reject: (error: Error) => void,
    endsJob: boolean,
  ): void {
    if (source.length < 1 || source.length > FRAME_BYTES) {
      reject(new DeviceIoError(`a frame has 1 to ${FRAME_SIZE} bytes, not ${source.length}`));
      if (endsJob) this.next();
      return;
    }
    this.out.set(source);
    if (source.length < FRAME_BYTES) this.out.fill(0, source.length);
    const p = this.flight;
    p.command = this.out[0];
    p.tagAt = tagIndex(mode);
    p.attempts = Math.max(1, attempts);
    p.timeoutMs = timeoutMs;
    p.firstTag = this.nextTag;
    p.sent = 0;
    p.resolve = resolve;
    p.reject = reject;
    p.endsJob = endsJob;
    this.pending = p;
    this.attempt(p);
  }

  /** Sends the pending frame once more, under a new tag. */
  private attempt(p: Pending): void {
    p.sent++;
    this.out[p.tagAt] = this.takeTag();
    p.deadline = Date.now() + p.timeoutMs;
    this.watch(p.deadline);
    // A transport may also throw before it hands back a promise.
    let sent: Promise<void>;
    try {
      sent = this.transport.sendReport(this.out);
    } catch (e) {
      this.sendFailed(e);
      return;
    }
    // A report the transport sent within the call cannot fail later: no handler to hang on it.
    if (sent !== TAKEN) sent.catch(this.sendFailed);
  }

  private readonly sendFailed = (e: unknown) => {
    this.settle(this.gone ?? new DeviceIoError(`${this.transport.label}: sending failed: ${e instanceof Error ? e.message : String(e)}`));
  };

  /** Ends the frame in flight with a reply, nothing (no reply to any attempt) or an error. */
  private settle(outcome: Uint8Array | Error | undefined): void {
    const p = this.pending;
    if (!p) return;
    this.pending = undefined;
    // Read first: an answer may start the next frame, in the same record.
    const { resolve, reject, endsJob } = p;
    if (outcome instanceof Error) reject(outcome);
    else resolve(outcome);
    if (endsJob) this.endJob();
  }

  /**
   * Ends the job that runs, from within the transport's call: the next job starts once that call
   * has returned; with none waiting, the queue is idle at once (the caller's next frame then starts
   * straight away).
   */
  private endJob(): void {
    if (this.waiting.length === 0) this.busy = false;
    else void RESOLVED.then(this.next);
  }

  /** The attempt in flight got no reply in time: the frame goes again, or ends without one. */
  private timedOut(p: Pending): void {
    if (p.sent < p.attempts) {
      this.attempt(p);
      return;
    }
    this.onIssue(`${this.transport.label}: no reply to command 0x${p.command.toString(16)} after ${p.attempts} attempt(s)`);
    this.settle(undefined);
    this.setSilent(true);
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
      if (Date.now() >= p.deadline) this.timedOut(p);
      else this.watch(p.deadline);
    }, Math.max(0, deadline - Date.now()));
  }

  private takeTag(): number {
    const tag = this.nextTag;
    this.nextTag = tag === 255 ? 1 : tag + 1;
    return tag;
  }

  private receive(data: Uint8Array): void {
    if (data.length !== FRAME_BYTES) {
      this.onIssue(`${this.transport.label}: dropped an input report of ${data.length} bytes`);
      return;
    }
    const tag = data[REPLY_TAG];
    this.setSilent(false);
    if (tag === 0) {
      for (const listener of this.reportListeners) listener(data);
      return;
    }
    const p = this.pending;
    // The attempts' tags run on from the first, 255 after 1.
    if (p && p.command === data[0] && (tag - p.firstTag + 255) % 255 < p.sent) {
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
