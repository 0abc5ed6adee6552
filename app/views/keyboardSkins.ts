// Skin tables of keyboard components: one record per component, whose text is the keyboard
// picture that the component wraps, loaded with the skin module that names it.

import { PICTURE_STATES } from "../../skin/keyboards";
import type { SkinRecord } from "../skin";
import { loadPictureText } from "./keyboardPictures";
import { SKIN_COMPONENTS, type SkinComponentEntry } from "./keyboardModels";

export { PICTURE_STATES };

/** Component name → skin record. */
export type SkinTable = Readonly<Record<string, SkinRecord>>;

const components = new Map<string, SkinComponentEntry>(SKIN_COMPONENTS.map((c) => [c.component, c]));

export function skinComponentEntry(component: string): SkinComponentEntry | undefined {
  return components.get(component);
}

/** A table keyed by own names only; nothing inherited answers a lookup. */
export function ownTable<T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> {
  const table = Object.create(null) as Record<string, T>;
  for (const [k, v] of entries) table[k] = v;
  return Object.freeze(table);
}

/**
 * The skin table of a keyboard component: the one record under the component's name, complete
 * with its picture's text. Fails when the component is unknown or its picture cannot be loaded.
 */
export async function keyboardSkinTable(component: string): Promise<SkinTable> {
  const entry = components.get(component);
  if (!entry) throw new Error(`there is no keyboard component "${component}"`);
  const str = await loadPictureText(entry.picture);
  const id = ownTable(PICTURE_STATES[entry.view].map((state) => [state, Object.freeze({})] as const));
  return ownTable([[component, Object.freeze({ type: "svg", str, id })]]);
}
