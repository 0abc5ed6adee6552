// Ids beyond ASCII are stored as one numeric character reference per UTF-8 byte
// ("&#232;&#153;&#154;" ...). An HTML parser turns references 128-159 into
// Windows-1252 characters (153 becomes "™"), so the bytes are taken from the
// numbers in the raw text, before parsing, never from the parsed characters.

const utf8 = new TextDecoder("utf-8", { fatal: true });
const REFERENCE = /&#(?:([0-9]+)|[xX]([0-9a-fA-F]+));/y;

export class IdDecodeError extends Error {
  constructor(readonly raw: string) {
    super(`id "${raw}" holds byte references that are not UTF-8`);
  }
}

/** Decodes each maximal run of byte references (128 to 255) in one raw id value as UTF-8. */
export function decodeId(raw: string): string {
  let amp = raw.indexOf("&#");
  if (amp < 0) return raw;
  let out = "";
  let from = 0;
  while (amp >= 0) {
    const bytes: number[] = [];
    let end = amp;
    for (;;) {
      REFERENCE.lastIndex = end;
      const m = REFERENCE.exec(raw);
      if (!m) break;
      const n = m[1] !== undefined ? Number(m[1]) : parseInt(m[2], 16);
      if (n < 128 || n > 255) break;
      bytes.push(n);
      end = REFERENCE.lastIndex;
    }
    if (bytes.length > 0) {
      let text: string;
      try {
        text = utf8.decode(Uint8Array.from(bytes));
      } catch {
        throw new IdDecodeError(raw);
      }
      out += raw.slice(from, amp) + text;
      from = end;
    } else {
      end = amp + 2; // not a byte reference: left to the parser
    }
    amp = raw.indexOf("&#", end);
  }
  return out + raw.slice(from);
}

const SPACE = "\t\n\f\r ";
// One attribute of a start tag: name, then an optional value in double, single or no quotes.
const ATTRIBUTE = /[\t\n\f\r /]*([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r >]*)))?/y;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * Decodes the byte references of every `id` attribute in a markup text, leaving the
 * rest of the text as it stands. Tags are found the way an HTML tokenizer finds them:
 * a "<" followed by a letter opens a start tag; any other "<" is text.
 */
export function decodeIdAttributes(markup: string): string {
  if (!markup.includes("&#")) return markup;
  const out: string[] = [];
  let copied = 0;
  let i = markup.indexOf("<");
  while (i >= 0 && i < markup.length) {
    if (markup.startsWith("<!--", i)) {
      const close = markup.indexOf("-->", i + 4);
      i = close < 0 ? markup.length : close + 3;
    } else if (isLetter(markup.charCodeAt(i + 1))) {
      let p = i + 1;
      while (p < markup.length && !SPACE.includes(markup[p]) && markup[p] !== "/" && markup[p] !== ">") p++;
      for (;;) {
        ATTRIBUTE.lastIndex = p;
        const m = ATTRIBUTE.exec(markup);
        if (!m || ATTRIBUTE.lastIndex === p) break;
        p = ATTRIBUTE.lastIndex;
        const value = m[2] ?? m[3] ?? m[4];
        if (value !== undefined && m[1].toLowerCase() === "id" && value.includes("&#")) {
          const valueEnd = m[4] !== undefined ? p : p - 1;
          const valueStart = valueEnd - value.length;
          out.push(markup.slice(copied, valueStart), decodeId(value));
          copied = valueEnd;
        }
      }
      const close = markup.indexOf(">", p);
      i = close < 0 ? markup.length : close + 1;
    } else {
      i++;
    }
    i = markup.indexOf("<", i);
  }
  out.push(markup.slice(copied));
  return out.join("");
}
