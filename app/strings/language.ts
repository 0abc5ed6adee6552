// The interface language in use, shared by every screen.

import { useEffect, useState } from "preact/hooks";
import { BASE_LANGUAGE, type LanguageCode } from "./languages";
import { loadStringTable } from "./loadStrings";
import type { StringKey, StringTable } from "./types";

interface Current {
  readonly code: LanguageCode;
  readonly table?: StringTable;
}

let current: Current = { code: BASE_LANGUAGE };
let latestRequest = 0;
const listeners = new Set<() => void>();

export function currentLanguage(): LanguageCode {
  return current.code;
}

/**
 * Loads the language's table and makes it the one in use. When several selections overlap,
 * the last one wins. A table that cannot be loaded leaves the language in use unchanged and
 * rejects with the reason.
 */
export async function selectLanguage(code: LanguageCode): Promise<void> {
  const request = ++latestRequest;
  const table = await loadStringTable(code);
  if (request !== latestRequest) return;
  current = { code, table };
  for (const listener of listeners) listener();
}

function useCurrent(): Current {
  const [value, setValue] = useState(current);
  useEffect(() => {
    const update = () => setValue(current);
    listeners.add(update);
    update();
    return () => void listeners.delete(update);
  }, []);
  return value;
}

/** The language in use, following changes. */
export function useLanguage(): LanguageCode {
  return useCurrent().code;
}

/** A text getter for the language in use; texts are empty until the first table has arrived. */
export function useStrings(): (key: StringKey) => string {
  const { table } = useCurrent();
  return (key) => table?.[key] ?? "";
}
