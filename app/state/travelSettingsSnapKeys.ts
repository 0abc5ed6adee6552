// Snap-key pairs of a magnetic-switch keyboard: chosen two keys at a time on the keyboard picture,
// listed as the keyboard holds them, removed; written with setSnapKeySimple.

import { MagnetismCommand, NO_PARTNER, type MagneticKeyboard } from "../../device";
import { Store } from "./store";

export interface SnapPair {
  readonly a: string;
  readonly b: string;
}

/** Why a choice was not taken: a key that is in a pair already, a key the keyboard lacks, a refused write. */
export type SnapKeyProblem = "paired" | "unknown-key" | "refused" | "unreadable";

export class SnapKeyStore extends Store {
  pairs: readonly SnapPair[] = [];
  /** The first key of a pair being chosen. */
  pending: string | undefined;
  problem: SnapKeyProblem | undefined;
  private names = new Map<number, string>();

  constructor(private readonly keyboard: MagneticKeyboard) {
    super();
  }

  /** Whether a pair is being written or removed. */
  get writing(): boolean {
    return this.isBusy("write");
  }

  /** The key names the page shows, by which positions read from the keyboard are named. */
  setKeyNames(keys: readonly string[]): void {
    this.names = new Map();
    for (const k of keys) {
      const p = this.keyboard.findIndexInDefaultMatrix(k);
      if (p !== undefined && !this.names.has(p)) this.names.set(p, k);
    }
  }

  isPaired(key: string): boolean {
    return this.pairs.some((p) => p.a === key || p.b === key);
  }

  /** Reads the pairs the keyboard holds. */
  async refresh(): Promise<boolean> {
    const partners = await this.keyboard.getMagnetismTable(MagnetismCommand.Partner);
    if (!partners) {
      this.problem = "unreadable";
      this.changed();
      return false;
    }
    const pairs: SnapPair[] = [];
    partners.forEach((q, p) => {
      if (q === NO_PARTNER || q <= p || partners[q] !== p) return;
      const a = this.names.get(p);
      const b = this.names.get(q);
      if (a && b) pairs.push({ a, b });
    });
    this.pairs = pairs;
    this.changed();
    return true;
  }

  /** A key chosen on the keyboard: the first of a pair, or the second, which writes the pair. */
  async choose(key: string): Promise<boolean> {
    if (this.writing) return false;
    this.problem = undefined;
    if (this.isPaired(key)) return this.refuse("paired");
    if (this.keyboard.findIndexInDefaultMatrix(key) === undefined) return this.refuse("unknown-key");
    if (this.pending === undefined || this.pending === key) {
      this.pending = this.pending === key ? undefined : key;
      this.changed();
      return true;
    }
    const a = this.pending;
    this.pending = undefined;
    return this.run(async () => {
      const ok = await this.keyboard.setSnapKeySimple({ original: a, bindKeyOriginal: key });
      await this.refresh();
      return ok && this.pairs.some((p) => (p.a === a && p.b === key) || (p.a === key && p.b === a));
    });
  }

  async remove(pair: SnapPair): Promise<boolean> {
    if (this.writing) return false;
    this.problem = undefined;
    return this.run(async () => {
      const ok = await this.keyboard.removeSnapKey(pair.a, pair.b);
      await this.refresh();
      return ok && !this.isPaired(pair.a);
    });
  }

  /** One write at a time: a second one asked meanwhile answers the first's result. */
  private run(work: () => Promise<boolean>): Promise<boolean> {
    return this.queue.run("write", async () => {
      const ok = await work().catch(() => false);
      if (!ok && this.problem === undefined) this.problem = "refused";
      this.changed();
      return ok;
    });
  }

  private refuse(problem: SnapKeyProblem): false {
    this.problem = problem;
    this.changed();
    return false;
  }

  private changed(): void {
    this.notify();
  }
}
