// The simulated device's own work, timed frame by frame as it runs between ours, so that a bench
// can leave it out of our cost. (Timed apart, on the same frames replayed in a loop of its own, it
// takes a third of that time, and the difference would be counted as ours.) Each frame so timed
// counts one clock read against us.

/** Times every frame the simulated firmware handles from now on; `ms` adds up, set it to 0 to start over. */
export function timeDeviceWork(firmware: { handle(request: Uint8Array): Uint8Array }): { ms: number } {
  const spent = { ms: 0 };
  const handle = firmware.handle.bind(firmware);
  // Node reaches the global `performance` through a getter, which would cost each frame a call more.
  const now = performance.now.bind(performance);
  firmware.handle = (request) => {
    const t0 = now();
    const reply = handle(request);
    spent.ms += now() - t0;
    return reply;
  };
  return spent;
}
