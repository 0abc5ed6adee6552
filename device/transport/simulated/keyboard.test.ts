/*
 * Feeds hand-built macro write frames straight to a simulated keyboard's firmware and then looks
 * into its slot buffers, to show that piece 0 starts a slot afresh while later pieces add to it.
 */
import { describe, expect, it } from "vitest";
import { TAVRIN_COMMANDS } from "../../protocol/commands";
import { FRAME_SIZE, PIECE_HEADER, PIECE_PAYLOAD } from "../../protocol/frame";
import { simulatedKeyboard } from "../../manager";
import { Status } from "../link";

/**
 * One fill byte per frame makes it visible in the slot which write a stretch of bytes came from.
 */
const piece = (slot: number, n: number, fill: number) => {
  const frame = new Uint8Array(FRAME_SIZE);
  frame.set([TAVRIN_COMMANDS.FEA_CMD_SET_MACRO, slot, n, PIECE_PAYLOAD]);
  frame.fill(fill, PIECE_HEADER, PIECE_HEADER + PIECE_PAYLOAD);
  return frame;
};

describe("the simulated keyboard's macro slots", () => {
  it("clears the whole slot on piece 0, so that a shorter macro leaves nothing of a longer one", async () => {
    const { firmware } = await simulatedKeyboard();
    // This is the live buffer, which the handler changes in place, so the later expectations see
    // each write without fetching it again.
    const slot = firmware.macros[4];
    for (let n = 0; n < 3; n++) expect(firmware.handle(piece(4, n, 0x11))[1]).toBe(Status.Ok);
    expect(slot.subarray(0, 3 * PIECE_PAYLOAD).every((b) => b === 0x11)).toBe(true);
    expect(firmware.handle(piece(4, 0, 0x22))[1]).toBe(Status.Ok);
    expect(slot.subarray(0, PIECE_PAYLOAD).every((b) => b === 0x22)).toBe(true);
    expect(slot.subarray(PIECE_PAYLOAD).every((b) => b === 0)).toBe(true);
    // The neighbouring slot shows that neither the clear nor the writes spill over.
    expect(firmware.macros[3].every((b) => b === 0)).toBe(true);
  });

  it("keeps earlier pieces when a later piece is written", async () => {
    const { firmware } = await simulatedKeyboard();
    firmware.handle(piece(1, 0, 0x33));
    firmware.handle(piece(1, 1, 0x44));
    expect([firmware.macros[1][0], firmware.macros[1][PIECE_PAYLOAD]]).toEqual([0x33, 0x44]);
  });
});
