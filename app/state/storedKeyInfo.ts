// Reading a stored key record back: what can be read is taken, with missing lists filled in;
// what cannot be read is reported and left in storage as it is.

import { MACRO_SLOTS, type KeyConfig, type LayerConfig, type StoredKeyInfo } from "../../device";
import { errorMessage } from "../errorMessage";

/** Why a record cannot be read, as a code with parameters for the screen to word. */
export type RecordProblem =
  | { code: "not_json" }
  | { code: "not_record" }
  /** `limit` in characters. */
  | { code: "too_large"; limit: number }
  | { code: "not_list"; field: string }
  | { code: "layer_not_record" | "layer_no_profile" | "layer_no_configs" | "layer_bad_rate" | "layer_bad_son"; where: string }
  | { code: "key_not_record" | "key_no_name"; where: string }
  | { code: "key_no_type"; where: string; key: string }
  | { code: "key_bad_slot"; where: string; key: string; slot: string }
  /** A known field holding a value of the wrong kind or outside its range (`value` as JSON, shortened). */
  | { code: "bad_field"; where: string; field: string; value: string }
  /** Lists or records nested deeper than `limit`. */
  | { code: "too_deep"; limit: number }
  | { code: "storage_unreadable" };

export type StoredRead =
  | { state: "none"; key: string }
  /** `filledIn` names the fields an older or hand-written record lacked and that were given their empty defaults. */
  | { state: "read"; key: string; record: StoredKeyInfo; filledIn: string[] }
  /** The stored text, kept for the report; storage is never written over it. */
  | { state: "unreadable"; key: string; reason: string; problem: RecordProblem; text: string };

class Unreadable extends Error {
  constructor(
    readonly problem: RecordProblem,
    message: string,
  ) {
    super(message);
  }
}

/** The longest stored record text (in characters) read or written; a longer one is left as it is. */
export const STORED_RECORD_MAX = 1 << 20;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const own = (o: Record<string, unknown>, name: string) => Object.prototype.hasOwnProperty.call(o, name);
const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isByte = (v: unknown): v is number => isWhole(v) && v >= 0 && v <= 0xff;

/** The deepest nesting of lists and records a key record may hold (a record uses about seven levels). */
export const STORED_DEPTH_MAX = 32;

/** The nesting depth of a JSON text, counted without recursion (linear in the text; brackets in strings do not count). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/** A value shown in a report: its JSON, at most 40 characters. */
function shown(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

function badField(where: string, field: string, value: unknown, expected: string): never {
  const problem = { code: "bad_field", where, field, value: shown(value) } as const;
  throw new Unreadable(problem, `${where}.${field} is ${problem.value}, not ${expected}`);
}

/** Fields of a key whose kind the device conversion relies on: checked where present. */
function checkKeyFields(value: Record<string, unknown>, where: string): void {
  if (own(value, "value") && value.value !== undefined) {
    const v = value.value;
    if (!Array.isArray(v) || v.length !== 4 || !v.every(isByte)) badField(where, "value", v, "four bytes");
  }
  if (own(value, "macro") && value.macro !== undefined) {
    const m = value.macro;
    if (!Array.isArray(m) || !m.every((e) => isObject(e) && typeof e.type === "string")) badField(where, "macro", m, "a list of macro events");
  }
  if (own(value, "repeatCount") && value.repeatCount !== undefined) {
    const r = value.repeatCount;
    if (!isWhole(r) || r < 0 || r > 0xffff) badField(where, "repeatCount", r, "a whole number 0..65535");
  }
}

function readKey(value: unknown, where: string): KeyConfig {
  if (!isObject(value)) throw new Unreadable({ code: "key_not_record", where }, `${where} is not a key record`);
  if (typeof value.original !== "string") throw new Unreadable({ code: "key_no_name", where }, `${where} has no key name ("original")`);
  if (typeof value.type !== "string") throw new Unreadable({ code: "key_no_type", where, key: value.original }, `${where} (${value.original}) has no "type"`);
  checkKeyFields(value, where);
  if (own(value, "macroIndex") && value.macroIndex !== undefined) {
    const slot = value.macroIndex;
    if (!isWhole(slot) || slot < 0 || slot >= MACRO_SLOTS) {
      const problem = { code: "key_bad_slot", where, key: value.original, slot: JSON.stringify(slot) } as const;
      throw new Unreadable(problem, `${where} (${value.original}) names macro slot ${problem.slot}, not 0..${MACRO_SLOTS - 1}`);
    }
  }
  return value as unknown as KeyConfig;
}

function readLayer(value: unknown, where: string, filledIn: string[]): LayerConfig {
  if (!isObject(value)) throw new Unreadable({ code: "layer_not_record", where }, `${where} is not a layer record`);
  if (!isWhole(value.profile)) throw new Unreadable({ code: "layer_no_profile", where }, `${where} has no whole-number "profile"`);
  // A layer's number travels in one frame byte.
  if (!isByte(value.profile)) badField(where, "profile", value.profile, "0..255");
  if (!Array.isArray(value.configs)) throw new Unreadable({ code: "layer_no_configs", where }, `${where} has no key list ("configs")`);
  if (own(value, "reportRate") && value.reportRate !== undefined && typeof value.reportRate !== "number") {
    throw new Unreadable({ code: "layer_bad_rate", where }, `${where} has a "reportRate" that is no number`);
  }
  if (typeof value.reportRate === "number" && !(Number.isFinite(value.reportRate) && value.reportRate > 0)) badField(where, "reportRate", value.reportRate, "a positive number");
  let sonProfile = value.sonProfile;
  if (sonProfile === undefined) {
    sonProfile = 0;
    filledIn.push(`${where}.sonProfile`);
  } else if (!isWhole(sonProfile)) throw new Unreadable({ code: "layer_bad_son", where }, `${where} has a "sonProfile" that is no whole number`);
  else if (!isByte(sonProfile)) badField(where, "sonProfile", sonProfile, "0..255");
  const configs = value.configs.map((k, i) => readKey(k, `${where}.configs[${i}]`));
  return { ...value, profile: value.profile, sonProfile, configs } as LayerConfig;
}

function readLayers(record: Record<string, unknown>, name: "configs" | "fnConfigs", filledIn: string[]): LayerConfig[] {
  const value = record[name];
  if (value === undefined) {
    filledIn.push(name);
    return [];
  }
  if (!Array.isArray(value)) throw new Unreadable({ code: "not_list", field: name }, `"${name}" is not a list`);
  return value.map((l, i) => readLayer(l, `${name}[${i}]`, filledIn));
}

/** Reads the stored text of a key record. Fields this version does not know are kept as they are. */
export function parseStoredKeyInfo(key: string, text: string): StoredRead {
  try {
    if (text.length > STORED_RECORD_MAX) throw new Unreadable({ code: "too_large", limit: STORED_RECORD_MAX }, `${text.length} characters, more than the limit of ${STORED_RECORD_MAX}`);
    // Deeper nesting than a record has is refused before parsing: it would overflow the stack when written again.
    if (jsonDepth(text) > STORED_DEPTH_MAX) throw new Unreadable({ code: "too_deep", limit: STORED_DEPTH_MAX }, `nested more than ${STORED_DEPTH_MAX} levels deep`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new Unreadable({ code: "not_json" }, `not JSON (${errorMessage(e)})`);
    }
    if (!isObject(value)) throw new Unreadable({ code: "not_record" }, "not a key record");
    const filledIn: string[] = [];
    const configs = readLayers(value, "configs", filledIn);
    const fnConfigs = readLayers(value, "fnConfigs", filledIn);
    let 磁轴 = value.磁轴;
    if (磁轴 === undefined) {
      磁轴 = [];
      filledIn.push("磁轴");
    } else if (!Array.isArray(磁轴)) throw new Unreadable({ code: "not_list", field: "磁轴" }, `"磁轴" is not a list`);
    return { state: "read", key, record: { ...value, configs, fnConfigs, 磁轴 } as StoredKeyInfo, filledIn };
  } catch (e) {
    if (!(e instanceof Unreadable)) throw e;
    return { state: "unreadable", key, reason: e.message, problem: e.problem, text };
  }
}

/** The report of a record that cannot be read, for the screen. */
export function unreadableMessage(read: Extract<StoredRead, { state: "unreadable" }>): string {
  return `已保存的按键配置无法读取，已原样保留 (the stored key record "${read.key}" cannot be read and is kept as it is: ${read.reason})`;
}
