import { useLayoutEffect, useRef, useState } from "preact/hooks";

type Subscribable = { subscribe(listener: () => void): () => void };

interface Subscription {
  readonly store: Subscribable;
  stop: () => void;
  /** Set once the component is in the page; before that a change is only noted. */
  mounted: boolean;
  /** A change came between the render that read the store and the mount. */
  missed: boolean;
}

/**
 * The one hook of the pages over a store: renders again whenever the store (a session store, the
 * application state …) says it changed, also for a change made between the first render and the
 * mount (by an effect of a child, say). The subscription starts with the render that first reads
 * the store, so a store that did not change is not drawn a second time on mount.
 */
export function useStore<S extends Subscribable | undefined>(store: S): S {
  const [, setVersion] = useState(0);
  const held = useRef<Subscription>(undefined);
  if (store && held.current?.store !== store) {
    held.current?.stop();
    const sub: Subscription = { store, stop: () => {}, mounted: false, missed: false };
    sub.stop = store.subscribe(() => {
      if (sub.mounted) setVersion((n) => n + 1);
      else sub.missed = true;
    });
    held.current = sub;
  }
  useLayoutEffect(() => {
    const sub = held.current;
    if (!store || sub?.store !== store) return;
    sub.mounted = true;
    if (sub.missed) setVersion((n) => n + 1);
    return () => {
      sub.stop();
      if (held.current === sub) held.current = undefined;
    };
  }, [store]);
  return store;
}
