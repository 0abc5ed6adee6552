/*
 * Exercises the runner that takes preparation steps in idle time, and the list of steps made for a
 * device's pages. The idle wait is passed in, so no real idle callback is involved: some tests
 * hold each period back until they end it, one counts down a pretend time budget, and the last
 * grants every period at once. Steps write to a log, whose content after a given number of periods
 * shows their order and where the run stopped.
 */
import { describe, expect, it } from "vitest";
import { pagesFor } from "../pages/pageTable";
import { controlTemplate } from "../controls/skin";
import { loadedPage, loadPage } from "./pages";
import { FurtherSteps, pagePreparation, runWhenIdle } from "./preparePages";

/**
 * Ten microtask turns let the runner's chained awaits play out without a timer; a step waiting on
 * a real timer would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An idle wait that the test ends one period at a time. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  return {
    // Resolves without a period object, so the runner has no remaining time to ask about and waits
    // again before each step.
    idle: () => new Promise<void>((resolve) => waiting.push(resolve)),
    /** Ends the waiting idle period and lets what follows it run. */
    async next() {
      await settle();
      waiting.shift()?.();
      await settle();
    },
    get waiting() {
      return waiting.length;
    },
  };
}

describe("work done in idle time", () => {
  it("takes one step per idle period, each after the one before has settled, a failed one passed over", async () => {
    const periods = idlePeriods();
    const log: string[] = [];
    // Assigned only when the first step runs, so it can be called only after the first period has
    // ended.
    let finishLoad!: () => void;
    runWhenIdle(
      [
        () => new Promise<void>((resolve) => (finishLoad = () => (log.push("load done"), resolve()))).finally(() => undefined),
        () => Promise.reject(new Error("broken")).finally(() => log.push("failed")),
        async () => void log.push("last"),
      ],
      periods.idle,
    );
    await periods.next();
    expect(log).toEqual([]);
    await settle();
    expect(periods.waiting).toBe(0); // the next step waits for the first to settle
    finishLoad();
    await periods.next();
    await periods.next();
    await periods.next();
    expect(log).toEqual(["load done", "failed", "last"]);
  });

  it("goes on in the same idle period while it has the time the next step needs to spare", async () => {
    let left = 0;
    const periods: number[] = [];
    const log: string[] = [];
    const idle = (spare: number) => {
      periods.push(spare);
      left = 50;
      return Promise.resolve({ timeRemaining: () => left });
    };
    const step = (name: string, cost: number, spare?: number) => Object.assign(async () => void (log.push(`${name}@${periods.length}`), (left -= cost)), spare === undefined ? {} : { spare });
    await new Promise<void>((done) =>
      runWhenIdle(
        [
          step("small", 5), // leaves 45 of 50
          step("large", 30), // leaves 15
          step("picture", 40), // leaves 10
          step("module", 15, 20), // leaves 35
          step("module", 5, 20),
          Object.assign(async () => done(), { spare: 20 }),
        ],
        idle,
      ),
    );
    // Small and large cost 5 and 30 of the 50 ms; the 15 left are under the default need of 40, so
    // picture opens period 2. Its 10 left fall short even of 20, so module opens period 3, and the
    // 35 it leaves take the next module too.
    expect(log).toEqual(["small@1", "large@1", "picture@2", "module@3", "module@3"]);
    expect(periods).toEqual([40, 40, 20]);
  });

  it("takes the steps a step leaves next, each in idle time, and stops among them once abandoned", async () => {
    const periods = idlePeriods();
    const log: string[] = [];
    const step = (name: string) => async () => void log.push(name);
    // The steps left go to the front of the queue, ahead of "last".
    const stop = runWhenIdle([async () => (log.push("first"), new FurtherSteps([step("left 1"), step("left 2")])), step("last")], periods.idle);
    await periods.next();
    expect(log).toEqual(["first"]);
    await periods.next();
    await periods.next();
    expect(log).toEqual(["first", "left 1", "left 2"]);
    await periods.next();
    expect(log).toEqual(["first", "left 1", "left 2", "last"]);

    const abandoned: string[] = [];
    const stopNext = runWhenIdle([async () => new FurtherSteps([async () => void abandoned.push("left"), async () => void abandoned.push("left again")])], periods.idle);
    await periods.next();
    await periods.next();
    // The runner is already waiting for the second left step's period; it checks for the stop when
    // that wait ends, before starting the step.
    stopNext();
    await periods.next();
    expect(abandoned).toEqual(["left"]);
    stop();
  });

  it("stops between steps once abandoned", async () => {
    const periods = idlePeriods();
    const log: number[] = [];
    const stop = runWhenIdle([1, 2, 3].map((n) => async () => void log.push(n)), periods.idle);
    await periods.next();
    stop();
    await periods.next();
    await periods.next();
    expect(log).toEqual([1]);
  });
});

describe("getting a device's other pages ready", () => {
  it("loads the modules of the pages the model offers beside the one shown; a model outside the catalogue has none", async () => {
    const model = "Yc3121_w31_q085_c_3m";
    const offered = pagesFor(model).map((p) => p.module);
    const steps = await pagePreparation(model, "Page_改键设置", { page: loadPage, template: controlTemplate });
    await new Promise<void>((resolve) => runWhenIdle([...steps, async () => resolve()], () => Promise.resolve()));
    // The shown page must stay unloaded: were its module loaded too, the first list would be one
    // longer.
    expect(offered.filter((m) => loadedPage(m) !== undefined)).toEqual(offered.filter((m) => m !== "Page_改键设置"));
    expect(await pagePreparation("no such model", "Page_改键设置", { page: loadPage, template: controlTemplate })).toEqual([]);
    // It transforms and loads every page module: a hang guard that a busy machine's minutes do not trip.
  }, 180_000);
});
