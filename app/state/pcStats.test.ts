/*
 * Checks which PC figures each source gives, using stub bridges, a stub fetch and a plain object
 * for the navigator, so neither a shell nor a real browser is needed. The sources are read through
 * the same `read()`. A figure that fails its check must be absent from the result, and a shell
 * that fails must resolve to an empty record instead of rejecting. The first case also follows the
 * figures into the OLED frame.
 */
import { describe, expect, it } from "vitest";
import { oledSysInfoFrame, parseOledFrame } from "../../device";
import { browserPcStats, describePcStat, pcStatsSource, shellHttpBridge, shellPcStats } from "./pcStats";

const GiB = 1024 ** 3;

describe("PC statistics", () => {
  it("takes a shell's figures, own numeric fields only; the rest is not available", async () => {
    // Each bad field fails a different check: `memUsed` sits on the prototype, `cpuTemperater` is
    // a string, -1 is negative, NaN is not finite, and `constructor` is an own number but no OLED
    // field.
    const raw = Object.assign(Object.create({ memUsed: 5 * GiB }), { memTotal: 16 * GiB, cpuUsage: 42, cpuTemperater: "61", diskSpaceTotal: -1, netWorkTotalUp: NaN, constructor: 1 });
    const stats = await shellPcStats({ pcStats: async () => raw }).read();
    expect(stats).toEqual({ memTotal: 16 * GiB, cpuUsage: 42 });
    expect([describePcStat("memTotal", stats), describePcStat("cpuUsage", stats), describePcStat("memUsed", stats)]).toEqual(["16.0 GiB", "42 %", undefined]);
    // What cannot be read goes to the keyboard as 0.
    expect(parseOledFrame(oledSysInfoFrame(0x38, stats))).toMatchObject({ memTotal: 16, cpuUsage: 42, memUsed: 0, cpuTemperater: 0 });
  });

  it("a shell that fails or answers garbage gives nothing available", async () => {
    expect(await shellPcStats({ pcStats: () => Promise.reject(new Error("no sensors")) }).read()).toEqual({});
    expect(await shellPcStats({ pcStats: async () => "16 GiB" }).read()).toEqual({});
  });

  it.each<[number | undefined, object]>([
    [4, { memTotal: 4 * GiB }],
    [0.5, { memTotal: 0.5 * GiB }],
    [8, {}], // the cap: 8 or more, so no figure
    [undefined, {}],
  ])("a browser with deviceMemory %s reads %o", async (deviceMemory, expected) => {
    expect(await browserPcStats({ deviceMemory }).read()).toEqual(expected);
  });

  it("reads the launcher's figures over HTTP when the page runs in the shell", async () => {
    const asked: string[] = [];
    const fetchFn = (async (url: string) => (asked.push(url), new Response(JSON.stringify({ diskSpaceTotal: 512 * GiB })))) as unknown as typeof fetch;
    const source = pcStatsSource(shellHttpBridge(fetchFn));
    expect([source.origin, await source.read(), asked]).toEqual(["shell", { diskSpaceTotal: 512 * GiB }, ["/__shell/pcstats"]]);
    // The 404 makes the bridge throw before the empty body is parsed; `shellPcStats` catches that
    // and gives an empty record.
    const missing = shellHttpBridge((async () => new Response("", { status: 404 })) as unknown as typeof fetch);
    expect(await shellPcStats(missing).read()).toEqual({});
    expect(pcStatsSource().origin).toBe("browser");
  });
});
