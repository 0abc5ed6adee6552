// Wireless receivers: CommonDongle and CommonDgCh585 (the CH585 receivers, which also take 2 to 8 kHz).

import { DONGLE_COMMANDS } from "../protocol/commands";
import { decodeDongleStatus, type DongleStatus } from "../protocol/dongle";
import { MsgBitMode, PIECE_HEADER, newFrame } from "../protocol/frame";
import { REPORT_RATES } from "../protocol/mouse";
import { DeviceBase } from "./DeviceBase";
import type { DeviceDescriptor } from "./descriptor";

export class CommonDongle extends DeviceBase {
  /** Report rates (Hz) the receiver polls its device at. */
  readonly REPORT_RATES: readonly number[] = [125, 250, 500, 1000];
  declare FEA_CMD_GET_DONGLE_STATUS: number;
  declare FEA_CMD_DONGLE_PAIR: number;
  declare FEA_CMD_GET_DONGLE_RATE: number;
  declare FEA_CMD_SET_DONGLE_RATE: number;

  constructor(deviceType: DeviceDescriptor) {
    super(deviceType);
    Object.assign(this, DONGLE_COMMANDS);
  }

  /** The paired device and its link, or nothing when the receiver does not answer. */
  async getDongleStatus(): Promise<DongleStatus | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_DONGLE_STATUS));
    return reply && decodeDongleStatus(reply.subarray(PIECE_HEADER));
  }

  /** Starts pairing (or cancels it); true when the receiver took the command. */
  pair(start = true): Promise<boolean> {
    const frame = newFrame(this.FEA_CMD_DONGLE_PAIR);
    frame[1] = start ? 1 : 0;
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }

  async getReportRate(): Promise<number | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_DONGLE_RATE));
    return reply ? REPORT_RATES[reply[PIECE_HEADER]] : undefined;
  }

  /** False, nothing sent, for a rate this receiver does not take. */
  async setReportRate(rate: number): Promise<boolean> {
    if (!this.REPORT_RATES.includes(rate)) return false;
    const frame = newFrame(this.FEA_CMD_SET_DONGLE_RATE);
    frame[PIECE_HEADER] = REPORT_RATES.indexOf(rate);
    return this.sendMsg(frame, MsgBitMode.Bit7);
  }
}

export class CommonDgCh585 extends CommonDongle {
  override readonly REPORT_RATES: readonly number[] = REPORT_RATES;
}
