// Our own cost per vendor frame (build, queue, send, match the reply) on the simulated
// keyboard with no link delay, against one report at 8 kHz (125 µs). The simulated device's own
// work on each frame is timed as it runs, within the same calls, and left out.
import { afterAll, bench, describe } from "vitest";
import { MsgBitMode, PIECE_PAYLOAD, TAVRIN_COMMANDS, describeDevice, findTavrinDevice, pieceFrame, simulatedKeyboard, type CommonKbTavrin } from "../device";
import { timeDeviceWork } from "./deviceTime";

const { firmware, transport } = await simulatedKeyboard();
firmware.recordFrames = false; // the simulated device's inspection log is not device work
const deviceWork = timeDeviceWork(firmware);
const opened = await describeDevice(transport, { writePauseMs: 0 });
const board = (await findTavrinDevice(opened!.descriptor)) as CommonKbTavrin;
const macro = Array.from({ length: 280 }, (_, i) => (i % 7) + 1);
const payload = Uint8Array.from({ length: 64 * 1024 }, (_, i) => i & 0xff);

/** Per timed call, µs per frame: in all, and the simulated device's share. */
const samples = new Map<string, { total: number; device: number }[]>();
/** The first calls warm the code up and are not counted. */
const WARM_UP_CALLS = 5;
const calls = new Map<string, number>();
async function measured(name: string, frames: number, run: () => Promise<unknown>) {
  deviceWork.ms = 0;
  const t0 = performance.now();
  await run();
  const toMicrosPerFrame = (ms: number) => (ms * 1000) / frames;
  const sample = { total: toMicrosPerFrame(performance.now() - t0), device: toMicrosPerFrame(deviceWork.ms) };
  const n = (calls.get(name) ?? 0) + 1;
  calls.set(name, n);
  if (n <= WARM_UP_CALLS) return;
  const list = samples.get(name) ?? [];
  list.push(sample);
  samples.set(name, list);
}

async function uploadPayload() {
  const pieces = Math.ceil(payload.length / PIECE_PAYLOAD);
  for (let k = 0; k < pieces; k++) {
    const frame = pieceFrame(TAVRIN_COMMANDS.FEA_CMD_SET_KEY, payload, k, (f) => {
      f[3] = k % 126;
    });
    if (!(await board.sendMsg(frame, MsgBitMode.Bit7, 1))) throw new Error("piece refused");
  }
}

describe("vendor frames", () => {
  // 20 uploads per sample, so that the bench harness's own cost per call stays out of the figure.
  bench("280-byte macro upload ×20 (100 frames)", () =>
    measured("280-byte macro upload", 100, async () => {
      for (let i = 0; i < 20; i++) await board._setMacro(macro, i);
    }),
  );
  bench("64 KB piece payload (1171 frames)", () => measured("64 KB piece payload", Math.ceil(payload.length / PIECE_PAYLOAD), uploadPayload), { iterations: 20 });
});

// The median call by our share: on a shared machine a call that other work preempted says nothing of our cost.
afterAll(() => {
  for (const [name, list] of samples) {
    const { total, device } = list.toSorted((a, b) => a.total - a.device - (b.total - b.device))[list.length >> 1];
    const us = total - device;
    console.log(
      `${name}: ${us.toFixed(2)} µs per frame = ${((us / 125) * 100).toFixed(1)} % of 125 µs (8 kHz report; goal under 1 %); ` +
        `median of ${list.length} calls: ${total.toFixed(2)} µs in all, less the simulated device's own ${device.toFixed(2)} µs`,
    );
  }
});
