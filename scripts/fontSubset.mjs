// A face cut from a larger font file: the glyphs of some characters (harfbuzz's subsetter, with the
// layout features and the glyphs they reach), as a WOFF2 file that draws and measures them as the face
// it stands in for.
import { readFileSync } from "node:fs";
import fontverter from "fontverter";
import subsetFont from "subset-font";

/** The tables of an sfnt font, by tag: offset and length. */
function tableDirectory(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = {};
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    tables[String.fromCharCode(...bytes.subarray(at, at + 4))] = { entry: at, offset: view.getUint32(at + 8), length: view.getUint32(at + 12) };
  }
  return { view, tables };
}

/** The sum of big-endian 32-bit words over `length` bytes, the last padded with zeros. */
function checksum(bytes, offset, length) {
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k++) word = word * 256 + (i + k < length ? bytes[offset + i + k] : 0);
    sum = (sum + word) % 0x100000000;
  }
  return sum;
}

/**
 * The fields a browser takes from a page's primary face beside its line metrics, which a subset
 * recomputes or keeps from its source: the bounding box of all glyphs (`head`), the widest advance
 * and the bearings (`hhea`), the average character width (`OS/2`, the width of text fields sized in
 * characters). Offsets within each table and lengths in bytes.
 */
export const FACE_MEASURES = [
  ["head", 36, 8],
  ["hhea", 10, 8],
  ["OS/2", 2, 2],
];

/** `font` (sfnt bytes) with the measures of `model`, its checksums made anew. */
export function withMeasuresOf(font, model) {
  const out = Buffer.from(font);
  const { view, tables } = tableDirectory(out);
  const from = tableDirectory(model).tables;
  for (const [tag, at, length] of FACE_MEASURES) {
    if (!tables[tag] || !from[tag]) throw new Error(`a face without a ${tag} table`);
    out.set(model.subarray(from[tag].offset + at, from[tag].offset + at + length), tables[tag].offset + at);
  }
  view.setUint32(tables.head.offset + 8, 0);
  for (const table of Object.values(tables)) view.setUint32(table.entry + 4, checksum(out, table.offset, table.length));
  view.setUint32(tables.head.offset + 8, (0xb1b0afba - checksum(out, 0, out.length) + 0x100000000) % 0x100000000);
  return out;
}

/** A font file (its path or its bytes) as an sfnt font (a WOFF2 file decompressed). */
export function sfnt(file) {
  return fontverter.convert(typeof file === "string" ? readFileSync(file) : Buffer.from(file), "truetype");
}

/**
 * The glyphs of `points` cut from the font file `source`, with the measures of the font file `model`
 * (the face whose place it takes as the first one with a space), as WOFF2 bytes.
 */
export async function subsetFace(source, points, model) {
  const text = String.fromCodePoint(...points);
  const cut = await subsetFont(readFileSync(source), text, { targetFormat: "truetype" });
  return fontverter.convert(withMeasuresOf(Buffer.from(cut), Buffer.from(await sfnt(model))), "woff2");
}
