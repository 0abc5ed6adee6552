// The text form of keyboard pictures: numbers, ids and elements written the way the
// design tool exports them, one element per line, so that generated text is stable.

/** A number with at most six significant digits, halves to even, no trailing zeros. */
export function num(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  if (value === 0) return "0";
  const exponent = Math.floor(Math.log10(Math.abs(value)));
  const decimals = Math.max(0, 5 - exponent);
  const scaled = value * 10 ** decimals;
  let rounded = Math.round(scaled);
  const fraction = Math.abs(scaled - Math.trunc(scaled));
  // A half (up to floating noise) goes to the even neighbour.
  if (Math.abs(fraction - 0.5) < 1e-6) {
    const down = Math.trunc(scaled);
    const up = down + Math.sign(scaled);
    rounded = down % 2 === 0 ? down : up;
  }
  if (decimals === 0) return String(rounded);
  const text = (rounded / 10 ** decimals).toFixed(decimals);
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

const utf8 = new TextEncoder();

/** An id as stored: ASCII as it stands, every other character as one reference per UTF-8 byte. */
export function encodeId(id: string): string {
  let out = "";
  for (const ch of id) {
    const code = ch.codePointAt(0)!;
    if (code < 128) {
      if (ch === '"' || ch === "&" || ch === "<" || ch === ">") throw new Error(`id "${id}" holds a markup character`);
      out += ch;
    } else {
      for (const byte of utf8.encode(ch)) out += `&#${byte};`;
    }
  }
  return out;
}

/** Attribute values in their written order; undefined and null values are left out. */
export type Attrs = readonly (readonly [string, string | number | undefined | null])[];

function attrText(attrs: Attrs): string {
  let out = "";
  for (const [name, value] of attrs) {
    if (value === undefined || value === null) continue;
    const text = typeof value === "number" ? num(value) : name === "id" ? encodeId(value) : value;
    if (typeof value !== "number" && name !== "id" && /["<>&]/.test(text)) throw new Error(`attribute ${name} holds a markup character`);
    out += ` ${name}="${text}"`;
  }
  return out;
}

/** Collects the lines of one picture text. */
export class SvgWriter {
  private readonly lines: string[] = [];

  /** A start tag on a line of its own. */
  open(tag: string, attrs: Attrs = []): void {
    this.lines.push(`<${tag}${attrText(attrs)}>`);
  }

  close(tag: string): void {
    this.lines.push(`</${tag}>`);
  }

  /** A shape with its end tag, on one line. */
  shape(tag: string, attrs: Attrs): void {
    this.lines.push(`<${tag}${attrText(attrs)}></${tag}>`);
  }

  /** A self-closing element (filter primitives). */
  empty(tag: string, attrs: Attrs): void {
    this.lines.push(`<${tag}${attrText(attrs)}/>`);
  }

  /** A text with one tspan per line; line content is written raw, as the design exports it. */
  text(attrs: Attrs, spans: readonly { x: number; y: number; text: string }[]): void {
    for (const s of spans) checkRawText(s.text);
    const body = spans.map((s) => `<tspan x="${num(s.x)}" y="${num(s.y)}">${s.text}</tspan>`).join("");
    this.lines.push(`<text${attrText(attrs)}>${body}</text>`);
  }

  /** Appends raw lines (a drawing written elsewhere). */
  raw(line: string): void {
    this.lines.push(line);
  }

  toString(): string {
    return this.lines.join("\n");
  }
}


/**
 * Legends are stored raw ("7&", ",<"), which an HTML reader takes as text. A "<" that
 * would open a tag, or an "&" that would start a reference, cannot be stored so.
 */
function checkRawText(text: string): void {
  if (/<[A-Za-z/!?]/.test(text) || /&(#|[A-Za-z]+;)/.test(text)) throw new Error(`text "${text}" would read as markup`);
}
