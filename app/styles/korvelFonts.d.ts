// The module the build's font plugin writes (scripts/fontFaces.mjs).
declare module "virtual:korvel-fonts" {
  /** A loader of the sheet of each language that needs faces beyond the first sheet. */
  export const languageSheets: Readonly<Record<string, () => Promise<unknown>>>;
  /** A loader of the sheet of every face not in the first. */
  export const restSheet: () => Promise<unknown>;
  /** What the first screen draws in each language, by language code: a CSS font and its characters per weight. */
  export const firstScreenTexts: Readonly<Record<string, readonly { readonly font: string; readonly text: string }[]>>;
}
