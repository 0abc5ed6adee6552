/*
 * Exercises the mouse models end to end against simulated firmware: a model object encodes a call,
 * the frame crosses a simulated transport, and the tests check the decoded answer, the firmware's
 * own state or both. connect() joins these parts and hands back the model, the firmware and the
 * link. Three small subclasses share one matrix, so tests of the base classes need no catalogue
 * model; the loader tests use catalogue models instead. Refusals are also checked by an unchanged
 * count of received frames, since a write that returns false could still have sent something.
 */
import { describe, expect, it } from "vitest";
import { CH585_MOUSE_COMMANDS } from "../protocol/commands";
import { parseEntry } from "../protocol/keyMatrix";
import type { DpiSettings, GunSetting, MouseOption0 } from "../protocol/mouse";
import { catalogueEntries } from "../models";
import { simulatedCh585Mouse, simulatedMouse, simulatedMouseWith, SIMULATED_CH585_MOUSE, SIMULATED_MOUSE } from "../transport/simulated/devices";
import { hasFourZeroBytes, CommonMSCH585 } from "./CommonMSCH585";
import { CommonMs8KPan1080, CommonMsPan1080 } from "./CommonMsPan1080";
import { findMsCh585Device, findMsPan1080dev } from "./loaders";
import type { MouseBase } from "./MouseBase";
import { describeSimulated } from "../../test/simulatedBoard";

// A small mouse of our own: five buttons, a kind-20 key, the four axis steps.
const MATRIX = [
  ...["(1,0,240,0)", "(1,0,241,0)", "(1,0,242,0)", "(1,0,244,0)", "(1,0,243,0)", "(20,0,0,0)"].flatMap(parseEntry),
  ...new Array(6 * 4).fill(0),
  ...["(1,0,249,1)", "(1,0,249,255)", "(1,0,245,1)", "(1,0,245,255)"].flatMap(parseEntry),
];
/**
 * Supplies nothing but the matrix of 16 positions with four bytes each: six controls at 0 to 5,
 * zeros at 6 to 11, and the axis steps at 12 to 15. Everything else these tests call on it is
 * inherited.
 */
class TestMouse extends CommonMsPan1080 {
  override readonly defaultMatrix = MATRIX;
}
class TestMouse8k extends CommonMs8KPan1080 {
  override readonly defaultMatrix = MATRIX;
}
/**
 * Takes its command codes from the CH585 base, so it has to be paired with a simulated mouse built
 * with CH585_MOUSE_COMMANDS.
 */
class TestCh585Mouse extends CommonMSCH585 {
  override readonly defaultMatrix = MATRIX;
}

/**
 * The default simulated mouse is built by a new call each time, so a test does not pass its own in
 * unless it needs other codes or another identity. The descriptor must come from the same
 * transport as the returned firmware, or the state checks would look at another mouse.
 */
async function connect<T extends MouseBase>(Model: new (d: never) => T, sim = simulatedMouseWith(MATRIX)) {
  const opened = await describeSimulated(sim.transport);
  return { ...sim, mouse: new Model(opened.descriptor as never), link: opened.link };
}

/**
 * Profile 2 matters beyond this block: once written, it makes layer 2 the one that getKeyConfig()
 * reads when no layer is given.
 */
const option: MouseOption0 = { reportRate: 500, liftOff: 2, debounceMs: 8, angleSnap: true, rippleControl: false, motionSync: false, sleepMinutes: 30, profile: 2 };
const dpi: DpiSettings = { levels: [800, 1600, 26_000], current: 2, colors: [0xff0000, 0x00ff00, 0xffffff] };
const gun: GunSetting = { enabled: true, pull: 4, intervalMs: 15 };

describe("mouse bases on the simulated mouse", () => {
  it("a model class that supplies only its 64-value default matrix works: the reads of a mouse refresh", async () => {
    const { mouse, firmware } = await connect(TestMouse);
    // The length counts values, not positions: 16 positions times 4.
    expect(mouse.matrixLength).toBe(64);
    expect(await mouse.getMouseOption0()).toMatchObject({ reportRate: 1000, profile: 0 });
    expect(await mouse.getDpi()).toEqual(firmware.dpiSettings);
    expect(await mouse.getGun()).toEqual({ enabled: false, pull: 3, intervalMs: 20 });
    const configs = (await mouse.getKeyConfig())!;
    // getKeyConfig() leaves out empty positions, so ten entries come back for 16 positions.
    // Position 12 is the seventh entry, and its bytes are values 48 to 51 of the matrix.
    expect(configs.map((c) => c.value)).toEqual([0, 1, 2, 3, 4, 5, 12, 13, 14, 15].map((p) => MATRIX.slice(4 * p, 4 * p + 4)));
    expect([await mouse.getUSBVersion(), await mouse.getRFVersion(), await mouse.getDeviceIsBoot()]).toEqual([0x0203, 0x0110, false]);
  });

  it("writes option block 0, DPI, the recoil setting and keys, and reads them back", async () => {
    const { mouse, firmware } = await connect(TestMouse);
    // The awaits in the array run one after the other, so each write has finished before the next
    // one starts.
    expect([await mouse.setMouseOption0(option), await mouse.setDpi(dpi), await mouse.setGun(gun)]).toEqual([true, true, true]);
    expect([await mouse.getMouseOption0(), await mouse.getDpi(), await mouse.getGun()]).toEqual([option, dpi, gun]);

    const right = { original: "(1,0,240,0)", type: "ConfigMouse", value: [1, 0, 241, 0] };
    expect(await mouse.setKeyConfigSimple(right, 2)).toBe(true);
    expect(firmware.matrices[2].slice(0, 4)).toEqual([1, 0, 241, 0]);
    // Layer 0 is checked as well, because a write that ignored its layer argument could change it.
    expect(firmware.matrices[0].slice(0, 4)).toEqual([1, 0, 240, 0]);
    // Without a layer the key configuration is the active layer's (now 2).
    expect((await mouse.getKeyConfig())![0]).toEqual(right);
    const layer = (await mouse.getKeyConfig(2))!;
    // List index 5 equals matrix position 5 only because the left-out empty positions start at 6.
    // The spread keeps the entry's other fields, so just its four value bytes change.
    layer[5] = { ...layer[5], value: [10, 5, 0, 0] };
    expect(await mouse.setKeyConfig(layer, 3)).toBe(true);
    expect(await mouse.getKeyConfig(3)).toEqual(layer);
  });

  // Each value breaks a limit of the model or of the block: 1234 is no multiple of 50, and current
  // 3 points past three levels, whose indexes run from 0 to 2. A refusal resolves to false instead
  // of rejecting.
  it.each<[string, (m: MouseBase) => Promise<boolean>]>([
    ["a report rate the 4 kHz model lacks", (m) => m.setMouseOption0({ ...option, reportRate: 8000 })],
    ["a report rate no mouse has", (m) => m.setMouseOption0({ ...option, reportRate: 600 })],
    ["a debounce of 31 ms", (m) => m.setMouseOption0({ ...option, debounceMs: 31 })],
    ["a DPI off the 50 step", (m) => m.setDpi({ ...dpi, levels: [800, 1234, 1600] })],
    ["nine DPI levels", (m) => m.setDpi({ levels: new Array(9).fill(800), current: 0, colors: new Array(9).fill(0) })],
    ["a current level past the list", (m) => m.setDpi({ ...dpi, current: 3 })],
    ["a recoil pull of 11", (m) => m.setGun({ ...gun, pull: 11 })],
  ])("refuses %s: false, nothing sent", async (_name, write) => {
    const { mouse, firmware } = await connect(TestMouse);
    // Identifying the mouse may already have sent frames, so the check compares with this count
    // and not with zero.
    const before = firmware.received.length;
    expect(await write(mouse)).toBe(false);
    expect(firmware.received).toHaveLength(before);
  });

  it("the 8 kHz variant takes 8,000 Hz for a model outside the catalogue", async () => {
    // The replaced name has no catalogue entry, so the accepted 8,000 Hz has to come from the 8
    // kHz base class.
    const { mouse } = await connect(TestMouse8k, simulatedMouseWith(MATRIX, { ...SIMULATED_MOUSE, name: "Mouse_sample_without_rates" }));
    expect(await mouse.setMouseOption0({ ...option, reportRate: 8000 })).toBe(true);
    expect((await mouse.getMouseOption0())!.reportRate).toBe(8000);
  });

  it("the CH585 family speaks its own codes; a Pan1080 object gets nothing from a CH585 mouse", async () => {
    const ch585 = await connect(TestCh585Mouse, simulatedMouseWith(MATRIX, SIMULATED_CH585_MOUSE, CH585_MOUSE_COMMANDS));
    expect(ch585.mouse.FEA_CMD_GET_DPI).toBe(CH585_MOUSE_COMMANDS.FEA_CMD_GET_DPI);
    expect(await ch585.mouse.setMouseOption0({ ...option, reportRate: 8000 })).toBe(true);
    // The same kind of mouse is now addressed with the Pan1080 codes. A read without a usable
    // answer resolves to undefined, so callers must check the result before using it.
    const pan = await connect(TestMouse, simulatedMouseWith(MATRIX, SIMULATED_CH585_MOUSE, CH585_MOUSE_COMMANDS));
    expect(await pan.mouse.getDpi()).toBeUndefined();
  });

  it("a press of the DPI button reaches the host as a report that decodes to the new level", async () => {
    const { mouse, firmware, link } = await connect(TestMouse);
    const seen: unknown[] = [];
    // The listener has to be in place before the press, because the mouse sends this report
    // unasked.
    link.onReport((r) => seen.push(mouse.decodeVendorReport(r)));
    firmware.pressDpiButton();
    // A zero timeout lets pending promise callbacks run first, so a report delivered that way is
    // in the list before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ kind: "dpi", dpi: firmware.dpiSettings }]);
    expect(firmware.dpiSettings.current).toBe(2);
  });

  // The controls of the model's default layer, the empty positions left out.
  const buttons = ["(1,0,240,0)", "(1,0,241,0)", "(1,0,242,0)", "(1,0,244,0)", "(1,0,243,0)", "(20,0,0,0)"];
  const axes = ["(1,0,249,1)", "(1,0,249,255)", "(1,0,245,1)", "(1,0,245,255)"];
  // The last column lists what getKeyConfig() should return, in matrix order. The second mouse has
  // one more control, (10,5,0,0), between the buttons and the axis steps. The never parameter lets
  // loaders with different descriptor types share the table.
  it.each<[string, (d: never) => Promise<object | undefined>, typeof simulatedMouse, string[]]>([
    ["Mouse_pan1080_q261_4k", findMsPan1080dev, simulatedMouse, [...buttons, ...axes]],
    ["Mouse_vornik_q180_3395_8k_8k", findMsCh585Device, simulatedCh585Mouse, [...buttons, "(10,5,0,0)", ...axes]],
  ])("the catalogue's %s comes from its loader on its base and reads its mouse", async (name, loader, sim, entries) => {
    const { transport } = await sim();
    const opened = await describeSimulated(transport);
    const mouse = (await loader(opened.descriptor as never)) as MouseBase;
    // The class name equals the catalogue name, which shows that the loader chose this model's own
    // class and not just its base.
    expect(mouse.constructor.name).toBe(name);
    expect(mouse.defaultMatrix).toHaveLength(64);
    expect((await mouse.getKeyConfig())!.map((c) => c.value)).toEqual(entries.map(parseEntry));
    expect(await mouse.getDpi()).toBeDefined();
  });

  it("every catalogue mouse comes from its loader as a model of its base, with a 64-value default layer", async () => {
    const mice = [...catalogueEntries()].filter((e) => e.loader === "findMsPan1080dev" || e.loader === "findMsCh585Device");
    // The exact count also catches a filter that matches nothing, which would let the loop pass
    // without checking a model. It has to change when a mouse with either loader joins or leaves
    // the catalogue.
    expect(mice).toHaveLength(21);
    for (const entry of mice) {
      const loader = entry.loader === "findMsPan1080dev" ? findMsPan1080dev : findMsCh585Device;
      // A name and an id are enough to build a model here, because the checks below only look at
      // its class and fields.
      const mouse = (await loader({ name: entry.name, id: 1 })) as MouseBase;
      expect(mouse).toBeInstanceOf(entry.base === "CommonMSCH585" ? CommonMSCH585 : CommonMsPan1080);
      // With the name in the compared array, a failure shows which entry was being checked, as all
      // of them run in one test.
      expect([mouse.constructor.name, mouse.defaultMatrix.length, "defaultFnMatrix" in mouse]).toEqual([entry.name, 64, false]);
    }
  });

  it("writes one control and the whole layer; entries of kinds it does not know go and come back unchanged", async () => {
    const { mouse, firmware } = await connect(TestMouse);
    const before = (await mouse.getButtons(1))!;
    // Unlike getKeyConfig(), getButtons() keeps the empty positions, so an index here is a matrix
    // position.
    expect(before).toHaveLength(16);
    expect(await mouse.setButton(1, 2, [3, 0, 0xe9, 0])).toBe(true);
    // Position 2 starts at byte 2 × 4 = 8, hence the slice from 8 to 12.
    expect(firmware.matrices[1].slice(8, 12)).toEqual([3, 0, 0xe9, 0]);
    // The copy was read from layer 1 before setButton(), so position 2 still holds its old entry.
    // Position 6 was empty; the kind 77 entry put there must survive the round trip byte for byte.
    const layer = before.map((e, p) => (p === 6 ? ([77, 1, 2, 3] as const) : e));
    expect(await mouse.setButtons(3, layer)).toBe(true);
    expect(await mouse.getButtons(3)).toEqual(layer);
    expect(firmware.matrices[0]).toEqual(MATRIX);
  });

  // Several cases sit one step past a limit: layers run from 0 to 3, positions from 0 to 15, and
  // entry bytes from 0 to 255. The cast on the unknown effect gets past the type checker, so the
  // run-time check has to catch it.
  it.each<[string, (m: MouseBase) => Promise<boolean>]>([
    ["a fifth layer", (m) => m.setButton(4, 0, [1, 0, 240, 0])],
    ["position 16", (m) => m.setButton(0, 16, [1, 0, 240, 0])],
    ["an entry byte of 256", (m) => m.setButton(0, 0, [1, 0, 256, 0])],
    ["a layer of 15 entries", (m) => m.setButtons(0, Array.from({ length: 15 }, () => [0, 0, 0, 0] as const))],
    ["a pointer speed of 21", (m) => m.setPointer({ speed: 21, acceleration: false, scrollSpeed: 3 })],
    ["a scroll speed of 0", (m) => m.setPointer({ speed: 10, acceleration: false, scrollSpeed: 0 })],
    ["a lift-off of 3 mm", (m) => m.setMouseOption0({ ...option, liftOff: 3 })],
    ["a lift-off of 0 mm", (m) => m.setMouseOption0({ ...option, liftOff: 0 })],
    ["a light brightness of 101", (m) => m.setLight({ effect: "steady", color: 0xff0000, brightness: 101, speed: 0 })],
    ["a light effect it does not know", (m) => m.setLight({ effect: "rainbow" as never, color: 0, brightness: 50, speed: 0 })],
  ])("refuses %s before sending", async (_name, write) => {
    const { mouse, firmware } = await connect(TestMouse);
    const before = firmware.received.length;
    expect(await write(mouse)).toBe(false);
    expect(firmware.received).toHaveLength(before);
  });

  it("writes the pointer block and the lighting and reads them back", async () => {
    const { mouse } = await connect(TestCh585Mouse, simulatedMouseWith(MATRIX, SIMULATED_CH585_MOUSE, CH585_MOUSE_COMMANDS));
    expect(await mouse.getPointer()).toEqual({ speed: 10, acceleration: false, scrollSpeed: 3 });
    const pointer = { speed: 14, acceleration: true, scrollSpeed: 7 };
    const light = { effect: "breathing" as const, color: 0x123456, brightness: 35, speed: 4 };
    // Both writes go out before either read, so a write that spoiled the other block would show
    // up. Each pointer value differs from the starting one read above, so an ignored write would
    // show up too.
    expect([await mouse.setPointer(pointer), await mouse.setLight(light)]).toEqual([true, true]);
    expect([await mouse.getPointer(), await mouse.getLight()]).toEqual([pointer, light]);
    // Option block 0 is a block of its own: the pointer write left it alone.
    expect((await mouse.getMouseOption0())!.reportRate).toBe(1000);
  });

  // An undefined third value marks a model for which no faster rate is tried.
  it.each([
    ["Mouse_pan1080_q261_4k", 4000, 8000],
    ["Mouse_pan1080_q261_1k_8k", 8000, undefined],
    ["Mouse_pan1076_q110", 1000, 2000],
  ])("%s takes up to %i Hz; a faster rate is refused before sending", async (name, top, refused) => {
    const sim = await simulatedMouse({ name });
    const opened = await describeSimulated(sim.transport);
    const mouse = (await findMsPan1080dev(opened.descriptor)) as MouseBase;
    // The top rate is taken from the end of the list, so the highest rate has to stand last.
    expect(mouse.REPORT_RATES.at(-1)).toBe(top);
    expect(await mouse.setMouseOption0({ ...option, reportRate: top })).toBe(true);
    expect((await mouse.getMouseOption0())!.reportRate).toBe(top);
    if (refused === undefined) return;
    const before = sim.firmware.received.length;
    expect(await mouse.setMouseOption0({ ...option, reportRate: refused })).toBe(false);
    expect(sim.firmware.received).toHaveLength(before);
  });

  it("CommonMSCH585 carries hasFourZeroBytes", () => {
    // The four zeros stand at indexes 1 to 4 with non-zero bytes on both sides, so a run inside
    // the data has to be found, not just one at an end.
    expect(hasFourZeroBytes([5, 0, 0, 0, 0, 1])).toBe(true);
  });
});
