// What every device object has: its descriptor and the transport operations of its family code.

import { FEA_CMD_GET_DEVICE_INFO } from "../protocol/commands";
import { MsgBitMode, newFrame, readUint } from "../protocol/frame";
import { Status, type SeriesResult } from "../transport/link";
import { DeviceIoError } from "../transport/types";
import type { DeviceDescriptor } from "./descriptor";

export class DeviceBase {
  readonly deviceType: DeviceDescriptor;
  FEA_CMD_GET_DEVICE_INFO = FEA_CMD_GET_DEVICE_INFO;
  // Every family names these codes in its own table.
  declare FEA_CMD_GET_USB_VERSION: number;
  declare FEA_CMD_GET_RF_VERSION: number;

  constructor(deviceType: DeviceDescriptor) {
    if (deviceType === null || typeof deviceType !== "object") throw new TypeError("a device object needs its DeviceDescriptor");
    this.deviceType = deviceType;
  }

  private get link() {
    const link = this.deviceType.link;
    if (!link) throw new DeviceIoError(`${this.deviceType.name ?? "device"} is not connected`);
    return link;
  }

  /** Write frames the device acknowledged so far; a caller tells how far a write of several frames got by the difference. */
  get acknowledgedFrames(): number {
    return this.deviceType.link?.acknowledgedFrames ?? 0;
  }

  /** How the last write frame the device did not acknowledge ended: refused by the device, or no answer at all. */
  get lastUnacknowledged(): "refused" | "no-answer" | undefined {
    return this.deviceType.link?.lastUnacknowledged;
  }

  /** Sends one frame: true when the device acknowledged it. `attempts` 1 never resends. */
  sendMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts?: number): Promise<boolean> {
    return this.link.sendMsg(frame, mode, attempts);
  }

  /** Sends frames one after another, uninterrupted by other operations: see DeviceLink.sendSeries. */
  sendSeries(next: (k: number) => ArrayLike<number> | undefined, mode: MsgBitMode, attempts?: number): Promise<SeriesResult> {
    return this.link.sendSeries(next, mode, attempts);
  }

  /** Sends one frame and answers the reply, or nothing. `attempts` × `timeoutMs` bounds the wait. */
  commonMsg(frame: ArrayLike<number>, mode: MsgBitMode, attempts?: number, timeoutMs?: number): Promise<Uint8Array | undefined> {
    return this.link.commonMsg(frame, mode, attempts, timeoutMs);
  }

  vendorSleep(): Promise<void> {
    return this.link.vendorSleep();
  }

  /** A reply with status Ok, or nothing. */
  protected async query(frame: ArrayLike<number>, mode = MsgBitMode.Bit7): Promise<Uint8Array | undefined> {
    const reply = await this.commonMsg(frame, mode);
    return reply && reply[1] === Status.Ok ? reply : undefined;
  }

  async getDeviceIsBoot(): Promise<boolean | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_DEVICE_INFO));
    return reply ? reply[3] === 1 : undefined;
  }

  /** USB firmware version, from the one-byte version query. */
  async getUSBVersion(): Promise<number | undefined> {
    const reply = await this.query(Uint8Array.of(this.FEA_CMD_GET_USB_VERSION));
    return reply && readUint(reply, 8, 2);
  }

  async getRFVersion(): Promise<number | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_RF_VERSION));
    return reply && readUint(reply, 8, 2);
  }
}
