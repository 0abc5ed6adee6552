/** An idle period, as far as work in it needs: the time left in it. */
export interface IdlePeriod {
  timeRemaining(): number;
}

/** Runs `work` in the first idle period with `spare` ms to spare: no frame, input or timer is due then. */
export function whenSpareIdle(spare: number, work: (period: IdlePeriod) => void): void {
  const wait = () => requestIdleCallback((d) => (d.timeRemaining() >= spare ? work(d) : wait()));
  wait();
}

/** Resolves in the first idle period with `spare` ms to spare. */
export const spareIdlePeriod = (spare: number): Promise<IdlePeriod> => new Promise((resolve) => whenSpareIdle(spare, resolve));
