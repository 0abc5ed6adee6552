/*
 * Exercises the light, screen and OLED stores, mostly over a simulated keyboard whose firmware
 * shows what arrived and whose transport can be told to fail. The order of light writes is tested
 * on a hand-made device instead, where the test decides when each write ends. The last group goes
 * through a device session and checks which of the three stores it builds for a given keyboard.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LIGHT_LIST, MAXSPEED, describeDevice, findYC3121Device, simulatedKeyboard, simulatedScreenKeyboard, type CommonKbYc500, type LightSetting, type TFTLCDImage } from "../../device";
import { describeSimulated } from "../../test/simulatedBoard";
import { DeviceSession } from "./DeviceSession";
import { LightStore, type LightDevice } from "./lightStore";
import { OledStore } from "./oledStore";
import { ScreenStore } from "./screenStore";
import { MemoryStorage, createStorageHelper } from "./storage";
import { LOADED } from "../../test/waits";

/**
 * The three parts share one simulated keyboard: faults set on the transport hit calls made through
 * the board, and the firmware holds the result.
 */
async function connect() {
  const { firmware, transport } = await simulatedScreenKeyboard();
  const opened = await describeSimulated(transport);
  const board = (await findYC3121Device(opened.descriptor)) as CommonKbYc500;
  return { firmware, transport, board };
}

// Runs even when a test fails midway. Fake timers left on would hang the later tests, which wait
// on real timeouts.
afterEach(() => vi.useRealTimers());

/** A keyboard whose writes wait until released, to see what the store sends meanwhile. */
function slowDevice(initial: LightSetting) {
  let held: LightSetting = initial;
  const writes: LightSetting[] = [];
  const gates: Array<() => void> = [];
  let inFlight = 0;
  let most = 0;
  const dev: LightDevice = {
    LightList: LIGHT_LIST,
    MAXSPEED,
    async setLightSetting(s) {
      inFlight++;
      most = Math.max(most, inFlight);
      // Recorded on entry, before the gate, so the list also holds writes that are not finished.
      writes.push(s);
      await new Promise<void>((r) => gates.push(r));
      // The held setting changes after the gate opens; a read made before that still answers the
      // old one.
      held = s;
      inFlight--;
      return true;
    },
    async getLightSetting() {
      return held;
    },
  };
  const release = async () => {
    // Finishing one write may let the store send its next, which adds a new gate. The zero timeout
    // gives it that chance before the loop looks again, so the loop ends when no further write has
    // come.
    while (gates.length) {
      gates.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { dev, writes, release, most: () => most };
}

describe("LightStore", () => {
  const start: LightSetting = { type: "LightWave", dazzle: false, option: 0, speed: 2, bright: 200, rgb: 0xff0000 };

  it("coalesces rapid changes: one write in flight, the last change written, then read back", async () => {
    const { dev, writes, release, most } = slowDevice(start);
    const store = new LightStore(dev);
    await store.readBack();
    store.change({ bright: 10 });
    store.change({ bright: 20 });
    store.change({ bright: 30, speed: 4 });
    expect(store.setting).toMatchObject({ bright: 30, speed: 4 });
    await release();
    await store.settled();
    // The write of 10 is in flight when 20 and 30 are chosen. 30 replaces 20 before the store can
    // send again, so 20 never reaches the device.
    expect(writes.map((w) => w.bright)).toEqual([10, 30]);
    expect(most()).toBe(1);
    expect(store.setting).toMatchObject({ bright: 30, speed: 4 });
  });

  it("a change made while a read runs is what the page shows; that read does not undo it", async () => {
    const { dev, writes, release } = slowDevice(start);
    const store = new LightStore(dev);
    await store.readBack();
    const reading = store.readBack(); // answers the setting held before the change
    store.change({ bright: 10 });
    await reading;
    // No write has been released yet, so the read answered the starting brightness of 200. Taking
    // that answer would put 200 back on the page over the chosen 10.
    expect(store.setting).toMatchObject({ bright: 10 });
    await release();
    await store.settled();
    expect(writes.map((w) => w.bright)).toEqual([10]);
    expect([store.setting?.bright, store.notices]).toEqual([10, []]);
  });

  it("shows a speed read out of range clamped, reports it, and writes nothing back", async () => {
    const { board, firmware } = await connect();
    // The second byte is the speed, held reversed: 9 reads as MAXSPEED - 9, which falls below the
    // range and is shown as 0. The third byte is the brightness.
    firmware.lighting.light = Uint8Array.of(2, 9, 50, 0, 1, 2, 3);
    const store = new LightStore(board);
    await store.readBack();
    expect(store.setting).toMatchObject({ type: "LightBreath", speed: 0 });
    expect(store.notices).toEqual([{ code: "light_speed_clamped", params: { read: MAXSPEED - 9, shown: 0 } }]);
    // Counts received frames by their command byte: reading a bad speed must not by itself change
    // the keyboard.
    expect(firmware.received.filter((f) => f[0] === board.FEA_CMD_SET_LEDPARAM)).toHaveLength(0);
    store.change({ bright: 60 });
    await store.settled();
    // A change sends the whole setting, so the shown speed of 0 now goes out too, reversed to
    // MAXSPEED, beside the new brightness of 60.
    expect(Array.from(firmware.lighting.light.subarray(0, 3))).toEqual([2, MAXSPEED, 60]);
  });

  it("names a write the keyboard refused and shows what the keyboard holds", async () => {
    const { board, transport } = await connect();
    const store = new LightStore(board);
    await store.readBack();
    const before = store.setting;
    // Reads still work here, so the old setting shown at the end can come from the keyboard
    // itself.
    transport.faults.refuse = new Set([board.FEA_CMD_SET_LEDPARAM]);
    store.change({ type: "LightNeon" });
    await store.settled();
    expect(store.notices).toEqual([{ code: "light_write_failed", params: { effect: "LightNeon" } }]);
    expect(store.setting).toEqual(before);
  });

  it("a change neither taken nor read back is not shown as the keyboard's: the page goes back to what it last read", async () => {
    const { board, transport } = await connect();
    const store = new LightStore(board);
    await store.readBack();
    const before = store.setting;
    // With the read refused as well, the store has no answer to show and must fall back on its
    // last good read. Both failures are reported, the write first.
    transport.faults.refuse = new Set([board.FEA_CMD_SET_LEDPARAM, board.FEA_CMD_GET_LEDPARAM]);
    store.change({ type: "LightNeon" });
    await store.settled();
    expect(store.setting).toEqual(before);
    expect(store.notices.map((n) => n.code)).toEqual(["light_write_failed", "light_read_failed"]);
  });
});

/**
 * The edges are inclusive, so 0 to 39 is 40 pixels, and at two bytes each the picture has 40 * 40
 * * 2 = 3200 bytes. The seed varies the pattern: with seed 3, byte 100 is 300 & 0xff = 44.
 */
const picture = (seed: number): TFTLCDImage => ({ currentFrame: 0, frameNum: 1, frameDelay: 0, data: Uint8Array.from({ length: 40 * 40 * 2 }, (_, i) => (i * seed) & 0xff), left: 0, top: 0, right: 39, bottom: 39 });

describe("ScreenStore", () => {
  it("uploads with progress and reads the picture back", async () => {
    const { board } = await connect();
    const store = new ScreenStore(board);
    const seen: number[] = [];
    store.subscribe(() => store.progress && seen.push(store.progress.piecesSent));
    expect(await store.upload("16", [picture(3)])).toEqual({ ok: true });
    expect(store.notice).toEqual({ code: "light_screen_done", params: { frames: 1 } });
    // 3200 / 56 is 57.14, so the last piece is number 58. The store leaves its progress in place
    // after the upload, so the notifications of the read back repeat that count.
    expect(seen.at(-1)).toBe(Math.ceil(3200 / 56));
    expect(store.held).toMatchObject({ depth: "16", width: 40, height: 40 });
  });

  it("an upload whose read-back fails does not say it was read back", async () => {
    const { board, transport } = await connect();
    const store = new ScreenStore(board);
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const read = store.readBack.bind(store);
    vi.spyOn(store, "readBack").mockImplementation(() => {
      // The keyboard goes away after the upload has succeeded and its notice is set, but before
      // the picture is asked for. The upload's result therefore stays ok while the notice changes.
      transport.disconnect();
      return read();
    });
    expect(await store.upload("16", [picture(3)])).toEqual({ ok: true });
    expect(store.notice).toEqual({ code: "light_screen_done_unread", params: { frames: 1 } });
  });

  // A lost keyboard is not asked what it holds; a cancelled upload reads the picture back.
  it.each<[string, (s: ScreenStore, t: Awaited<ReturnType<typeof connect>>["transport"]) => void, string, number]>([
    ["cancelled: the previous picture stays", (s) => s.subscribe(() => s.progress?.piecesSent === 4 && s.cancel()), "light_screen_cancelled", 1],
    ["the keyboard lost: the picture is incomplete", (_s, t) => (t.faults.disconnectAfterFrames = 5), "light_screen_lost", 0],
    ["the keyboard stops answering: lost, no read back", (s, t) => s.subscribe(() => s.progress?.piecesSent === 4 && (t.faults.stall = true)), "light_screen_lost", 0],
  ])("%s", async (_name, arrange, code, readBacks) => {
    const { board, transport } = await connect();
    const store = new ScreenStore(board);
    // The spy still calls the real method, so the cancelled case does read the picture back.
    const read = vi.spyOn(board, "getTFTPicture");
    // Must come before the upload, as two cases act from a subscription when four pieces are sent.
    // The store notifies per whole percent, and with 58 pieces the fourth moves it from 5 to 6, so
    // that moment is not skipped.
    arrange(store, transport);
    const result = await store.upload("16", [picture(5)]);
    expect(result).toMatchObject({ ok: false, piece: 4 });
    expect(store.notice).toEqual({ code, params: { piece: 4, pieces: Math.ceil(3200 / 56) } });
    expect(store.phase).toBe("idle");
    expect(read).toHaveBeenCalledTimes(readBacks);
  });
});

describe("OledStore", () => {
  it("sends the figures at a steady interval while on; a figure not read is never made up", async () => {
    vi.useFakeTimers();
    const { board, firmware } = await connect();
    const store = new OledStore(board, { origin: "browser", read: async () => ({ memTotal: 4 * 1024 ** 3 }) }, 1000);
    store.setOn(true);
    await vi.advanceTimersByTimeAsync(3500);
    // The first send comes at once and the others at 1000, 2000 and 3000 ms, which makes four
    // within 3500 ms.
    expect(store.sent).toBe(4);
    // The source gave the total memory alone. It arrives as 4, the other fields stand at 0 in the
    // firmware, and the store's own figures below leave them out.
    expect(firmware.lighting.oled).toMatchObject({ memTotal: 4, memUsed: 0, cpuUsage: 0, cpuTemperater: 0 });
    expect(store.stats).toEqual({ memTotal: 4 * 1024 ** 3 });
    store.setOn(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.sent).toBe(4);
  });
});

describe("the stores a keyboard session builds", () => {
  it.each<[string, () => Promise<{ transport: Parameters<typeof describeDevice>[0] }>, { light: boolean; screen: boolean; oled: boolean }]>([
    ["the screen keyboard: lighting, its TFT picture and OLED statistics", () => simulatedScreenKeyboard(), { light: true, screen: true, oled: true }],
    ["a first-tree keyboard without a screen: lighting only", () => simulatedKeyboard(), { light: true, screen: false, oled: false }],
    ["a first-tree keyboard with an OLED screen", () => simulatedKeyboard({ name: "Yc3123_w08_q028_3m_oled_1k_rgb_kb_soc_v100" }), { light: true, screen: false, oled: true }],
  ])("%s; the light setting is read on connect", async (_name, open, want) => {
    const { transport } = await open();
    const opened = await describeDevice(transport, { timeoutMs: 50, attempts: 1, writePauseMs: 0 });
    const session = (await DeviceSession.select(opened!.descriptor, { storage: createStorageHelper(new MemoryStorage()) }))!;
    // Reduced to booleans and compared as a whole, so a store built for a keyboard without that
    // feature fails as well as one left out.
    expect({ light: !!session.light, screen: !!session.screen, oled: !!session.oled }).toEqual(want);
    // The session can be handed over before its first light read has ended, so the setting is
    // polled for.
    await vi.waitFor(() => expect(session.light?.setting).toMatchObject({ type: "LightAlwaysOn" }), LOADED);
    session.close();
  });
});
