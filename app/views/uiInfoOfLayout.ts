// The layout record of a keyboard from the geometry of its pictures' layout family.

import { layoutOf } from "../../skin/keyboards";
import type { KeyboardUiInfo, KeyboardUiKey } from "./keyboardUiInfo";

interface Cell {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a layout family gives: its size, its key cells and the zones of its knob or roller. */
export interface LayoutGeometry {
  readonly width: number;
  readonly height: number;
  readonly keys: readonly Cell[];
  readonly control?: { readonly kind: "knob" | "roller"; readonly zones: readonly Cell[] };
}

const ZONES = { knob: ["left", "middle", "right"], roller: ["top", "middle", "bottom"] } as const;

export function uiInfoOfLayout(name: string, layout: LayoutGeometry): KeyboardUiInfo {
  const key = (c: Cell, zone?: KeyboardUiKey["zone"]): KeyboardUiKey => ({ key: c.name, x: c.x, y: c.y, width: c.width, height: c.height, ...(zone ? { zone } : {}) });
  const control = layout.control;
  const zones = control ? control.zones.map((z, i) => key(z, ZONES[control.kind][i])) : [];
  return { name, width: layout.width, height: layout.height, keys: [...layout.keys.map((c) => key(c)), ...zones] };
}

/** The layout record of a layout family's keyboard under a layout name; throws for a family that does not exist. */
export function familyUiInfo(name: string, family: string): KeyboardUiInfo {
  const layout = layoutOf(family);
  if (!layout) throw new Error(`${name}: no layout family ${family}`);
  return uiInfoOfLayout(name, layout);
}
