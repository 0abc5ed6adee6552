// Files that came inside the page: its server hands the files the page would read first (see
// scripts/firstScreen.mjs, `handFiles`), so the first screen does not wait on their answers. Each is
// taken once; a later read of the same file asks the server again.

/** The element of the page that holds them: a template whose text is a JSON record of address and text. */
export const HANDED_FILES = "handed-files";

/** Takes the texts handed inside `doc` out of it; answers the text of an address once. */
export function handedFiles(doc: Document | undefined): (url: string) => string | undefined {
  const texts = new Map<string, string>();
  const holder = doc?.getElementById(HANDED_FILES);
  if (holder?.localName === "template") {
    try {
      const record: unknown = JSON.parse((holder as HTMLTemplateElement).content.textContent ?? "");
      if (typeof record === "object" && record !== null) for (const [url, text] of Object.entries(record)) if (typeof text === "string") texts.set(url, text);
    } catch {
      // A record that cannot be read hands nothing: every file is asked for.
    }
    holder.remove();
  }
  return (url) => {
    const text = texts.get(url);
    texts.delete(url);
    return text;
  };
}

let page: ((url: string) => string | undefined) | undefined;

/** The text of the file at `url` (the address the page asks for) when the page came with it, once. */
export function takeHandedFile(url: string): string | undefined {
  page ??= handedFiles(globalThis.document);
  return page(url);
}
