import { useEffect, useState } from "preact/hooks";

/**
 * The one hook of the pages over a store: renders again whenever the store (a session store, the
 * application state …) says it changed, and once on subscribing, for a change made before that.
 */
export function useStore<S extends { subscribe(listener: () => void): () => void } | undefined>(store: S): S {
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!store) return;
    const update = () => setVersion((n) => n + 1);
    const stop = store.subscribe(update);
    update();
    return stop;
  }, [store]);
  return store;
}
