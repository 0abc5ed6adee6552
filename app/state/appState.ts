// The application state of the selected device: plain data sections and a change signal for the screens.

import type { LayerConfig } from "../../device";

/** The phase of a device read while one runs. */
export const READ_IN_PROGRESS = "ing_调用中";
export const READ_DONE = "done_完成";

export interface KeyRemapSettings {
  /** The `profile` of the key layer being edited. */
  当前按键层: number;
  /** The layers the screens show and edit. */
  所有改键信息: LayerConfig[];
}

/** What the mouse reads fill in; each field is what the mouse answered, or undefined before a read. */
export interface MouseState {
  option0?: unknown;
  dpi?: unknown;
  gun?: unknown;
  pointer?: unknown;
  light?: unknown;
  /** The last button layer read: its 16 entries. */
  buttons?: { layer: number; entries: ReadonlyArray<readonly [number, number, number, number]> };
  /** The profile of the key layer the last key read answered. */
  keyLayer?: number;
  /** Device-originated reports received so far, and the last one. */
  reportCount: number;
  lastReport?: number[];
}

export class AppState {
  KB改键设置: KeyRemapSettings = { 当前按键层: 0, 所有改键信息: [] };
  读取设备状态事件 = "";
  鼠标状态: MouseState = { reportCount: 0 };

  private readonly listeners = new Set<() => void>();

  /** Registers a listener of changes; returns its removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the screens that a section changed. */
  changed(): void {
    for (const listener of Array.from(this.listeners)) listener();
  }

  /** The layer (`profile`, `sonProfile`), as the screens hold it; sub-profile 0 is the key layer. */
  layer(profile = this.KB改键设置.当前按键层, sonProfile = 0): LayerConfig | undefined {
    return this.KB改键设置.所有改键信息.find((l) => l.profile === profile && l.sonProfile === sonProfile);
  }

  /** Puts a layer into the list in place of the one with the same pair, else at the end. */
  putLayer(layer: LayerConfig): void {
    const list = this.KB改键设置.所有改键信息;
    const at = list.findIndex((l) => l.profile === layer.profile && l.sonProfile === layer.sonProfile);
    if (at >= 0) list[at] = layer;
    else list.push(layer);
  }
}
