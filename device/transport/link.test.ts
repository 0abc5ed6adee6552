/*
 * Drives DeviceLink against a simulated keyboard whose faults (stalls, dropped or late replies,
 * refusals) the tests switch on as they go. Outcomes are read from several sides: what the
 * caller's promise gives, which frames the firmware received, and which issues the link reported.
 * Tests that depend on exact timing use fake timers and advance them by hand, so that timeouts and
 * delayed replies fall in a known order. The long-series test swaps the simulator for a small
 * transport that replies inside the send itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MsgBitMode, newFrame } from "../protocol/frame";
import { TAVRIN_COMMANDS } from "../protocol/commands";
import { simulatedKeyboardWith } from "../manager";
import { DeviceLink } from "./link";
import { DeviceDisconnectedError, type HidTransport } from "./types";

const { FEA_CMD_GET_RF_VERSION: RF, FEA_CMD_GET_USB_VERSION: USB } = TAVRIN_COMMANDS;

/**
 * Short limits keep failures quick: 50 ms per attempt, two attempts, no pause after writes.
 * `options` is spread last, so a test can override any of them, and `issues` collects what the
 * link reports through onIssue.
 */
function setup(options = {}) {
  const { firmware, transport } = simulatedKeyboardWith({ defaultMatrix: new Array(512).fill(0) });
  const issues: string[] = [];
  const link = new DeviceLink(transport, { timeoutMs: 50, attempts: 2, writePauseMs: 0, onIssue: (m) => issues.push(m), ...options });
  return { firmware, transport, link, issues };
}

// Runs after failed tests too; fake timers left in place would make later tests that wait on real
// time hang.
afterEach(() => vi.useRealTimers());

describe("DeviceLink", () => {
  it("keeps one frame in flight and matches each reply to its own frame", async () => {
    const { transport, link } = setup();
    let inFlight = 0;
    let most = 0;
    // The original send is bound before it is replaced, since the wrapper below still has to call
    // it.
    const send = transport.sendReport.bind(transport);
    transport.sendReport = async (d) => {
      // The count goes up before the send is awaited and comes down when a report arrives, so a
      // second frame sent before the first reply would push `most` to 2.
      most = Math.max(most, ++inFlight);
      await send(d);
    };
    transport.onInputReport(() => inFlight--);
    const replies = await Promise.all([link.commonMsg(newFrame(RF), MsgBitMode.Bit7), link.commonMsg(newFrame(USB), MsgBitMode.Bit7), link.sendMsg(newFrame(RF), MsgBitMode.Bit7)]);
    expect(most).toBe(1);
    expect([replies[0]?.[0], replies[1]?.[0], replies[2]]).toEqual([RF, USB, true]);
  });

  it("writes its tag into the byte the mode names, never 0", async () => {
    const { firmware, link } = setup();
    await link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    await link.sendMsg(newFrame(RF), MsgBitMode.Bit8);
    // Bit7 puts the tag in byte 7. Bit8 puts it in byte 8 and leaves byte 7 at 0.
    expect(firmware.received[0][7]).toBeGreaterThan(0);
    expect(firmware.received[1][7]).toBe(0);
    expect(firmware.received[1][8]).toBeGreaterThan(0);
  });

  it("sends each frame as its own 64 bytes: a short frame after a full one is zero past its bytes", async () => {
    const { firmware, link } = setup();
    const full = new Uint8Array(64).fill(0xee);
    full[0] = RF;
    await link.sendMsg(full, MsgBitMode.Bit7);
    await link.commonMsg([USB, 5], MsgBitMode.Bit7);
    const [first, second] = firmware.received;
    // 64 bytes less the command in byte 0 and the tag in byte 7 leave 62 of the filler.
    expect(first.filter((b) => b === 0xee)).toHaveLength(62);
    expect([second[0], second[1], second[7] > 0]).toEqual([USB, 5, true]);
    expect([...second.subarray(2, 7), ...second.subarray(8)].every((b) => b === 0)).toBe(true);
    // The caller's bytes are left as they were.
    expect(full[8]).toBe(0xee);
  });

  it("never takes a late reply for the next command's", async () => {
    vi.useFakeTimers();
    const { transport, link, issues } = setup({ attempts: 1 });
    transport.faults.lateReplyMs = 80; // arrives after the 50 ms timeout
    const first = link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    await vi.advanceTimersByTimeAsync(50);
    expect(await first).toBeUndefined();
    transport.linkDelayMs = 40; // the next reply comes after the stale one
    const second = link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    await vi.advanceTimersByTimeAsync(45);
    const reply = await second;
    // The first query went out under tag 1 and its reply lands at 80 ms, while the second, sent at
    // 50 ms, is waiting. The second's own reply is due at 90 ms, and the clock stops at 95. Tag 2
    // proves that the stale reply was passed over, though both carry the same command.
    expect(reply?.[7]).toBe(2);
    expect(issues.some((m) => m.includes("matches no pending frame"))).toBe(true);
  });

  it("takes no reply that carries the pending tag under another command", async () => {
    vi.useFakeTimers();
    const { transport, link, issues } = setup({ attempts: 1 });
    // With the device stalled, the injected report is the only one that could settle the query.
    transport.faults.stall = true;
    const answer = link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    const other = new Uint8Array(64);
    other.set([USB, 1]);
    other[7] = 1; // the tag the RF query went out under
    transport.injectRaw(other);
    await vi.advanceTimersByTimeAsync(50);
    expect(await answer).toBeUndefined();
    expect(issues.some((m) => m.includes("command 0x2, tag 1"))).toBe(true);
  });

  it("takes a late reply to an earlier attempt that arrives while a retry waits", async () => {
    vi.useFakeTimers();
    const { transport, firmware, link } = setup({ attempts: 2 });
    transport.linkDelayMs = 100; // the retry's reply would come only after the retry timed out
    transport.faults.lateReplyMs = 80; // the first attempt's reply, during the retry
    let reply: Uint8Array | undefined;
    void link.commonMsg(newFrame(RF), MsgBitMode.Bit7).then((r) => (reply = r));
    await vi.advanceTimersByTimeAsync(79);
    // At 79 ms the first attempt has run out, at 50 ms, and the retry is on its way, so the
    // firmware has two frames and the caller still has nothing.
    expect([reply, firmware.received.length]).toEqual([undefined, 2]);
    await vi.advanceTimersByTimeAsync(1);
    // Tag 1 shows that this is the first attempt's reply: a retry must not make the link forget
    // the tags of the same query's earlier attempts.
    expect([reply?.[0], reply?.[7]]).toEqual([RF, 1]);
  });

  it("answers nothing (commonMsg) or false (sendMsg) after its attempts when the device stalls", async () => {
    const { transport, firmware, link } = setup();
    transport.faults.stall = true;
    expect(await link.commonMsg(newFrame(RF), MsgBitMode.Bit7)).toBeUndefined();
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7, 1)).toBe(false);
    // Two frames come from commonMsg with the default attempts, one from sendMsg, whose third
    // argument limits it to a single attempt.
    expect(firmware.received).toHaveLength(3);
    transport.faults.stall = false;
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7)).toBe(true);
  });

  it("tells that the device stopped answering, and that it answers again", async () => {
    const { transport, link } = setup();
    const told: boolean[] = [];
    link.onAnswering((a) => told.push(a));
    expect(link.answering).toBe(true);
    // A refusal is an answer.
    transport.faults.refuse = new Set([RF]);
    await link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    expect(link.answering).toBe(true);
    transport.faults.stall = true;
    await link.sendMsg(newFrame(USB), MsgBitMode.Bit7);
    expect(link.answering).toBe(false);
    transport.faults.stall = false;
    await link.commonMsg(newFrame(USB), MsgBitMode.Bit7);
    // Listeners hear changes only: neither the initial true nor the refusal, which left the state
    // as it was, is in the list.
    expect([link.answering, told]).toEqual([true, [false, true]]);
  });

  it("retries a dropped reply and answers false for a refusal", async () => {
    const { transport, link } = setup();
    // Only one reply is lost, so the second of the two attempts succeeds.
    transport.faults.dropReplies = 1;
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7)).toBe(true);
    transport.faults.refuse = new Set([RF]);
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7)).toBe(false);
  });

  it("drops reports of the wrong length and replies to nothing; passes tag-0 reports to listeners", async () => {
    const { transport, link, issues } = setup();
    const events: Uint8Array[] = [];
    link.onReport((d) => events.push(d));
    transport.injectRaw(new Uint8Array(10));
    const stray = new Uint8Array(64);
    stray[0] = RF;
    stray[7] = 99;
    transport.injectRaw(stray);
    const event = new Uint8Array(64);
    event[0] = 0xe0;
    transport.injectRaw(event);
    // The two issues are the 10-byte report and the reply with tag 99, which no frame was waiting
    // for. The tag-0 report is an event from the device and raises none.
    expect(issues).toHaveLength(2);
    expect(events).toEqual([event]);
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7)).toBe(true);
  });

  it("fails the frame in flight and every queued one on disconnect, then fails at once", async () => {
    vi.useFakeTimers();
    const { transport, link } = setup();
    transport.faults.stall = true;
    // The stall holds this frame in flight, so the two jobs after it are still queued when the
    // device goes.
    const inFlight = link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    const queued = link.sendMsg(newFrame(USB), MsgBitMode.Bit7);
    const sleep = link.vendorSleep();
    // 10 ms is well inside the 50 ms timeout, so the rejections come from the disconnect and not
    // from attempts running out.
    await vi.advanceTimersByTimeAsync(10);
    transport.disconnect();
    await expect(inFlight).rejects.toBeInstanceOf(DeviceDisconnectedError);
    await expect(queued).rejects.toBeInstanceOf(DeviceDisconnectedError);
    await expect(sleep).rejects.toThrow("设备已断开");
    await expect(link.commonMsg(newFrame(RF), MsgBitMode.Bit7)).rejects.toBeInstanceOf(DeviceDisconnectedError);
  });

  it("goes on with the next operation after one fails", async () => {
    const { transport, link } = setup();
    const send = transport.sendReport.bind(transport);
    let once = true;
    transport.sendReport = async (d) => {
      if (once) {
        // Cleared before the throw, so that the second message gets through to the real send.
        once = false;
        throw new Error("NotAllowedError");
      }
      return send(d);
    };
    const failed = link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    const next = link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    await expect(failed).rejects.toThrow(/sending failed: NotAllowedError/);
    expect(await next).toBe(true);
  });

  it("turns a send that throws at once into DeviceIoError, and leaves no timer to answer a later frame", async () => {
    vi.useFakeTimers();
    const { transport, link } = setup({ attempts: 1 });
    const send = transport.sendReport.bind(transport);
    let once = true;
    // Not async, unlike the wrapper in the test before: the error leaves sendReport as a direct
    // throw and not as a rejected promise, so the link has to catch both.
    transport.sendReport = (d) => {
      if (once) {
        once = false;
        throw new TypeError("the device was closed");
      }
      return send(d);
    };
    const failed = link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    await expect(failed).rejects.toMatchObject({ name: "DeviceIoError", message: expect.stringMatching(/sending failed: the device was closed/) });
    await vi.advanceTimersByTimeAsync(20);
    transport.linkDelayMs = 40; // the reply comes after the failed frame's 50 ms would have run out
    const next = link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    // The next frame goes out at 20 ms and its reply is due at 60. A timer left over from the
    // failed frame would fire at 50 and, with a single attempt, end this one as unanswered.
    await vi.advanceTimersByTimeAsync(45);
    expect(await next).toBe(true);
  });

  it("runs its jobs in the order they came, a pause and a series among them, one frame at a time", async () => {
    const { firmware, link } = setup({ writePauseMs: 5 });
    const order: string[] = [];
    // All four jobs are started without awaiting any, so the order they finish in comes from the
    // link's queue.
    const jobs = [
      link.sendMsg(newFrame(RF), MsgBitMode.Bit7).then(() => order.push("a")),
      link.vendorSleep().then(() => order.push("pause")),
      link.sendSeries((k) => (k < 2 ? newFrame(USB) : undefined), MsgBitMode.Bit7).then((r) => order.push(`series of ${r.taken}`)),
      link.commonMsg(newFrame(RF), MsgBitMode.Bit7).then(() => order.push("c")),
    ];
    await Promise.all(jobs);
    expect(order).toEqual(["a", "pause", "series of 2", "c"]);
    // Four frames for four jobs: the series sends two and the pause none. The series' frames stay
    // together, ahead of the query queued behind it.
    expect(firmware.received.map((f) => f[0])).toEqual([RF, USB, USB, RF]);
  });

  it("counts the write frames the device acknowledged, and tells how the last one it did not ended", async () => {
    const { transport, link } = setup({ attempts: 1 });
    expect([link.acknowledgedFrames, link.lastUnacknowledged]).toEqual([0, undefined]);
    await link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    await link.sendSeries((k) => (k < 3 ? newFrame(USB) : undefined), MsgBitMode.Bit7);
    // A frame whose answer the caller reads itself is not counted.
    await link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    // One from sendMsg and three from the series.
    expect(link.acknowledgedFrames).toBe(4);
    transport.faults.refuse = new Set([USB]);
    // Frame 0 is accepted and frame 1 refused, which ends the series: `taken` counts the frames
    // before the refusal, and `refusal` holds the device's reply. The accepted frame still raises
    // the total from 4 to 5.
    expect(await link.sendSeries((k) => (k < 3 ? newFrame(k === 0 ? RF : USB) : undefined), MsgBitMode.Bit7)).toMatchObject({ taken: 1, refusal: expect.any(Uint8Array) });
    expect([link.acknowledgedFrames, link.lastUnacknowledged]).toEqual([5, "refused"]);
    transport.faults.stall = true;
    expect(await link.sendMsg(newFrame(RF), MsgBitMode.Bit7)).toBe(false);
    // The latest failure replaces the earlier "refused", and the count stays at 5.
    expect([link.acknowledgedFrames, link.lastUnacknowledged]).toEqual([5, "no-answer"]);
    // A question answered leaves it; an acknowledged write frame clears it.
    transport.faults.stall = false;
    await link.commonMsg(newFrame(RF), MsgBitMode.Bit7);
    expect(link.lastUnacknowledged).toBe("no-answer");
    expect(await link.sendSeries((k) => (k < 1 ? newFrame(RF) : undefined), MsgBitMode.Bit7)).toEqual({ taken: 1 });
    expect([link.acknowledgedFrames, link.lastUnacknowledged]).toEqual([6, undefined]);
  });

  it("sends a long series over a transport that answers within the send, without going a call deeper per frame", async () => {
    const listeners = new Set<(d: Uint8Array) => void>();
    let depth = 0;
    let deepest = 0;
    const transport: HidTransport = {
      label: "at once",
      async sendReport(frame) {
        // Counts sendReport calls nested in one another. A link that sent the next frame straight
        // from its reply listener would go one deeper per frame, and 50,000 frames could exhaust
        // the call stack.
        deepest = Math.max(deepest, ++depth);
        const reply = new Uint8Array(64);
        // The least the link takes as an acknowledgement here: the command echoed in byte 0, a 1
        // in byte 1 and the tag copied back to byte 7, where Bit7 puts it.
        reply.set([frame[0], 1]);
        reply[7] = frame[7];
        // The listeners run before sendReport returns, so the link must already be waiting for the
        // reply when it calls the send.
        listeners.forEach((l) => l(reply));
        depth--;
      },
      // Subscribing returns the function that removes the listener again.
      onInputReport: (l) => (listeners.add(l), () => void listeners.delete(l)),
      onDisconnect: () => () => {},
      close: async () => {},
    };
    const link = new DeviceLink(transport, { writePauseMs: 0 });
    const frame = newFrame(RF);
    // The same array is handed over for each k, which works because the link tags its own 64 bytes
    // and not the caller's.
    expect(await link.sendSeries((k) => (k < 50_000 ? frame : undefined), MsgBitMode.Bit7)).toEqual({ taken: 50_000 });
    expect(deepest).toBe(1);
    expect(await link.sendMsg(newFrame(USB), MsgBitMode.Bit7)).toBe(true);
  });

  it("fails a series whose next frame cannot be made, and goes on with the next job", async () => {
    const { link } = setup();
    const series = link.sendSeries((k) => {
      // Thrown when the third frame is asked for, after frames 0 and 1 have gone out and been
      // acknowledged.
      if (k === 2) throw new RangeError("no piece 2");
      return newFrame(USB);
    }, MsgBitMode.Bit7);
    const after = link.sendMsg(newFrame(RF), MsgBitMode.Bit7);
    await expect(series).rejects.toThrow("no piece 2");
    expect(await after).toBe(true);
    // Two frames of the failed series and the one message after it: a failure does not take back
    // what the device has already acknowledged.
    expect(link.acknowledgedFrames).toBe(3);
  });

  it("refuses a frame longer than 64 bytes", async () => {
    const { link } = setup();
    // One byte over the limit. The error arrives as a rejected promise, so callers need only one
    // way to handle failures.
    await expect(link.sendMsg(new Uint8Array(65), MsgBitMode.Bit7)).rejects.toThrow(/1 to 64 bytes/);
  });
});
