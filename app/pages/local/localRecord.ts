// The key record kept in local storage for the selected device type: what it holds, its export to a
// file, its replacement from a file (read as strictly as storage is read) and its removal.

import { CONFIG_MACRO, reportRateOf, type LayerConfig, type StoredKeyInfo } from "../../../device";
import { LAYOUT_FIELD, UNCONFIRMED_FIELD, keyConfigStorageKey, parseStoredKeyInfo, STORED_RECORD_MAX, StorageWriteError, type DeviceSession, type RecordFitProblem, type RecordProblem, type StoredRead } from "../../state";

/** The largest file read for import: the record limit in characters, at up to four bytes each. */
export const IMPORT_LIMIT = 4 * STORED_RECORD_MAX;

export interface MacroKey {
  readonly key: string;
  /** The device macro slot, or undefined while the key has none. */
  readonly slot: number | undefined;
  readonly events: number;
  readonly repeatCount: number;
}

export interface LayerSummary {
  readonly profile: number;
  readonly sonProfile: number;
  readonly keys: number;
  readonly reportRate: number;
  readonly macros: readonly MacroKey[];
}

export interface RecordSummary {
  readonly layers: readonly LayerSummary[];
  readonly fnLayers: readonly LayerSummary[];
  readonly magnetic: number;
  /** Top-level fields this version does not know; kept as they are. */
  readonly otherFields: readonly string[];
}

// The layout field keeps the base layer a keyboard without default layers named its keys from.
const KNOWN_FIELDS = new Set(["configs", "fnConfigs", "磁轴", LAYOUT_FIELD, UNCONFIRMED_FIELD]);

function layerSummary(layer: LayerConfig): LayerSummary {
  const macros = layer.configs
    .filter((k) => k.type === CONFIG_MACRO)
    .map((k) => ({
      key: k.original,
      slot: k.macroIndex,
      events: Array.isArray(k.macro) ? k.macro.length : 0,
      repeatCount: typeof k.repeatCount === "number" ? k.repeatCount : 0,
    }));
  return { profile: layer.profile, sonProfile: layer.sonProfile, keys: layer.configs.length, reportRate: reportRateOf(layer), macros };
}

export function summarize(record: StoredKeyInfo): RecordSummary {
  return {
    layers: record.configs.map(layerSummary),
    fnLayers: record.fnConfigs.map(layerSummary),
    magnetic: record.磁轴.length,
    otherFields: Object.keys(record).filter((k) => !KNOWN_FIELDS.has(k)),
  };
}

export function storageKeyOf(session: DeviceSession): string {
  return keyConfigStorageKey(session.descriptor.id);
}

/** What storage holds for the session's device type now. */
export function readRecord(session: DeviceSession): StoredRead {
  return session.storage.getLocalStorage(storageKeyOf(session));
}

/** A file name of plain letters, digits, "_" and "-" (a model name may hold other characters). */
export function exportFileName(modelName: string | undefined, deviceTypeId: string | number): string {
  const plain = (s: string) => s.replace(/[^A-Za-z0-9_-]+/g, "_").replace(/^_+|_+$/g, "");
  const parts = [plain(modelName ?? ""), plain(String(deviceTypeId))].filter((p) => p.length > 0);
  return `${[...parts, "keyconfig"].join("_")}.json`;
}

/**
 * The text to save: the record as storage holds it, indented, or, for a record that cannot be read,
 * its stored text unchanged (so that it can be kept and mended elsewhere). Nothing for no record.
 */
export function exportText(read: StoredRead): string | undefined {
  if (read.state === "read") return `${JSON.stringify(read.record, null, 2)}\n`;
  return read.state === "unreadable" && read.text.length > 0 ? read.text : undefined;
}

/** Whether there is anything to export: as `exportText`, without writing a record out as text. */
export function canExport(read: StoredRead): boolean {
  return read.state === "read" || exportText(read) !== undefined;
}

export type ImportCheck =
  | { ok: true; record: StoredKeyInfo; filledIn: readonly string[]; summary: RecordSummary }
  | { ok: false; problem: RecordProblem | RecordFitProblem | { code: "empty" } };

/**
 * Checks a chosen file's text as storage is read, then, with `fit` (the session's `recordFit`), that the
 * record is this device's and not another model's: a refused file changes nothing.
 */
export function checkImport(key: string, text: string, size = text.length, fit?: (record: StoredKeyInfo) => RecordFitProblem | undefined): ImportCheck {
  if (size > IMPORT_LIMIT) return { ok: false, problem: { code: "too_large", limit: STORED_RECORD_MAX } };
  if (text.trim().length === 0) return { ok: false, problem: { code: "empty" } };
  const read = parseStoredKeyInfo(key, text.replace(/^\uFEFF/, ""));
  if (read.state !== "read") return { ok: false, problem: read.state === "unreadable" ? read.problem : { code: "empty" } };
  const misfit = fit?.(read.record);
  if (misfit) return { ok: false, problem: misfit };
  return { ok: true, record: read.record, filledIn: read.filledIn, summary: summarize(read.record) };
}

export type WriteOutcome = { ok: true } | { ok: false; code: "storage_refused" };

/** Keeps the record in place of the stored one; the session's stores then work on it. */
export function replaceRecord(session: DeviceSession, record: StoredKeyInfo): WriteOutcome {
  try {
    session.storage.setLocalStorage(storageKeyOf(session), record);
  } catch (e) {
    if (!(e instanceof StorageWriteError)) throw e;
    return { ok: false, code: "storage_refused" };
  }
  session.reopenRecord();
  return { ok: true };
}

/** Removes the stored record; the session's stores then have none. */
export function removeRecord(session: DeviceSession): WriteOutcome {
  try {
    session.storage.storage.removeItem(storageKeyOf(session));
  } catch {
    return { ok: false, code: "storage_refused" };
  }
  session.reopenRecord();
  return { ok: true };
}
