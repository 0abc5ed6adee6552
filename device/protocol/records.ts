// Key configuration records: plain data, deep-copyable, shared by the device layer and the app.

import type { MacroEvent } from "./macroStream";

export const CONFIG_MACRO = "ConfigMacro";
export const DEFAULT_REPORT_RATE = 125;

/** One key's assignment. `original` names the physical key and is compared for equality only. */
export interface KeyConfig {
  original: string;
  type: string;
  /** The device entry (kind, b1, b2, b3) for every type but "ConfigMacro". */
  value?: number[];
  macroIndex?: number;
  macro?: MacroEvent[];
  repeatCount?: number;
}

export interface LayerConfig {
  profile: number;
  sonProfile: number;
  configs: KeyConfig[];
  reportRate?: number;
}

export interface StoredKeyInfo {
  configs: LayerConfig[];
  磁轴: unknown[];
  fnConfigs: LayerConfig[];
}

export function isMacroKey(config: KeyConfig): boolean {
  return config.type === CONFIG_MACRO;
}

export function reportRateOf(layer: LayerConfig): number {
  return layer.reportRate ?? DEFAULT_REPORT_RATE;
}

export function newStoredKeyInfo(): StoredKeyInfo {
  return { configs: [], 磁轴: [], fnConfigs: [] };
}

/** Records hold only JSON data, so a structured clone shares nothing with its source. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}
