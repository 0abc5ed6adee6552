/*
 * Checks the order and sharing of work in SerialQueue, the sorting of device errors into problem
 * codes, and the outcomes a Store keeps for its operations. Timing is controlled by promises the
 * test releases itself: a job is held open, the queue or store is inspected in the middle of the
 * work, then the job is let go. Counter is a small Store whose write count shows how often the
 * work really ran, however many requests were made.
 */
import { describe, expect, it } from "vitest";
import { DeviceDisconnectedError, DeviceIoError, DeviceRefusedError, DeviceReplyError, DeviceTimeoutError } from "../../device";
import { SerialQueue, Store, StoreClosedError, answered, deviceProblemOf, taken, type Outcome } from "./store";

/** A job that ends when released. */
function gate() {
  // The Promise executor runs synchronously, so `open` is set before gate returns; the `!` tells
  // the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

describe("the serial queue", () => {
  it("runs jobs one after another in the order asked", async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const first = gate();
    const a = queue.run("a", async () => {
      log.push("a start");
      await first.opened;
      log.push("a end");
    });
    const b = queue.run("b", async () => void log.push("b"));
    // Gives b a turn in which it could wrongly start. The first job began synchronously inside
    // run, because the queue was idle, and now waits at the gate.
    await Promise.resolve();
    expect(log).toEqual(["a start"]);
    first.open();
    await Promise.all([a, b]);
    expect(log).toEqual(["a start", "a end", "b"]);
  });

  it("answers a second request for a job that runs or waits with that job, and runs it once", async () => {
    const queue = new SerialQueue();
    const first = gate();
    let runs = 0;
    // Occupies the queue so that the "save" job below is still waiting when all ten requests
    // arrive.
    const blocker = queue.run("other", () => first.opened);
    const asked = Array.from({ length: 10 }, () =>
      queue.run("save", async () => {
        runs++;
        return runs;
      }),
    );
    // Ten requests give one promise object, not ten promises with equal results: run hands back
    // the stored job itself.
    expect(new Set(asked).size).toBe(1);
    expect(queue.busy("save")).toBe(true);
    first.open();
    await blocker;
    expect(await Promise.all(asked)).toEqual(Array(10).fill(1));
    expect(queue.busy("save")).toBe(false);
    // Once ended, the next request runs again.
    expect(await queue.run("save", async () => ++runs)).toBe(2);
  });

  it("is no longer busy when the caller resumes, and a failed job does not stop the next", async () => {
    const queue = new SerialQueue();
    const failing = queue.run("x", async () => {
      throw new Error("broken");
    });
    // Queued before the failure of x is handled. The queue's tail takes success and failure alike,
    // so the rejection reaches the caller of x but not y.
    const next = queue.run("y", async () => "ran");
    await expect(failing).rejects.toThrow("broken");
    // Holds as soon as the await resumes, because the queue attaches its own clean-up to the job
    // before run returns it to the caller.
    expect(queue.busy("x")).toBe(false);
    expect(await next).toBe("ran");
  });

  it("after close refuses new work and ends the work still waiting", async () => {
    const queue = new SerialQueue();
    const first = gate();
    const running = queue.run("a", () => first.opened);
    let ran = false;
    const waiting = queue.run("b", async () => void (ran = true));
    // Closing does not interrupt job a, which already runs. Job b meets the closed flag when its
    // turn comes and rejects without calling its work.
    queue.close();
    first.open();
    await running;
    await expect(waiting).rejects.toBeInstanceOf(StoreClosedError);
    await expect(queue.run("c", async () => 1)).rejects.toBeInstanceOf(StoreClosedError);
    expect(ran).toBe(false);
  });
});

describe("device problems", () => {
  it.each([
    [new DeviceDisconnectedError("kb"), "disconnected"],
    [new StoreClosedError("closed"), "disconnected"],
    [new DeviceTimeoutError("late"), "no-answer"],
    [new DeviceRefusedError("no"), "refused"],
    [new DeviceReplyError("garbled"), "bad-reply"],
    [new DeviceIoError("sending failed"), "failed"],
    // A name alone does not make a disconnect.
    [Object.assign(new Error("x"), { name: "DeviceDisconnectedError" }), "failed"],
    ["text", "failed"],
  ])("%s is %s", (error, problem) => {
    // The class decides, not the name: the plain Error renamed to DeviceDisconnectedError comes
    // out as "failed".
    expect(deviceProblemOf(error)).toBe(problem);
  });

  it("turns the device classes' answers into those errors", () => {
    expect(() => taken(false, "light")).toThrow(DeviceRefusedError);
    expect(() => taken(true, "light")).not.toThrow();
    expect(() => answered(undefined, "rate")).toThrow(DeviceTimeoutError);
    // Zero is a real answer; a plain truthiness test in `answered` would turn it into a timeout.
    expect(answered(0, "rate")).toBe(0);
  });
});

class Counter extends Store {
  writes = 0;
  constructor(private readonly release: Promise<void>) {
    super();
  }
  save(fail?: Error): Promise<Outcome> {
    return this.operate("save", async () => {
      // Counted before the wait, so a second run would show even while the first is still held.
      this.writes++;
      await this.release;
      if (fail) throw fail;
      return { ok: true, code: "saved", params: { count: this.writes } };
    });
  }
}

describe("a store", () => {
  it("keeps an operation's outcome under its name, tells its listeners, and joins a second request", async () => {
    const g = gate();
    const store = new Counter(g.opened);
    let told = 0;
    store.subscribe(() => told++);
    const clicks = Array.from({ length: 10 }, () => store.save());
    expect(store.isBusy("save")).toBe(true);
    g.open();
    await Promise.all(clicks);
    expect(store.writes).toBe(1);
    expect(store.isBusy()).toBe(false);
    expect(store.outcomeOf("save")).toEqual({ ok: true, code: "saved", params: { count: 1 } });
    // A single run notifies several times, for queue changes as well as for the outcome, so the
    // exact number is not pinned.
    expect(told).toBeGreaterThan(0);
    store.dismissOutcome("save");
    expect(store.outcomeOf("save")).toBeUndefined();
  });

  it("words a failure by the class of its error", async () => {
    const store = new Counter(Promise.resolve());
    // The promise resolves even though the work threw: operate turns the error into an outcome, so
    // callers check `ok` or `code` instead of catching.
    expect(await store.save(new DeviceTimeoutError("no reply"))).toEqual({ ok: false, code: "no-answer", params: { detail: "no reply" } });
    expect(store.outcomeOf("save")?.code).toBe("no-answer");
  });

  it("once closed, keeps no outcome and tells no listener", async () => {
    const g = gate();
    const store = new Counter(g.opened);
    let told = 0;
    store.subscribe(() => told++);
    const running = store.save();
    // Read after save has started, since starting already notifies; only calls after close would
    // raise the count.
    const before = told;
    store.close();
    g.open();
    await running;
    expect(told).toBe(before);
    expect(store.outcomeOf("save")).toBeUndefined();
    // The closed queue rejects this request with StoreClosedError, which operate turns into a
    // "disconnected" outcome.
    expect((await store.save()).code).toBe("disconnected");
  });
});
