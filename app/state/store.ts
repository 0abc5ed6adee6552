// The contract of every store of a device session: listeners told of each change, one serial queue
// for the store's device work (a second request for an operation that runs joins it), outcomes as a
// code with parameters, and device failures told apart by the class of the error.

import { DeviceDisconnectedError, DeviceRefusedError, DeviceReplyError, DeviceTimeoutError } from "../../device";
import { errorMessage } from "../errorMessage";

/** How device work failed: the device went away, gave no answer, refused, or answered nonsense; anything else is `failed`. */
export type DeviceProblem = "disconnected" | "no-answer" | "refused" | "bad-reply" | "failed";

/** Work asked of a store whose session has ended. */
export class StoreClosedError extends Error {
  override name = "StoreClosedError";
}

/** The problem an error stands for, by its class. */
export function deviceProblemOf(e: unknown): DeviceProblem {
  if (e instanceof DeviceDisconnectedError || e instanceof StoreClosedError) return "disconnected";
  if (e instanceof DeviceTimeoutError) return "no-answer";
  if (e instanceof DeviceRefusedError) return "refused";
  if (e instanceof DeviceReplyError) return "bad-reply";
  return "failed";
}

/** A write's answer as the device classes give it: true passes, false is a refusal. */
export function taken(ok: boolean, what: string): void {
  if (!ok) throw new DeviceRefusedError(`${what}: the device did not take it`);
}

/** A query's answer as the device classes give it: a value passes, nothing is no answer. */
export function answered<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new DeviceTimeoutError(`${what}: the device gave no answer`);
  return value;
}

export type OutcomeParams = Readonly<Record<string, unknown>>;

/** What an operation came to, for the screen to word: a code with its parameters. */
export interface Outcome<C extends string = string, P extends OutcomeParams = OutcomeParams> {
  readonly ok: boolean;
  readonly code: C;
  readonly params?: P;
}

/** The outcome of a failure: its problem as the code, the error's own words as `detail`. */
export function failureOf(e: unknown): Outcome<DeviceProblem, { detail: string }> {
  return { ok: false, code: deviceProblemOf(e), params: { detail: errorMessage(e) } };
}

/**
 * Device work of one store, one job at a time in the order asked. A job asked for by a name that
 * runs or waits already is not queued again: the caller gets that job's promise.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  private readonly jobs = new Map<string, Promise<unknown>>();
  /** Jobs asked for and not yet ended. */
  private waiting = 0;
  private closed = false;

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Whether a job of that name runs or waits; without a name, whether any does. */
  busy(name?: string): boolean {
    return name === undefined ? this.jobs.size > 0 : this.jobs.has(name);
  }

  /** Runs `work` after every job asked for before it; while a job of the same name runs or waits, answers that one. */
  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const joined = this.jobs.get(name);
    if (joined) return joined as Promise<T>;
    const start = () => {
      if (this.closed) throw new StoreClosedError(`${name}: the device is no longer selected`);
      return work();
    };
    // An idle queue starts the job at once, so that its first frame goes out before the caller goes on.
    const job = this.waiting === 0 ? new Promise<T>((resolve) => resolve(start())) : this.tail.then(start);
    this.waiting++;
    this.jobs.set(name, job);
    const done = () => {
      this.waiting--;
      if (this.jobs.get(name) === job) this.jobs.delete(name);
      this.onChange();
    };
    // Registered before the caller's own handlers: a caller resumes with the job no longer busy.
    this.tail = job.then(done, done);
    this.onChange();
    return job;
  }

  /** Resolves once every job asked for so far has ended. */
  settled(): Promise<void> {
    return this.tail;
  }

  /** Jobs still waiting end with StoreClosedError, and no new one is taken. */
  close(): void {
    this.closed = true;
  }
}

/**
 * The base of a session's stores: subscribe and notify, the serial queue, and the outcome of each
 * operation kept under its name, so that a page left and opened again shows it.
 */
export class Store {
  private readonly listeners = new Set<() => void>();
  private readonly outcomes = new Map<string, Outcome>();
  protected readonly queue = new SerialQueue(() => this.notify());
  /** Set once the session that owns the store has ended. */
  closed = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** Whether the operation (any operation, without a name) runs or waits. */
  isBusy(operation?: string): boolean {
    return this.queue.busy(operation);
  }

  /** What the operation last came to, until it runs again or the outcome is dismissed. */
  outcomeOf<O extends Outcome = Outcome>(operation: string): O | undefined {
    return this.outcomes.get(operation) as O | undefined;
  }

  protected setOutcome(operation: string, outcome: Outcome | undefined): void {
    if (outcome) this.outcomes.set(operation, outcome);
    else this.outcomes.delete(operation);
    this.notify();
  }

  dismissOutcome(operation: string): void {
    this.setOutcome(operation, undefined);
  }

  /**
   * Runs an operation in the queue and keeps its outcome under its name; a request while it runs
   * joins it. An error of the work becomes its failure outcome (see `failureOf`).
   */
  protected operate<O extends Outcome>(operation: string, work: () => Promise<O>): Promise<O | Outcome<DeviceProblem, { detail: string }>> {
    return this.queue
      .run(operation, async () => {
        this.setOutcome(operation, undefined);
        let outcome: O | Outcome<DeviceProblem, { detail: string }>;
        try {
          outcome = await work();
        } catch (e) {
          outcome = failureOf(e);
        }
        if (!this.closed) this.setOutcome(operation, outcome);
        return outcome;
      })
      .catch(failureOf);
  }

  /** Resolves once every operation asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue.settled();
  }

  /** Ends the store with its session: work still waiting is not run, listeners are dropped. */
  close(): void {
    this.closed = true;
    this.queue.close();
    this.listeners.clear();
  }
}
