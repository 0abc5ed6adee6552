// The compact notation of the layout tables: one row (or part of one) per line, "y: Key:x ...", where a
// key is written `Name:x`, `Name:x:w`, `Name:x:wxh`, with `@y` after x for a key set off
// its row and `!glyph` for a glyph key; widths default to 42, heights to 42.
import { LEGENDS, SPACE_ADVANCE } from "./legends";
import type { GlyphKind, KeyboardLayout, KeyCell, LayoutFamily, LayoutOrders, RotaryControl } from "./types";

const TOKEN = /^([A-Za-z0-9]+):(\d+)(?:@(\d+))?(?::(\d+)(?:x(\d+))?)?(?:!(\w+))?$/;
const GLYPHS: ReadonlySet<string> = new Set<GlyphKind>(["volumeDown", "volumeUp", "volumeMute", "lightMode"]);

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Reads a key table; `legends` overrides the common legend of a key name. */
export function keyTable(table: string, legends: Readonly<Record<string, readonly string[]>> = {}): KeyCell[] {
  const keys: KeyCell[] = [];
  for (const raw of table.split("\n")) {
    const line = raw.trim();
    if (!line) continue;
    const colon = line.indexOf(":");
    const rowY = Number(line.slice(0, colon));
    if (!Number.isInteger(rowY)) throw new Error(`row without a y: "${line}"`);
    for (const token of line.slice(colon + 1).trim().split(/\s+/)) {
      const m = TOKEN.exec(token);
      if (!m) throw new Error(`unreadable key "${token}"`);
      const [, name, x, y, w, h, glyph] = m;
      if (glyph !== undefined && !GLYPHS.has(glyph)) throw new Error(`unknown glyph "${glyph}"`);
      const legend = glyph ? [] : (own(legends, name) ?? own(LEGENDS, name));
      if (!legend) throw new Error(`no legend for key "${name}"`);
      keys.push({
        name,
        x: Number(x),
        y: y === undefined ? rowY : Number(y),
        width: w === undefined ? 42 : Number(w),
        height: h === undefined ? 42 : Number(h),
        legend,
        ...(glyph ? { glyph: glyph as GlyphKind } : {}),
      });
    }
  }
  return keys.toSorted(byRow);
}

function byRow(a: KeyCell, b: KeyCell): number {
  return a.y - b.y || a.x - b.x;
}

/**
 * Reads a document order: key names, and `A..B` for the keys from A to B in row order
 * (from right to left where B stands before A).
 */
export function keyOrder(keys: readonly KeyCell[], order: string): string[] {
  const names = keys.map((k) => k.name);
  const out: string[] = [];
  for (const token of order.trim().split(/\s+/)) {
    const range = token.split("..");
    if (range.length === 1) {
      out.push(token);
      continue;
    }
    const from = names.indexOf(range[0]);
    const to = names.indexOf(range[1]);
    if (from < 0 || to < 0) throw new Error(`unknown key in the range "${token}"`);
    const step = from <= to ? 1 : -1;
    for (let i = from; i !== to + step; i += step) out.push(names[i]);
  }
  return out;
}

/**
 * A layout's keys with some cells replaced: `changes` by key name, `renamed` giving the
 * new name of a key that another key takes the place of. Rows stay in y, then x order.
 */
export function derive(keys: readonly KeyCell[], changes: readonly KeyCell[], renamed: Readonly<Record<string, string>> = {}): KeyCell[] {
  const byName = new Map(changes.map((k) => [k.name, k]));
  const out = keys.map((k) => byName.get(own(renamed, k.name) ?? k.name) ?? k);
  return out.toSorted(byRow);
}

export interface LayoutSpec {
  readonly family: LayoutFamily;
  readonly width: number;
  readonly height: number;
  readonly keys: readonly KeyCell[];
  readonly control?: RotaryControl;
  readonly spaceAdvance?: number;
  readonly keyMappingOrder?: string;
  readonly plainOrder?: string;
  readonly controlBefore?: string;
}

export function layout(spec: LayoutSpec): KeyboardLayout {
  const rowOrder = spec.keys.map((k) => k.name);
  const orders: LayoutOrders = {
    keyMapping: spec.keyMappingOrder ? keyOrder(spec.keys, spec.keyMappingOrder) : rowOrder,
    plain: spec.plainOrder ? keyOrder(spec.keys, spec.plainOrder) : rowOrder,
    ...(spec.controlBefore ? { controlBefore: spec.controlBefore } : {}),
  };
  return Object.freeze({
    family: spec.family,
    width: spec.width,
    height: spec.height,
    keys: Object.freeze([...spec.keys]),
    ...(spec.control ? { control: spec.control } : {}),
    spaceAdvance: spec.spaceAdvance ?? SPACE_ADVANCE.wide,
    orders,
  });
}

/** A circle knob of radius 26 in the 52×52 box at (x, y), cut into slices 17, 18 and 17 wide. */
export function circleKnob(x: number, y: number, zones: readonly [string, string, string]): RotaryControl {
  const widths = [17, 18, 17];
  let left = x;
  return {
    kind: "knob",
    cx: x + 26,
    cy: y + 26,
    r: 26,
    box: { x, y, width: 52, height: 52 },
    zones: zones.map((name, i) => {
      const zone = { name, x: left, y, width: widths[i], height: 52 };
      left += widths[i];
      return zone;
    }),
  };
}

/** A roller in the 52×42 box at (x, y), cut into three bands 14 high. */
export function roller(x: number, y: number, zones: readonly [string, string, string]): RotaryControl {
  return {
    kind: "roller",
    box: { x, y, width: 52, height: 42 },
    zones: zones.map((name, i) => ({ name, x, y: y + 14 * i, width: 52, height: 14 })),
  };
}
