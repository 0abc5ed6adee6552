/*
 * Runs the firmware recovery flow against a simulated keyboard, from choosing a file to the state
 * after the upgrade. `checkImage` is tested alone first; the flow tests then go through `choose`,
 * which ends in "ready" or "rejected", and `start`, which resolves to true or false and ends in
 * "done" or "failed". Faults are switched on in the transport, often from a state listener, so
 * that they strike at a known point of the progress. Each test calls `connect` for its own
 * keyboard, so no fault or installed version carries over.
 */
import { describe, expect, it } from "vitest";
import { BOOT_COMMANDS, CommonKbPellon, DeviceKind, describeDevice, simulatedKeyboard } from "../../device";
import { damagedImage, firmwareImageFor } from "../../device/transport/simulated/images";
import { RecoveryFlow, checkImage, shownPercent, type RecoveryState } from "./recovery";

/**
 * The device id used below is these two numbers as hex digits, vendor first: 0x3151 and 0x4015
 * give "31514015".
 */
const keyboard = { kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4015 };
const image = firmwareImageFor(keyboard, { version: 0x0203 });
const device = { id: "31514015", kind: DeviceKind.Keyboard };

async function connect() {
  // Playing the device type the images here are made for.
  const { firmware, transport } = await simulatedKeyboard({ name: "Pellon_w15_q264_b_3m_1k_1k", productId: keyboard.productId });
  // One attempt with a 30 ms timeout lets a stalled device fail quickly instead of holding up the
  // test.
  const opened = await describeDevice(transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 });
  const board = new CommonKbPellon(opened!.descriptor);
  const flow = new RecoveryFlow(board, opened!.descriptor);
  const states: RecoveryState[] = [];
  flow.listen((s) => states.push(s));
  return { firmware, transport, flow, states, loader: firmware.bootLoader! };
}
const file = (bytes: Uint8Array, name = "kb.bin") => new File([bytes as BlobPart], name);
/**
 * Compares the command byte with the boot enter command, so ordinary commands sent while
 * connecting are not counted.
 */
const bootFrames = (received: Uint8Array[]) => received.filter((f) => f[0] >= BOOT_COMMANDS.FEA_CMD_BOOT_ENTER);

describe("checkImage", () => {
  it("gives the image's facts for a fitting image", () => {
    expect(checkImage(image, device, "kb.bin")).toMatchObject({ ok: true, facts: { fileName: "kb.bin", target: "31514015", kind: DeviceKind.Keyboard, version: 0x0203, size: 50_000 } });
  });

  // Each row expects its own wording, so an image refused for the wrong reason fails the test. The
  // cut-off row keeps 40,000 of the 50,000 bytes its header announces.
  it.each<[string, Uint8Array, RegExp]>([
    ["a damaged image", damagedImage(image), /checksum/],
    ["an image whose version byte was changed", damagedImage(image, 10), /checksum/],
    ["a cut-off image", image.subarray(0, 40_000), /header says 50000/],
    ["not an image", new TextEncoder().encode("<html>firmware</html>, and some more text"), /not a firmware image/],
    ["an image for another device type", firmwareImageFor({ ...keyboard, productId: 0x4016 }), /for device type 31514016, this device is 31514015/],
    ["an image for another kind of device", firmwareImageFor({ ...keyboard, kind: DeviceKind.Mouse }), /不适用于此设备/],
  ])("refuses %s with the check's message", (_name, bytes, message) => {
    const check = checkImage(bytes, device);
    expect(check.ok).toBe(false);
    // `!check.ok` narrows the result so that `message` can be read; were the image accepted, the
    // value would be `false` and the match would fail.
    expect(!check.ok && check.message).toMatch(message);
  });
});

describe("RecoveryFlow", () => {
  it("writes a checked image: rising progress below 100 while it runs, 100 and the new version at the end", async () => {
    const { flow, states, loader, firmware } = await connect();
    await flow.choose(file(image));
    expect(flow.state).toMatchObject({ step: "ready", facts: { version: 0x0203 } });
    expect(await flow.start()).toBe(true);
    const running = states.filter((s) => s.step === "running").map(shownPercent);
    expect(running).toEqual([0, 0, 25, 50, 75, 99]); // the run starts, the upgrade reports 0, three blocks of four steps, its 1 held below 100
    expect(flow.state).toMatchObject({ step: "done", version: 0x0203 });
    expect(shownPercent(flow.state)).toBe(100);
    expect(loader.installed?.version).toBe(0x0203);
    expect(firmware.identity.usbVersion).toBe(0x0203);
  });

  it("a bad image is refused on choice: nothing can be started and nothing reaches the device", async () => {
    const { flow, firmware, loader } = await connect();
    await flow.choose(file(damagedImage(image), "bad.bin"));
    expect(flow.state).toEqual({ step: "rejected", fileName: "bad.bin", message: expect.stringMatching(/checksum/) });
    expect(await flow.start()).toBe(false);
    // Not even the boot loader's info command was sent: a damaged image is turned down before the
    // device is asked for its capacity.
    expect([bootFrames(firmware.received), loader.piecesWritten]).toEqual([[], 0]);
  });

  it("a device that stops answering: the failure's message, progress below 100; the image stays for another try", async () => {
    const { flow, transport } = await connect();
    await flow.choose(file(image));
    // With three blocks the fraction goes 0, 0.25, 0.5, 0.75, so the condition first holds at
    // 0.75. The stall then hits the step after it, which is why 75 is the percentage left showing.
    const stop = flow.listen((s) => {
      if (s.step === "running" && s.fraction > 0.5) transport.faults.stall = true;
    });
    expect(await flow.start()).toBe(false);
    expect(flow.state).toMatchObject({ step: "failed", message: expect.stringMatching(/no reply/) });
    expect(shownPercent(flow.state)).toBe(75);
    // The listener has to go before the retry, or it would stall the device again at 0.75. The
    // second `start` has no new `choose` before it, which proves the image was kept.
    stop();
    transport.faults.stall = false;
    expect(await flow.start()).toBe(true);
  });

  it("a raised failure (a disconnect) is reported as a failure, not thrown", async () => {
    const { flow, transport } = await connect();
    await flow.choose(file(image));
    transport.faults.disconnectAfterFrames = 50;
    expect(await flow.start()).toBe(false);
    expect(flow.state.step).toBe("failed");
    expect(shownPercent(flow.state)).toBeLessThan(100);
  });

  it("while an upgrade runs, neither a second start nor a new choice is taken", async () => {
    const { flow, loader } = await connect();
    await flow.choose(file(image));
    // Deliberately not awaited: `running` must already be true when `start` returns its promise,
    // or a second call made at once could slip in.
    const run = flow.start();
    expect(flow.running).toBe(true);
    expect(await flow.start()).toBe(false);
    // Had this damaged image been taken, the flow would have gone to "rejected" or lost the good
    // one; ending in "done" with 0x0203 shows it was ignored.
    await flow.choose(file(damagedImage(image)));
    expect(await run).toBe(true);
    expect([flow.state.step, loader.installed?.version]).toEqual(["done", 0x0203]);
  });

  it("the last choice wins when files are read out of order", async () => {
    const { flow } = await connect();
    const slow = file(damagedImage(image));
    // The original method is bound and kept before being replaced, since calling
    // `slow.arrayBuffer()` inside the replacement would call itself without end.
    const read = slow.arrayBuffer.bind(slow);
    slow.arrayBuffer = () => new Promise((resolve) => setTimeout(() => resolve(read()), 20));
    const first = flow.choose(slow);
    await flow.choose(file(image, "good.bin"));
    // Waits for the slower, damaged file to finish loading. Without this the state would be
    // checked before the late result had a chance to overwrite the good one.
    await first;
    expect(flow.state).toMatchObject({ step: "ready", facts: { fileName: "good.bin" } });
  });

  it("a file that cannot be read is refused with a message", async () => {
    const { flow } = await connect();
    const broken = file(image);
    broken.arrayBuffer = () => Promise.reject(new Error("permission denied"));
    await flow.choose(broken);
    expect(flow.state).toMatchObject({ step: "rejected", message: expect.stringMatching(/无法读取文件 \(permission denied\)/) });
  });

  it("an image larger than the device's flash is refused when chosen: only the boot loader was asked", async () => {
    const { flow, firmware, loader } = await connect();
    // One byte over the capacity, in an otherwise valid image, so only the size limit can refuse
    // it.
    await flow.choose(file(firmwareImageFor(keyboard, { size: loader.capacity + 1 }), "huge.bin"));
    expect(flow.state).toMatchObject({ step: "rejected", fileName: "huge.bin", problem: { code: "too_big", size: loader.capacity + 1, capacity: loader.capacity } });
    expect(bootFrames(firmware.received).map((f) => f[0])).toEqual([BOOT_COMMANDS.FEA_CMD_BOOT_INFO]);
    // The same flow then takes a fitting image, so the refusal leaves nothing blocked, and the
    // capacity the loader reported is part of the facts.
    await flow.choose(file(image));
    expect(flow.state).toMatchObject({ step: "ready", facts: { capacity: loader.capacity } });
  });

  it("after an upgrade the device is read again: its new version, or boot mode when it failed half-way", async () => {
    const { flow, transport } = await connect();
    await flow.choose(file(image));
    expect(await flow.start()).toBe(true);
    // `now` comes from reading the device again, so its `usb` value confirms that the keyboard
    // itself reports the image's version, 0x0203.
    expect(flow.state).toMatchObject({ step: "done", now: { state: "normal", name: "Pellon_w15_q264_b_3m_1k_1k", usb: 0x0203 } });

    await flow.choose(file(firmwareImageFor(keyboard, { version: 0x0300 })));
    const stop = flow.listen((s) => {
      // The first fraction above 0.2 is 0.25, reported once block 1 is written. Refusing writes
      // from there makes block 2 of 3 fail, with the old firmware already partly replaced, so the
      // device is found in boot mode.
      if (s.step === "running" && s.fraction > 0.2) transport.faults.refuse = new Set([BOOT_COMMANDS.FEA_CMD_BOOT_WRITE]);
    });
    expect(await flow.start()).toBe(false);
    stop();
    expect(flow.state).toMatchObject({ step: "failed", message: expect.stringMatching(/a write in block 2 of 3/), now: { state: "boot" } });
  });
});

