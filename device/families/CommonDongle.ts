// Wireless receivers: CommonDongle and CommonDgCh585 (the CH585 receivers, which also take 2 to 8 kHz).

import { DONGLE_COMMANDS } from "../protocol/commands";
import { DONGLE_STATUS_BYTES, decodeDongleStatus, isDongleStatusForm, type DongleStatus } from "../protocol/dongle";
import { MsgBitMode, PIECE_HEADER, newFrame } from "../protocol/frame";
import { REPORT_RATES } from "../protocol/mouse";
import { reportRatesOf } from "../models/capabilities";
import { DeviceBase } from "./DeviceBase";
import type { DeviceDescriptor } from "./descriptor";

export class CommonDongle extends DeviceBase {
  /** The family base's written name (class names do not survive minification). */
  static readonly FAMILY: string = "CommonDongle";
  declare FEA_CMD_GET_DONGLE_STATUS: number;
  declare FEA_CMD_DONGLE_PAIR: number;
  declare FEA_CMD_GET_DONGLE_RATE: number;
  declare FEA_CMD_SET_DONGLE_RATE: number;

  constructor(deviceType: DeviceDescriptor) {
    super(deviceType);
    Object.assign(this, DONGLE_COMMANDS);
  }

  /** Report rates (Hz) the receiver polls its device at: the receiver's own for a known name, else its family's. */
  get REPORT_RATES(): readonly number[] {
    return reportRatesOf(this.deviceType.name ?? "", (this.constructor as typeof CommonDongle).FAMILY);
  }

  /** The paired device, its link and the pairing state, or nothing when the receiver does not answer. */
  async getDongleStatus(): Promise<DongleStatus | undefined> {
    const reply = await this.query(newFrame(this.FEA_CMD_GET_DONGLE_STATUS));
    return reply && decodeDongleStatus(reply.subarray(PIECE_HEADER));
  }

  /** Starts looking for a device to pair with (or stops looking); true when the receiver took the command. */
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

  /**
   * A status report the receiver sent of its own (its device came, left or paired), or nothing for another
   * report: only one of the status form counts, so that noise starting with the status command changes nothing.
   */
  decodeVendorReport(report: ArrayLike<number>): { kind: "status"; status: DongleStatus } | undefined {
    if (report[0] !== this.FEA_CMD_GET_DONGLE_STATUS || report.length < PIECE_HEADER + DONGLE_STATUS_BYTES) return undefined;
    if (!isDongleStatusForm(report, PIECE_HEADER)) return undefined;
    return { kind: "status", status: decodeDongleStatus(Array.from(report).slice(PIECE_HEADER)) };
  }
}

export class CommonDgCh585 extends CommonDongle {
  static override readonly FAMILY: string = "CommonDgCh585";
}
