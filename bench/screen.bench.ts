// A full 24-bit picture of 240 × 240 pixels to the simulated screen keyboard: the frames it
// takes, and our own cost per piece frame against one report at 8 kHz (125 µs). The simulated
// device's own work on each frame is timed apart (the same frames replayed into it) and left out.
import { afterAll, bench, describe } from "vitest";
import { describeDevice, findYC3121Device, pieceCount, simulatedScreenKeyboard, tftHeaderFrame, tftPieceFrame, W103_COMMANDS, type CommonKbYc500, type TFTLCDImage } from "../device";

const { firmware, transport } = await simulatedScreenKeyboard();
const opened = await describeDevice(transport, { writePauseMs: 0 });
const board = (await findYC3121Device(opened!.descriptor)) as CommonKbYc500;
const picture: TFTLCDImage = {
  currentFrame: 0,
  frameNum: 1,
  frameDelay: 0,
  data: Uint8Array.from({ length: 240 * 240 * 3 }, (_, i) => (i * 7) & 0xff),
  left: 0,
  top: 0,
  right: 239,
  bottom: 239,
};
const pieces = pieceCount(picture.data.length);
let ms = 0;
let frames = 0;
let headers = 0;
let calls = 0;
/** The first pictures warm the code up and are not counted. */
const WARM_UP_CALLS = 3;

describe("screen picture", () => {
  bench(
    `240 × 240, 24-bit (${picture.data.length} bytes, ${pieces} pieces)`,
    async () => {
      const counted = ++calls > WARM_UP_CALLS;
      const before = firmware.received.length;
      if (!(await board.getTFTLCDDataRGBImg("24", picture))) throw new Error("header refused");
      if (counted) headers += firmware.received.length - before;
      firmware.recordFrames = false; // the simulated device's inspection log is not device work
      const t0 = performance.now();
      if (!(await board.setTFTLCDDataRGBImg("24", picture))) throw new Error("piece refused");
      firmware.recordFrames = true;
      if (!counted) return;
      ms += performance.now() - t0;
      frames += pieces;
    },
    { iterations: 12, time: 0, warmupIterations: 0 },
  );
});

/** The device side: the same header and pieces handled by the simulated keyboard alone, µs per piece. */
function deviceMicrosPerPiece(): number {
  const header = tftHeaderFrame(W103_COMMANDS.FEA_CMD_GET_SCREEN_24BITDATA, picture);
  const replay = Array.from({ length: pieces }, (_, k) => tftPieceFrame(W103_COMMANDS.FEA_CMD_SET_SCREEN_24BITDATA, picture, k));
  firmware.recordFrames = false;
  let best = Infinity;
  for (let run = 0; run < 8; run++) {
    firmware.handle(header);
    const t0 = performance.now();
    for (const frame of replay) firmware.handle(frame);
    best = Math.min(best, performance.now() - t0);
  }
  return (best * 1000) / pieces;
}

afterAll(() => {
  const runs = frames / pieces;
  const device = deviceMicrosPerPiece();
  const us = (ms * 1000) / frames - device;
  console.log(`240×240 24-bit picture: ${headers / runs + pieces} frames (${headers / runs} header, ${pieces} pieces)`);
  console.log(`simulated device: ${device.toFixed(2)} µs per piece (left out)`);
  console.log(`pieces: ${us.toFixed(2)} µs per frame = ${((us / 125) * 100).toFixed(1)} % of 125 µs (8 kHz report); ${(ms / runs).toFixed(1)} ms per picture`);
});
