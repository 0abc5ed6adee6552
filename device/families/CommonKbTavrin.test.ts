/*
 * Drives the first-tree keyboard class against simulated firmware and checks both what its methods
 * answer and which frames the firmware received. Each test opens its own simulated keyboard, finds
 * the board class from the descriptor and calls the board's public methods. The results are then
 * read from the firmware's recorded frames, its matrices, macro slots and lighting, or read back
 * through the board. Link failures come from fault settings on the transport, which a test sets
 * after connecting, so that opening the keyboard is not disturbed.
 */
import { describe, expect, it, vi } from "vitest";
import { TAVRIN_COMMANDS } from "../protocol/commands";
import { MsgBitMode, PIECE_PAYLOAD, pieceFrame } from "../protocol/frame";
import { encodeMacro, MouseButton, type MacroEvent } from "../protocol/macroStream";
import { simulatedKeyboard } from "../manager";
import { DeviceDisconnectedError } from "../transport/types";
import type { KeyConfig } from "../protocol/records";
import { CommonKbTavrin, CommonKbTavrin2, CommonKbTavrinWangBa } from "./CommonKbTavrin";
import { findTavrinDevice } from "./loaders";
import { CommonKbW103, CommonKbYc500 } from "./CommonKbW103";
import { describeSimulated } from "../../test/simulatedBoard";

/**
 * The spy on vendorSleep only counts calls: without a mock implementation it still runs the real
 * pause, so the timing of the board's sends is unchanged.
 */
async function connect() {
  const { firmware, transport } = await simulatedKeyboard();
  const opened = await describeSimulated(transport);
  const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
  const sleep = vi.spyOn(board, "vendorSleep");
  return { firmware, transport, board, sleep, descriptor: opened.descriptor };
}

/**
 * Four events, each action followed by its delay. Later tests rely on the length: a slot holding
 * this macro must read back with four events.
 */
const macro: MacroEvent[] = [
  { type: "keyboard", action: "down", value: 4 },
  { type: "delay", value: 30 },
  { type: "mouse_button", action: "up", value: MouseButton.Right },
  { type: "delay", value: 500 },
];
/**
 * Selects by byte 0, the command code. Refused frames count too, since the firmware records what
 * arrives, not what it accepts.
 */
const sent = (firmware: { received: Uint8Array[] }, cmd: number) => firmware.received.filter((f) => f[0] === cmd);
const { FEA_CMD_SET_MACRO: SET_MACRO, FEA_CMD_GET_MACRO: GET_MACRO } = TAVRIN_COMMANDS;

describe("CommonKbTavrin on the simulated keyboard", () => {
  it("holds the descriptor as deviceType and reads versions, boot state and name", async () => {
    const { board, descriptor } = await connect();
    expect(board.deviceType).toBe(descriptor);
    expect(descriptor).toMatchObject({ name: "Tavrin_w37_q248_3m_8k_8k", id: "31514015" });
    expect(await board.getUSBVersion()).toBe(0x0107);
    expect(await board.getRFVersion()).toBe(0x0102);
    expect(await board.getDeviceIsBoot()).toBe(false);
  });

  it("sends the USB version query as a one-byte frame, padded by the transport", async () => {
    const { board, transport } = await connect();
    const lengths: number[] = [];
    // Bound before the property is replaced, so that the wrapper can pass each report on to the
    // real method with its own receiver. The comma expression records the length and returns the
    // real send's promise.
    const send = transport.sendReport.bind(transport);
    transport.sendReport = (d) => (lengths.push(d.length), send(d));
    const spy = vi.spyOn(board, "commonMsg");
    await board.getUSBVersion();
    expect(spy.mock.calls[0][0]).toHaveLength(1);
    expect(lengths).toEqual([64]);
  });

  it("writes a layer, and it reads back equal; one key alone too", async () => {
    const { board, firmware } = await connect();
    const configs = (await board.getKeyConfig(1))!;
    const escape = configs.findIndex((c) => c.original === "Escape");
    configs[escape] = { ...configs[escape], value: [0, 0, 0x35, 0] };
    configs[1] = { original: configs[1].original, type: "ConfigMacro", macroIndex: 3, macro, repeatCount: 2 };
    // The macro has to be in slot 3 for the comparison below to hold: a layer entry carries only
    // the slot number, and reading the layer fetches the events and repeat count from that slot.
    expect(await board.setMacro(configs[1], 3)).toBe(true);
    expect(await board.setKeyConfig(configs, 1)).toBe(true);
    expect(await board.getKeyConfig(1)).toEqual(configs);
    // Writing under index 1 must leave the matrix at (0, 0) exactly as it was.
    expect(firmware.matrix(0, 0)).toEqual([...board.defaultMatrix]);

    const keyA: KeyConfig = { original: "KeyA", type: "ConfigKey", value: [0, 0, 5, 0] };
    expect(await board.setKeyConfigSimple(keyA, 1, 0)).toBe(true);
    expect((await board.getKeyConfig(1))!.find((c) => c.original === "KeyA")).toEqual(keyA);
    expect(await board.setKeyConfigSimple({ original: "NoSuchKey", type: "ConfigKey", value: [0, 0, 4, 0] }, 1, 0)).toBe(false);
  });

  // The last non-zero byte of the 60 is at offset 57, so two pieces go out. Each header holds the
  // command, slot, piece index, length 56 and a last-piece flag; the length stays 56 even for the
  // short piece. Piece 1 carries stream bytes 56 to 59, two of 0x11 and two zeros, and zeros fill
  // the rest.
  it("uploads a macro as its pieces, exact bytes, then pauses; it reads back as the same events", async () => {
    const { board, firmware, sleep } = await connect();
    const stream = Array.from({ length: 60 }, (_, i) => (i < 58 ? 0x11 : 0));
    expect(await board._setMacro(stream, 9)).toBe(true);
    const pieces = sent(firmware, SET_MACRO);
    expect(pieces.map((f) => Array.from(f.subarray(0, 7)))).toEqual([
      [SET_MACRO, 9, 0, 56, 0, 0, 0],
      [SET_MACRO, 9, 1, 56, 1, 0, 0],
    ]);
    expect(Array.from(pieces[1].subarray(8))).toEqual([0x11, 0x11, ...new Array(54).fill(0)]);
    // One pause for the whole upload, not one for each piece.
    expect(sleep).toHaveBeenCalledTimes(1);

    expect(await board.setMacro({ original: "KeyA", type: "ConfigMacro", macro, repeatCount: 3 }, 9)).toBe(true);
    expect(await board.getMacro(9)).toEqual({ macroEvents: macro, repeatCount: 3 });
    expect(sent(firmware, GET_MACRO)).toHaveLength(1); // the terminator lies in piece 0
  });

  // Compares whole 64-byte frames over a run long enough for the tags to wrap several times: 5
  // macro pieces and 1,171 payload pieces. The macro stream uses the values 1 to 7 and no zero, so
  // none of its five pieces can be dropped as padding.
  it("sends a full macro and a long piece payload byte for byte, each frame under the next tag", async () => {
    const { board, firmware } = await connect();
    const stream = Array.from({ length: 280 }, (_, i) => (i % 7) + 1);
    const payload = Uint8Array.from({ length: 64 * 1024 }, (_, i) => (i * 31) & 0xff);
    const pieces = Math.ceil(payload.length / PIECE_PAYLOAD);
    // Marks where this test's frames begin, because connecting has already sent some.
    const start = firmware.received.length;
    expect(await board._setMacro(stream, 3)).toBe(true);
    for (let k = 0; k < pieces; k++) {
      const frame = pieceFrame(TAVRIN_COMMANDS.FEA_CMD_SET_KEY, payload, k, (f) => (f[3] = k % 126));
      expect(await board.sendMsg(frame, MsgBitMode.Bit7, 1)).toBe(true);
    }
    const frames = firmware.received.slice(start);
    expect(frames).toHaveLength(5 + pieces);
    // Tags run on from the first frame's, 1 after 255.
    const tag = (i: number) => ((frames[0][7] - 1 + i) % 255) + 1;
    // With a first tag of 254 the formula gives 254, 255, 1, 2: tag 0 is skipped. The macro frames
    // take offsets 0 to 4, so payload piece k has offset 5 + k.
    const expected = [
      ...Array.from({ length: 5 }, (_, k) => [SET_MACRO, 3, k, 56, k === 4 ? 1 : 0, 0, 0, tag(k), ...stream.slice(56 * k, 56 * k + 56)]),
      ...Array.from({ length: pieces }, (_, k) => {
        // The last slice is short: 1,170 pieces cover 65,520 bytes, which leaves 16 for piece
        // 1,170, followed by 40 zeros.
        const bytes = Array.from(payload.subarray(56 * k, 56 * k + 56));
        return [TAVRIN_COMMANDS.FEA_CMD_SET_KEY, 0, 0, k % 126, 0, 0, 0, tag(5 + k), ...bytes, ...new Array(56 - bytes.length).fill(0)];
      }),
    ];
    expect(frames.map((f) => Array.from(f))).toEqual(expected);
  });

  // A (0, 0) move with no pause is six bytes, five of them zero: piece 0 holds four zeros in a row that end nothing.
  const longMacro: MacroEvent[] = [
    { type: "mouse_move", dx: 0, dy: 0 },
    ...Array.from({ length: 30 }, (_, i): MacroEvent[] => [{ type: "keyboard", action: "down", value: 4 + i }, { type: "delay", value: 1 }]).flat(),
  ];

  // The move puts zeros at stream bytes 3 to 7, so a reader that stopped at the first four zeros
  // in a row would lose the key events behind them. At 72 bytes the stream runs past one piece of
  // 56, and pieces 0 and 1 must both be asked for.
  it("reads a macro over 56 bytes that starts with a (0, 0) move back whole, past the zeros of its first piece", async () => {
    const { board, firmware } = await connect();
    const stream = encodeMacro(longMacro, 1);
    expect([stream.length, stream.slice(2, 8)]).toEqual([72, [0xf9, 0, 0, 0, 0, 0]]);
    // Placed straight into the firmware's slot, so only the reading side is under test.
    firmware.macros[5].set(stream);
    expect(await board.getMacro(5)).toEqual({ macroEvents: longMacro, repeatCount: 1 });
    expect(sent(firmware, GET_MACRO).map((f) => f[2])).toEqual([0, 1]);
  });

  it("gives no macro when a later piece of the slot goes unanswered", async () => {
    const { board, firmware, transport } = await connect();
    firmware.macros[5].set(encodeMacro(longMacro, 1));
    const real = firmware.handle.bind(firmware);
    firmware.handle = (q) => {
      // The stall begins only when piece 1 is asked for, so piece 0 is still answered. The board
      // must then give nothing rather than a macro cut off after 56 bytes.
      if (q[0] === GET_MACRO && q[2] === 1) transport.faults.stall = true;
      return real(q);
    };
    expect(await board.getMacro(5)).toBeUndefined();
    expect(sent(firmware, GET_MACRO).map((f) => f[2])).toEqual([0, 1]);
  });

  // Columns are the name, the stream, the pieces expected and the answer. Trailing zeros are not
  // sent, so 100 data bytes followed by 200 zeros need ceil(100 / 56) = 2 pieces. The limit is
  // five pieces, 280 bytes, and it applies to the last non-zero byte, not to the array's length.
  // The pause follows an accepted stream even when no piece was needed.
  it.each<[string, number[], number, boolean]>([
    ["an all-zero stream: no piece, still the pause", new Array(280).fill(0), 0, true],
    ["five full pieces", new Array(280).fill(7), 5, true],
    ["data past byte 279: refused, nothing sent", new Array(300).fill(7), 0, false],
    ["zeros past byte 279 are padding", [...new Array(100).fill(7), ...new Array(200).fill(0)], 2, true],
    ["one non-zero byte at 280: refused, nothing sent", [...new Array(280).fill(7), 1], 0, false],
  ])("_setMacro with %s", async (_name, stream, pieces, answer) => {
    const { board, firmware, sleep } = await connect();
    expect(await board._setMacro(stream, 0)).toBe(answer);
    expect(sent(firmware, SET_MACRO)).toHaveLength(pieces);
    expect(sleep).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  // The casts let malformed events past the type checker, as data from outside the program could.
  // They must give false, not an exception, before any piece is sent.
  it.each<[string, unknown]>([
    ["a missing event", [null]],
    ["an event of an unknown type", [{ type: "scroll", value: 4 }]],
    ["a key event of an unknown action", [{ type: "keyboard", action: "tap", value: 4 }]],
  ])("setMacro answers false for a macro with %s, sending nothing", async (_name, macro) => {
    const { board, firmware } = await connect();
    expect(await board.setMacro({ original: "KeyA", type: "ConfigMacro", macro: macro as never, repeatCount: 1 }, 2)).toBe(false);
    expect(sent(firmware, SET_MACRO)).toHaveLength(0);
  });

  // 120 non-zero bytes would take three pieces; a single recorded frame shows that the upload
  // neither goes on nor repeats the refused piece.
  it("stops an upload at the first refused piece, without the pause", async () => {
    const { board, firmware, transport, sleep } = await connect();
    transport.faults.refuse = new Set([SET_MACRO]);
    expect(await board._setMacro(new Array(120).fill(1), 0)).toBe(false);
    expect(sent(firmware, SET_MACRO)).toHaveLength(1);
    expect(sleep).not.toHaveBeenCalled();
  });

  // A lost device rejects the promise, unlike a refused piece, which answers false; callers have
  // to handle both.
  it("fails with a clear error when the device disconnects mid-upload", async () => {
    const { board, transport } = await connect();
    transport.faults.disconnectAfterFrames = 2;
    await expect(board._setMacro(new Array(280).fill(1), 0)).rejects.toBeInstanceOf(DeviceDisconnectedError);
  });

  it("refuses a macro the stream cannot hold and a slot outside 0..49, sending nothing", async () => {
    const { board, firmware } = await connect();
    const long = Array.from({ length: 150 }, () => ({ type: "keyboard", action: "down", value: 4 }) as MacroEvent);
    expect(await board.setMacro({ original: "KeyA", type: "ConfigMacro", macro: long, repeatCount: 1 }, 0)).toBe(false);
    // The short macro is used here so that slot 50 is the only possible ground for the refusal.
    expect(await board.setMacro({ original: "KeyA", type: "ConfigMacro", macro, repeatCount: 1 }, 50)).toBe(false);
    expect(await board.getMacro(-1)).toBeUndefined();
    expect(sent(firmware, SET_MACRO)).toHaveLength(0);
  });
});

describe("matrixToConfigValues", () => {
  // The lengths 511 and 513 lie on either side of the one accepted, 512 bytes: 128 positions of
  // four bytes each.
  it("answers an empty list for a matrix of the wrong length, reading no slot", async () => {
    const { board } = await connect();
    const getMacro = vi.spyOn(board, "getMacro");
    expect(await board.matrixToConfigValues(new Array(511).fill(0))).toEqual([]);
    expect(await board.matrixToConfigValues(new Array(513).fill(0))).toEqual([]);
    expect(getMacro).not.toHaveBeenCalled();
  });

  it("reads macro slots in list order, one after another; an unreadable slot gives an empty macro", async () => {
    const { board, firmware } = await connect();
    const stream = encodeMacro(macro, 4);
    firmware.macros[4].set(stream);
    firmware.macros[7].set(stream);
    const matrix = [...board.defaultMatrix];
    const keys = ["Escape", "Tab", "CapsLock"].map((k) => board.findIndexInDefaultMatrix(k)!); // in position order
    // Each splice swaps one four-byte entry for 6, slot, 0, 0, so the matrix keeps its length. The
    // slots 4, 0, 7 are deliberately unsorted: reading in slot order would give 0, 4, 7 and fail.
    [4, 0, 7].forEach((slot, i) => matrix.splice(4 * keys[i], 4, 6, slot, 0, 0));
    const order: number[] = [];
    let active = 0;
    // Taken before the spy is installed; a later reference would call the mock again without end.
    const real = board.getMacro.bind(board);
    vi.spyOn(board, "getMacro").mockImplementation(async (slot) => {
      // Fails if one read starts before the previous one has finished, as it would if the slots
      // were read in parallel.
      expect(active++).toBe(0);
      order.push(slot);
      const answer = slot === 0 ? undefined : await real(slot);
      active--;
      return answer;
    });
    const configs = await board.matrixToConfigValues(matrix);
    expect(order).toEqual([4, 0, 7]);
    expect(configs.filter((c) => c.type === "ConfigMacro").map((c) => [c.original, c.macroIndex, c.repeatCount, c.macro?.length])).toEqual([
      ["Escape", 4, 4, 4],
      ["Tab", 0, 0, 0],
      ["CapsLock", 7, 4, 4],
    ]);
  });
});

describe("keyboard class trees", () => {
  // The constructors need only a descriptor object, no open link. Both trees share
  // MagneticKeyboard, so the check that matters is that a second-tree keyboard is no
  // CommonKbTavrin.
  it("derives the first tree from CommonKbTavrin and keeps the second apart", () => {
    expect(new CommonKbTavrin2({ id: 1 })).toBeInstanceOf(CommonKbTavrin);
    expect(new CommonKbTavrinWangBa({ id: 1 })).toBeInstanceOf(CommonKbTavrin);
    expect(new CommonKbYc500({ id: 1 })).toBeInstanceOf(CommonKbW103);
    expect(new CommonKbYc500({ id: 1 })).not.toBeInstanceOf(CommonKbTavrin);
    expect(() => new CommonKbTavrin(undefined as never)).toThrow(TypeError);
  });
});

describe("keyboards without default layers", () => {
  async function connectAs(name: string) {
    const { firmware, transport } = await simulatedKeyboard({ name });
    const opened = await describeSimulated(transport);
    return { firmware, board: (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin };
  }

  // With no default matrix the layout is empty until a base layer has been read; that first read
  // fixes the key names, and the Fn layer then borrows them by position.
  it("name their keys from the base layer the keyboard holds, on every layer, and write them back", async () => {
    const { board, firmware } = await connectAs("Tavrin_q001_dm_8k");
    expect(board.defaultMatrix).toBeUndefined();
    expect(board.keyLayout()).toEqual([]);
    const base = (await board.getKeyConfig(0))!;
    const layout = board.keyLayout();
    expect(base.map((c) => c.original)).toEqual(layout.map((k) => k.name));
    expect(layout.find((k) => k.name === "KeyA")!.position).toBe(9);
    const fn = (await board.getKeyConfig(0, 1))!;
    expect(fn.map((c) => c.original)).toEqual(layout.map((k) => k.name));

    // Remapped base keys keep their names, so a later read still finds them.
    expect(await board.setKeyConfigSimple({ original: "KeyA", type: "ConfigKey", value: [0, 0, 5, 0] }, 0, 0)).toBe(true);
    // KeyA sits at position 9, so its entry is bytes 36 to 39.
    expect(firmware.matrix(0, 0)!.slice(36, 40)).toEqual([0, 0, 5, 0]);
    const f1 = fn.findIndex((c) => c.original === "Escape");
    fn[f1] = { original: "Escape", type: "ConfigMedia", value: [3, 0, 0xe9, 0] };
    expect(await board.setKeyConfig(fn, 0, 1)).toBe(true);
    expect((await board.getKeyConfig(0, 1))!).toEqual(fn);
    // The key now holds another value but is still found as KeyA, because names come from the
    // first read and are not worked out again from the remapped entry.
    expect((await board.getKeyConfig(0))!.find((c) => c.original === "KeyA")!.value).toEqual([0, 0, 5, 0]);
  });

  it("give a second key with the same entry a name of its own; a keyboard holding no key gives no key", async () => {
    const { board, firmware } = await connectAs("Tavrin_q001_dm_8k");
    const m = firmware.matrix(0, 0)!;
    // Changes the firmware's own matrix at bytes 480 to 483, and has to come before the first
    // read, which settles the names.
    m.splice(4 * 120, 4, 0, 0, 4, 0); // a second KeyA
    const names = (await board.getKeyConfig(0))!.map((c) => c.original);
    expect(names).toContain("KeyA_index1");
    expect(board.findIndexInDefaultMatrix("KeyA_index1")).toBe(120);

    // Needs a fresh board, since the first one has already taken its names from a filled layer.
    const empty = await connectAs("Tavrin_q001_dm_8k");
    empty.firmware.matrix(0, 0)!.fill(0);
    expect(await empty.board.getKeyConfig(0)).toEqual([]);
    expect(empty.board.keyLayout()).toEqual([]);
    expect(await empty.board.setKeyConfig([], 0)).toBe(false);
  });

  // The empty answer must not stick: the base read that follows still finds the keys.
  it("an Fn layer read before any base layer names no key", async () => {
    const { board } = await connectAs("Tavrin_q001_dm_8k");
    expect(await board.getKeyConfig(0, 1)).toEqual([]);
    expect((await board.getKeyConfig(0))!.length).toBeGreaterThan(60);
  });
});

describe("Mac-mode Fn layer", () => {
  it.each([
    ["Tavrin_w37_q248_3m_8k_8k", [0, 1, 2]],
    ["Tavrin_q001_dm_8k", [0, 1]],
  ])("%s edits sub-layers %j", async (name, subs) => {
    const { transport } = await simulatedKeyboard({ name });
    const opened = await describeSimulated(transport);
    const board = (await findTavrinDevice(opened.descriptor)) as CommonKbTavrin;
    expect(board.subLayers).toEqual(subs);
    // Sub-layer 2 is the Mac-mode Fn layer, offered here only by the keyboard that has a default
    // matrix for it.
    if (subs.length === 3) expect(board.defaultLayer(2)).toBe(board.defaultMacFnMatrix);
  });
});

describe("lighting on the first tree", () => {
  it("writes an effect with Bit8 and the device pause, reads it back, and the keyboard keeps it in its stored state", async () => {
    const { board, firmware, sleep } = await connect();
    const setting = { type: "LightSnake", dazzle: false, option: 2, speed: 1, bright: 90, rgb: 0x2040ff };
    expect(await board.setLightSetting(setting)).toBe(true);
    const [frame] = sent(firmware, TAVRIN_COMMANDS.FEA_CMD_SET_LEDPARAM);
    expect(frame[8]).toBeGreaterThan(0);
    expect(sleep).toHaveBeenCalledTimes(1);
    expect(await board.getLightSetting()).toEqual(setting);
    // A second simulated keyboard takes over the exported state after a trip through JSON, so the
    // state has to consist of plain JSON values.
    const again = await simulatedKeyboard();
    expect(again.firmware.importState(JSON.parse(JSON.stringify(firmware.exportState())))).toBe(true);
    expect(Array.from(again.firmware.lighting.light)).toEqual(Array.from(firmware.lighting.light));
  });

  // Memory is given in bytes and arrives in units of 1024 ** 3, so 8 * 1024 ** 3 becomes 8. A
  // statistic left out of the call arrives as 0.
  it("sends PC statistics to an OLED screen in the second tree's frame", async () => {
    const { board, firmware } = await connect();
    expect(await board.setOLEDSysInfo({ memTotal: 8 * 1024 ** 3, cpuUsage: 37 })).toBe(true);
    expect(firmware.lighting.oled).toMatchObject({ memTotal: 8, cpuUsage: 37, cpuTemperater: 0 });
  });

  // The speed is stored inverted, as 4 minus the shown value. Byte 250 therefore gives 4 - 250 =
  // -246, which is shown as 0 while speedRead keeps the unclamped figure. Reading tolerates such a
  // value, but writing does not: speed 9 is refused before any frame goes out.
  it("shows a speed byte out of range clamped and reported; refuses to send one", async () => {
    const { board, firmware } = await connect();
    firmware.lighting.light = Uint8Array.of(4, 250, 10, 0, 0, 0, 0);
    expect(await board.getLightSetting()).toMatchObject({ type: "LightWave", speed: 0, speedRead: 4 - 250 });
    expect(await board.setLightSetting({ type: "LightWave", speed: 9 })).toBe(false);
    expect(sent(firmware, TAVRIN_COMMANDS.FEA_CMD_SET_LEDPARAM)).toHaveLength(0);
  });
});
