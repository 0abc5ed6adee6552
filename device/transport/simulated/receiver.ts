// Simulated receiver: the paired device and its link over the air, pairing, the polling rate.

import { DONGLE_COMMANDS, DeviceKind } from "../../protocol/commands";
import { encodeDongleStatus, type DongleStatus } from "../../protocol/dongle";
import { PIECE_HEADER } from "../../protocol/frame";
import { REPORT_RATES } from "../../protocol/mouse";
import { Status } from "../link";
import { SimulatedFirmware, type FirmwareIdentity } from "./firmware";
import { SimulatedTransport } from "./transport";

/** A device within reach that answers when the receiver looks for one to pair with. */
export interface NearbyDevice {
  firmware: SimulatedFirmware;
  /** Per cent; undefined for a device that does not report its battery. */
  battery: number | undefined;
}

/** What the receiver keeps across power cycles. */
export interface SimulatedReceiverState {
  status: DongleStatus;
  rate: number;
}

const UNPAIRED: DongleStatus = { paired: false, connected: false, peerKind: 0, peerVendorId: 0, peerProductId: 0, battery: undefined, channel: 0, pairing: false };

export class SimulatedReceiver extends SimulatedFirmware {
  status: DongleStatus = { ...UNPAIRED };
  /** Rate code (index in REPORT_RATES). */
  rate = REPORT_RATES.indexOf(1000);
  /** The device that answers a pairing search, if any is within reach. */
  nearby: NearbyDevice | undefined;
  /** Time from the start of a search to the pairing with the nearby device, and to giving up. */
  pairDelayMs = 600;
  pairTimeoutMs = 30_000;
  /** The paired device's firmware, when the simulation has one. */
  private peer: NearbyDevice | undefined;
  /** Called after the paired device took a frame over the air, and after the receiver changed by itself. */
  peerAfterFrame: (() => void) | undefined;
  changed: (() => void) | undefined;
  private peerLink: SimulatedTransport | undefined;
  private searching: ReturnType<typeof setTimeout> | undefined;
  private givingUp: ReturnType<typeof setTimeout> | undefined;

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
      if (q[1] === 1) this.startSearch();
      else this.stopSearch();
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
      this.revision++;
      return Status.Ok;
    });
  }

  /** Pairs with a device at once (as from the factory); it is on air. */
  pairWith(device: NearbyDevice): void {
    this.peer = device;
    const id = device.firmware.identity;
    this.revision++;
    this.status = { paired: true, connected: true, peerKind: id.kind, peerVendorId: id.vendorId, peerProductId: id.productId, battery: device.battery, channel: 1 + (this.status.channel % 80), pairing: false };
  }

  /** The paired device's firmware when the stored pairing names it (after a power cycle). */
  attach(device: NearbyDevice): boolean {
    const id = device.firmware.identity;
    const s = this.status;
    if (!s.paired || s.peerKind !== id.kind || s.peerVendorId !== id.vendorId || s.peerProductId !== id.productId) return false;
    this.peer = device;
    return true;
  }

  /**
   * The link to the paired device over the air (the receiver's second vendor collection), while it is
   * on air; the same link until the device leaves, when it disconnects.
   */
  peerTransport(linkDelayMs = 0): SimulatedTransport | undefined {
    if (!this.peer || !this.status.connected) return undefined;
    if (!this.peerLink?.isConnected) {
      const link = new SimulatedTransport(this.peer.firmware, linkDelayMs);
      (link as { label: string }).label = `${this.peer.firmware.identity.name} via ${this.identity.name} (simulated)`;
      link.afterFrame = this.peerAfterFrame;
      this.peerLink = link;
    }
    return this.peerLink;
  }

  /** The paired device goes out of reach (switched off, flat battery): its link ends and the host is told. */
  loseDevice(): void {
    if (!this.status.connected) return;
    this.status = { ...this.status, connected: false };
    this.peerLink?.disconnect();
    this.peerLink = undefined;
    this.tellStatus();
  }

  /** The paired device is back within reach. */
  findDevice(): void {
    if (!this.status.paired || this.status.connected || this.status.pairing) return;
    this.status = { ...this.status, connected: true };
    this.tellStatus();
  }

  exportState(): SimulatedReceiverState {
    return { status: { ...this.status, pairing: false }, rate: this.rate };
  }

  importState(state: unknown): boolean {
    const s = state as Partial<SimulatedReceiverState> | null;
    const st = s?.status as Partial<DongleStatus> | undefined;
    const byte = (v: unknown, max = 255) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
    const rate = REPORT_RATES[s?.rate as number];
    const fits =
      !!st &&
      typeof st.paired === "boolean" &&
      typeof st.connected === "boolean" &&
      byte(st.peerKind) &&
      byte(st.peerVendorId, 0xffff) &&
      byte(st.peerProductId, 0xffff) &&
      (st.battery === undefined || byte(st.battery, 100)) &&
      byte(st.channel) &&
      rate !== undefined &&
      this.reportRates.includes(rate);
    if (!fits) return false;
    this.status = { ...(st as DongleStatus), pairing: false };
    this.rate = s!.rate!;
    return true;
  }

  /** Ends timers (the simulation is let go). */
  stop(): void {
    clearTimeout(this.searching);
    clearTimeout(this.givingUp);
  }

  private startSearch(): void {
    this.stop();
    // While it searches the receiver listens for a new device; the old pairing holds until one answers.
    if (this.status.connected) this.peerLink?.disconnect();
    this.peerLink = undefined;
    this.status = { ...this.status, pairing: true, connected: false };
    const nearby = this.nearby;
    if (nearby) {
      this.searching = setTimeout(() => {
        this.stop();
        this.pairWith(nearby);
        this.tellStatus();
      }, this.pairDelayMs);
    }
    this.givingUp = setTimeout(() => this.stopSearch(true), this.pairTimeoutMs);
  }

  private stopSearch(tell = false): void {
    this.stop();
    if (!this.status.pairing) return;
    this.status = { ...this.status, pairing: false, connected: this.status.paired && this.peer !== undefined };
    if (tell) this.tellStatus();
  }

  private tellStatus(): void {
    this.changed?.();
    this.emitEvent(DONGLE_COMMANDS.FEA_CMD_GET_DONGLE_STATUS, encodeDongleStatus(this.status));
  }
}
