import { useEffect, useState } from "preact/hooks";

/** Renders again whenever the store says it changed. */
export function useStore<S extends { subscribe(listener: () => void): () => void }>(store: S | undefined): S | undefined {
  const [, setVersion] = useState(0);
  useEffect(() => store?.subscribe(() => setVersion((n) => n + 1)), [store]);
  return store;
}
