import { describe, expect, it } from "vitest";
import type { DeviceDescriptor, SimulatedTransport } from "../../device";
import { AppState, READ_IN_PROGRESS } from "./appState";
import { MouseSettingsStore, MouseStateStore, isMouseSettingsDevice, type MouseDevice } from "./MouseStateStore";
import { describeDevice, loadDevice, simulatedMouse } from "../../device";
import { ReportChannel, type VendorReport } from "./vendorReportChannel";

/** A mouse that logs each read with its arguments and fails if two reads overlap. */
class FakeMouse implements MouseDevice {
  readonly deviceType: DeviceDescriptor = { name: "Mouse_pan1080_q261_4k", id: "mouse" };
  readonly log: string[] = [];
  /**
   * Matched as a prefix of the logged name, so "dpi" makes getDpi() reject.
   */
  failing?: string;
  private inFlight = false;

  private async read<T>(what: string, value: T): Promise<T> {
    if (this.inFlight) throw new Error(`${what} overlapped another read`);
    this.inFlight = true;
    this.log.push(what);
    // The timer keeps the read pending past the microtask queue, so a second read started without
    // waiting finds inFlight set.
    await new Promise((r) => setTimeout(r, 1));
    // Cleared before the failure is raised; otherwise every read after a failed one would be
    // reported as overlapping.
    this.inFlight = false;
    if (this.failing && what.startsWith(this.failing)) throw new Error(`${what} failed`);
    return value;
  }
  getMouseOption0() {
    return this.read("option0", { profile: 1 });
  }
  getDpi() {
    return this.read("dpi", { levels: [800, 1600] });
  }
  getGun() {
    return this.read("gun", 0);
  }
  getKeyConfig(...args: number[]) {
    // The arguments become part of the name: no argument logs "keys()", layer 2 logs "keys(2)".
    return this.read(`keys(${args.join(",")})`, [{ original: "Left", type: "ConfigMouse", value: [1, 0, 240, 0] }]);
  }
  decodeVendorReport(report: ArrayLike<number>) {
    // Only a first byte of 0x31 decodes. Other reports give undefined, and the store then counts
    // them without touching a block.
    return report[0] === 0x31 ? { kind: "dpi" as const, dpi: { level: report[8] } } : undefined;
  }
}

function setup() {
  const dev = new FakeMouse();
  const appState = new AppState();
  // Passed explicitly instead of the store's default channel, so channel.size counts this store's
  // handler alone.
  const channel = new ReportChannel<VendorReport>();
  return { dev, appState, channel, store: new MouseStateStore(dev, appState, channel) };
}

describe("MouseStateStore.writeToAppState", () => {
  it("reads option block 0, DPI, the further setting, then the key layer, one after another, into the state", async () => {
    const { dev, appState, store } = setup();
    await store.writeToAppState();
    expect(dev.log).toEqual(["option0", "dpi", "gun", "keys()"]);
    // No layer was asked for, so keyLayer 1 comes from the profile in option0, which has to be
    // read before the keys.
    expect(appState.鼠标状态).toMatchObject({ option0: { profile: 1 }, dpi: { levels: [800, 1600] }, gun: 0, keyLayer: 1 });
    expect(appState.layer(1)?.configs[0].original).toBe("Left");
  });

  it.each([
    [READ_IN_PROGRESS, "keys(2)"],
    ["", "keys()"],
    ["done_完成", "keys()"],
  ])("with the read phase %j asks for %s", async (phase, read) => {
    const { dev, appState, store } = setup();
    appState.KB改键设置.当前按键层 = 2;
    appState.读取设备状态事件 = phase;
    await store.writeToAppState();
    expect(dev.log[3]).toBe(read);
  });

  it("takes the read phase as it stands after the third read", async () => {
    const { dev, appState, store } = setup();
    // Taken and bound before the next statement shadows it; unbound, the method would lose the
    // `this` it needs for read().
    const gun = dev.getGun.bind(dev);
    dev.getGun = async () => {
      const v = await gun();
      appState.读取设备状态事件 = READ_IN_PROGRESS;
      return v;
    };
    await store.writeToAppState();
    // The phase is compared only after the third read resolves, so the change made inside it
    // counts. The 0 is the edited layer of a fresh AppState.
    expect(dev.log[3]).toBe("keys(0)");
  });

  it("registers its handler once however many refreshes; a report reaches it once", async () => {
    const { dev, appState, channel, store } = setup();
    await store.writeToAppState();
    await store.writeToAppState();
    // Each refresh unsubscribes and subscribes the same function object, so a second refresh
    // replaces the entry instead of adding one.
    expect(channel.size).toBe(1);
    const report = Uint8Array.of(0x31, 0, 0, 0, 0, 0, 0, 0, 3);
    // The handler compares devices by identity, so this must be the very deviceType object; an
    // equal copy would be ignored. Byte 8 of the report is 3, hence level 3 below.
    channel.publish({ device: dev.deviceType, data: report });
    channel.publish({ device: { id: "other" }, data: Uint8Array.of(1) });
    expect(appState.鼠标状态).toMatchObject({ reportCount: 1, lastReport: Array.from(report), dpi: { level: 3 } });
  });

  it("stops at a failed read and leaves the registration as it was", async () => {
    const { dev, channel, store } = setup();
    dev.failing = "dpi";
    await expect(store.writeToAppState()).rejects.toThrow("dpi failed");
    expect(dev.log).toEqual(["option0", "dpi"]);
    // Registration is the last step of a refresh, so the failed DPI read ends the run before
    // reaching it.
    expect(channel.has(store.___vendorSubscribe)).toBe(false);

    dev.failing = undefined;
    await store.writeToAppState();
    dev.failing = "dpi";
    await expect(store.writeToAppState()).rejects.toThrow();
    // The failing run also stops before the unsubscribe, so the handler from the good refresh
    // stays in place.
    expect(channel.has(store.___vendorSubscribe)).toBe(true);
  });

  it("runs a refresh asked for meanwhile after the running one, once for all who asked, without interleaving", async () => {
    const { dev, store } = setup();
    const first = store.writeToAppState();
    const second = store.writeToAppState();
    const third = store.writeToAppState();
    // Identity matters here: the third caller gets the queued promise itself, so three calls make
    // two runs.
    expect(third).toBe(second);
    await Promise.all([first, second, third]);
    expect(dev.log).toEqual(["option0", "dpi", "gun", "keys()", "option0", "dpi", "gun", "keys()"]);
  });

  it("runs the queued refresh also when the running one failed", async () => {
    const { dev, store } = setup();
    dev.failing = "gun";
    const first = store.writeToAppState();
    const second = store.writeToAppState();
    await expect(first).rejects.toThrow();
    // Still in time: the queued run starts with option0, and `failing` is looked at only as each
    // read ends, well before "gun" comes round again.
    dev.failing = undefined;
    await second;
    // The first three entries belong to the failed run, whose "gun" was logged before it failed.
    expect(dev.log.slice(3)).toEqual(["option0", "dpi", "gun", "keys()"]);
  });
});

describe("MouseSettingsStore on the simulated mouse", () => {
  async function open() {
    const sim = await simulatedMouse();
    const opened = (await describeDevice(sim.transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 }))!;
    const dev = await loadDevice(opened.descriptor);
    // A throw rather than an expectation, because it also narrows `dev` to the type the store's
    // constructor requires.
    if (!isMouseSettingsDevice(dev)) throw new Error("no mouse settings");
    const sent = () => sim.firmware.received.map((f) => f[0]);
    return { ...sim, dev, sent, store: new MouseSettingsStore(dev, new AppState()) };
  }

  it("one changed control goes as its own frame, several as the layer; unknown kinds travel unchanged and are read back", async () => {
    const { store, firmware, sent } = await open();
    const start = sent().length;
    const one = await store.writeButtons(2, new Map([[1, [3, 0, 0xcd, 0] as const]]));
    expect(one.problem).toBeUndefined();
    // A single change is sent without reading the layer first: one 0x58 frame, then two 0x56
    // frames for the read-back.
    expect(sent().slice(start)).toEqual([0x58, 0x56, 0x56]);
    expect(one.held![1]).toEqual([3, 0, 0xcd, 0]);

    const before = sent().length;
    const many = await store.writeButtons(2, new Map([[0, [1, 0, 241, 0] as const], [6, [99, 1, 2, 3] as const]]));
    // Several changes need the current layer to fill in the rest, so the order is read, write,
    // read-back, two frames each.
    expect(sent().slice(before)).toEqual([0x56, 0x56, 0x57, 0x57, 0x56, 0x56]);
    // Control 1 is not among these changes; its value from the earlier write survives because the
    // layer was read before being written.
    expect(many.held!.slice(0, 2)).toEqual([[1, 0, 241, 0], [3, 0, 0xcd, 0]]);
    // Four bytes per control put position 6 at 4 * 6 = 24, up to and including 27.
    expect(firmware.matrices[2].slice(24, 28)).toEqual([99, 1, 2, 3]);
    expect(store.appState.鼠标状态.buttons).toEqual({ layer: 2, entries: many.held });
    // The layer's key configuration follows what the mouse holds.
    expect(store.appState.layer(2)!.configs[0]).toEqual({ original: "(1,0,240,0)", type: "ConfigMouse", value: [1, 0, 241, 0] });
  });

  it("ten saves asked while the first runs write the control once, and the outcome stays in the store", async () => {
    const { store, sent } = await open();
    const start = sent().length;
    const change = new Map([[1, [3, 0, 0xcd, 0] as const]]);
    const outcomes = await Promise.all(Array.from({ length: 10 }, () => store.writeButtons(2, change)));
    expect(sent().slice(start).filter((c) => c === 0x58)).toHaveLength(1);
    // A Set compares objects by identity, so size 1 means all ten callers received the same
    // outcome object.
    expect(new Set(outcomes).size).toBe(1);
    expect([store.writing("buttons"), store.lastWrite("buttons")]).toEqual([false, outcomes[0]]);
  });

  it.each([
    [{ speed: 21 }, { code: "out_of_range", field: "pointer_speed", min: 1, max: 20 }],
    [{ scrollSpeed: 0 }, { code: "out_of_range", field: "scroll_speed", min: 1, max: 10 }],
    [{ liftOff: 3 }, { code: "not_offered", field: "lift_off", values: [1, 2] }],
  ])("a pointer value out of range (%j) is refused with the range before anything is written", async (change, problem) => {
    const { store, sent } = await open();
    const held = (await store.readPointer()).held!;
    // Only 0x51 frames are counted, since a refused write still sends reads to fill in `held`.
    const before = sent().filter((c) => c === 0x51).length;
    const outcome = await store.writePointer({ ...held, ...change });
    expect(outcome).toEqual({ held, problem });
    expect(sent().filter((c) => c === 0x51)).toHaveLength(before);
  });

  it("writes pointer settings across both option blocks and reads them back", async () => {
    const { store } = await open();
    // angleSnap and liftOff travel in option block 0, the other three in the pointer block, so
    // this needs both setters.
    const next = { speed: 15, acceleration: true, scrollSpeed: 6, angleSnap: true, liftOff: 2 };
    expect(await store.writePointer(next)).toEqual({ held: next });
  });

  it("a lighting write the mouse refuses says so and shows what the mouse holds", async () => {
    const { store, transport } = await open();
    const held = (await store.readLight()).held!;
    transport.faults.refuse = new Set([0x5a]);
    expect(await store.writeLight({ ...held, effect: "neon" })).toEqual({ held, problem: { code: "refused" } });
  });

  it.each<[string, number, Map<number, readonly [number, number, number, number]>]>([
    ["one control", 0x58, new Map([[1, [3, 0, 0xcd, 0] as const]])],
    ["the whole layer", 0x57, new Map([[0, [1, 0, 241, 0] as const], [1, [3, 0, 0xcd, 0] as const]])],
  ])("a key write of %s the mouse refuses says so and shows what the mouse holds", async (_name, command, changes) => {
    const { store, transport } = await open();
    const held = (await store.readButtons(2)).held!;
    // Set after the first read, so `held` is known. For the whole layer, the store reads after it
    // starts counting acknowledged frames; "refused" instead of "partly_written" therefore relies
    // on reads not being counted.
    transport.faults.refuse = new Set([command]);
    expect(await store.writeButtons(2, changes)).toEqual({ held, problem: { code: "refused" } });
  });

  // Frames 1 and 2 are reads, 3 and 4 writes, 5 starts the read-back. A disconnect after 3 lets
  // frame 3 through, whereas counting(3, ...) already drops the answer to frame 3. So counting(4,
  // ...) leaves one write acknowledged and gives `partly`, and counting(5, ...) leaves both.
  it.each<[string, (t: SimulatedTransport) => void, object]>([
    // Two reads, the two write frames, then the read-back's first frame.
    ["gone before the read-back", (t) => void (t.faults.disconnectAfterFrames = 4), { code: "written_unread", lost: true }],
    ["silent at the read-back", (t) => (t.afterFrame = counting(5, () => (t.faults.dropReplies = 99))), { code: "written_unread", lost: false }],
    ["gone after the first write frame", (t) => void (t.faults.disconnectAfterFrames = 3), { code: "partly_written", lost: true }],
    ["silent after the first write frame", (t) => (t.afterFrame = counting(4, () => (t.faults.dropReplies = 99))), { code: "no_answer", partly: true }],
    ["silent from the first write frame", (t) => (t.afterFrame = counting(3, () => (t.faults.dropReplies = 99))), { code: "no_answer" }],
  ])("pointer settings written to a mouse %s are not said to be unwritten", async (_what, fault, problem) => {
    const { store, transport } = await open();
    // Installed after open(), so the counting hook does not see the frames spent on opening.
    fault(transport);
    // Values must differ from the held ones in both blocks, because an unchanged block is not
    // written and the frame numbers above would shift.
    const outcome = await store.writePointer({ speed: 15, acceleration: true, scrollSpeed: 6, angleSnap: true, liftOff: 2 });
    expect(outcome.problem).toEqual(problem);
  });

  it("a mouse that is gone: the write fails as disconnected and nothing is taken as held", async () => {
    const { store, transport } = await open();
    transport.disconnect();
    // These values pass the range checks, so the problem comes from the failed send. With no frame
    // acknowledged it stays "disconnected" instead of becoming "partly_written".
    const outcome = await store.writeLight({ effect: "steady", color: 0xff0000, brightness: 50, speed: 1 });
    expect(outcome).toEqual({ held: undefined, problem: { code: "disconnected" } });
  });
});

/** An afterFrame hook that runs `then` once `n` frames were taken. */
function counting(n: number, then: () => void): () => void {
  let frames = 0;
  return () => {
    // Strict equality fires the hook on the nth frame only; later frames keep counting without
    // running it again.
    if (++frames === n) then();
  };
}
