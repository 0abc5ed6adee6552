// Simulated receiver: the paired device, pairing and the polling rate.

import { DONGLE_COMMANDS, DeviceKind } from "../../protocol/commands";
import { encodeDongleStatus, type DongleStatus } from "../../protocol/dongle";
import { PIECE_HEADER } from "../../protocol/frame";
import { REPORT_RATES } from "../../protocol/mouse";
import { Status } from "../link";
import { SimulatedFirmware, type FirmwareIdentity } from "./firmware";

export class SimulatedReceiver extends SimulatedFirmware {
  status: DongleStatus = { paired: false, connected: false, peerKind: 0, peerVendorId: 0, peerProductId: 0, battery: undefined, channel: 0 };
  /** Rate code (index in REPORT_RATES). */
  rate = REPORT_RATES.indexOf(1000);
  /** What a pairing finds: the device that is waiting to pair, if any. */
  pairable: Pick<DongleStatus, "peerKind" | "peerVendorId" | "peerProductId" | "battery"> | undefined;

  constructor(
    identity: Omit<FirmwareIdentity, "kind">,
    /** Report rates the receiver polls at (Hz). */
    readonly reportRates: readonly number[] = REPORT_RATES,
  ) {
    super({ ...identity, kind: DeviceKind.Receiver });
    const c = DONGLE_COMMANDS;
    this.on(c.FEA_CMD_GET_USB_VERSION, (_q, r) => this.version(r, this.identity.usbVersion));
    this.on(c.FEA_CMD_GET_RF_VERSION, (_q, r) => this.version(r, this.identity.rfVersion));
    this.on(c.FEA_CMD_GET_DONGLE_STATUS, (_q, r) => {
      r.set(encodeDongleStatus(this.status), PIECE_HEADER);
      return Status.Ok;
    });
    this.on(c.FEA_CMD_DONGLE_PAIR, (q) => {
      if (q[1] > 1) return Status.BadArgument;
      if (q[1] === 1) {
        if (!this.pairable) return Status.Refused;
        this.status = { ...this.status, ...this.pairable, paired: true, connected: true, channel: 1 + (this.status.channel % 80) };
      }
      return Status.Ok;
    });
    this.on(c.FEA_CMD_GET_DONGLE_RATE, (_q, r) => {
      r[PIECE_HEADER] = this.rate;
      return Status.Ok;
    });
    this.on(c.FEA_CMD_SET_DONGLE_RATE, (q) => {
      const rate = REPORT_RATES[q[PIECE_HEADER]];
      if (rate === undefined || !this.reportRates.includes(rate)) return Status.BadArgument;
      this.rate = q[PIECE_HEADER];
      return Status.Ok;
    });
  }
}
