// Keyboard pictures: the geometry of every layout family (for the layout registry and
// the keyboard views) and the picture texts, each loaded on demand.
import { PICTURES } from "./catalogue";
import type { ViewKind } from "./drawings/types";
import { LAYOUTS } from "./layouts";
import type { KeyboardLayout, KnobZone, LayoutFamily } from "./layouts/types";

export type { Box, GlyphKind, KeyboardLayout, KeyCell, KnobControl, KnobZone, LayoutFamily, RollerControl, RotaryControl } from "./layouts/types";
export type { ViewKind } from "./drawings/types";

/** Every layout family: picture size, each key's name, cell and legend, the knob or roller. */
export const keyboardLayouts: ReadonlyMap<LayoutFamily, KeyboardLayout> = LAYOUTS;

/** A layout family by name; nothing for a name that is no family ("constructor" included). */
export function layoutOf(family: string): KeyboardLayout | undefined {
  return LAYOUTS.get(family as LayoutFamily);
}

/** The zones that the key-mapping pictures of a family bind as keys (knob slices or roller bands). */
export function knobZonesOf(family: string): readonly KnobZone[] {
  return layoutOf(family)?.control?.zones ?? [];
}

export { GREY_STATE, LIGHT_GREY_STATE, PICTURE_STATES } from "./drawings/states";

export interface PictureInfo {
  readonly name: string;
  readonly family: LayoutFamily;
  readonly view: ViewKind;
  /** Travel values per key of a rapid-trigger picture. */
  readonly travelValues?: 2 | 3;
}

/** The pictures by name. */
export const pictureCatalogue: ReadonlyMap<string, PictureInfo> = new Map(
  PICTURES.map((p) => [p.name, { name: p.name, family: p.family, view: p.view, ...(p.travel ? { travelValues: p.travel.values } : {}) }]),
);

/** A picture file's text; a failed request fails with its status. */
async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${response.statusText}`);
  return response.text();
}

// Built, each picture is a file of its own, fetched and read as text (not evaluated as a script);
// under test and the dev server, a text module.
const texts: Readonly<Record<string, () => Promise<string>>> = import.meta.env.PROD
  ? Object.fromEntries(
      Object.entries(import.meta.glob<string>("./Board*/*.svg", { query: "?url", import: "default", eager: true })).map(([path, url]) => [path, () => fetchText(url)]),
    )
  : import.meta.glob<string>("./Board*/*.svg", { query: "?raw", import: "default" });

/** A lazy loader per picture name; the texts are in no initial script. */
export const keyboardPictures: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(texts).map(([path, load]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), load]),
);

/** The text of a picture, or undefined for a name that is no picture. */
export function loadPicture(name: string): Promise<string | undefined> {
  const load = keyboardPictures.get(name);
  return load ? load() : Promise.resolve(undefined);
}
