// The selected mouse's state: one fixed sequence of reads, and the handler of the reports it sends.

import { DEFAULT_REPORT_RATE, type DeviceDescriptor, type KeyConfig } from "../../device";
import { READ_IN_PROGRESS, type AppState } from "./appState";
import { vendorReportChannel as pageChannel, type ReportChannel, type VendorReport } from "./vendorReportChannel";

/** A report of the mouse's own, decoded: the block it says changed. */
export type MouseReportEvent = { kind: "option0"; option: unknown } | { kind: "dpi"; dpi: unknown };

/** The reads the refresh makes of a mouse's device object. */
export interface MouseDevice {
  readonly deviceType: DeviceDescriptor;
  /** Option block 0; its `profile` is the layer the mouse has active, `reportRate` its report rate. */
  getMouseOption0(): Promise<{ profile?: number; reportRate?: number } | undefined>;
  getDpi(): Promise<unknown>;
  getGun(): Promise<unknown>;
  /** The keys of layer `profile`; without one, of the layer the mouse has active. */
  getKeyConfig(profile?: number): Promise<KeyConfig[] | undefined>;
  /** What a report of the mouse's own says changed, if the family decodes its reports. */
  decodeVendorReport?(report: ArrayLike<number>): MouseReportEvent | undefined;
}

export class MouseStateStore {
  private running: Promise<void> | undefined;
  private queued: Promise<void> | undefined;

  constructor(
    readonly dev: MouseDevice,
    readonly appState: AppState,
    readonly channel: ReportChannel<VendorReport> = pageChannel,
  ) {}

  /** The one handler of this mouse's own reports, for the life of the store: a changed block goes into the state. */
  readonly ___vendorSubscribe = (report: VendorReport): void => {
    if (report.device !== this.dev.deviceType) return;
    const state = this.appState.鼠标状态;
    state.reportCount++;
    state.lastReport = Array.from(report.data);
    const event = this.dev.decodeVendorReport?.(report.data);
    if (event?.kind === "option0") state.option0 = event.option;
    else if (event?.kind === "dpi") state.dpi = event.dpi;
    this.appState.changed();
  };

  async ___getMouseOption0(): Promise<void> {
    this.appState.鼠标状态.option0 = await this.dev.getMouseOption0();
    this.appState.changed();
  }

  async ___getDpi(): Promise<void> {
    this.appState.鼠标状态.dpi = await this.dev.getDpi();
    this.appState.changed();
  }

  async ___getGun(): Promise<void> {
    this.appState.鼠标状态.gun = await this.dev.getGun();
    this.appState.changed();
  }

  /** Reads the keys of a layer (or of the active one) into the layer list the screens show. */
  async ___getKeyConfigByCmd(layer?: number): Promise<void> {
    const configs = layer === undefined ? await this.dev.getKeyConfig() : await this.dev.getKeyConfig(layer);
    if (!configs) return;
    const option0 = this.appState.鼠标状态.option0;
    const profile = layer ?? wholeField(option0, "profile") ?? this.appState.KB改键设置.当前按键层;
    this.appState.鼠标状态.keyLayer = profile;
    this.appState.putLayer({ profile, sonProfile: 0, configs, reportRate: wholeField(option0, "reportRate") ?? DEFAULT_REPORT_RATE });
    this.appState.changed();
  }

  /**
   * Reads option block 0, DPI, the further setting and the key layer, each after the previous one, then
   * registers the report handler anew. A refresh asked for while one runs waits for it and then runs once
   * for every caller that asked meanwhile.
   */
  writeToAppState(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    const after = this.running.then(
      () => undefined,
      () => undefined,
    );
    this.queued = after.then(() => {
      this.queued = undefined;
      return this.start();
    });
    return this.queued;
  }

  /** Removes the report handler, when the mouse is no longer selected. */
  dispose(): void {
    this.channel.unsubscribe(this.___vendorSubscribe);
  }

  private start(): Promise<void> {
    const run = this.refresh();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private async refresh(): Promise<void> {
    await this.___getMouseOption0();
    await this.___getDpi();
    await this.___getGun();
    if (this.appState.读取设备状态事件 === READ_IN_PROGRESS) await this.___getKeyConfigByCmd(this.appState.KB改键设置.当前按键层);
    else await this.___getKeyConfigByCmd();
    this.channel.unsubscribe(this.___vendorSubscribe);
    this.channel.subscribe(this.___vendorSubscribe);
  }
}

function wholeField(option0: unknown, name: "profile" | "reportRate"): number | undefined {
  const value = (option0 as Record<string, unknown> | undefined)?.[name];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}
