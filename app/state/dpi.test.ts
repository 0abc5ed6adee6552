/*
 * Runs the DPI page's read and write functions against a simulated mouse, going through the same
 * describe and load steps that yield a device object. Outcomes are checked from two sides: the
 * `held` block, which is read back through the device object, and the simulated firmware's own
 * state. Failure cases swap in a firmware with fewer rates, or shadow single methods of the device
 * object. The store class on top of these functions is not exercised here.
 */
import { describe, expect, test } from "vitest";
import { PAN1080_COMMANDS, SIMULATED_MOUSE, SimulatedMouse, SimulatedTransport, describeDevice, loadDevice, simulatedMouse } from "../../device";
import { checkDpiValue, isDpiDevice, readDpiPage, writeActiveLevel, writeLevelValue, writeReportRate, type DpiDevice } from "./dpi";

/**
 * Without an argument a default simulated mouse is used; a test passes its own pair to control the
 * firmware. The `isDpiDevice` check also narrows the loaded object to the type the write functions
 * take.
 */
async function connect(sim?: { firmware: SimulatedMouse; transport: SimulatedTransport }) {
  const { firmware, transport } = sim ?? (await simulatedMouse());
  const opened = (await describeDevice(transport, { timeoutMs: 50, attempts: 1 }))!;
  const dev = await loadDevice(opened.descriptor);
  if (!isDpiDevice(dev)) throw new Error("the simulated mouse gave no DPI device");
  return { firmware, dev };
}

describe("DPI screen on the simulated mouse", () => {
  test("reads the levels, the active level and the report rate", async () => {
    const { dev } = await connect();
    expect(await readDpiPage(dev)).toMatchObject({ dpi: { levels: [400, 800, 1600, 3200], current: 1 }, option0: { reportRate: 1000 } });
  });

  test("the active level, a level's value and the report rate are written and read back", async () => {
    const { firmware, dev } = await connect();
    expect((await writeActiveLevel(dev, 3)).held.dpi?.current).toBe(3);
    const outcome = await writeLevelValue(dev, 0, " 1250 ");
    // The padded input passes because `checkDpiValue` trims it. `toEqual` on an object holding
    // only `held` also proves that no problem was set.
    expect(outcome).toEqual({ held: expect.objectContaining({ dpi: expect.objectContaining({ levels: [1250, 800, 1600, 3200], current: 3 }) }) });
    // The rate travels in a whole option block, so the other two fields show that the rest of the
    // block survived the write.
    expect((await writeReportRate(dev, 500)).held.option0).toMatchObject({ reportRate: 500, motionSync: true, sleepMinutes: 10 });
    expect(firmware.dpiSettings).toMatchObject({ levels: [1250, 800, 1600, 3200], current: 3, colors: [0xff0000, 0x00ff00, 0x0000ff, 0xffff00] });
  });

  test("a change is made on what the mouse holds now, not on an earlier read", async () => {
    const { firmware, dev } = await connect();
    // The button moves the active level from 1 to 2 behind the screen's back. Writing a block from
    // an earlier read would put it back to 1.
    firmware.pressDpiButton();
    await writeLevelValue(dev, 3, 6400);
    expect(firmware.dpiSettings).toMatchObject({ levels: [400, 800, 1600, 6400], current: 2 });
  });

  // "1e3" and "800.0" are numbers to `Number`, but the digits-only pattern refuses them; "1234" is
  // in range but off the step.
  test.each(["49", "0", "26050", "1234", "800.0", "1e3", "-400", "", "abc"])("%j is refused as a DPI value; nothing is sent", async (input) => {
    expect(checkDpiValue(input)).toBe("dpi_value_invalid");
    const { firmware, dev } = await connect();
    const before = [...firmware.dpi];
    const outcome = await writeLevelValue(dev, 1, input);
    expect(outcome.problem).toBe("dpi_value_invalid");
    expect(outcome.held.dpi?.levels).toEqual([400, 800, 1600, 3200]);
    expect(firmware.dpi).toEqual(before);
  });

  test.each([50, 26000, "800"])("%j is a DPI value", (input) => {
    expect(checkDpiValue(input)).toBe(Number(input));
  });

  test("a level the mouse lacks and a rate its family lacks are refused before sending", async () => {
    const { firmware, dev } = await connect();
    expect((await writeActiveLevel(dev, 4)).problem).toBe("dpi_level_unknown");
    expect((await writeLevelValue(dev, -1, 800)).problem).toBe("dpi_level_unknown");
    expect((await writeReportRate(dev, 333)).problem).toBe("dpi_rate_unsupported");
    expect(firmware.dpiSettings.current).toBe(1);
  });

  test("a rate the mouse refuses is reported and the screen gets what the mouse holds", async () => {
    const { firmware } = await simulatedMouse();
    const slow = new SimulatedMouse(SIMULATED_MOUSE, firmware.matrices[0], PAN1080_COMMANDS, [125, 250, 500]);
    const { dev } = await connect({ firmware: slow, transport: new SimulatedTransport(slow) });
    // The device object still offers 1000, so the local rate check passes and the refusal comes
    // from the firmware.
    expect(dev.REPORT_RATES).toContain(1000);
    await writeReportRate(dev, 250);
    expect(await writeReportRate(dev, 1000)).toEqual({ problem: "dpi_write_refused", held: expect.objectContaining({ option0: expect.objectContaining({ reportRate: 250 }) }) });
  });

  test("a refused or failed DPI write is reported, with the levels read back", async () => {
    const { dev } = await connect();
    for (const setDpi of [async () => false, () => Promise.reject(new Error("link lost"))]) {
      // The override shadows `setDpi` on a derived object, leaving `dev` intact for the next round
      // and its reads working.
      const refusing: DpiDevice = Object.assign(Object.create(dev) as DpiDevice, { setDpi });
      expect(await writeLevelValue(refusing, 0, 900)).toEqual({ problem: "dpi_write_refused", held: expect.objectContaining({ dpi: expect.objectContaining({ levels: [400, 800, 1600, 3200] }) }) });
    }
  });

  test("a mouse whose DPI cannot be read is reported and nothing is written", async () => {
    const { dev } = await connect();
    const sent: unknown[] = [];
    // `push` returns the new length, so this `setDpi` would report success; only the empty `sent`
    // proves it was not called.
    const unreadable: DpiDevice = Object.assign(Object.create(dev) as DpiDevice, { getDpi: async () => undefined, setDpi: async (d: unknown) => sent.push(d) > 0 });
    expect((await writeActiveLevel(unreadable, 0)).problem).toBe("dpi_read_failed");
    expect(sent).toEqual([]);
  });
});
