/**
 * Wraps a loader of named modules so that each name is loaded once and every caller shares the
 * one promise. A failed load is forgotten, so a later call tries again.
 */
export function loadOnce<K, V>(load: (key: K) => Promise<V>): (key: K) => Promise<V> {
  const loaded = new Map<K, Promise<V>>();
  return (key) => {
    let value = loaded.get(key);
    if (!value) {
      value = load(key);
      value.catch(() => loaded.delete(key));
      loaded.set(key, value);
    }
    return value;
  };
}
