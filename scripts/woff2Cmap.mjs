// The characters a WOFF2 font file really draws, read from its character map: a subset's
// unicode-range may list more (one range is shared by the subsets of several fonts).
import { readFileSync } from "node:fs";
import { brotliDecompressSync } from "node:zlib";

/**
 * Reads big-endian groups of seven bits; a set high bit means another byte follows, so 0x81 0x00
 * gives 1 * 128 + 0 = 128. It moves the shared cursor `at.pos`, so the caller continues right
 * behind the number. Multiplying instead of shifting keeps large values from turning negative.
 */
function base128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = bytes[at.pos++];
    value = value * 128 + (b & 0x7f);
    if ((b & 0x80) === 0) return value;
  }
  throw new Error("a WOFF2 number longer than five bytes");
}

/** The `cmap` table of a WOFF2 file (its path or its bytes; its table stream decompressed), as bytes. */
function cmapTable(file) {
  const bytes = typeof file === "string" ? readFileSync(file) : file;
  // A Buffer may be a window into a larger ArrayBuffer, so the view needs its offset and length.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error(`${typeof file === "string" ? file : "a font"} is no WOFF2 file`);
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  // The table directory starts behind the 48-byte header and its entries vary in length, so it
  // must be walked from the front.
  const at = { pos: 48 };
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const flags = bytes[at.pos++];
    const tagIndex = flags & 0x3f;
    // Index 63 means that the tag is spelled out in the next four bytes.
    if (tagIndex === 63) at.pos += 4;
    const version = flags >> 6;
    const length = base128(bytes, at);
    const glyfOrLoca = tagIndex === 10 || tagIndex === 11;
    // For glyf and loca (10 and 11) version 3 means untransformed, for other tables version 0. A
    // transformed table carries a second length, and that one is its size in the stream.
    const transformed = glyfOrLoca ? version !== 3 : version !== 0;
    tables.push({ tagIndex, length: transformed ? base128(bytes, at) : length });
  }
  const stream = brotliDecompressSync(bytes.subarray(at.pos, at.pos + compressedSize));
  // The stream holds the tables back to back in directory order, so an offset is the sum of the
  // lengths before it. Tag index 0 is `cmap`.
  let offset = 0;
  for (const table of tables) {
    if (table.tagIndex === 0) return stream.subarray(offset, offset + table.length);
    offset += table.length;
  }
  throw new Error(`${typeof file === "string" ? file : "a font"} has no character map`);
}

/** The code points the font maps to a glyph. */
export function drawnCodePoints(file) {
  const cmap = cmapTable(file);
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const subtables = [];
  for (let i = 0; i < view.getUint16(2); i++) {
    const offset = view.getUint32(4 + i * 8 + 4);
    subtables.push({ offset, format: view.getUint16(offset) });
  }
  const points = new Set();
  // Format 12 is preferred because it reaches beyond 0xffff, which format 4 cannot.
  const full = subtables.find((s) => s.format === 12);
  if (full) {
    const groups = view.getUint32(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + g * 12;
      const [start, end, glyph] = [view.getUint32(at), view.getUint32(at + 4), view.getUint32(at + 8)];
      // Glyph 0 is the missing-glyph box, so a code point mapped to it does not count as drawn.
      for (let cp = start; cp <= end; cp++) if (glyph + cp - start !== 0) points.add(cp);
    }
    return points;
  }
  const basic = subtables.find((s) => s.format === 4);
  if (!basic) throw new Error("a character map without a format 4 or 12 table");
  const o = basic.offset;
  const segments = view.getUint16(o + 6) / 2;
  const ends = o + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    // 0xffff closes the segment list and is no character.
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph;
      // The sum wraps at 16 bits: code point 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        // A range offset counts in bytes from its own position in the table, hence the address of
        // the entry itself in the sum.
        const g = view.getUint16(rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(cp);
    }
  }
  return points;
}
