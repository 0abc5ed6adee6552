// A full 24-bit picture of 240 × 240 pixels to the simulated screen keyboard: the frames it
// takes, and our own cost per piece frame against one report at 8 kHz (125 µs). The simulated
// device's own work on each frame is timed as it runs and left out.
import { afterAll, bench, describe } from "vitest";
import { describeDevice, findYC3121Device, pieceCount, simulatedScreenKeyboard, type CommonKbYc500, type TFTLCDImage } from "../device";
import { timeDeviceWork } from "./deviceTime";

const { firmware, transport } = await simulatedScreenKeyboard();
const opened = await describeDevice(transport, { writePauseMs: 0 });
const board = (await findYC3121Device(opened!.descriptor)) as CommonKbYc500;
const deviceWork = timeDeviceWork(firmware);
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
/** Per counted picture: ms in all, and the simulated device's share. */
const pictures: { ms: number; deviceMs: number }[] = [];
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
      deviceWork.ms = 0;
      const t0 = performance.now();
      if (!(await board.setTFTLCDDataRGBImg("24", picture))) throw new Error("piece refused");
      const ms = performance.now() - t0;
      firmware.recordFrames = true;
      if (counted) pictures.push({ ms, deviceMs: deviceWork.ms });
    },
    { iterations: 12, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  const runs = pictures.length;
  const perFrame = (ms: number) => (ms * 1000) / pieces;
  const ours = (p: { ms: number; deviceMs: number }) => perFrame(p.ms - p.deviceMs);
  const ms = pictures.reduce((sum, p) => sum + p.ms, 0);
  const device = pictures.reduce((sum, p) => sum + perFrame(p.deviceMs), 0) / runs;
  const us = pictures.reduce((sum, p) => sum + ours(p), 0) / runs;
  const median = ours(pictures.toSorted((a, b) => ours(a) - ours(b))[runs >> 1]);
  console.log(`240×240 24-bit picture: ${headers / runs + pieces} frames (${headers / runs} header, ${pieces} pieces)`);
  console.log(`simulated device: ${device.toFixed(2)} µs per piece (left out)`);
  console.log(`pieces: ${us.toFixed(2)} µs per frame = ${((us / 125) * 100).toFixed(1)} % of 125 µs (8 kHz report); ${(ms / runs).toFixed(1)} ms per picture`);
  // As the frame bench reads it: a picture that other work preempted says nothing of our cost.
  console.log(`pieces, the median picture of ${runs} by our share: ${median.toFixed(2)} µs per frame = ${((median / 125) * 100).toFixed(1)} %`);
});
