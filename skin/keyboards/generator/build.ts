// Builds every picture of the catalogue: its text and the file it is stored in.
import { PICTURES, type PictureEntry } from "../catalogue";
import { LAYOUTS } from "../layouts";
import { generatePicture } from "./picture";

/** Where a picture is stored, relative to skin/keyboards/: grouped by layout family. */
export function picturePath(entry: PictureEntry): string {
  return `${entry.family}/${entry.name}.svg`;
}

export function buildPicture(entry: PictureEntry): string {
  const index = PICTURES.indexOf(entry);
  if (index < 0) throw new Error(`"${entry.name}" is not in the catalogue`);
  const layout = LAYOUTS.get(entry.family)!;
  return generatePicture({
    layout,
    view: entry.view,
    variant: {
      spaceAdvance: entry.spaceAdvance ?? layout.spaceAdvance,
      corner: entry.corner,
      travel: entry.travel,
      textStride: entry.textStride ?? 2,
    },
    cells: entry.cells,
    stateOrder: entry.stateOrder,
    defBase: 21000 + 1000 * index,
    seed: index + 1,
  });
}

export function* buildAll(): Generator<{ entry: PictureEntry; path: string; text: string }> {
  for (const entry of PICTURES) yield { entry, path: picturePath(entry), text: buildPicture(entry) };
}
