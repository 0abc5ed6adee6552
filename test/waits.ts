// A hang guard for waits on what arrives later (modules loaded on demand, parses, timers): a busy
// machine can take seconds where an idle one takes milliseconds. Not a speed check.
export const LOADED = { timeout: 10_000 } as const;
