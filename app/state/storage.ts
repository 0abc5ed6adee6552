// Local storage of per-device key records: Web Storage in the page, an in-memory Storage elsewhere.

import type { StoredKeyInfo } from "../../device";
import { STORED_RECORD_MAX, parseStoredKeyInfo, type StoredRead } from "./storedKeyInfo";
import { errorMessage } from "../errorMessage";

/** Storage keys of key records: this prefix, "_", then the device type's id. */
export const keyConfigStoragePrefix = "korvel_keyConfig";

export function keyConfigStorageKey(deviceTypeId: string | number): string {
  return `${keyConfigStoragePrefix}_${String(deviceTypeId)}`;
}

/** A Storage kept in memory, for where no browser is (unit tests, scripts). */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  [name: string]: unknown;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.items.delete(String(key));
  }
  clear(): void {
    this.items.clear();
  }
}

export class StorageWriteError extends Error {
  override name = "StorageWriteError";
  constructor(
    message: string,
    options?: ErrorOptions & { tooLarge?: { size: number; limit: number } },
  ) {
    super(message, options);
    this.tooLarge = options?.tooLarge;
  }
  /** Set when the record was refused for its size, before storage was asked. */
  readonly tooLarge?: { size: number; limit: number };
}

export interface StorageHelper {
  readonly storage: Storage;
  /** Keeps the record under the key, in place of what was stored there. Throws StorageWriteError when the storage refuses. */
  setLocalStorage(key: string, record: StoredKeyInfo): void;
  /** The record under the key: none, read (with what was filled in), or unreadable and left as it is. */
  getLocalStorage(key: string): StoredRead;
}

export function createStorageHelper(storage: Storage): StorageHelper {
  return {
    storage,
    setLocalStorage(key, record) {
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch (e) {
        throw new StorageWriteError(`按键配置无法写成文本，未保存 (the key record cannot be written as text: ${errorMessage(e)})`, { cause: e });
      }
      if (text.length > STORED_RECORD_MAX) {
        throw new StorageWriteError(`按键配置过大，未保存 (the key record has ${text.length} characters, more than the limit of ${STORED_RECORD_MAX}; storage was left as it is)`, {
          tooLarge: { size: text.length, limit: STORED_RECORD_MAX },
        });
      }
      try {
        storage.setItem(key, text);
      } catch (e) {
        throw new StorageWriteError(`按键配置未能保存 (the key record could not be stored: ${errorMessage(e)})`, { cause: e });
      }
    },
    getLocalStorage(key) {
      let text: string | null;
      try {
        text = storage.getItem(key);
      } catch (e) {
        return { state: "unreadable", key, reason: `storage cannot be read: ${errorMessage(e)}`, problem: { code: "storage_unreadable" }, text: "" };
      }
      return text === null ? { state: "none", key } : parseStoredKeyInfo(key, text);
    },
  };
}

/** Stands for a page storage that the browser withholds: every use fails with the browser's reason. */
class WithheldStorage extends MemoryStorage {
  constructor(private readonly reason: unknown) {
    super();
  }
  override getItem(): string | null {
    throw this.reason;
  }
  override setItem(): void {
    throw this.reason;
  }
}

function browserStorage(): Storage | undefined {
  if (typeof window === "undefined") return undefined;
  try {
    return window.localStorage;
  } catch (e) {
    return new WithheldStorage(e);
  }
}

let fallback: StorageHelper | undefined;

/** The page's localStorage; an in-memory Storage only where there is no browser window. */
export function defaultStorageHelper(): StorageHelper {
  const local = browserStorage();
  if (local) return createStorageHelper(local);
  fallback ??= createStorageHelper(new MemoryStorage());
  return fallback;
}

export const storageHelper: StorageHelper = {
  get storage() {
    return defaultStorageHelper().storage;
  },
  setLocalStorage: (key, record) => defaultStorageHelper().setLocalStorage(key, record),
  getLocalStorage: (key) => defaultStorageHelper().getLocalStorage(key),
};
