import { describe, expect, it } from "vitest";
import { pagesFor } from "../pages/pageTable";
import { controlTemplate } from "../controls/skin";
import { loadedPage, loadPage } from "./pages";
import { pagePreparation, runWhenIdle } from "./preparePages";

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An idle wait that the test ends one period at a time. */
function idlePeriods() {
  const waiting: (() => void)[] = [];
  return {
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
    expect(offered.filter((m) => loadedPage(m) !== undefined)).toEqual(offered.filter((m) => m !== "Page_改键设置"));
    expect(await pagePreparation("no such model", "Page_改键设置", { page: loadPage, template: controlTemplate })).toEqual([]);
    // It transforms and loads every page module: a hang guard that a busy machine's minutes do not trip.
  }, 180_000);
});
