// Ids beyond ASCII are stored as one numeric character reference per UTF-8 byte
// ("&#232;&#153;&#154;" ...). An HTML parser turns references 128-159 into
// Windows-1252 characters (153 becomes "™"), so the bytes are taken from the
// numbers in the raw text, before parsing, never from the parsed characters.

const utf8 = new TextDecoder("utf-8", { fatal: true });

export class IdDecodeError extends Error {
  constructor(readonly raw: string) {
    super(`id "${raw}" holds byte references that are not UTF-8`);
  }
}

/** The byte a reference "&#N;" or "&#xH;" at `at` stands for (128 to 255), and where it ends; undefined for any other text. */
function byteReference(raw: string, at: number): { byte: number; end: number } | undefined {
  if (raw.charCodeAt(at) !== 38 || raw.charCodeAt(at + 1) !== 35) return undefined; // &#
  let i = at + 2;
  const hex = (raw.charCodeAt(i) | 32) === 120; // x or X
  if (hex) i++;
  const digitsFrom = i;
  let n = 0;
  for (; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    let d: number;
    if (c >= 48 && c <= 57) d = c - 48;
    else if (hex && (c | 32) >= 97 && (c | 32) <= 102) d = (c | 32) - 87;
    else break;
    n = Math.min(n * (hex ? 16 : 10) + d, 0x10000); // past 255 the size no longer matters
  }
  if (i === digitsFrom || raw.charCodeAt(i) !== 59 || n < 128 || n > 255) return undefined; // ;
  return { byte: n, end: i + 1 };
}

// Ids repeat the same few names ("虚拟按键_2", "虚拟按键_3" ...): each span of reference characters
// is decoded once. A span decodes alike wherever it stands: no reference reaches past its ends.
const decodedSpans = new Map<string, string>();
const MAX_KEPT_SPANS = 4096;

/** The characters a numeric reference is written with: & # ; digits, x and hex letters. */
function isReferenceChar(c: number): boolean {
  return c === 38 || c === 35 || c === 59 || (c >= 48 && c <= 57) || ((c | 32) >= 97 && (c | 32) <= 102) || (c | 32) === 120;
}

/** Decodes the byte runs of a span that starts with "&#"; the rest of it stays as written. */
function decodeSpan(span: string, raw: string): string {
  const known = decodedSpans.get(span);
  if (known !== undefined) return known;
  let out = "";
  let from = 0;
  const bytes: number[] = [];
  for (let amp = 0; amp >= 0; amp = span.indexOf("&#", amp)) {
    bytes.length = 0;
    let end = amp;
    for (let ref = byteReference(span, end); ref; ref = byteReference(span, end)) {
      bytes.push(ref.byte);
      end = ref.end;
    }
    if (bytes.length === 0) {
      amp += 2; // not a byte reference: left to the parser
      continue;
    }
    try {
      out += span.slice(from, amp) + utf8.decode(Uint8Array.from(bytes));
    } catch {
      throw new IdDecodeError(raw);
    }
    from = amp = end;
  }
  out += span.slice(from);
  if (decodedSpans.size >= MAX_KEPT_SPANS) decodedSpans.clear();
  decodedSpans.set(span, out);
  return out;
}

/** Decodes each maximal run of byte references (128 to 255) in one raw id value as UTF-8. */
export function decodeId(raw: string): string {
  let amp = raw.indexOf("&#");
  if (amp < 0) return raw;
  let out = "";
  let from = 0;
  while (amp >= 0) {
    let end = amp + 2;
    while (end < raw.length && isReferenceChar(raw.charCodeAt(end))) end++;
    out += raw.slice(from, amp) + decodeSpan(raw.slice(amp, end), raw);
    from = end;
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
