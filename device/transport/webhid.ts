// WebHID transport: a real device's vendor collection, 64-byte reports.

import { FRAME_SIZE } from "../protocol/frame";
import { DeviceIoError, TransportEvents, type HidTransport } from "./types";

/** Vendor collection our devices expose for the protocol. */
export const VENDOR_USAGE_PAGE = 0xff60;
/**
 * A receiver can expose both usages on the one page, so the usage tells the two interfaces apart.
 */
export const VENDOR_USAGE = 0x61;
/** A receiver's second vendor interface: the frames of the device paired with it, over the air. */
export const PAIRED_DEVICE_USAGE = 0x62;

// The few WebHID shapes we use (lib.dom has none).
export interface HidReportInfo {
  reportId?: number;
}
export interface HidCollectionInfo {
  usagePage?: number;
  usage?: number;
  outputReports?: HidReportInfo[];
}
export interface HidDeviceLike extends EventTarget {
  readonly opened: boolean;
  readonly vendorId: number;
  readonly productId: number;
  readonly productName: string;
  readonly collections: HidCollectionInfo[];
  open(): Promise<void>;
  close(): Promise<void>;
  sendReport(reportId: number, data: BufferSource): Promise<void>;
}
export interface HidLike extends EventTarget {
  requestDevice(options: { filters: Array<{ usagePage?: number; usage?: number; vendorId?: number }> }): Promise<HidDeviceLike[]>;
  getDevices(): Promise<HidDeviceLike[]>;
}
interface InputReportEventLike extends Event {
  readonly device: HidDeviceLike;
  readonly reportId: number;
  readonly data: DataView;
}
interface ConnectionEventLike extends Event {
  readonly device: HidDeviceLike;
}

/**
 * Reads `navigator.hid` anew on each call, so nothing is cached from before the property was
 * there. The result is undefined both where `navigator` itself is missing and in a browser without
 * WebHID.
 */
export function webHid(): HidLike | undefined {
  return (globalThis.navigator as { hid?: HidLike } | undefined)?.hid;
}

/**
 * The entries are alternatives: a device qualifies by matching either one, but must match both
 * page and usage within it.
 */
export const VENDOR_FILTERS = [
  { usagePage: VENDOR_USAGE_PAGE, usage: VENDOR_USAGE },
  { usagePage: VENDOR_USAGE_PAGE, usage: PAIRED_DEVICE_USAGE },
];

export class WebHidTransport extends TransportEvents implements HidTransport {
  readonly label: string;
  private readonly reportId: number;
  /**
   * An arrow property keeps one function identity bound to this object, which
   * `removeEventListener` in `detach` needs. The view may cover part of a larger buffer, hence
   * offset and length; `slice` then gives the listeners a copy.
   */
  private readonly handleInput = (event: Event) => {
    const e = event as InputReportEventLike;
    this.emitInput(new Uint8Array(e.data.buffer, e.data.byteOffset, e.data.byteLength).slice());
  };
  private readonly handleDisconnect = (event: Event) => {
    // `hid` reports the loss of any granted device, so other devices are passed over by identity.
    if ((event as ConnectionEventLike).device !== this.device) return;
    // Detached before the listeners run, so a listener that calls `close` finds nothing left to
    // remove.
    this.detach();
    this.emitDisconnect();
  };

  /**
   * Private, so that instances come from `open`, which has the device opened before listeners are
   * attached.
   */
  private constructor(
    readonly device: HidDeviceLike,
    private readonly hid: HidLike,
  ) {
    super();
    // An empty product name gives the ids in hex, without padding: 0x3151 and 0x4016 become `HID
    // 3151:4016`.
    this.label = device.productName || `HID ${device.vendorId.toString(16)}:${device.productId.toString(16)}`;
    const vendor = device.collections.find((c) => c.usagePage === VENDOR_USAGE_PAGE);
    // Falls back to 0, the id WebHID uses for a device whose reports carry none.
    this.reportId = vendor?.outputReports?.[0]?.reportId ?? 0;
    device.addEventListener("inputreport", this.handleInput);
    hid.addEventListener("disconnect", this.handleDisconnect);
  }

  /** Opens a device (already granted, or picked by the user) as a transport. */
  static async open(device: HidDeviceLike, hid: HidLike | undefined = webHid()): Promise<WebHidTransport> {
    if (!hid) throw new DeviceIoError("WebHID is not available in this browser");
    if (!device.opened) await device.open();
    return new WebHidTransport(device, hid);
  }

  /** Asks the user to pick a device of our vendor collection; undefined when none was picked. */
  static async request(hid: HidLike | undefined = webHid()): Promise<HidDeviceLike | undefined> {
    if (!hid) throw new DeviceIoError("WebHID is not available in this browser");
    const [device] = await hid.requestDevice({ filters: VENDOR_FILTERS });
    return device;
  }

  async sendReport(data: Uint8Array): Promise<void> {
    // The copy is made before the first await, so the caller may reuse its bytes as soon as the
    // call returns. Shorter data is padded with zeros, longer data is cut at `FRAME_SIZE`.
    const report = new Uint8Array(FRAME_SIZE);
    report.set(data.subarray(0, FRAME_SIZE));
    await this.device.sendReport(this.reportId, report);
  }

  async close(): Promise<void> {
    // Detaching comes first, so closing emits nothing more. A second call is harmless: removing an
    // absent listener does nothing, and a closed device is skipped.
    this.detach();
    if (this.device.opened) await this.device.close();
  }

  private detach(): void {
    this.device.removeEventListener("inputreport", this.handleInput);
    this.hid.removeEventListener("disconnect", this.handleDisconnect);
  }
}
