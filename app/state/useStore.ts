import { useEffect, useState } from "preact/hooks";

/** The one hook of the pages over a store: renders again whenever the store (a session store, the application state …) says it changed. */
export function useStore<S extends { subscribe(listener: () => void): () => void } | undefined>(store: S): S {
  const [, setVersion] = useState(0);
  useEffect(() => store?.subscribe(() => setVersion((n) => n + 1)), [store]);
  return store;
}
