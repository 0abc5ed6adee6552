// Device-originated reports, published to whoever subscribed.

import type { DeviceDescriptor } from "../../device";

export interface VendorReport {
  /** The descriptor of the device that sent the report. */
  device: DeviceDescriptor;
  data: Uint8Array;
}

export type ReportHandler<T> = (report: T) => void;

export class ReportChannel<T> {
  private readonly handlers = new Set<ReportHandler<T>>();

  constructor(private readonly onHandlerError: (e: unknown) => void = (e) => console.error(e)) {}

  /** Adds a handler; adding one that is registered changes nothing. */
  subscribe(handler: ReportHandler<T>): void {
    this.handlers.add(handler);
  }

  /** Removes that same handler; nothing happens when it is not registered. */
  unsubscribe(handler: ReportHandler<T>): void {
    this.handlers.delete(handler);
  }

  has(handler: ReportHandler<T>): boolean {
    return this.handlers.has(handler);
  }

  get size(): number {
    return this.handlers.size;
  }

  /** Hands a report to every handler once; a failing handler does not keep it from the others. */
  publish(report: T): void {
    // A snapshot: a handler that re-subscribes while a report is handed out gets it once.
    for (const handler of Array.from(this.handlers)) {
      try {
        handler(report);
      } catch (e) {
        this.onHandlerError(e);
      }
    }
  }
}

export const vendorReportChannel = new ReportChannel<VendorReport>();
