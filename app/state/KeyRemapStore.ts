// Carries a key remap from the screen to the device and into local storage.

import {
  CONFIG_MACRO,
  DEFAULT_REPORT_RATE,
  MACRO_SLOTS,
  MACRO_STREAM_MAX,
  MacroEncodeError,
  SubLayer,
  deepCopy,
  encodeMacro,
  type KeyConfig,
  type LayerConfig,
  type StoredKeyInfo,
} from "../../device";
import type { AppState } from "./appState";
import { StorageWriteError, keyConfigStorageKey, storageHelper as pageStorage, type StorageHelper } from "./storage";
import { unreadableMessage } from "./storedKeyInfo";
import { errorMessage } from "../errorMessage";
import { deviceProblemOf, type DeviceProblem } from "./store";

/** What the store calls on the device object. */
export interface KeyRemapDevice {
  readonly deviceType: { readonly id: string | number };
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean>;
  setKeyConfig(configs: KeyConfig[], profile: number, sonProfile?: number): Promise<boolean>;
  setKeyConfigSimple(config: KeyConfig, profile: number, sonProfile: number): Promise<boolean>;
  /** Reads a layer back after a write that stopped part-way. */
  getKeyConfig?(profile: number, sonProfile?: number): Promise<KeyConfig[] | undefined>;
  /** Frames the device acknowledged so far, and how the last one it did not acknowledge ended. */
  readonly acknowledgedFrames?: number;
  readonly lastUnacknowledged?: "refused" | "no-answer";
}

/**
 * Why a remap stopped: `device-refused` the keyboard said no, `device-no-answer` it gave no answer,
 * `device-lost` it went away, `device-bad-reply` its reply made no sense, `device-write` any other failure.
 */
export type RemapFailure =
  | "no-free-slot"
  | "device-write"
  | "device-refused"
  | "device-no-answer"
  | "device-lost"
  | "device-bad-reply"
  | "macro-too-long"
  | "macro-invalid"
  | "layer-missing"
  | "record-unreadable"
  | "storage-write";

/** The record field naming layers a write stopped part-way in: read back from the keyboard when it answers again. */
export const UNCONFIRMED_FIELD = "unconfirmedLayers";
interface UnconfirmedLayer {
  profile: number;
  sonProfile: number;
}

/** What a screen needs to word a failure: the layer, the key, the macro slot, the step, a byte count. */
export interface RemapParams {
  layer?: number;
  sonProfile?: number;
  key?: string;
  slot?: number;
  step?: "setMacro" | "setKeyConfig" | "setKeyConfigSimple";
  bytes?: number;
  limit?: number;
  /** Of a write that stopped: device calls completed before it, frames the keyboard took of the call that stopped. */
  stepsDone?: number;
  framesTaken?: number;
  /** After a write that stopped part-way: the layer was read back (the screens show what the keyboard holds), or could not be, and is read when the keyboard answers again. */
  readBack?: boolean;
}

/** A remap that was refused or stopped; nothing of it was stored. `failure` and `params` are worded at the screen. */
export class RemapError extends Error {
  override name = "RemapError";
  readonly params: RemapParams;
  constructor(
    readonly failure: RemapFailure,
    message: string,
    options?: ErrorOptions & { params?: RemapParams },
  ) {
    super(message, options);
    this.params = options?.params ?? {};
  }
}

/** The stream size of a macro key's macro, or the reason it cannot be encoded. */
export function macroSize(config: Pick<KeyConfig, "macro" | "repeatCount">): { bytes: number } | { error: string } {
  try {
    return { bytes: encodeMacro(config.macro ?? [], config.repeatCount ?? 1).length };
  } catch (e) {
    if (e instanceof MacroEncodeError) return e.bytes === undefined ? { error: e.message } : { bytes: e.bytes };
    throw e;
  }
}

export interface RemapReport {
  /** Changed keys the layer does not hold: passed over. */
  unknownKeys: string[];
  /** Device calls made, in order. */
  written: string[];
}

const isMacroWithSlot = (k: KeyConfig): k is KeyConfig & { macroIndex: number } => k.type === CONFIG_MACRO && k.macroIndex !== undefined;

interface Given {
  key: KeyConfig;
  had: boolean;
  before: number | undefined;
}

/** A key another window saved, taken into the layer this window shows. */
export interface FollowedKey {
  profile: number;
  sonProfile: number;
  config: KeyConfig;
}

/** Whether an editor holds an unsaved change of the key: a key another window saved is then not taken over it. */
export type EditHold = (profile: number, sonProfile: number, key: string) => boolean;

/** A value's JSON; undefined where it has none. */
function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

const sameConfig = (a: KeyConfig, b: KeyConfig) => JSON.stringify(a) === JSON.stringify(b);
const layerIn = (list: readonly LayerConfig[] | undefined, profile: number, sonProfile: number) => list?.find((l) => l.profile === profile && l.sonProfile === sonProfile);

/** Runs `work` while no other window of this browser runs work under the same name (Web Locks), or at once where there are none. */
function oneWindowAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return locks ? (locks.request(name, work) as Promise<T>) : work();
}

export class KeyRemapStore {
  本地存储的按键信息: StoredKeyInfo | null;
  private readonly holds = new Set<EditHold>();
  private readonly followers = new Set<(keys: readonly FollowedKey[]) => void>();

  /**
   * `record` is the stored record of the device type, or null while there is none.
   * `unreadable` says why a stored record could not be read: the store then never writes over it.
   */
  constructor(
    readonly dev: KeyRemapDevice,
    readonly appState: AppState,
    record: StoredKeyInfo | null = null,
    readonly storage: StorageHelper = pageStorage,
    readonly unreadable?: string,
  ) {
    this.本地存储的按键信息 = record;
  }

  get storageKey(): string {
    return keyConfigStorageKey(this.dev.deviceType.id);
  }

  /**
   * Merges layers into the record (replacing the entry with the same pair, else appending) and writes the record
   * whole. The record in memory changes only once storage took it; a refused write throws RemapError "storage-write".
   */
  ___saveCofigsToLocal(entries: LayerConfig[]): void {
    this.saveLayers("configs", entries);
  }

  /** As `___saveCofigsToLocal`, for Fn layers: merged into `fnConfigs`. */
  ___saveFnConfigsToLocal(entries: LayerConfig[]): void {
    this.saveLayers("fnConfigs", entries);
  }

  /** Writes the record whole with a field changed (for fields beside the layers), over what storage holds now; memory follows storage. */
  saveRecordField(field: string, value: unknown): void {
    if (this.unreadable !== undefined) throw new RemapError("record-unreadable", this.unreadable);
    if (!this.本地存储的按键信息) return;
    // The value this store last wrote into the field, over a record storage still holds as it was
    // written: the write would store the same text again.
    const text = value === undefined ? undefined : jsonOf(value);
    const last = this.lastField;
    if (text !== undefined && last?.field === field && last.value === text && this.storedText() === last.record) return;
    const record = this.heldNow();
    if (!record) return;
    const next: Record<string, unknown> = { ...record, [field]: value };
    if (value === undefined) delete next[field];
    this.commit(next as unknown as StoredKeyInfo);
    const stored = this.storedText();
    this.lastField = text === undefined || stored == null ? undefined : { field, value: text, record: stored };
  }

  /** The field last written by `saveRecordField`, its value's JSON and the record's text in storage after the write. */
  private lastField: { readonly field: string; readonly value: string; readonly record: string } | undefined;

  /** The record's text as storage holds it now (undefined where storage cannot be read). */
  private storedText(): string | null | undefined {
    try {
      return this.storage.storage.getItem(this.storageKey);
    } catch {
      return undefined;
    }
  }

  /**
   * What storage holds for the device type now, so that a write changes only what this window changed:
   * another window may have saved, imported or removed the record since. Null when it was removed; a
   * record that cannot be read now is never written over.
   */
  private heldNow(): StoredKeyInfo | null {
    const read = this.storage.getLocalStorage(this.storageKey);
    if (read.state === "unreadable") throw new RemapError("record-unreadable", unreadableMessage(read));
    return read.state === "read" ? read.record : null;
  }

  /** Registers an editor's unsaved changes, which keys saved in another window never replace; returns its removal. */
  holdEdits(hold: EditHold): () => void {
    this.holds.add(hold);
    return () => void this.holds.delete(hold);
  }

  /** Takes over the editors' holds and the listeners of a store this one replaces (the record was read again). */
  takeOver(old: KeyRemapStore): void {
    for (const h of old.holds) this.holds.add(h);
    for (const f of old.followers) this.followers.add(f);
  }

  /** Registers a listener of the assignments another window saved or the keyboard was found to hold, for the layers shown; returns its removal. */
  onFollow(listener: (keys: readonly FollowedKey[]) => void): () => void {
    this.followers.add(listener);
    return () => void this.followers.delete(listener);
  }

  /**
   * Follows what another window saved: the record is read again, and every key of a layer shown here whose
   * stored assignment changed since this window last read it is taken into that layer (unless an editor
   * holds an unsaved change of it). Answers the keys taken.
   */
  followStorage(): FollowedKey[] {
    if (this.unreadable !== undefined) return [];
    const before = this.本地存储的按键信息;
    const read = this.storage.getLocalStorage(this.storageKey);
    if (read.state === "unreadable") return [];
    // A record removed elsewhere: this window keeps its slots as in use; its next save stores only its own layer.
    if (read.state === "none") return [];
    const now = read.record;
    this.本地存储的按键信息 = now;
    const taken: FollowedKey[] = [];
    for (const layer of this.appState.KB改键设置.所有改键信息) {
      const { profile, sonProfile } = layer;
      const list = sonProfile === SubLayer.Base ? "configs" : "fnConfigs";
      const was = layerIn(before?.[list], profile, sonProfile);
      const is = layerIn(now[list], profile, sonProfile);
      if (!is) continue;
      const changed = is.configs.filter((config) => {
        const old = was?.configs.find((c) => c.original === config.original);
        return !old || !sameConfig(old, config);
      });
      taken.push(...this.takeIntoShown(layer, changed));
    }
    return taken;
  }

  /**
   * Puts assignments the device or another window now holds into a layer shown, except keys an editor
   * holds unsaved changes of; the editors learn of all of them (what their changes are now made against).
   * Answers the keys taken.
   */
  private takeIntoShown(layer: LayerConfig, configs: readonly KeyConfig[]): FollowedKey[] {
    const { profile, sonProfile } = layer;
    const taken: FollowedKey[] = [];
    const known: FollowedKey[] = [];
    for (const config of configs) {
      const at = layer.configs.findIndex((c) => c.original === config.original);
      if (at < 0) continue;
      known.push({ profile, sonProfile, config: deepCopy(config) });
      if (sameConfig(layer.configs[at], config) || [...this.holds].some((h) => h(profile, sonProfile, config.original))) continue;
      layer.configs[at] = deepCopy(config);
      taken.push({ profile, sonProfile, config: deepCopy(config) });
    }
    if (known.length > 0) for (const f of Array.from(this.followers)) f(known);
    if (taken.length > 0) this.appState.changed();
    return taken;
  }

  /** The layers of the record a write stopped part-way in. */
  unconfirmedLayers(): UnconfirmedLayer[] {
    const marks = (this.本地存储的按键信息 as unknown as Record<string, unknown> | null)?.[UNCONFIRMED_FIELD];
    return Array.isArray(marks) ? marks.filter((m): m is UnconfirmedLayer => typeof m?.profile === "number" && typeof m?.sonProfile === "number") : [];
  }

  /**
   * Keeps a layer as the keyboard holds it (read back after a write that stopped part-way, or read on
   * the first look after one): the record's layer becomes it and its mark goes; the layer shown takes its
   * keys, except those an editor holds unsaved changes of.
   */
  keepHeldLayer(held: LayerConfig): void {
    if (this.unreadable !== undefined || !this.本地存储的按键信息) return;
    const marks = this.unconfirmedLayers().filter((m) => m.profile !== held.profile || m.sonProfile !== held.sonProfile);
    const list = held.sonProfile === SubLayer.Base ? "configs" : "fnConfigs";
    const stored = layerIn(this.本地存储的按键信息[list], held.profile, held.sonProfile);
    this.saveLayers(list, [deepCopy({ ...held, reportRate: held.reportRate ?? stored?.reportRate })]);
    this.saveRecordField(UNCONFIRMED_FIELD, marks.length ? marks : undefined);
    const shown = this.appState.layer(held.profile, held.sonProfile);
    if (shown) this.takeIntoShown(shown, held.configs);
  }

  /** Marks a layer a write stopped part-way in, to be read back when the keyboard answers again. */
  private markUnconfirmed(profile: number, sonProfile: number): void {
    const marks = this.unconfirmedLayers();
    if (marks.some((m) => m.profile === profile && m.sonProfile === sonProfile)) return;
    this.saveRecordField(UNCONFIRMED_FIELD, [...marks, { profile, sonProfile }]);
  }

  /**
   * After a write that stopped once the keyboard had taken part of it: reads the layer back and keeps what
   * the keyboard holds; when it does not answer, marks the layer for the next read. Answers whether it read.
   */
  private async afterPartialWrite(profile: number, sonProfile: number): Promise<boolean> {
    let held: KeyConfig[] | undefined;
    try {
      held = await this.dev.getKeyConfig?.(profile, sonProfile);
    } catch {
      held = undefined;
    }
    try {
      if (held && held.length > 0) {
        this.keepHeldLayer({ profile, sonProfile, configs: held });
        return true;
      }
      this.markUnconfirmed(profile, sonProfile);
    } catch (e) {
      // A record that cannot be written now keeps its layer; the failure of the write is what the screen says.
      if (!(e instanceof RemapError)) throw e;
    }
    return false;
  }

  private saveLayers(list: "configs" | "fnConfigs", entries: LayerConfig[]): void {
    if (this.unreadable !== undefined) throw new RemapError("record-unreadable", this.unreadable);
    const record = this.本地存储的按键信息 ? this.heldNow() : null;
    let next: StoredKeyInfo;
    if (!record) {
      next = { configs: [], 磁轴: [], fnConfigs: [] };
      next[list] = deepCopy(entries);
    } else {
      const layers = [...record[list]];
      for (const entry of entries) {
        const at = layers.findIndex((l) => l.profile === entry.profile && l.sonProfile === entry.sonProfile);
        if (at >= 0) layers[at] = entry;
        else layers.push(entry);
      }
      next = { ...record, [list]: layers };
    }
    this.commit(next);
  }

  private commit(next: StoredKeyInfo): void {
    try {
      this.storage.setLocalStorage(this.storageKey, next);
    } catch (e) {
      if (!(e instanceof StorageWriteError)) throw e;
      throw new RemapError("storage-write", e.message, { cause: e });
    }
    this.本地存储的按键信息 = next;
  }

  /** The macro slots the record uses, key layers then Fn layers, duplicates kept, unsorted. */
  ___getAllMacroIDList(): number[] {
    const record = this.本地存储的按键信息;
    if (!record) return [];
    const used: number[] = [];
    for (const layer of [...record.configs, ...record.fnConfigs]) {
      for (const key of layer.configs) if (isMacroWithSlot(key)) used.push(key.macroIndex);
    }
    return used;
  }

  /**
   * Writes the keys changed on the current layer (named by `original`) to the device, then stores the layer
   * and makes it the application state's layer list. `sonProfile` 0 is the key layer (stored in `configs`),
   * an Fn sub-layer is stored in `fnConfigs`. A refused or failed remap throws RemapError (or the device's
   * error), stores nothing and takes back the macro slots it gave. A macro that does not fit its slot is
   * refused before anything is sent.
   */
  async ___修改按键(changed: readonly string[], sonProfile: number = SubLayer.Base): Promise<RemapReport> {
    if (this.unreadable !== undefined && changed.length > 0) throw new RemapError("record-unreadable", this.unreadable);
    if (changed.length === 0 || !this.本地存储的按键信息) return { unknownKeys: [], written: [] };
    // One window at a time writes this device type: the slots and keys another window gave are seen before any is given here.
    return oneWindowAtATime(`${this.storageKey}_remap`, () => {
      this.followStorage();
      return this.remap(changed, sonProfile);
    });
  }

  private async remap(changed: readonly string[], sonProfile: number): Promise<RemapReport> {
    const report: RemapReport = { unknownKeys: [], written: [] };
    if (!this.本地存储的按键信息) return report;

    const settings = this.appState.KB改键设置;
    const layer = settings.当前按键层;
    const entry = settings.所有改键信息.find((l) => l.profile === layer && l.sonProfile === sonProfile);
    if (!entry) throw new RemapError("layer-missing", `按键层 ${layer}/${sonProfile} 尚未读取 (key layer ${layer}/${sonProfile} is not loaded)`, { params: { layer, sonProfile } });
    const configs = entry.configs;
    const keyOf = (k: string) => configs.find((c) => c.original === k);

    // Slots in use: the record's, and those of the layer's unchanged keys, so that no two keys share one.
    const used = this.___getAllMacroIDList();
    const changedSet = new Set(changed);
    for (const key of configs) if (!changedSet.has(key.original) && isMacroWithSlot(key)) used.push(key.macroIndex);
    const storedList = sonProfile === SubLayer.Base ? this.本地存储的按键信息.configs : this.本地存储的按键信息.fnConfigs;
    const storedLayer = storedList.find((l) => l.profile === layer && l.sonProfile === sonProfile);

    // Every macro the remap would send must fit its slot: checked before any slot is given or frame sent.
    const sends = changed.length > 1 ? configs : configs.filter((c) => c.original === changed[0]);
    for (const key of sends) {
      if (key.type !== CONFIG_MACRO || (changed.length > 1 && key.macroIndex === undefined && !changedSet.has(key.original))) continue;
      const size = macroSize(key);
      if ("error" in size) throw new RemapError("macro-invalid", `${key.original}: ${size.error}`, { params: { key: key.original, layer, sonProfile } });
      if (size.bytes > MACRO_STREAM_MAX)
        throw new RemapError("macro-too-long", `${key.original}: ${size.bytes} > ${MACRO_STREAM_MAX} bytes`, { params: { key: key.original, bytes: size.bytes, limit: MACRO_STREAM_MAX, layer, sonProfile } });
    }

    const given: Given[] = [];
    for (const k of changed) {
      const key = keyOf(k);
      if (!key) {
        report.unknownKeys.push(k);
        continue;
      }
      if (key.type !== CONFIG_MACRO) continue;
      given.push({ key, had: Object.prototype.hasOwnProperty.call(key, "macroIndex"), before: key.macroIndex });
      const kept = storedLayer?.configs.find((c) => isMacroWithSlot(c) && c.original === k);
      if (kept) {
        key.macroIndex = kept.macroIndex;
        continue;
      }
      let p = 0;
      while (p < MACRO_SLOTS && used.includes(p)) p++;
      if (p === MACRO_SLOTS) {
        takeBack(given);
        throw new RemapError("no-free-slot", `宏槽已满，${k} 未修改 (all ${MACRO_SLOTS} macro slots are in use; ${k} was not changed)`, { params: { key: k, layer, sonProfile } });
      }
      used.push(p);
      key.macroIndex = p;
    }

    const framesBefore = this.dev.acknowledgedFrames ?? 0;
    try {
      if (changed.length > 1) {
        for (const key of configs) {
          if (isMacroWithSlot(key)) await this.write(report, { step: "setMacro", key: key.original, slot: key.macroIndex, layer, sonProfile }, () => this.dev.setMacro(key, key.macroIndex));
        }
        await this.write(report, { step: "setKeyConfig", key: changed.join(", "), layer, sonProfile }, () => this.dev.setKeyConfig(configs, layer, sonProfile));
      } else {
        const key = keyOf(changed[0]);
        if (key) {
          if (isMacroWithSlot(key)) await this.write(report, { step: "setMacro", key: key.original, slot: key.macroIndex, layer, sonProfile }, () => this.dev.setMacro(key, key.macroIndex));
          await this.write(report, { step: "setKeyConfigSimple", key: key.original, layer, sonProfile }, () => this.dev.setKeyConfigSimple(key, layer, sonProfile));
        }
      }
    } catch (e) {
      takeBack(given);
      // The keyboard took part of the write: what it holds now is read back and kept, never the old layer.
      if (e instanceof RemapError && (this.dev.acknowledgedFrames ?? 0) > framesBefore) {
        const readBack = await this.afterPartialWrite(layer, sonProfile);
        Object.assign(e.params, { readBack });
      }
      throw e;
    }

    const written: LayerConfig = { profile: layer, sonProfile, configs: deepCopy(configs), reportRate: entry.reportRate ?? DEFAULT_REPORT_RATE };
    if (sonProfile === SubLayer.Base) this.___saveCofigsToLocal(deepCopy([written]));
    else this.___saveFnConfigsToLocal(deepCopy([written]));
    settings.所有改键信息 = deepCopy([written]);
    this.appState.changed();
    return report;
  }

  /** One device call: a false answer or a failure stops the remap. */
  private async write(report: RemapReport, params: RemapParams, call: () => Promise<boolean>): Promise<void> {
    const what = params.step === "setMacro" ? `setMacro ${params.key} #${params.slot}` : params.step === "setKeyConfig" ? `setKeyConfig ${params.layer}` : `setKeyConfigSimple ${params.key}`;
    const before = this.dev.acknowledgedFrames ?? 0;
    const stopped = () => ({ ...params, stepsDone: report.written.length, framesTaken: (this.dev.acknowledgedFrames ?? 0) - before });
    let ok: boolean;
    try {
      ok = await call();
    } catch (e) {
      const failure = FAILURE_OF[deviceProblemOf(e)];
      throw new RemapError(failure, `写入设备失败: ${what} (${errorMessage(e)})`, { cause: e, params: stopped() });
    }
    if (ok !== true) {
      const unanswered = this.dev.lastUnacknowledged === "no-answer";
      const failure: RemapFailure = unanswered ? "device-no-answer" : "device-refused";
      throw new RemapError(failure, unanswered ? `设备没有应答: ${what} (the device gave no answer)` : `设备拒绝了写入: ${what} (the device did not accept the write)`, { params: stopped() });
    }
    report.written.push(what);
  }
}

/** The failure of a device call that raised an error, by the error's class. */
const FAILURE_OF: Readonly<Record<DeviceProblem, RemapFailure>> = {
  disconnected: "device-lost",
  "no-answer": "device-no-answer",
  refused: "device-refused",
  "bad-reply": "device-bad-reply",
  failed: "device-write",
};

function takeBack(given: readonly Given[]): void {
  for (let i = given.length - 1; i >= 0; i--) {
    const { key, had, before } = given[i];
    if (had) key.macroIndex = before;
    else delete key.macroIndex;
  }
}
