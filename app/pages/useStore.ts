import { useEffect, useState } from "preact/hooks";

/** Renders again whenever the store (the application state, an editor …) says it changed. */
export function useStore<S extends { subscribe(listener: () => void): () => void } | undefined>(store: S): S {
  const [, setVersion] = useState(0);
  useEffect(() => store?.subscribe(() => setVersion((n) => n + 1)), [store]);
  return store;
}
