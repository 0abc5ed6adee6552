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

// One attribute of a start tag: name, then an optional value in double, single or no quotes.
const ATTRIBUTE = /[\t\n\f\r /]*([^\t\n\f\r />][^\t\n\f\r />=]*)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r >]*)))?/y;
const TAG_NAME = /[^\t\n\f\r />]*/y;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/**
 * The start of the tag that may hold position `at`: the nearest "<" before it that a letter follows,
 * looked for no further back than `from` (where the previous look ended), so that the text is walked once.
 */
function tagBefore(markup: string, from: number, at: number): number {
  for (let i = at - 1; i >= from; i--) {
    if (markup.charCodeAt(i) === 60 && isLetter(markup.charCodeAt(i + 1))) return i;
  }
  return -1;
}

/**
 * Decodes the byte references of every `id` attribute in a markup text, leaving the
 * rest of the text as it stands. Only the tags that hold a reference are read, the way
 * an HTML tokenizer reads a start tag: a "<" followed by a letter, then its attributes.
 * One pass: no part of the text is looked at twice.
 */
export function decodeIdAttributes(markup: string): string {
  let ref = markup.indexOf("&#");
  if (ref < 0) return markup;
  const out: string[] = [];
  let copied = 0;
  let from = 0;
  while (ref >= 0) {
    const tag = tagBefore(markup, from, ref);
    let next = ref + 2;
    if (tag >= 0) {
      TAG_NAME.lastIndex = tag + 1;
      TAG_NAME.exec(markup);
      let p = TAG_NAME.lastIndex;
      for (;;) {
        ATTRIBUTE.lastIndex = p;
        const m = ATTRIBUTE.exec(markup);
        if (!m || ATTRIBUTE.lastIndex === p) break;
        p = ATTRIBUTE.lastIndex;
        const value = m[2] ?? m[3] ?? m[4];
        if (value !== undefined && m[1].toLowerCase() === "id" && value.includes("&#")) {
          const valueEnd = m[4] !== undefined ? p : p - 1;
          out.push(markup.slice(copied, valueEnd - value.length), decodeId(value));
          copied = valueEnd;
        }
      }
      next = Math.max(next, p);
    }
    from = next;
    ref = markup.indexOf("&#", next);
  }
  out.push(markup.slice(copied));
  return out.join("");
}
