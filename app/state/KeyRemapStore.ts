// Carries a key remap from the screen to the device and into local storage.

import { CONFIG_MACRO, DEFAULT_REPORT_RATE, MACRO_SLOTS, deepCopy, type KeyConfig, type LayerConfig, type StoredKeyInfo } from "../../device";
import type { AppState } from "./appState";
import { StorageWriteError, keyConfigStorageKey, storageHelper as pageStorage, type StorageHelper } from "./storage";

/** What the store calls on the device object. */
export interface KeyRemapDevice {
  readonly deviceType: { readonly id: string | number };
  setMacro(config: KeyConfig, macroIndex: number): Promise<boolean>;
  setKeyConfig(configs: KeyConfig[], profile: number): Promise<boolean>;
  setKeyConfigSimple(config: KeyConfig, profile: number, sonProfile: number): Promise<boolean>;
}

export type RemapFailure = "no-free-slot" | "device-write" | "layer-missing" | "record-unreadable" | "storage-write";

/** A remap that was refused or stopped; nothing of it was stored. `message` is fit for the screen. */
export class RemapError extends Error {
  override name = "RemapError";
  constructor(
    readonly failure: RemapFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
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

export class KeyRemapStore {
  本地存储的按键信息: StoredKeyInfo | null;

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
    if (this.unreadable !== undefined) throw new RemapError("record-unreadable", this.unreadable);
    const record = this.本地存储的按键信息;
    let next: StoredKeyInfo;
    if (!record) {
      next = { configs: deepCopy(entries), 磁轴: [], fnConfigs: [] };
    } else {
      const configs = [...record.configs];
      for (const entry of entries) {
        const at = configs.findIndex((l) => l.profile === entry.profile && l.sonProfile === entry.sonProfile);
        if (at >= 0) configs[at] = entry;
        else configs.push(entry);
      }
      next = { ...record, configs };
    }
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
   * and makes it the application state's layer list. A refused or failed remap throws RemapError (or the
   * device's error), stores nothing and takes back the macro slots it gave.
   */
  async ___修改按键(changed: readonly string[]): Promise<RemapReport> {
    const report: RemapReport = { unknownKeys: [], written: [] };
    if (this.unreadable !== undefined && changed.length > 0) throw new RemapError("record-unreadable", this.unreadable);
    if (changed.length === 0 || !this.本地存储的按键信息) return report;

    const settings = this.appState.KB改键设置;
    const layer = settings.当前按键层;
    const entry = settings.所有改键信息.find((l) => l.profile === layer && l.sonProfile === 0);
    if (!entry) throw new RemapError("layer-missing", `按键层 ${layer} 尚未读取 (key layer ${layer} is not loaded)`);
    const configs = entry.configs;
    const keyOf = (k: string) => configs.find((c) => c.original === k);

    // Slots in use: the record's, and those of the layer's unchanged keys, so that no two keys share one.
    const used = this.___getAllMacroIDList();
    const changedSet = new Set(changed);
    for (const key of configs) if (!changedSet.has(key.original) && isMacroWithSlot(key)) used.push(key.macroIndex);
    const storedLayer = this.本地存储的按键信息.configs.find((l) => l.profile === layer && l.sonProfile === 0);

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
        throw new RemapError("no-free-slot", `宏槽已满，${k} 未修改 (all ${MACRO_SLOTS} macro slots are in use; ${k} was not changed)`);
      }
      used.push(p);
      key.macroIndex = p;
    }

    try {
      if (changed.length > 1) {
        for (const key of configs) {
          if (isMacroWithSlot(key)) await this.write(report, `setMacro ${key.original} #${key.macroIndex}`, () => this.dev.setMacro(key, key.macroIndex));
        }
        await this.write(report, `setKeyConfig ${layer}`, () => this.dev.setKeyConfig(configs, layer));
      } else {
        const key = keyOf(changed[0]);
        if (key) {
          if (isMacroWithSlot(key)) await this.write(report, `setMacro ${key.original} #${key.macroIndex}`, () => this.dev.setMacro(key, key.macroIndex));
          await this.write(report, `setKeyConfigSimple ${key.original}`, () => this.dev.setKeyConfigSimple(key, layer, 0));
        }
      }
    } catch (e) {
      takeBack(given);
      throw e;
    }

    const written: LayerConfig = { profile: layer, sonProfile: 0, configs: deepCopy(configs), reportRate: entry.reportRate ?? DEFAULT_REPORT_RATE };
    this.___saveCofigsToLocal(deepCopy([written]));
    settings.所有改键信息 = deepCopy([written]);
    this.appState.changed();
    return report;
  }

  /** One device call: a false answer or a failure stops the remap. */
  private async write(report: RemapReport, what: string, call: () => Promise<boolean>): Promise<void> {
    let ok: boolean;
    try {
      ok = await call();
    } catch (e) {
      throw new RemapError("device-write", `写入设备失败: ${what} (${e instanceof Error ? e.message : String(e)})`, { cause: e });
    }
    report.written.push(what);
    if (ok !== true) throw new RemapError("device-write", `设备拒绝了写入: ${what} (the device did not accept the write)`);
  }
}

function takeBack(given: readonly Given[]): void {
  for (let i = given.length - 1; i >= 0; i--) {
    const { key, had, before } = given[i];
    if (had) key.macroIndex = before;
    else delete key.macroIndex;
  }
}
