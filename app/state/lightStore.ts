// The lighting effect of the selected keyboard: read on connect, changes written as the user makes
// them (coalesced, one write in flight, each with the device's pause), then read back and shown.

import type { LightSetting } from "../../device";
import { Store } from "./store";

export interface LightDevice {
  readonly LightList: readonly string[];
  readonly MAXSPEED: number;
  setLightSetting(setting: LightSetting): Promise<boolean>;
  getLightSetting(): Promise<LightSetting | undefined>;
}

export const isLightDevice = (dev: object): dev is LightDevice => {
  const d = dev as Partial<LightDevice>;
  return typeof d.setLightSetting === "function" && typeof d.getLightSetting === "function" && Array.isArray(d.LightList) && typeof d.MAXSPEED === "number";
};

/** Messages for the screen, as codes with parameters. */
export type LightNotice =
  | { code: "light_read_failed" }
  | { code: "light_write_failed"; params: { effect: string } }
  | { code: "light_speed_clamped"; params: { read: number; shown: number } };

/** The fields of a setting that are sent (never the read-only report of a clamped speed). */
function sendable(s: LightSetting): LightSetting {
  const { type, dazzle, option, speed, bright, rgb } = s;
  return { type, dazzle, option, speed, bright, rgb };
}

export class LightStore extends Store {
  /** What the page shows: the keyboard's setting, with the user's changes not yet read back. */
  setting: LightSetting | undefined;
  /** The setting as last read back from the keyboard. */
  held: LightSetting | undefined;
  notices: LightNotice[] = [];
  /** True while the first read has not answered. */
  reading = false;
  private wanted: LightSetting | undefined;
  private running: Promise<void> | undefined;
  private disposed = false;

  constructor(readonly dev: LightDevice) {
    super();
  }

  private emit(): void {
    this.notify();
  }

  /** Reads the setting in force. A speed out of range is shown clamped and reported, and not written back. */
  async readBack(): Promise<void> {
    this.reading = true;
    this.emit();
    let read: LightSetting | undefined;
    try {
      read = await this.dev.getLightSetting();
    } catch {
      read = undefined;
    }
    this.reading = false;
    if (this.disposed) return;
    // A change made meanwhile is what the user sees until its own read-back.
    if (this.wanted || this.running) return this.emit();
    if (!read) this.notices = [...this.notices, { code: "light_read_failed" }];
    else {
      if (read.speedRead !== undefined) this.notices = [...this.notices, { code: "light_speed_clamped", params: { read: read.speedRead, shown: read.speed ?? 0 } }];
      this.setting = read;
      this.held = read;
    }
    this.emit();
  }

  /** Applies a change at once on the page and queues it for the keyboard; rapid changes coalesce. */
  change(patch: Partial<LightSetting>): void {
    if (!this.setting || this.disposed) return;
    const { speedRead: _dropped, ...rest } = { ...this.setting, ...patch };
    this.setting = rest;
    this.wanted = rest;
    this.emit();
    this.running ??= this.drain().finally(() => (this.running = undefined));
  }

  /** Resolves when every change has been written and read back. */
  override async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.wanted && !this.disposed) {
      const next = this.wanted;
      this.wanted = undefined;
      let ok = false;
      try {
        ok = await this.dev.setLightSetting(sendable(next));
      } catch {
        ok = false;
      }
      if (!ok) this.notices = [...this.notices, { code: "light_write_failed", params: { effect: next.type } }];
      if (this.wanted) continue;
      let read: LightSetting | undefined;
      try {
        read = await this.dev.getLightSetting();
      } catch {
        read = undefined;
      }
      if (!this.wanted && !this.disposed) {
        if (read) this.setting = this.held = read;
        else if (!ok) {
          // Neither taken nor read back: the page shows what the keyboard last said it holds, not the change.
          this.setting = this.held;
          this.notices = [...this.notices, { code: "light_read_failed" }];
        }
      }
      this.emit();
    }
  }

  dismiss(index: number): void {
    this.notices = this.notices.filter((_, i) => i !== index);
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.close();
  }
}
