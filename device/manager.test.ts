/*
 * Runs simulated keyboards and a hand-written transport through device identification. The first
 * suite starts boards under catalogue names, lets each describe itself over its transport, loads
 * the class for that name and compares key matrices and product ids. The second suite feeds
 * prepared reply frames to `openDevice` and expects the matching problem value, so the two cover
 * the successful and the failing path of the same request.
 */
import { describe, expect, it } from "vitest";
import { SIMULATED_KEYBOARD, catalogueKeyboardLayers, catalogueKeyboards, describeDevice, openDevice, simulatedKeyboard, simulatedKeyboardIdentity } from "./manager";
import type { HidTransport } from "./transport/types";
import { loadDevice } from "./families/loaders";
import type { KeyboardBase } from "./families/KeyboardBase";

describe("the simulated keyboard as a catalogue model", () => {
  it.each(["Tavrin_w37_q248_3m_8k_8k", "Yc3121_q170_soc_uk", "Pellon_w15_q264_b_3m_1k_1k", "Tavrin_q001_dm_8k"])("%s: identifies itself and starts with the model's layers", async (name) => {
    const { transport } = await simulatedKeyboard({ name });
    const opened = await describeDevice(transport, { writePauseMs: 0 });
    expect(opened?.descriptor.name).toBe(name);
    const board = (await loadDevice(opened!.descriptor)) as KeyboardBase;
    // `loadModelClass` defines a class under a computed key, and that key becomes the name of the
    // otherwise nameless class.
    expect(board.constructor.name).toBe(name);
    const matrix = await board.getKeyMatrix(0);
    // A model without default layers holds the stock board's layout, as a keyboard holds its own.
    const stock = (await catalogueKeyboardLayers(SIMULATED_KEYBOARD.name))!.defaultMatrix;
    expect(matrix).toEqual([...(board.defaultMatrix ?? stock)]);
    if (board.defaultFnMatrix) expect(await board.getKeyMatrix(0, 1)).toEqual([...board.defaultFnMatrix]);
  });

  it("answers with a product id of the model's own, the same on every start: each model is a device type of its own", async () => {
    const names = catalogueKeyboards().map((e) => e.name);
    const ids = names.map((n) => simulatedKeyboardIdentity(n)!.productId);
    expect(new Set(ids).size).toBe(names.length);
    // Catalogue ids are 0x4100 plus a place from 0 to 591, so none exceeds 0x434F. The stock
    // board's 0x4015 lies below that span and cannot collide. The upper bound matters because the
    // info reply carries the id in two bytes.
    expect(ids.every((id) => id > 0 && id <= 0xffff)).toBe(true);
    expect(simulatedKeyboardIdentity(SIMULATED_KEYBOARD.name)!.productId).toBe(0x4015);
    const described = async (name: string) => (await describeDevice((await simulatedKeyboard({ name })).transport, { writePauseMs: 0 }))!.descriptor.id;
    expect(await described("Tavrin_q001_dm_8k")).not.toBe(await described("Yc3121_w31_q085_c_3m"));
    expect(await described("Tavrin_q001_dm_8k")).toBe(await described("Tavrin_q001_dm_8k"));
    // The lookup goes through a Map, so a name found on every object's prototype is still unknown.
    expect(simulatedKeyboardIdentity("constructor")).toBeUndefined();
  });

  it("refuses a name outside the catalogue's keyboards", async () => {
    // This model is in the catalogue, but under a mouse loader, so it gets no keyboard identity.
    await expect(simulatedKeyboard({ name: "Mouse_pan1076_q110" })).rejects.toThrow(/no keyboard of the catalogue/);
    await expect(simulatedKeyboard({ name: "constructor" })).rejects.toThrow(/no keyboard/);
    expect(catalogueKeyboards()).toHaveLength(592);
  });
});

describe("asking a device who it is", () => {
  /** A transport answering each frame under its command and tag with `reply`'s bytes, or not at all. */
  function answering(reply: ((frame: Uint8Array) => Uint8Array) | undefined): HidTransport {
    const listeners = new Set<(d: Uint8Array) => void>();
    return {
      label: "fake",
      async sendReport(frame) {
        if (!reply) return;
        const r = reply(frame);
        r[0] = frame[0];
        r[7] = frame[7];
        // Delivery waits for a later task, so listeners never run while `sendReport` is still
        // executing.
        setTimeout(() => listeners.forEach((l) => l(r)), 0);
      },
      onInputReport: (l) => (listeners.add(l), () => void listeners.delete(l)),
      onDisconnect: () => () => {},
      close: async () => {},
    };
  }
  let seed = 7;
  // The fixed seed gives the same bytes on each run. The product can exceed 2^53 and be rounded,
  // but the rounding repeats too.
  const random = () => Uint8Array.from({ length: 64 }, () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff);
  const status = (s: number) => () => Object.assign(new Uint8Array(64), { 1: s });

  it.each<[string, ((f: Uint8Array) => Uint8Array) | undefined, string]>([
    ["no answer", undefined, "no-answer"],
    ["a refusal", status(2), "refused"],
    ["an unknown status", status(9), "bad-reply"],
    ["an Ok reply of no device kind", status(1), "bad-reply"],
    ["random bytes with Ok status", () => Object.assign(random(), { 1: 1, 2: 77 }), "bad-reply"],
  ])("tells %s apart", async (_what, reply, problem) => {
    expect(await openDevice(answering(reply), { timeoutMs: 500, attempts: 1, writePauseMs: 0 })).toEqual({ problem });
  });
});
