// The geometry of keyboard pictures, as the application's layout registry and key
// views read it: every key's cell in picture pixels, and the knob or roller.

export type LayoutFamily =
  | "Board68"
  | "Board68Knob"
  | "Board84A"
  | "Board84B"
  | "Board81RollerA"
  | "Board81RollerB"
  | "Board87A"
  | "Board87B"
  | "Board95Knob"
  | "Board97Knob"
  | "Board108";

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A glyph drawn in place of a legend (the media keys over a number pad). */
export type GlyphKind = "volumeDown" | "volumeUp" | "volumeMute" | "lightMode";

/** One physical key: its name (the key hook without "#"), its cell and its printed legend. */
export interface KeyCell extends Box {
  readonly name: string;
  /** One entry per legend line; empty for a glyph key. */
  readonly legend: readonly string[];
  readonly glyph?: GlyphKind;
}

/** One zone of a knob or roller, a key of its own in the key-mapping pictures. */
export interface KnobZone extends Box {
  readonly name: string;
}

export interface KnobControl {
  readonly kind: "knob";
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** The knob's square box. */
  readonly box: Box;
  /** Left, middle and right slices. */
  readonly zones: readonly KnobZone[];
}

export interface RollerControl {
  readonly kind: "roller";
  /** The roller's box (52×42, corner radius 6). */
  readonly box: Box;
  /** Top, middle and bottom bands. */
  readonly zones: readonly KnobZone[];
}

export type RotaryControl = KnobControl | RollerControl;

export interface KeyboardLayout {
  readonly family: LayoutFamily;
  readonly width: number;
  readonly height: number;
  /** The keys in row order, top to bottom and left to right. */
  readonly keys: readonly KeyCell[];
  readonly control?: RotaryControl;
  /** The advance of "Space" this family's pictures centre by (two are in use). */
  readonly spaceAdvance: number;
  /** Paint orders of the key hooks by picture kind; row order where none is given. */
  readonly orders: LayoutOrders;
}

/**
 * The document order of key hooks: `keyMapping` for key-mapping pictures (with or
 * without travel values), `plain` for calibration and lighting pictures. The roller
 * or knob drawing of a plain picture stands before `controlBefore` where one is named,
 * else after the last key; zones always follow the last key.
 */
export interface LayoutOrders {
  readonly keyMapping: readonly string[];
  readonly plain: readonly string[];
  readonly controlBefore?: string;
}
