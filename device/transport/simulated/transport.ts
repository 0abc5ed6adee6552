// A HidTransport onto simulated firmware, with the faults a real link shows.

import { DeviceDisconnectedError, REPORT_TAKEN, TransportEvents, type HidTransport } from "../types";
import type { SimulatedFirmware } from "./firmware";

export interface SimulatedFaults {
  /** Never answer (the device hangs). */
  stall: boolean;
  /** Answer these commands (or every command) with status Refused. */
  refuse: "all" | Set<number>;
  /** Drop the next n replies. */
  dropReplies: number;
  /** Deliver the next reply this many ms late. */
  lateReplyMs: number;
  /** Disconnect after this many more frames (for mid-upload losses); -1 = never. */
  disconnectAfterFrames: number;
}

const RESOLVED = Promise.resolve();
// Taken once: where modules run transformed (the test runner), each read of an imported name is a call.
const TAKEN = REPORT_TAKEN;

export class SimulatedTransport extends TransportEvents implements HidTransport {
  readonly label: string;
  readonly faults: SimulatedFaults = { stall: false, refuse: new Set(), dropReplies: 0, lateReplyMs: 0, disconnectAfterFrames: -1 };
  private connected = true;

  constructor(
    readonly firmware: SimulatedFirmware,
    /** Link time per report (ms); 0 answers on the next microtask. */
    public linkDelayMs = 0,
  ) {
    super();
    this.label = `${firmware.identity.name} (simulated)`;
    firmware.eventSink = (report) => this.emitReport(report);
  }

  get isConnected(): boolean {
    return this.connected;
  }

  // Not async, so that a frame costs no promise of its own; a failure answers a rejected promise, as it would.
  sendReport(data: Uint8Array): Promise<void> {
    try {
      this.take(data);
      return TAKEN;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private take(data: Uint8Array): void {
    if (!this.connected) throw new DeviceDisconnectedError(this.label);
    const f = this.faults;
    if (f.disconnectAfterFrames === 0) {
      this.disconnect();
      throw new DeviceDisconnectedError(this.label);
    }
    if (f.disconnectAfterFrames > 0) f.disconnectAfterFrames--;
    const refused = f.refuse === "all" || f.refuse.has(data[0]);
    const reply = refused ? this.firmware.refuse(data) : this.firmware.handle(data);
    this.afterFrame?.();
    if (f.stall) return;
    if (f.dropReplies > 0) {
      f.dropReplies--;
      return;
    }
    const late = f.lateReplyMs;
    f.lateReplyMs = 0;
    this.deliver(reply, late || this.linkDelayMs);
  }

  /** Called after the firmware took each frame (for keeping its state). */
  afterFrame: (() => void) | undefined;

  /** Set when the state the device kept across page loads could not be read: why. It then started with its factory settings. */
  memoryUnreadable: string | undefined;

  /** A device-originated report (tag byte 0). */
  emitReport(data: Uint8Array): void {
    this.deliver(data, this.linkDelayMs);
  }

  /** Hands any bytes to the host as an input report (for malformed-report tests). */
  injectRaw(data: Uint8Array): void {
    this.emitInput(data);
  }

  disconnect(): void {
    if (!this.connected) return;
    this.connected = false;
    this.emitDisconnect();
  }

  async close(): Promise<void> {
    this.connected = false;
  }

  private deliver(data: Uint8Array, delay: number): void {
    const send = () => {
      if (this.connected) this.emitInput(data);
    };
    if (delay > 0) setTimeout(send, delay);
    // A resolved promise rather than queueMicrotask, which in Node wraps each callback in an async resource.
    else void RESOLVED.then(send);
  }
}
