// Keyboard picture texts by picture name, each loaded on first use.

import { keyboardPictures } from "../../skin/keyboards";

/** The text of a keyboard picture; fails for a name that is no picture. */
export function loadPictureText(name: string): Promise<string> {
  const load = keyboardPictures.get(name);
  return load ? load() : Promise.reject(new Error(`there is no keyboard picture "${String(name)}"`));
}
