/** A file being read, whose outcome can be looked at without waiting once it is in. */
export class Reading<T> {
  /** The outcome, once the read has settled. */
  settled?: PromiseSettledResult<T>;

  constructor(readonly promise: Promise<T>) {
    promise.then(
      (value) => void (this.settled = { status: "fulfilled", value }),
      (reason: unknown) => void (this.settled = { status: "rejected", reason }),
    );
  }

  /** Settles with the read (never fails); `settled` is set by then. */
  done(): Promise<unknown> {
    return Promise.allSettled([this.promise]);
  }
}
