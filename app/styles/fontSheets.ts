// The font sheets after the first (which comes with the page's styles): one for each language whose
// texts need faces beyond it, loaded with its string table, and the rest, once the first screen is up.
import { firstScreenTexts, languageSheets, restSheet } from "virtual:korvel-fonts";

const done = () => {};

/**
 * Loads the faces the language's texts need beyond the first sheet; resolves at once when it needs
 * none. A sheet that cannot be loaded leaves the text to the faces already there, so it never fails.
 */
export function languageFaces(code: string): Promise<void> {
  if (!Object.hasOwn(languageSheets, code)) return Promise.resolve();
  return languageSheets[code]().then(done, done);
}

/** Every other face: for text that no table holds (typed by the user, named by a device). */
export function allFaces(): Promise<void> {
  return restSheet().then(done, done);
}

/**
 * Starts loading the faces of what the first screen draws in the language, so they come with its
 * modules, not once it is laid out (its texts stay blank till then). A face that cannot be loaded
 * is left to the page's own loading of it.
 */
export function loadFirstScreenFaces(code: string, fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || !Object.hasOwn(firstScreenTexts, code)) return;
  for (const { font, text } of firstScreenTexts[code]) void fonts.load(font, text).catch(done);
}
