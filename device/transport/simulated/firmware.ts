// Our firmware model: the device side of the protocol, shared by every simulated device.

import { FRAME_SIZE, MsgBitMode, transportByteIndex } from "../../protocol/frame";
import { DeviceKind, FEA_CMD_GET_DEVICE_INFO } from "../../protocol/commands";
import { REPLY_STATUS, REPLY_TAG, Status } from "../link";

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

/**
 * A device that answers frames. Handlers fill the reply and return its status;
 * an unknown command is answered with status Unknown.
 */
export class SimulatedFirmware {
  readonly identity: FirmwareIdentity;
  /** The frames received, in order (copies), for inspection; the oldest are let go past a bound. */
  readonly received: Uint8Array[] = [];
  receivedLimit = 8192;
  private readonly handlers = new Map<number, { mode: MsgBitMode; handle: Handler }>();

  constructor(identity: FirmwareIdentity) {
    this.identity = { ...identity };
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
    const entry = this.handlers.get(command);
    const reply = new Uint8Array(FRAME_SIZE);
    reply[0] = command;
    reply[REPLY_STATUS] = entry ? entry.handle(request, reply) : Status.Unknown;
    reply[REPLY_TAG] = request[transportByteIndex(entry?.mode ?? MsgBitMode.Bit7)];
    return reply;
  }

  private record(request: Uint8Array): void {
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
