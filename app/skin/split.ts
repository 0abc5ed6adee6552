// Cutting an SVG template text into its root's start tag and its state drawings' texts without
// parsing them, so that each drawing is parsed only when it is first needed. Anything out of the
// ordinary answers undefined, and the text is then parsed whole.
import { decodeId } from "./decode";

export interface DrawingText {
  /** The state id, decoded. */
  readonly id: string;
  readonly text: string;
}

export interface SplitTemplate {
  /** The root's start tag. */
  readonly rootTag: string;
  readonly drawings: readonly DrawingText[];
}

const SPACE = /[\t\n\f\r ]*/y;
// An svg start tag of plain attributes, case as written: name, then a value in quotes or none.
const SVG_TAG = /<svg((?:[\t\n\f\r ]+[^\t\n\f\r />"'=<]+(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >"'=<`]+))?)*)[\t\n\f\r ]*(\/?)>/iy;
const ATTRIBUTE = /[\t\n\f\r ]+([^\t\n\f\r />"'=<]+)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r >"'=<`]+)))?/y;
// An svg start or end tag; or a comment, CDATA section or processing instruction, which change
// what counts as a tag (such a text is parsed whole).
const SVG_EDGE = /<(?:(\/?)svg(?=[\t\n\f\r />])|[!?])/gi;

interface Tag {
  readonly end: number;
  readonly selfClosing: boolean;
  readonly id: string | undefined;
}

function svgTag(text: string, at: number): Tag | undefined {
  SVG_TAG.lastIndex = at;
  const m = SVG_TAG.exec(text);
  if (!m) return undefined;
  let id: string | undefined;
  const attrs = m[1];
  ATTRIBUTE.lastIndex = 0;
  for (let a = ATTRIBUTE.exec(attrs); a; a = ATTRIBUTE.exec(attrs)) {
    if (a[1].toLowerCase() === "id" && id === undefined) id = a[2] ?? a[3] ?? a[4] ?? "";
  }
  return { end: SVG_TAG.lastIndex, selfClosing: m[2] === "/", id };
}

function skipSpace(text: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.exec(text);
  return SPACE.lastIndex;
}

/** The index just past the end tag that closes the svg element whose start tag ends at `from`; -1 if none. */
function closingEnd(text: string, from: number): number {
  let depth = 1;
  SVG_EDGE.lastIndex = from;
  for (let m = SVG_EDGE.exec(text); m; m = SVG_EDGE.exec(text)) {
    if (m[0].length === 2) return -1;
    if (m[1]) {
      const close = text.indexOf(">", m.index);
      if (close < 0) return -1;
      if (--depth === 0) return close + 1;
      SVG_EDGE.lastIndex = close + 1;
    } else {
      const tag = svgTag(text, m.index);
      if (!tag) return -1;
      if (!tag.selfClosing) depth++;
      SVG_EDGE.lastIndex = tag.end;
    }
  }
  return -1;
}

/** The root start tag and the state drawings of an SVG template text; undefined when it is not plainly that. */
export function splitSvgTemplate(text: string): SplitTemplate | undefined {
  const start = skipSpace(text, 0);
  if (!text.startsWith("<svg", start)) return undefined;
  const root = svgTag(text, start);
  if (!root || root.selfClosing) return undefined;
  const drawings: DrawingText[] = [];
  const seen = new Set<string>();
  let at = root.end;
  for (;;) {
    at = skipSpace(text, at);
    if (text.startsWith("</svg", at)) {
      const close = text.indexOf(">", at);
      if (close < 0 || skipSpace(text, close + 1) !== text.length || !/^<\/svg[\t\n\f\r ]*>$/.test(text.slice(at, close + 1))) return undefined;
      break;
    }
    if (!text.startsWith("<svg", at)) return undefined;
    const tag = svgTag(text, at);
    if (!tag || tag.selfClosing || !tag.id) return undefined;
    let id: string;
    try {
      id = decodeId(tag.id);
    } catch {
      return undefined;
    }
    if (seen.has(id) || id.includes("&")) return undefined;
    seen.add(id);
    const end = closingEnd(text, tag.end);
    if (end < 0) return undefined;
    drawings.push({ id, text: text.slice(at, end) });
    at = end;
  }
  return drawings.length > 0 ? { rootTag: text.slice(start, root.end), drawings } : undefined;
}
