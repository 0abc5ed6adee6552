// Our firmware model: the device side of the protocol, shared by every simulated device.

import { FRAME_SIZE, MsgBitMode, transportByteIndex } from "../../protocol/frame";
import { DeviceKind, FEA_CMD_GET_DEVICE_INFO } from "../../protocol/commands";
import { REPLY_STATUS, REPLY_TAG, Status } from "../link";
import { SimulatedBootLoader } from "./bootLoader";

/** Longest model name the device-info reply carries (bytes 12..62, NUL-terminated). */
export const DEVICE_NAME_MAX = 51;

export interface FirmwareIdentity {
  /** Model name answered by the device-info query. */
  name: string;
  kind: DeviceKind;
  vendorId: number;
  productId: number;
  usbVersion: number;
  rfVersion: number;
  boot?: boolean;
}

export type Handler = (request: Uint8Array, reply: Uint8Array) => number;

/** Whether a value is an array of `length` bytes (integers 0..255). */
export function isByteArray(value: unknown, length: number): value is number[] {
  return Array.isArray(value) && value.length === length && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

/**
 * A device that answers frames. Handlers fill the reply and return its status;
 * an unknown command is answered with status Unknown.
 */
export class SimulatedFirmware {
  readonly identity: FirmwareIdentity;
  /** The frames received, in order (copies), for inspection; the oldest are let go past a bound. */
  readonly received: Uint8Array[] = [];
  receivedLimit = 8192;
  /** Whether `received` is kept (benches turn it off: it is inspection, not device work). */
  recordFrames = true;
  /** Device-originated reports (tag 0) go here; the transport delivers them. */
  eventSink?: (report: Uint8Array) => void;
  /** The boot loader: in boot mode only it and the device-info query answer. */
  bootLoader: SimulatedBootLoader | undefined;
  /** Accepted writes to what the device keeps across power cycles. */
  revision = 0;
  private readonly handlers = new Map<number, { mode: MsgBitMode; handle: Handler }>();

  constructor(identity: FirmwareIdentity) {
    this.identity = { ...identity };
    this.bootLoader = new SimulatedBootLoader(this.identity);
    this.on(FEA_CMD_GET_DEVICE_INFO, (_req, reply) => {
      reply[2] = this.identity.kind;
      reply[3] = this.identity.boot ? 1 : 0;
      reply.set([this.identity.vendorId & 0xff, this.identity.vendorId >> 8, this.identity.productId & 0xff, this.identity.productId >> 8], 8);
      reply.set(new TextEncoder().encode(this.identity.name).subarray(0, DEVICE_NAME_MAX), 12);
      return Status.Ok;
    });
  }

  /** Registers the handler of a command; `mode` says where that frame carries its tag. */
  protected on(command: number, handle: Handler, mode: MsgBitMode = MsgBitMode.Bit7): void {
    this.handlers.set(command, { mode, handle });
  }

  /** Answers one output report; the reply echoes the command and carries the frame's tag in byte 7. */
  handle(request: Uint8Array): Uint8Array {
    this.record(request);
    const command = request[0];
    const reply = new Uint8Array(FRAME_SIZE);
    reply[0] = command;
    const boot = this.bootLoader?.answers(command);
    const entry = boot || (this.identity.boot && command !== FEA_CMD_GET_DEVICE_INFO) ? undefined : this.handlers.get(command);
    reply[REPLY_STATUS] = boot ? this.bootLoader!.handle(request, reply) : entry ? entry.handle(request, reply) : Status.Unknown;
    reply[REPLY_TAG] = request[transportByteIndex(entry?.mode ?? MsgBitMode.Bit7)];
    return reply;
  }

  /** A write handler that counts the writes it accepts in `revision`. */
  protected counted(handle: Handler): Handler {
    return (q, r) => {
      const status = handle(q, r);
      if (status === Status.Ok) this.revision++;
      return status;
    };
  }

  /** A version reply: bytes 8-9, major in the high byte. */
  protected version(reply: Uint8Array, version: number): number {
    reply[8] = version & 0xff;
    reply[9] = (version >> 8) & 0xff;
    return Status.Ok;
  }

  /** Sends a device-originated report: byte 0 what it is about, tag byte 0, payload from byte 8. */
  protected emitEvent(command: number, payload: ArrayLike<number>): void {
    const report = new Uint8Array(FRAME_SIZE);
    report[0] = command;
    report.set(Array.from(payload).slice(0, FRAME_SIZE - 8), 8);
    this.eventSink?.(report);
  }

  private record(request: Uint8Array): void {
    if (!this.recordFrames) return;
    if (this.received.length >= this.receivedLimit) this.received.splice(0, this.receivedLimit >> 1);
    this.received.push(request.slice());
  }

  /** The reply of a frame the device refuses without acting on it. */
  refuse(request: Uint8Array): Uint8Array {
    this.record(request);
    const reply = new Uint8Array(FRAME_SIZE);
    reply[0] = request[0];
    reply[REPLY_STATUS] = Status.Refused;
    reply[REPLY_TAG] = request[transportByteIndex(this.handlers.get(request[0])?.mode ?? MsgBitMode.Bit7)];
    return reply;
  }
}
