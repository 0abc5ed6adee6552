// Our own cost per vendor frame (build, queue, send, match the reply) on the simulated
// keyboard with no link delay, against one report at 8 kHz (125 µs). The simulated device's own
// work on each frame is timed apart (the same frames replayed into it) and left out.
import { afterAll, bench, describe } from "vitest";
import { MsgBitMode, PIECE_PAYLOAD, TAVRIN_COMMANDS, describeDevice, findTavrinDevice, pieceFrame, simulatedKeyboard, type CommonKbTavrin } from "../device";

const { firmware, transport } = await simulatedKeyboard();
firmware.recordFrames = false; // the simulated device's inspection log is not device work
const opened = await describeDevice(transport, { writePauseMs: 0 });
const board = (await findTavrinDevice(opened!.descriptor)) as CommonKbTavrin;
const macro = Array.from({ length: 280 }, (_, i) => (i % 7) + 1);
const payload = Uint8Array.from({ length: 64 * 1024 }, (_, i) => i & 0xff);

/** µs per frame of each timed call, by bench. */
const samples = new Map<string, number[]>();
/** The first calls warm the code up and are not counted. */
const WARM_UP_CALLS = 5;
const calls = new Map<string, number>();
async function measured(name: string, frames: number, run: () => Promise<unknown>) {
  const t0 = performance.now();
  await run();
  const us = ((performance.now() - t0) * 1000) / frames;
  const n = (calls.get(name) ?? 0) + 1;
  calls.set(name, n);
  if (n <= WARM_UP_CALLS) return;
  const list = samples.get(name) ?? [];
  list.push(us);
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

/** The frames a run sends, as the device receives them. */
async function framesOf(run: () => Promise<unknown>): Promise<Uint8Array[]> {
  firmware.recordFrames = true;
  const from = firmware.received.length;
  await run();
  firmware.recordFrames = false;
  return firmware.received.slice(from);
}

/** The device side: the same frames handled by the simulated keyboard alone, µs per frame (median of rounds). */
function deviceMicrosPerFrame(frames: readonly Uint8Array[]): number {
  const rounds: number[] = [];
  for (let r = 0; r < 40; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 2000; i += frames.length) for (const f of frames) firmware.handle(f);
    rounds.push(((performance.now() - t0) * 1000) / (Math.ceil(2000 / frames.length) * frames.length));
  }
  return rounds.toSorted((a, b) => a - b)[rounds.length >> 1];
}

const replays = new Map<string, Uint8Array[]>([
  ["280-byte macro upload", await framesOf(() => board._setMacro(macro, 0))],
  ["64 KB piece payload", await framesOf(uploadPayload)],
]);

// The median call: on a shared machine a call that other work preempted says nothing of our cost.
afterAll(() => {
  for (const [name, list] of samples) {
    const total = list.toSorted((a, b) => a - b)[list.length >> 1];
    const device = deviceMicrosPerFrame(replays.get(name)!);
    const us = total - device;
    console.log(
      `${name}: ${us.toFixed(2)} µs per frame = ${((us / 125) * 100).toFixed(1)} % of 125 µs (8 kHz report); ` +
        `median of ${list.length} calls: ${total.toFixed(2)} µs in all, less the simulated device's own ${device.toFixed(2)} µs`,
    );
  }
});
