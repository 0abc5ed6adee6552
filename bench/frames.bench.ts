// Our own cost per vendor frame (build, queue, send, match the reply) on the simulated
// keyboard with no link delay, against one report at 8 kHz (125 µs).
import { afterAll, bench, describe } from "vitest";
import { MsgBitMode, PIECE_PAYLOAD, TAVRIN_COMMANDS, describeDevice, findTavrinDevice, pieceFrame, simulatedKeyboard, type CommonKbTavrin } from "../device";

const { firmware, transport } = await simulatedKeyboard();
firmware.recordFrames = false; // the simulated device's inspection log is not device work
const opened = await describeDevice(transport, { writePauseMs: 0 });
const board = (await findTavrinDevice(opened!.descriptor)) as CommonKbTavrin;
const macro = Array.from({ length: 280 }, (_, i) => (i % 7) + 1);
const payload = Uint8Array.from({ length: 64 * 1024 }, (_, i) => i & 0xff);

const totals = new Map<string, { ms: number; frames: number; calls: number }>();
/** The first calls warm the code up and are not counted. */
const WARM_UP_CALLS = 5;
async function measured(name: string, frames: number, run: () => Promise<unknown>) {
  const t0 = performance.now();
  await run();
  const t = totals.get(name) ?? { ms: 0, frames: 0, calls: 0 };
  if (++t.calls <= WARM_UP_CALLS) return void totals.set(name, t);
  t.ms += performance.now() - t0;
  t.frames += frames;
  totals.set(name, t);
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

afterAll(() => {
  for (const [name, { ms, frames }] of totals) {
    const us = (ms * 1000) / frames;
    console.log(`${name}: ${us.toFixed(2)} µs per frame = ${((us / 125) * 100).toFixed(1)} % of 125 µs (8 kHz report)`);
  }
});
