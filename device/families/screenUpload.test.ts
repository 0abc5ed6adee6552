/*
 * Checks picture uploads from a keyboard model to a simulated screen keyboard, looking at the
 * result object and at what the firmware then holds. A picture goes out as a header followed by
 * data pieces, with a progress report for each piece. Some tests use the progress callback to
 * cancel or to start a fault at an exact piece. Faults live on the transport and are set after
 * connect(), so identification runs undisturbed. Frame and piece numbers in results count from 0,
 * while piecesSent is a count.
 */
import { describe, expect, it } from "vitest";
import { W103_COMMANDS } from "../protocol/commands";
import { pieceCount } from "../protocol/frame";
import type { TFTLCDImage, TftProgress } from "../protocol/tftImage";
import { simulatedScreenKeyboard } from "../transport/simulated/devices";
import type { CommonKbYc500 } from "./CommonKbW103";
import { findYC3121Device } from "./loaders";
import { describeSimulated } from "../../test/simulatedBoard";

async function connect() {
  const { firmware, transport } = await simulatedScreenKeyboard();
  const opened = await describeSimulated(transport);
  const board = (await findYC3121Device(opened.descriptor)) as CommonKbYc500;
  return { firmware, transport, board };
}

const C = W103_COMMANDS;
/**
 * There are three bytes per pixel, and right and bottom are inclusive: side 20 gives 1,200 bytes
 * and edges at 19. The seed changes the byte pattern, so the pictures in a test can be told apart.
 * Fields in more are spread last and replace the defaults.
 */
const square = (side: number, seed: number, more: Partial<TFTLCDImage> = {}): TFTLCDImage => ({
  currentFrame: 0,
  frameNum: 1,
  frameDelay: 0,
  data: Uint8Array.from({ length: side * side * 3 }, (_, i) => (i * seed) & 0xff),
  left: 0,
  top: 0,
  right: side - 1,
  bottom: side - 1,
  ...more,
});
/**
 * Despite the GET in its name, this code opens an upload: when the keyboard refuses it, the upload
 * ends with the reason "header".
 */
const headers = (firmware: { received: Uint8Array[] }) => firmware.received.filter((f) => f[0] === C.FEA_CMD_GET_SCREEN_24BITDATA).length;

describe("uploadTFTPicture", () => {
  it("sends each frame of an animation under its frame number, reports progress with time left, and reads back equal", async () => {
    const { board, firmware } = await connect();
    // Seeds 3, 4 and 5 give each frame its own bytes, so frames stored under the wrong number
    // would fail the comparison.
    const frames = [0, 1, 2].map((f) => square(20, f + 3, { currentFrame: f, frameNum: 3, frameDelay: 5 }));
    const reports: TftProgress[] = [];
    expect(await board.uploadTFTPicture("24", frames, { progress: (p) => reports.push(p) })).toEqual({ ok: true });
    const per = pieceCount(frames[0].data.length);
    // Headers give no report of their own, so three frames make exactly three times the pieces of
    // one.
    expect(reports).toHaveLength(3 * per);
    expect(reports.at(-1)).toMatchObject({ frame: 2, frames: 3, piecesSent: 3 * per, pieces: 3 * per, msLeft: 0 });
    expect(reports.every((r) => Number.isFinite(r.msLeft) && r.msLeft >= 0)).toBe(true);
    expect([...firmware.frames.keys()]).toEqual([0, 1, 2]);
    for (const f of [0, 1, 2]) {
      const held = await board.getTFTPicture(f);
      expect(held).toMatchObject({ depth: "24", frameNum: 3, frameDelay: 5, right: 19, bottom: 19 });
      expect(Buffer.from(held!.data!).equals(Buffer.from(frames[f].data as Uint8Array))).toBe(true);
    }
    expect(await board.getTFTPicture(3)).toBeUndefined();
  });

  it("stops between pieces when cancelled; the screen keeps its picture; a new upload starts from the header", async () => {
    const { board, firmware } = await connect();
    const before = square(30, 7);
    expect((await board.uploadTFTPicture("24", [before])).ok).toBe(true);
    const controller = new AbortController();
    const next = square(30, 11);
    // The abort happens inside the report for the fifth piece. Pieces 0 to 4 are out by then, so
    // the result names piece 5, the first one not sent.
    const result = await board.uploadTFTPicture("24", [next], { signal: controller.signal, progress: (p) => p.piecesSent === 5 && controller.abort() });
    expect(result).toEqual({ ok: false, reason: "cancelled", frame: 0, piece: 5 });
    // The firmware's list still holds the first upload, so its pieces are added to the five.
    expect(firmware.received.filter((f) => f[0] === C.FEA_CMD_SET_SCREEN_24BITDATA)).toHaveLength(pieceCount(before.data.length) + 5);
    expect(Buffer.from(firmware.frames.get(0)!.data).equals(Buffer.from(before.data as Uint8Array))).toBe(true);
    // Counted after the cancelled upload, so the difference below is the header of the new upload
    // alone.
    const sentHeaders = headers(firmware);
    expect((await board.uploadTFTPicture("24", [next])).ok).toBe(true);
    expect(headers(firmware)).toBe(sentHeaders + 1);
    expect(Buffer.from(firmware.frames.get(0)!.data).equals(Buffer.from(next.data as Uint8Array))).toBe(true);
  });

  // The last column is the zero-based piece of the stop. Nine frames cover the header and pieces 0
  // to 7, so the loss shows at piece 8; a refused header gives piece 0, as no piece has gone out.
  it.each<[string, (t: Awaited<ReturnType<typeof connect>>["transport"]) => void, string, number]>([
    ["the keyboard lost after 9 frames (the header and 8 pieces)", (t) => (t.faults.disconnectAfterFrames = 9), "lost", 8],
    ["a piece the keyboard refuses", (t) => (t.faults.refuse = new Set([C.FEA_CMD_SET_SCREEN_24BITDATA])), "refused", 0],
    ["a header the keyboard refuses", (t) => (t.faults.refuse = new Set([C.FEA_CMD_GET_SCREEN_24BITDATA])), "header", 0],
  ])("ends with %s at the piece it stopped at", async (_name, fault, reason, piece) => {
    const { board, transport } = await connect();
    fault(transport);
    expect(await board.uploadTFTPicture("24", [square(30, 5)])).toEqual({ ok: false, reason, frame: 0, piece });
  });

  it("ends as lost at the piece a keyboard that stops answering did not answer", async () => {
    const { board, transport } = await connect();
    // The stall starts once six pieces are through, so the seventh, index 6, gets no answer. A
    // silent keyboard gives the same reason as a disconnected one.
    const result = await board.uploadTFTPicture("24", [square(30, 5)], { progress: (p) => p.piecesSent === 6 && (transport.faults.stall = true) });
    expect(result).toEqual({ ok: false, reason: "lost", frame: 0, piece: 6 });
  });

  it("refuses frames that cannot be sent before anything is sent", async () => {
    const { board, firmware } = await connect();
    const count = firmware.received.length;
    expect(await board.uploadTFTPicture("24", [])).toMatchObject({ ok: false, reason: "invalid" });
    // The list holds one frame, while that frame claims to be one of 300. Like the empty list, it
    // resolves to a reason instead of throwing.
    expect(await board.uploadTFTPicture("24", [square(4, 1, { frameNum: 300 })])).toMatchObject({ ok: false, reason: "invalid" });
    expect(firmware.received).toHaveLength(count);
  });
});
