// The program's two faces, Regular (400) and Medium (500), from the self-hosting packages of Noto Sans
// SC (the design of Source Han Sans SC), Noto Sans KR, Noto Sans Arabic and Noto Sans, each declared once, under
// the page's family names. Each face is split by unicode range, so a page loads only the parts it shows.
//
// The rules come in sheets: the first holds every face the first screen may draw (the templates, the
// base language, every script but the Han, kana and Hangul of the other languages) and goes into the
// page's own style sheet; a language that needs more has a sheet of its own, loaded with its string
// table; the rest follows once the first screen is up (text the user types or a device names).
// The characters the first screen draws from Noto Sans SC come in one face per weight of their own,
// cut at build time, so the first screen asks for one file per weight.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { subsetFace } from "./fontSubset.mjs";
import { drawnCodePoints } from "./woff2Cmap.mjs";

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL("..", import.meta.url));

// Of faces whose ranges overlap the last declared is tried first: Noto Sans SC gives the Latin letters,
// digits, Cyrillic, kana and Han (the design the templates ask for), Noto Sans KR only what SC lacks
// (Hangul), Noto Sans Arabic Arabic and Persian, Noto Sans what none has (Ukrainian Cyrillic letters).
const PACKAGES = ["@fontsource/noto-sans", "@fontsource/noto-sans-arabic", "@fontsource/noto-sans-kr", "@fontsource/noto-sans-sc"];

/** The page's family name of each weight; the templates' other names are mapped to these in the page's styles. */
export const FONT_FAMILIES = { 400: "SourceHanSansSC-Regular-2", 500: "SourceHanSansSC-Medium-2" };

/**
 * Text is drawn in the shipped faces or not at all: while a face loads its text stays blank (up to
 * three seconds, then the line shows), never in a system font that would show boxes.
 */
export const FONT_DISPLAY = "block";

/** "U+4E00-9FFF, U+3??" into [first, last] pairs. */
export function parseRange(text) {
  return text.split(",").map((part) => {
    const p = part.trim().replace(/^U\+/i, "");
    if (p.includes("?")) return [parseInt(p.replace(/\?/g, "0"), 16), parseInt(p.replace(/\?/g, "F"), 16)];
    const [a, z = a] = p.split("-");
    return [parseInt(a, 16), parseInt(z, 16)];
  });
}

/** Sorted code points into a unicode-range text of runs. */
export function formatRange(points) {
  const parts = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase();
    parts.push(j === i ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}

/** The subsets of one package's weight, in its own order: woff2 package path and ranges. */
function subsets(pkg, weight) {
  const dir = dirname(require.resolve(`${pkg}/package.json`));
  const css = readFileSync(join(dir, `${weight}.css`), "utf8");
  const out = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/files\/([\w.-]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) throw new Error(`${pkg}/${weight}.css: a face without a woff2 file or a unicode range`);
    out.push({ url: `${pkg}/files/${file}`, ranges: parseRange(range) });
  }
  if (out.length === 0) throw new Error(`${pkg}/${weight}.css holds no faces`);
  return out;
}

/**
 * Every face of both weights, each with the code points it draws: those of its range that its file has
 * a glyph for (a range is shared by the subsets of several fonts) and no face tried before it draws.
 * A face left with none is dropped.
 */
export function fontFaces() {
  const faces = [];
  for (const weight of Object.keys(FONT_FAMILIES)) {
    const declared = PACKAGES.flatMap((pkg) => subsets(pkg, weight));
    const owner = new Int32Array(0x110000).fill(-1);
    declared.forEach((face, i) => {
      const drawn = drawnCodePoints(require.resolve(face.url));
      for (const [a, z] of face.ranges) for (let cp = a; cp <= Math.min(z, 0x10ffff); cp++) if (drawn.has(cp)) owner[cp] = i;
    });
    const points = declared.map(() => []);
    for (let cp = 0; cp < owner.length; cp++) if (owner[cp] >= 0) points[owner[cp]].push(cp);
    declared.forEach((face, i) => {
      if (points[i].length > 0) faces.push({ family: FONT_FAMILIES[weight], weight: Number(weight), url: face.url, points: points[i] });
    });
  }
  return faces;
}

/**
 * The @font-face rules of `faces`; `url` turns a face's file (its package path) into the address the
 * page loads it from.
 */
export function fontFaceCss(faces = fontFaces(), url = (path, _face) => path) {
  return faces
    .map((f) => `@font-face{font-family:"${f.family}";font-style:normal;font-display:${FONT_DISPLAY};font-weight:${f.weight};src:url("${url(f.url, f)}") format("woff2");unicode-range:${formatRange(f.points)}}`)
    .join("\n");
}

const CJK = [
  [0x1100, 0x11ff], // Hangul jamo
  [0x2e80, 0x2fdf], // radicals
  [0x3040, 0x30ff], // kana
  [0x3130, 0x318f], // Hangul compatibility jamo
  [0x31f0, 0x31ff], // kana extensions
  [0x3400, 0x4dbf], // Han extension A
  [0x4e00, 0x9fff], // Han
  [0xa960, 0xa97f], // Hangul jamo extended A
  [0xac00, 0xd7ff], // Hangul syllables and jamo extended B
  [0xf900, 0xfaff], // Han compatibility
  [0x20000, 0x3ffff], // Han extensions B and on
];
const isCjk = (cp) => CJK.some(([a, z]) => cp >= a && cp <= z);

function filesUnder(dir, pattern) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, pattern));
    else if (pattern.test(entry.name)) out.push(path);
  }
  return out;
}

/** The code points of a text (the markup of pictures is long and almost all ASCII: that part is skipped). */
function codePoints(text) {
  const out = new Set();
  for (const run of text.match(/[^\u0020-\u007e\s]+/g) ?? []) for (const ch of run) out.add(ch.codePointAt(0));
  return out;
}

/** The program's own texts: the string table of each language (its files) and the texts of the templates and firm files. */
export function programTexts(root = ROOT) {
  const strings = join(root, "app/strings");
  const tables = {};
  for (const file of readdirSync(strings)) {
    const code = /^strings_json_(\w+)\.ts$/.exec(file)?.[1];
    if (!code) continue;
    const parts = filesUnder(strings, new RegExp(`^${code}\\.ts$`)).map((f) => readFileSync(f, "utf8"));
    tables[code] = [readFileSync(join(strings, file), "utf8"), ...parts].join("");
  }
  const shared = [
    ...filesUnder(join(root, "skin"), /\.(svg|html|json)$/),
    ...filesUnder(join(root, "skin_2"), /\.json$/),
    ...filesUnder(join(root, "public"), /\.json$/),
    join(strings, "languages.ts"),
  ].map((f) => readFileSync(f, "utf8"));
  return { tables, shared: shared.join("") };
}

/**
 * The sheets: `first` (every face the first screen may draw), one per language whose table needs
 * faces beyond it, and `rest` (every other face).
 */
export function fontSheets({ faces = fontFaces(), texts = programTexts(), base = "cn" } = {}) {
  const owners = Object.keys(FONT_FAMILIES).map((weight) => {
    const owner = new Int32Array(0x110000).fill(-1);
    faces.forEach((face, i) => {
      if (String(face.weight) === weight) for (const cp of face.points) owner[cp] = i;
    });
    return owner;
  });
  const needed = (points) => {
    const out = new Set();
    for (const cp of points) for (const owner of owners) if (owner[cp] >= 0) out.add(owner[cp]);
    return out;
  };
  const firstPoints = codePoints(texts.shared + (texts.tables[base] ?? ""));
  for (let cp = 0x20; cp < 0x7f; cp++) firstPoints.add(cp); // ASCII, never all in a text above
  for (const text of Object.values(texts.tables)) for (const cp of codePoints(text)) if (!isCjk(cp)) firstPoints.add(cp);
  const first = needed(firstPoints);
  const languages = {};
  for (const [code, text] of Object.entries(texts.tables)) {
    const own = [...needed(codePoints(text))].filter((i) => !first.has(i));
    if (own.length > 0) languages[code] = own.toSorted((a, b) => a - b).map((i) => faces[i]);
  }
  const pick = (keep) => faces.filter((_, i) => keep(i));
  return { first: pick((i) => first.has(i)), languages, rest: pick((i) => !first.has(i)) };
}

/**
 * What the first screen draws, by weight: string keys of the frame's table, the firm's name and the
 * language's own name (the language menu's title). A browser test holds this to the faces the first
 * screen draws.
 */
const FIRST_SCREEN_TEXTS = {
  400: ["frame_version", "frame_no_device", "frame_choose_simulated", "#language"],
  500: ["frame_add_device", "#firm"],
};

/** The texts of `code`'s table under `keys` (`name: "text"` lines of its files), else the base table's. */
function tableTexts(code, keys, root = ROOT) {
  const strings = join(root, "app/strings");
  const read = (c) => [join(strings, `strings_json_${c}.ts`), ...filesUnder(strings, new RegExp(`^${c}\\.ts$`))].map((f) => readFileSync(f, "utf8")).join("\n");
  const own = read(code);
  const base = read("cn");
  const find = (text, key) => new RegExp(`^\\s*"?${key}"?:\\s*"((?:[^"\\\\]|\\\\.)*)"`, "m").exec(text)?.[1];
  return keys.map((key) => {
    const raw = find(own, key) ?? find(base, key);
    if (raw === undefined) throw new Error(`first screen's texts: no text "${key}" for ${code}`);
    return JSON.parse(`"${raw}"`);
  });
}

/**
 * The characters the first screen draws in each language, by language code and then weight: the
 * table's texts of `FIRST_SCREEN_TEXTS`, the language's own name, the firm's name and the version.
 */
export function firstScreenTexts(root = ROOT) {
  const json = (path) => JSON.parse(readFileSync(join(root, "public", path), "utf8"));
  const firm = json(`company/company_${json("CurrentCompany.json").currentCompany}/CONFIG.json`).displayName;
  const version = json("APPVersion.json").APPVersion;
  const ownNames = readFileSync(join(root, "app/strings/languages.ts"), "utf8");
  const codes = readdirSync(join(root, "app/strings")).flatMap((f) => /^strings_json_(\w+)\.ts$/.exec(f)?.[1] ?? []);
  const out = {};
  for (const code of codes) {
    const ownName = new RegExp(`OWN_NAMES[^]*?\\b${code}:\\s*"([^"]*)"`).exec(ownNames)?.[1];
    if (ownName === undefined) throw new Error(`first screen's texts: no own name of ${code}`);
    out[code] = {};
    for (const [weight, keys] of Object.entries(FIRST_SCREEN_TEXTS)) {
      const named = { "#firm": firm, "#language": ownName };
      const texts = [...tableTexts(code, keys.filter((k) => !(k in named)), root), ...keys.filter((k) => k in named).map((k) => named[k])];
      const chars = new Set(texts.join("").replaceAll("{version}", version).replace(/\s/gu, ""));
      out[code][weight] = [...chars].toSorted().join("");
    }
  }
  return out;
}

/** The name of the first screen's face of a weight, as the build writes it out. */
const firstScreenFace = (weight) => `first-screen-${weight}.woff2`;

/** Whether a file the build writes out, by the name it was given, is one of the first screen's faces. */
export const isFirstScreenFace = (name) => /^first-screen-\d+\.woff2$/.test(name);

/** The file the first screen's faces are cut from, by weight: Noto Sans SC's simplified Chinese set. */
const FIRST_SCREEN_SOURCE = (weight) => `@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-${weight}-normal.woff2`;
/** The subsets of Noto Sans SC whose glyphs are the same in that file (its other subsets differ: Vietnamese). */
const FIRST_SCREEN_OWNERS = /^@fontsource\/noto-sans-sc\/files\/noto-sans-sc-(\d+|latin)-\d+-normal\.woff2$/;

/**
 * `sheets` with one face more in the first, per weight, for the first screen: every character that
 * the first screen draws in any language from one of the first sheet's Noto Sans SC subsets, with
 * the whole subset that holds the space (the Latin letters, so that a Latin word is still shaped in
 * one face, with its kerning). It is cut from one file (`cut`: its source and the face whose
 * measures it keeps, see scripts/fontSubset.mjs). Its characters leave the faces that drew them
 * (one holding none is dropped), so each character still has one face: the first screen asks for
 * one file per weight where it asked for one per subset its few Han characters fall in.
 */
export function withFirstScreenFaces(sheets, texts = firstScreenTexts(), drawn = (path) => drawnCodePoints(require.resolve(path))) {
  const added = Object.keys(FONT_FAMILIES).map((key) => {
    const weight = Number(key);
    const mine = sheets.first.filter((f) => f.weight === weight);
    const space = mine.find((f) => f.points.includes(0x20));
    if (!space || !FIRST_SCREEN_OWNERS.test(space.url)) throw new Error(`first screen's faces: the space of weight ${weight} is not drawn by a Noto Sans SC subset`);
    const source = FIRST_SCREEN_SOURCE(weight);
    const has = drawn(source);
    const owner = new Map(mine.filter((f) => FIRST_SCREEN_OWNERS.test(f.url)).flatMap((f) => f.points.map((p) => [p, f])));
    const points = new Set(space.points);
    for (const byWeight of Object.values(texts)) for (const ch of byWeight[weight]) if (owner.has(ch.codePointAt(0))) points.add(ch.codePointAt(0));
    const lacking = [...points].filter((p) => !has.has(p));
    if (lacking.length > 0) throw new Error(`first screen's faces: ${source} does not draw ${formatRange(lacking.toSorted((a, b) => a - b))}`);
    return { family: FONT_FAMILIES[weight], weight, url: firstScreenFace(weight), points: [...points].toSorted((a, b) => a - b), cut: { source, measures: space.url } };
  });
  const taken = new Set(added.flatMap((f) => f.points.map((p) => `${f.weight} ${p}`)));
  const left = sheets.first.map((f) => ({ ...f, points: f.points.filter((p) => !taken.has(`${f.weight} ${p}`)) })).filter((f) => f.points.length > 0);
  return { ...sheets, first: [...left, ...added] };
}

/** The WOFF2 file of a face of `withFirstScreenFaces`. */
export function cutFace(face) {
  return subsetFace(require.resolve(face.cut.source), face.points, require.resolve(face.cut.measures));
}

const MARK = "/* @font-faces */";
const MODULE = "virtual:korvel-fonts";
const SHEET = /^virtual:korvel-fonts\/([\w-]+)\.css$/;

/**
 * A Vite plugin: the first sheet's rules in place of the mark in the style sheet that carries it;
 * the module `virtual:korvel-fonts` with a loader for each further sheet.
 */
export function fontFacesPlugin() {
  let sheets;
  let first;
  let serving = false;
  const css = {};
  const cut = new Map();
  const load = () => {
    first ??= firstScreenTexts();
    sheets ??= withFirstScreenFaces(fontSheets(), first);
    return sheets;
  };
  const sheetId = (name) => `${ROOT}app/styles/fonts-${name}.css`;
  return {
    name: "korvel-font-faces",
    enforce: "pre",
    resolveId(id) {
      if (id === MODULE) return `\0${MODULE}`;
      const sheet = SHEET.exec(id)?.[1];
      if (sheet) return sheetId(sheet);
      return undefined;
    },
    load(id) {
      if (id === `\0${MODULE}`) {
        const { languages } = load();
        const entries = Object.keys(languages).map((code) => `  ${JSON.stringify(code)}: () => import(${JSON.stringify(`${MODULE}/${code}.css`)}),`);
        const texts = Object.entries(first).map(([code, byWeight]) => `  ${JSON.stringify(code)}: [${Object.entries(byWeight).map(([w, text]) => JSON.stringify({ font: `${w} 16px "${FONT_FAMILIES[w]}"`, text })).join(", ")}],`);
        return `export const languageSheets = {\n${entries.join("\n")}\n};\nexport const restSheet = () => import(${JSON.stringify(`${MODULE}/rest.css`)});\nexport const firstScreenTexts = {\n${texts.join("\n")}\n};\n`;
      }
      for (const name of [...Object.keys(load().languages), "rest"]) {
        if (id === sheetId(name)) return (css[name] ??= fontFaceCss(name === "rest" ? load().rest : load().languages[name]));
      }
      return undefined;
    },
    configResolved(config) {
      serving = config.command === "serve";
    },
    async transform(code, id) {
      if (!id.endsWith(".css") || !code.includes(MARK)) return undefined;
      // The cut faces go out as files of the build (or inline, from the dev server).
      const address = new Map();
      for (const face of load().first.filter((f) => f.cut)) {
        if (!cut.has(face.url)) cut.set(face.url, await cutFace(face));
        const bytes = cut.get(face.url);
        address.set(face, serving ? `data:font/woff2;base64,${Buffer.from(bytes).toString("base64")}` : `__VITE_ASSET__${this.emitFile({ type: "asset", name: face.url, source: bytes })}__`);
      }
      return { code: code.replace(MARK, fontFaceCss(load().first, (path, face) => address.get(face) ?? path)), map: null };
    },
  };
}
