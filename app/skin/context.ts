/** What the runtime reports instead of failing: the instance stays as it was. */
export type SkinProblemKind =
  | "unknown-state" // a state id the template (or the key's picture) lacks
  | "unknown-hook" // a hook id the template lacks
  | "unknown-key" // a key name the picture lacks
  | "unknown-item" // an icon set item that the set lacks
  | "missing-copy" // a key hook missing from one state drawing
  | "bad-state" // a picture's state drawing that fails its check when first parsed
  | "no-text" // a hook or key part without a single text to set
  | "extra-lines" // more lines than the text has
  | "no-slot-frame" // a slot without a clip and without a frame given
  | "no-cell" // a key hook without geometry to hit-test
  | "unknown-record-id"; // a skin record names an id the template lacks

export interface SkinProblem {
  readonly kind: SkinProblemKind;
  /** The template's name as given at load. */
  readonly template: string;
  readonly message: string;
}

/** A value for every state, or one computed per state id. */
export type PerState<T> = T | ((state: string) => T);

export function forState<T>(value: PerState<T>, state: string): T {
  return typeof value === "function" ? (value as (s: string) => T)(state) : value;
}

export interface SkinContext {
  readonly doc: Document;
  report(problem: SkinProblem): void;
}
