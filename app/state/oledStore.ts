// PC statistics for a keyboard's OLED screen: while on, the figures are read and sent at a steady
// interval; a figure that cannot be read is not sent as a number of our own making.

import type { OLEDSysInfo } from "../../device";
import type { PcStats, PcStatsSource } from "./pcStats";
import { Store } from "./store";

export interface OledDevice {
  setOLEDSysInfo(info: OLEDSysInfo): Promise<boolean>;
}

export const isOledDevice = (dev: object): dev is OledDevice => typeof (dev as Partial<OledDevice>).setOLEDSysInfo === "function";

/** The interval between two sends while on. */
export const OLED_INTERVAL_MS = 1000;

export class OledStore extends Store {
  on = false;
  /** The figures last read (the page shows the missing ones as not available). */
  stats: PcStats = {};
  sent = 0;
  /** The last send was not taken by the keyboard. */
  failed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private sending = false;

  constructor(
    readonly dev: OledDevice,
    readonly source: PcStatsSource,
    readonly intervalMs = OLED_INTERVAL_MS,
  ) {
    super();
  }

  private emit(): void {
    this.notify();
  }

  setOn(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    clearInterval(this.timer);
    this.timer = undefined;
    if (on) {
      void this.tick();
      this.timer = setInterval(() => void this.tick(), this.intervalMs);
    }
    this.emit();
  }

  /** One send; skipped while the previous one is still on its way, so sends never pile up. */
  private async tick(): Promise<void> {
    if (this.sending || !this.on) return;
    this.sending = true;
    try {
      this.stats = await this.source.read();
      if (!this.on) return;
      const ok = await this.dev.setOLEDSysInfo({ ...this.stats });
      this.failed = !ok;
      if (ok) this.sent++;
    } catch {
      this.failed = true;
    } finally {
      this.sending = false;
      this.emit();
    }
  }

  dispose(): void {
    this.setOn(false);
    this.close();
  }
}
