// What a key drawing writes into: one state drawing's lines, its definitions, its
// text numbers and the design tool's layer counters.
import type { KeyCell } from "../layouts/types";
import { SvgWriter } from "./svg";

export type DefKind = "filter" | "clipPath" | "mask";
// Definitions are written filters first, then clip paths, each kind in rising number.
const DEF_ORDER: Record<DefKind, number> = { filter: 0, clipPath: 1, mask: 2 };

interface PendingDef {
  readonly kind: DefKind;
  readonly n: number;
  readonly write: (w: SvgWriter, id: string) => void;
}

/** Numbers definitions across a whole picture, so that none repeats within it. */
export class DefCounter {
  constructor(private next: number) {}
  take(): number {
    return this.next++;
  }
}

export class StateContext {
  readonly w = new SvgWriter();
  private readonly defs: PendingDef[] = [];
  private readonly layers = new Map<string, number>();
  private textBase = 0;
  private textNext = 0;

  constructor(
    readonly state: string,
    private readonly counter: DefCounter,
    /** The effect result names of this state drawing's filters ("effect1_dropShadow_…"). */
    readonly effectTag: string,
  ) {}

  /** A definition written in this drawing's defs; returns its id. */
  def(kind: DefKind, write: (w: SvgWriter, id: string) => void): string {
    const n = this.counter.take();
    this.defs.push({ kind, n, write });
    return `__id__${n}`;
  }

  /** An id for a definition that stands inline (a mask). */
  inlineId(): string {
    return `__id__${this.counter.take()}`;
  }

  /** The design tool's name for the next element of a layer: bare, then "_2", "_3" … */
  layer(name: string): string {
    const n = (this.layers.get(name) ?? 0) + 1;
    this.layers.set(name, n);
    return n === 1 ? name : `${name}_${n}`;
  }

  /** Starts a key whose texts take `stride` numbers (hidden texts keep theirs). */
  beginKey(stride: number): void {
    this.textBase = this.textNext;
    this.textNext += stride;
  }

  /** The id of a key's text in its place (0 legend, 1 corner digit, 2… travel values). */
  textId(slot: number): string {
    return `__text__${this.textBase + slot}__`;
  }

  /** Writes the drawing's defs element, if it has any definitions. */
  writeDefs(): void {
    if (this.defs.length === 0) return;
    this.w.open("defs");
    const sorted = this.defs.toSorted((a, b) => DEF_ORDER[a.kind] - DEF_ORDER[b.kind] || a.n - b.n);
    for (const d of sorted) d.write(this.w, `__id__${d.n}`);
    this.w.close("defs");
  }
}

/** A key's glyph-or-legend check, shared by the drawings. */
export function hasLegend(key: KeyCell): boolean {
  return key.legend.length > 0;
}
