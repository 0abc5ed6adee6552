// Key matrix: four bytes per position (kind, b1, b2, b3); keyboards 128 positions, mice 16.

import { CONFIG_MACRO, type KeyConfig } from "./records";
import { codeOfUsage, consumerCode, consumerName, consumerUsageOfCode, usageOfCode } from "./usages";

export type KeyMatrix = readonly number[];
export type Entry = [kind: number, b1: number, b2: number, b3: number];

export const KEYBOARD_POSITIONS = 128;
export const MOUSE_POSITIONS = 16;
export const GRID_COLUMNS = 21;
export const GRID_ROWS = 6;

export enum EntryKind {
  Key = 0,
  Mouse = 1,
  Consumer = 3,
  /** Our firmware's macro entry: (6, slot, 0, 0). */
  Macro = 6,
  Function = 10,
}

export const FN_ENTRY: Entry = [10, 1, 0, 0];

/** Assignment types of `KeyConfig.type`, derived from the entry kind. */
export const ConfigType = {
  None: "ConfigNone",
  Key: "ConfigKey",
  Mouse: "ConfigMouse",
  Media: "ConfigMedia",
  Fn: "ConfigFn",
  Macro: CONFIG_MACRO,
  Function: "ConfigFunction",
} as const;

export function position(column: number, row: number): number {
  return column * GRID_ROWS + row;
}

/** Grid place of a position, or undefined for 126 and 127 (off the grid). */
export function placeOf(p: number): { column: number; row: number } | undefined {
  if (!Number.isInteger(p) || p < 0 || p >= GRID_COLUMNS * GRID_ROWS) return undefined;
  return { column: Math.floor(p / GRID_ROWS), row: p % GRID_ROWS };
}

export function entryAt(matrix: ArrayLike<number>, p: number): Entry {
  const i = 4 * p;
  return [matrix[i] ?? 0, matrix[i + 1] ?? 0, matrix[i + 2] ?? 0, matrix[i + 3] ?? 0];
}

export function isEmptyEntry(e: readonly number[]): boolean {
  return e[0] === 0 && e[1] === 0 && e[2] === 0 && e[3] === 0;
}

function sameEntry(a: readonly number[], b: readonly number[]): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

const hex4 = (n: number) => "0x" + n.toString(16).toUpperCase().padStart(4, "0");
const usageWord = (u: number) => codeOfUsage(u) ?? `usage 0x${u.toString(16).toUpperCase().padStart(2, "0")}`;

/**
 * The catalogue notation of an entry: "" for empty, a W3C code or codes joined by "+",
 * "(0,ControlLeft,ArrowUp,0)", "consumer usage 0x00E9 (Volume Increment)", "Fn", else the tuple.
 */
export function formatEntry(e: readonly number[], withConsumerName = true): string {
  const [k, b1, b2, b3] = e;
  if (isEmptyEntry(e)) return "";
  if (k === EntryKind.Key) {
    if (b1 === 0 && b2 !== 0 && b3 === 0) return usageWord(b2);
    if (b1 === 0 && b2 !== 0 && b3 !== 0) return `${usageWord(b2)}+${usageWord(b3)}`;
    if (b1 !== 0 && b2 !== 0 && b3 !== 0) return `${usageWord(b1)}+${usageWord(b2)}+${usageWord(b3)}`;
    if (b1 !== 0 && b2 !== 0 && b3 === 0) return `(0,${usageWord(b1)},${usageWord(b2)},0)`;
  }
  if (k === EntryKind.Consumer && b1 === 0) {
    const usage = b2 + 256 * b3;
    const name = withConsumerName ? consumerName(usage) : undefined;
    return `consumer usage ${hex4(usage)}${name ? ` (${name})` : ""}`;
  }
  if (sameEntry(e, FN_ENTRY)) return "Fn";
  return `(${k},${b1},${b2},${b3})`;
}

export class NotationError extends Error {
  override name = "NotationError";
}

function parseUsage(word: string): number {
  const m = /^usage 0x([0-9a-f]{2})$/i.exec(word);
  if (m) return parseInt(m[1], 16);
  const u = usageOfCode(word);
  if (u === undefined) throw new NotationError(`unknown key code "${word}"`);
  return u;
}

/** Reads the catalogue notation back into an entry (inverse of formatEntry). */
export function parseEntry(text: string): Entry {
  const s = text.trim();
  if (s === "" || s === "empty") return [0, 0, 0, 0];
  if (s === "Fn") return [...FN_ENTRY];
  const consumer = /^consumer usage 0x([0-9a-f]{4})\b/i.exec(s);
  if (consumer) {
    const u = parseInt(consumer[1], 16);
    return [EntryKind.Consumer, 0, u & 0xff, u >> 8];
  }
  const tuple = /^\((.*)\)$/.exec(s);
  if (tuple) {
    const parts = tuple[1].split(",").map((p) => p.trim());
    if (parts.length !== 4) throw new NotationError(`"${s}" is not a 4-byte entry`);
    const bytes = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : parseUsage(p)));
    if (bytes.some((b) => b > 255)) throw new NotationError(`"${s}" holds a value over 255`);
    return bytes as Entry;
  }
  const words = s.split("+").map((w) => w.trim());
  const usages = words.map(parseUsage);
  if (usages.length === 1) return [0, 0, usages[0], 0];
  if (usages.length === 2) return [0, 0, usages[0], usages[1]];
  if (usages.length === 3) return [0, usages[0], usages[1], usages[2]];
  throw new NotationError(`"${s}" has more than three usages`);
}

/**
 * The key name that identifies a physical key (`KeyConfig.original`), from its base entry:
 * a W3C code where one exists (consumer keys included), "Fn", else the notation.
 */
export function keyNameOfEntry(e: readonly number[]): string {
  if (e[0] === EntryKind.Consumer && e[1] === 0) {
    const code = consumerCode(e[2] + 256 * e[3]);
    if (code) return code;
  }
  return formatEntry(e, false);
}

/** The base entry of a key name, or undefined when the name is no key of this vocabulary. */
export function entryOfKeyName(name: string): Entry | undefined {
  const consumer = consumerUsageOfCode(name);
  if (consumer !== undefined) return [EntryKind.Consumer, 0, consumer & 0xff, consumer >> 8];
  try {
    return parseEntry(name);
  } catch {
    return undefined;
  }
}

export function configType(e: readonly number[]): string {
  if (isEmptyEntry(e)) return ConfigType.None;
  if (sameEntry(e, FN_ENTRY)) return ConfigType.Fn;
  switch (e[0]) {
    case EntryKind.Key:
      return ConfigType.Key;
    case EntryKind.Mouse:
      return ConfigType.Mouse;
    case EntryKind.Consumer:
      return ConfigType.Media;
    case EntryKind.Macro:
      return ConfigType.Macro;
    default:
      return ConfigType.Function;
  }
}

/** The configuration of one key whose device entry is `e`. */
export function configOfEntry(original: string, e: readonly number[]): KeyConfig {
  const type = configType(e);
  if (type === ConfigType.Macro) return { original, type, macroIndex: e[1], macro: [], repeatCount: 0 };
  return { original, type, value: [e[0], e[1], e[2], e[3]] };
}

/** The device entry of a configuration; undefined for a macro key without a slot. */
export function entryOfConfig(config: KeyConfig): Entry | undefined {
  if (config.type === ConfigType.Macro) {
    const slot = config.macroIndex;
    return slot === undefined ? undefined : [EntryKind.Macro, slot, 0, 0];
  }
  const v = config.value ?? [0, 0, 0, 0];
  return [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0, v[3] ?? 0];
}

const positionsCache = new WeakMap<KeyMatrix, Map<string, number>>();

function keyPositions(defaultMatrix: KeyMatrix): Map<string, number> {
  let map = positionsCache.get(defaultMatrix);
  if (!map) {
    map = new Map();
    for (let p = 0; p < defaultMatrix.length / 4; p++) {
      const e = entryAt(defaultMatrix, p);
      if (!isEmptyEntry(e)) map.set(keyNameOfEntry(e), p);
    }
    positionsCache.set(defaultMatrix, map);
  }
  return map;
}

/**
 * Position of a key in a model's default base layer: `index` when that position holds
 * the key named `original`, else the key's own position; undefined when the model has none.
 */
export function findIndexInDefaultMatrix(defaultMatrix: KeyMatrix, original: string, index?: number): number | undefined {
  if (index !== undefined && Number.isInteger(index) && index >= 0 && index < defaultMatrix.length / 4) {
    const e = entryAt(defaultMatrix, index);
    if (!isEmptyEntry(e) && keyNameOfEntry(e) === original) return index;
  }
  return keyPositions(defaultMatrix).get(original);
}

/** Default base layer and device matrix → one configuration per key of the model, in position order. */
export function matrixToConfigs(defaultMatrix: KeyMatrix, matrix: ArrayLike<number>): KeyConfig[] {
  const configs: KeyConfig[] = [];
  for (let p = 0; p < defaultMatrix.length / 4; p++) {
    const base = entryAt(defaultMatrix, p);
    if (isEmptyEntry(base)) continue;
    configs.push(configOfEntry(keyNameOfEntry(base), entryAt(matrix, p)));
  }
  return configs;
}

/** Configurations → a full matrix of the model's size; keys it does not name stay empty. */
export function configsToMatrix(defaultMatrix: KeyMatrix, configs: readonly KeyConfig[]): number[] {
  const matrix = new Array<number>(defaultMatrix.length).fill(0);
  for (const config of configs) {
    const p = findIndexInDefaultMatrix(defaultMatrix, config.original);
    const e = entryOfConfig(config);
    if (p === undefined || !e) continue;
    matrix.splice(4 * p, 4, ...e);
  }
  return matrix;
}
