// Keyboard picture texts by picture name, each loaded on first use.

const texts = import.meta.glob<string>("/skin/keyboards/*/*.svg", { query: "?raw", import: "default" });
const pictures = new Map(Object.entries(texts).map(([path, load]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), load]));

/** The text of a keyboard picture; fails for a name that is no picture. */
export function loadPictureText(name: string): Promise<string> {
  const load = pictures.get(name);
  return load ? load() : Promise.reject(new Error(`there is no keyboard picture "${name}"`));
}
