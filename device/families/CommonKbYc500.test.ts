/*
 * Drives a CommonKbYc500 board object against a simulated screen keyboard and checks both ends:
 * what a call answers, and which frames the firmware received or what it now holds. Each test that
 * needs a board gets a fresh one from connect(), then sets faults on the transport to make the
 * device refuse, stall, drop replies or disconnect. Pictures take two steps in a fixed order,
 * getTFTLCDDataRGBImg for the header and then setTFTLCDDataRGBImg for the pieces;
 * uploadTFTLCDImage runs both. Tests of the polling delays swap in fake timers and move the clock
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { W103_COMMANDS } from "../protocol/commands";
import { MsgBitMode } from "../protocol/frame";
import type { LightSetting } from "../protocol/light";
import type { TFTLCDImage } from "../protocol/tftImage";
import { simulatedScreenKeyboard } from "../transport/simulated/devices";
import { DeviceDisconnectedError } from "../transport/types";
import { CommonKbYc500, hasFourZeroBytes } from "./CommonKbW103";
import { hasFourZeroBytes as tavrinHasFourZeroBytes } from "./CommonKbTavrin";
import { findYC3121Device } from "./loaders";
import { describeSimulated } from "../../test/simulatedBoard";

/**
 * The spy on vendorSleep still runs the real pause and only counts its calls. Opening the device
 * already sends one device-info query, so `firmware.received` is not empty when a test begins.
 */
async function connect() {
  const { firmware, transport } = await simulatedScreenKeyboard();
  const opened = await describeSimulated(transport);
  const board = (await findYC3121Device(opened.descriptor)) as CommonKbYc500;
  return { firmware, transport, board, sleep: vi.spyOn(board, "vendorSleep") };
}

const C = W103_COMMANDS;
/**
 * Byte 0 of a frame is its command code. Resent frames count separately, so the length of the
 * result tells attempts, not calls.
 */
const sent = (firmware: { received: Uint8Array[] }, ...commands: number[]) => firmware.received.filter((f) => commands.includes(f[0]));
const GiB = 1024 ** 3;

// Runs after a failed test too; fake timers left in place would hang the next test that waits on a
// real one.
afterEach(() => vi.useRealTimers());

describe("setLightSetting", () => {
  const wave: LightSetting = { type: "LightWave", dazzle: true, option: 2, speed: 3, bright: 180, rgb: 0x3366ff };

  it("sends the frame with Bit8, pauses, and the keyboard holds the effect", async () => {
    const { board, firmware, sleep } = await connect();
    expect(await board.setLightSetting(wave)).toBe(true);
    const [frame] = sent(firmware, C.FEA_CMD_SET_LEDPARAM);
    // LightWave is effect 4; speed 3 of 4 sends 1; option 2 with dazzle is 0x21; then the colour.
    expect(Array.from(frame.subarray(0, 8))).toEqual([C.FEA_CMD_SET_LEDPARAM, 4, 1, 180, 0x21, 0x33, 0x66, 0xff]);
    // Eight checked bytes, the tag at 8 and 55 zeros make up the whole 64-byte frame, so no stray
    // byte can pass unnoticed.
    expect(Array.from(frame.subarray(9))).toEqual(new Array(55).fill(0));
    expect(frame[8]).toBeGreaterThan(0); // the tag
    expect(sleep).toHaveBeenCalledTimes(1);
    // Reading back must undo the encoding: speed 3 went out as 1 and has to return as 3.
    expect(await board.getLightSetting()).toEqual(wave);
  });

  it("pauses after a refused send too, and answers false", async () => {
    const { board, transport, sleep } = await connect();
    transport.faults.refuse = new Set([C.FEA_CMD_SET_LEDPARAM]);
    expect(await board.setLightSetting(wave)).toBe(false);
    expect(sleep).toHaveBeenCalledTimes(1);
  });

  it("refuses a light type that is not in LightList: false, nothing sent, not effect 0", async () => {
    const { board, firmware, sleep } = await connect();
    expect(await board.setLightSetting({ ...wave, type: "LightFireworks" })).toBe(false);
    expect(sent(firmware, C.FEA_CMD_SET_LEDPARAM)).toHaveLength(0);
    expect(sleep).not.toHaveBeenCalled();
    // An unknown type encoded as effect 0 would show here as 0 in place of the 1 held before the
    // call.
    expect(firmware.lighting.light[0]).toBe(1);
  });
});

/**
 * The edges are inclusive: 0 to 174 and 0 to 199 make 175 × 200 = 35,000 pixels, which at 16 bits
 * each is the 70,000 bytes the tests pass as data.
 */
const image = (data: ArrayLike<number>, more: Partial<TFTLCDImage> = {}): TFTLCDImage => ({ currentFrame: 0, frameNum: 1, frameDelay: 0, data, left: 0, top: 0, right: 174, bottom: 199, ...more });
const reply = (status: number) => Uint8Array.of(C.FEA_CMD_GET_SCREEN_24BITDATA, status);

describe("getTFTLCDDataRGBImg (screen picture header)", () => {
  it("polls through no answer and 'not ready': three sends 100 ms apart, true 100 ms after the last", async () => {
    vi.useFakeTimers();
    const { board, firmware, transport } = await connect();
    transport.faults.dropReplies = 10; // the whole first send (10 attempts) goes unanswered
    // The firmware counts a poll even when its reply is dropped, so the ten lost attempts use up
    // ten of the eleven and the second send takes the last one.
    firmware.screenBusyPolls = 11; // busy through those attempts and the second send
    const calls = vi.spyOn(board, "commonMsg");
    let answer: boolean | undefined;
    // Not awaited, because the promise can only settle once the lines below move the fake clock.
    void board.getTFTLCDDataRGBImg("16", image(new Uint8Array(70_000))).then((a) => (answer = a));
    // Ten attempts of 100 ms, then a 100 ms pause after each of the three sends, come to 1,300 ms.
    // The clock stops at 1,299 first to show that the answer does not come early.
    await vi.advanceTimersByTimeAsync(10 * 100 + 100 + 100 + 99);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
    expect(calls.mock.calls.map((c) => [c[0][0], c[1], c[2], c[3]])).toEqual(Array.from({ length: 3 }, () => [C.FEA_CMD_GETTFTLCDDATA, MsgBitMode.Bit7, 10, 100]));
    // Ten attempts of the first send and one each of the second and third.
    expect(sent(firmware, C.FEA_CMD_GETTFTLCDDATA)).toHaveLength(12);
  });

  // Each row gives the replies in order, the expected number of sends and the time until the
  // answer. The mocked commonMsg takes no time, so only the 100 ms pause after each send counts:
  // 11 sends end at 1,100 ms, and even an immediate refusal is told after 100.
  it.each<[string, (Uint8Array | undefined)[], number, number]>([
    ["gives up after 11 sends without an answer", [], 11, 1100],
    ["stops at once at a refusing answer", [reply(3)], 1, 100],
    ["accepts at the first answer 1", [reply(1)], 1, 100],
  ])("%s", async (_name, replies, sends, ms) => {
    vi.useFakeTimers();
    const { board } = await connect();
    const calls = vi.spyOn(board, "commonMsg").mockImplementation(async () => replies.shift());
    // Must be worked out before the call, since the mock takes replies off this same array.
    const expected = replies.length > 0 && replies[0]![1] === 1;
    let answer: boolean | undefined;
    // One pixel, 0 to 0 in both directions, needs exactly 3 bytes at 24 bits.
    void board.getTFTLCDDataRGBImg("24", image(new Uint8Array(3), { right: 0, bottom: 0 })).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(expected);
    expect(calls).toHaveBeenCalledTimes(sends);
  });
});

describe("setTFTLCDDataRGBImg (screen picture pieces)", () => {
  // 31 is odd, so the pattern passes through all 256 byte values before repeating. Neighbouring
  // 56-byte pieces therefore differ, and swapping them would show in the final comparison.
  const data = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) & 0xff);

  it("sends 70,000 bytes as 1,250 pieces once each, reports 0, k ÷ 1,250, then 1; the screen shows the picture", async () => {
    const { board, firmware } = await connect();
    const series = vi.spyOn(board, "sendSeries");
    const reports: number[] = [];
    expect(await board.uploadTFTLCDImage("16", image(data, { frameDelay: 4 }), (f) => reports.push(f))).toBe(true);
    // One attempt per frame: a piece without an answer is not resent.
    expect(series.mock.calls.map((c) => [c[1], c[2]])).toEqual([[MsgBitMode.Bit7, 1]]);
    const pieces = sent(firmware, C.FEA_CMD_SETTFTLCDDATA);
    // The piece index is 16 bits, low byte first: the last one, 1,249 or 0x04E1, travels as 0xE1,
    // 0x04.
    expect(pieces.map((f) => f[4] | (f[5] << 8))).toEqual(Array.from({ length: 1250 }, (_, k) => k));
    expect(new Set(pieces.map((f) => f[7])).size).toBe(255); // each piece under a tag of its own: sent once
    expect(reports).toEqual([...Array.from({ length: 1250 }, (_, k) => k / 1250), 1]);
    // 1,249 pieces cover 69,944 bytes, which leaves exactly 56, so the last piece is a full one.
    expect(sent(firmware, C.FEA_CMD_SETTFTLCDDATA).at(-1)![6]).toBe(56);
    const shown = firmware.frames.get(0)!;
    expect(shown).toMatchObject({ depth: "16", frameNum: 1, frameDelay: 4, right: 174, bottom: 199 });
    expect(Buffer.from(shown.data).equals(Buffer.from(data))).toBe(true);
  });

  it("stops at the first piece the device does not answer: its report comes, then false, never 1", async () => {
    const { board, transport, firmware } = await connect();
    // The piece method does not send the header itself, so a test that calls it directly sends the
    // header first.
    expect(await board.getTFTLCDDataRGBImg("16", image(data))).toBe(true);
    const reports: number[] = [];
    const answer = await board.setTFTLCDDataRGBImg("16", image(data), (f) => {
      reports.push(f);
      // The stall begins during the sixth report, for k = 5, and piece 6 is the first left
      // unanswered. That gives seven reports and, with no resend, seven frames.
      if (reports.length === 6) transport.faults.stall = true;
    });
    expect(answer).toBe(false);
    expect(reports).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => k / 1250));
    expect(sent(firmware, C.FEA_CMD_SETTFTLCDDATA)).toHaveLength(7);
    // A picture cut short is not stored, not even in part.
    expect(firmware.frames.size).toBe(0);
  });

  it("fails with a clear error when the keyboard disconnects mid-picture", async () => {
    const { board, transport } = await connect();
    await board.getTFTLCDDataRGBImg("16", image(data));
    // Set only after the header has gone out, so that the connection is lost among the pieces.
    transport.faults.disconnectAfterFrames = 3;
    const reports: number[] = [];
    // A lost connection rejects, while an unanswered piece resolves to false, so a caller can tell
    // the two apart.
    await expect(board.setTFTLCDDataRGBImg("16", image(data), (f) => reports.push(f))).rejects.toBeInstanceOf(DeviceDisconnectedError);
    expect(reports).not.toContain(1);
  });

  // 65,537 pieces would need index 65,536, one more than 0xFFFF. An object with only a `length`
  // stands for that picture without allocating its bytes. In the second row 299 is a valid index
  // among 300 frames, so only the byte range is broken.
  it.each<[string, TFTLCDImage]>([
    ["more pieces than the 16-bit index holds", image({ length: 65_537 * 56 })],
    ["a frame number that does not fit its byte", image(data, { frameNum: 300, currentFrame: 299 })],
  ])("refuses %s: false, nothing sent, no report", async (_name, picture) => {
    const { board, firmware } = await connect();
    const reports: number[] = [];
    // Both methods have to check for themselves, as either can be called alone.
    expect(await board.getTFTLCDDataRGBImg("16", picture)).toBe(false);
    expect(await board.setTFTLCDDataRGBImg("16", picture, (f) => reports.push(f))).toBe(false);
    expect(reports).toEqual([]);
    expect(sent(firmware, C.FEA_CMD_GETTFTLCDDATA, C.FEA_CMD_SETTFTLCDDATA)).toHaveLength(0);
  });

  it("takes the colour depth as the text it is named by; the number 16 is an error that says so", async () => {
    const { board, firmware } = await connect();
    // The cast lets a number past the type checker, as an untyped caller could.
    await expect(board.setTFTLCDDataRGBImg(16 as never, image(data))).rejects.toThrow('colour depth is the text "16" or "24", not 16 (number)');
    await expect(board.getTFTLCDDataRGBImg(24 as never, image(data))).rejects.toThrow(TypeError);
    expect(firmware.received).toHaveLength(1); // the device-info query only
  });

  it("the keyboard refuses a header whose length does not match its rectangle", async () => {
    const { board } = await connect();
    // At 24 bits the 175 × 200 rectangle needs 105,000 bytes, and the picture has 70,000.
    expect(await board.getTFTLCDDataRGBImg("24", image(data))).toBe(false);
  });
});

describe("setOLEDSysInfo", () => {
  it("hands on the send's answer; the keyboard shows the figures in GiB", async () => {
    const { board, firmware, transport } = await connect();
    // Figures may come as numbers, numeric text or not at all. The sizes are rounded to whole GiB:
    // 1,000,204,886,016 bytes are about 931.5 and become 932, and 1.5 becomes 2.
    const info = { diskSpceAvailable: 200 * GiB, diskSpaceTotal: "1000204886016", memUsed: 1.5 * GiB, memTotal: 17_179_869_184, cpuUsage: 12, cpuTemperater: 55, netWorkTotalUp: undefined, netWorkTotalDown: "n/a" };
    expect(await board.setOLEDSysInfo(info)).toBe(true);
    // 200, 932 (0x03A4), 2, 16 GiB; 12 %, 55 °C; no figure for the network: 0, 0.
    expect(Array.from(sent(firmware, C.FEA_CMD_SET_OLEDOPTION)[0].subarray(8))).toEqual([200, 0, 0xa4, 0x03, 2, 0, 16, 0, 12, 55, 0, 0, 0, 0, ...new Array(42).fill(0)]);
    expect(firmware.lighting.oled).toEqual({ diskSpceAvailable: 200, diskSpaceTotal: 932, memUsed: 2, memTotal: 16, cpuUsage: 12, cpuTemperater: 55, netWorkTotalUp: 0, netWorkTotalDown: 0 });
    transport.faults.refuse = "all";
    expect(await board.setOLEDSysInfo(info)).toBe(false);
  });
});

describe("setSnapKeySimple", () => {
  const [a, d] = [9, 21]; // KeyA and KeyD of the model

  it("sends both modes, then both partners, the last flagged; the keyboard holds the pair", async () => {
    const { board, firmware } = await connect();
    expect(board).toBeInstanceOf(CommonKbYc500);
    expect([board.findIndexInDefaultMatrix("KeyA"), board.findIndexInDefaultMatrix("KeyD")]).toEqual([a, d]);
    const calls = vi.spyOn(board, "_sendMagnetismInfoSimpleCMD");
    expect(await board.setSnapKeySimple({ original: "KeyA", index: a, bindKeyOriginal: "KeyD", bindKeyIndex: d, fire: true })).toBe(true);
    // Each call holds the setting (7 mode, 9 partner), the key's position, the last-of-group flag
    // and the value. Mode 2 marks a snap key and 0x80 adds fire, so KeyA gets 0x82 and KeyD plain
    // 2.
    expect(calls.mock.calls).toEqual([
      [7, a, false, [0x82]],
      [7, d, false, [2]],
      [9, a, false, [d]],
      [9, d, true, [a]],
    ]);
    const frames = sent(firmware, C.FEA_CMD_SET_MAGNETISM);
    expect(Array.from(frames[3].subarray(0, 7))).toEqual([C.FEA_CMD_SET_MAGNETISM, 9, d, 1, 1, 0, 0]);
    expect(Array.from(frames[0].subarray(8, 10))).toEqual([0x82, 0]);
    expect([firmware.snapPartner(a), firmware.snapPartner(d)]).toEqual([d, a]);
    expect(await board._getMagnetismInfoSimpleCMD(7, d)).toEqual([2]);
  });

  it("gives the bound key its own fire flag from the second record", async () => {
    const { board } = await connect();
    const calls = vi.spyOn(board, "_sendMagnetismInfoSimpleCMD");
    // Without indexes the positions are looked up by key name.
    await board.setSnapKeySimple({ original: "KeyA", bindKeyOriginal: "KeyD" }, { fire: true });
    expect(calls.mock.calls.slice(0, 2).map((c) => c[3])).toEqual([[2], [0x82]]);
  });

  it.each([
    ["a bound key the model lacks", "KeyA", "F13"],
    ["a first key the model lacks", "F24", "KeyD"],
    ["one key bound to itself", "KeyA", "KeyA"],
  ])("with %s: false, nothing sent", async (_name, first, second) => {
    const { board, firmware } = await connect();
    expect(await board.setSnapKeySimple({ original: first, bindKeyOriginal: second })).toBe(false);
    expect(sent(firmware, C.FEA_CMD_SET_MAGNETISM)).toHaveLength(0);
  });

  it("answers false when a write fails, sends nothing after it, and the keyboard keeps no half pair", async () => {
    const { board, firmware } = await connect();
    // Bound before the spy replaces the method; taken afterwards, it would be the mock calling
    // itself.
    const real = board._sendMagnetismInfoSimpleCMD.bind(board);
    let n = 0;
    // The third write is the first partner write. Both modes have reached the keyboard by then,
    // but no frame flagged as last has, so the group never takes effect and the modes still read
    // 0.
    vi.spyOn(board, "_sendMagnetismInfoSimpleCMD").mockImplementation(async (...args) => (++n === 3 ? false : real(...args)));
    expect(await board.setSnapKeySimple({ original: "KeyA", bindKeyOriginal: "KeyD" })).toBe(false);
    expect(n).toBe(3);
    const keys = ["KeyA", "KeyD"].map((name) => board.findIndexInDefaultMatrix(name)!);
    expect(keys.map((p) => firmware.snapPartner(p))).toEqual([undefined, undefined]);
    expect(keys.map((p) => firmware.magnetism.value(p, 7))).toEqual([0, 0]);
  });

  it("answers false when the keyboard refuses the first write", async () => {
    const { board, firmware, transport } = await connect();
    transport.faults.refuse = new Set([C.FEA_CMD_SET_MAGNETISM]);
    expect(await board.setSnapKeySimple({ original: "KeyA", bindKeyOriginal: "KeyD" })).toBe(false);
    // A refused frame is not resent, and the three writes after it are not tried.
    expect(sent(firmware, C.FEA_CMD_SET_MAGNETISM)).toHaveLength(1);
  });
});

it("both keyboard trees' roots carry the one hasFourZeroBytes", () => {
  // The four zeros must be consecutive: the last sample has six, split three and three by the 1.
  expect([hasFourZeroBytes([1, 0, 0, 0, 0]), hasFourZeroBytes([0, 0, 0]), hasFourZeroBytes([0, 0, 0, 1, 0, 0, 0])]).toEqual([true, false, false]);
  expect(tavrinHasFourZeroBytes).toBe(hasFourZeroBytes);
});
