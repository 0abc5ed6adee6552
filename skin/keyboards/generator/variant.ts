// What sets one picture apart from the others of its view kind: the corner-digit faces,
// the travel values, the legend advance of "Space" and the grey state's id.

/** The two faces of corner digits, each at its own place in the badge. */
export type Face = "MiSans" | "PingFang";

/** A face per key: `keys` by name, else `pad` on number-pad and media keys, else `wide` on keys wider than 42, else `all`. */
export interface FaceRule {
  readonly all: Face;
  readonly wide?: Face;
  readonly pad?: Face;
  readonly keys?: Readonly<Record<string, Face>>;
}

export interface CornerVariant {
  /** The corner tag's layer; the digit stands 0.5 px further up and left under `行程`. */
  readonly layer: "Frame 3" | "行程";
  readonly face: FaceRule;
  /** The faces in `changed`, `forbidden` and `systemKey`, where they differ. */
  readonly marksFace?: FaceRule;
}

export type TravelLayer = "行程数值" | "行程数值_10px_Medium";

export interface TravelVariant {
  /** 2: press and release travel; 3: press travel and the two rapid-trigger values. */
  readonly values: 2 | 3;
  readonly layer: TravelLayer;
  /** The bottom-right colour of a two-value picture, and on keys larger than 42×42 where it differs. */
  readonly blue?: string;
  readonly largeBlue?: string;
  /** `#Tab` writes its bottom-right value before its bottom-left one. */
  readonly tabRightFirst?: boolean;
}

export interface Variant {
  readonly spaceAdvance: number;
  readonly corner?: CornerVariant;
  readonly travel?: TravelVariant;
  /** Text numbers each key takes (hidden texts of the design keep theirs). */
  readonly textStride: number;
}
