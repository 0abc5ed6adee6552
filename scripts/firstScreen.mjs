// The first screen in the built page: everything it runs and draws from comes in the first round with
// the page, not after the entry has run. The entry is small: it asks for the first screen's faces, its
// string tables and the firm's files, then imports the program. The program's modules (the first
// screen's templates' texts among them) are one chunk beside the entry, preloaded from the page's head
// with the base string table and the firm's files. The firm the build is for is known to the page, so
// its configuration is read beside the file that names it, and its logo is fetched with them.
import { readFileSync } from "node:fs";

/** The firm id in public/CurrentCompany.json, or undefined when it cannot be read. */
function buildFirm() {
  try {
    const id = JSON.parse(readFileSync(new URL("../public/CurrentCompany.json", import.meta.url), "utf8")).currentCompany;
    return typeof id === "string" ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The base language's table file, written by the string-table plugin (scripts/stringTables.mjs). */
const BASE_TABLE = /^assets\/strings_json_cn-[\w-]+\.json$/;

/** A firm id that can be part of a path. */
const plainFirm = (firm) => Boolean(firm && /^[A-Za-z0-9_-]+$/.test(firm));

/** The JSON files the first screen is drawn from: the firm's (of the firm the build is for) and the version. */
function firmFiles(firm) {
  return ["CurrentCompany.json", ...(plainFirm(firm) ? [`company/company_${firm}/CONFIG.json`] : []), "APPVersion.json"];
}

/** The pictures the first screen draws: the title bar's logo of the firm the build is for. */
function firmPictures(firm) {
  return plainFirm(firm) ? [`company/company_${firm}/topnav_logo.png`] : [];
}

const ENTRY = "/app/main.tsx";
const PROGRAM = "/app/program.tsx";

/** The chunks of these groups, loaded from the page's head (see `transformIndexHtml`), and their sheet. */
const AT_START = /(^|\/)(boot|start|program)-[\w-]+\.(js|css)$/;

/** V8's hint that a script's functions are called as it loads, so all are compiled with it. */
const EAGER = "//# allFunctionsCalledOnLoad";

/** The ids of `roots` and of every module they import statically, transitively. */
function staticClosure(ctx, roots) {
  const out = new Set();
  const visit = (id) => {
    if (out.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    out.add(id);
    for (const next of info.importedIds) visit(next);
  };
  for (const id of roots) visit(id);
  return out;
}

export function firstScreenPlugin() {
  let base = "/";
  // What the first screen runs and draws from, in one chunk beside the entry: the program's static
  // imports (the frame and its templates' texts among them), less what the entry itself imports.
  let first = new Set();
  // What the entry runs before the program is in: its own static imports, in a chunk of their own.
  let boot = new Set();
  return {
    name: "korvel-first-screen",
    config: () => ({
      define: { "import.meta.env.KORVEL_FIRM": JSON.stringify(buildFirm()) },
      build: {
        // A module loaded on demand needs no preload of the chunks the page's head loads already.
        // Chromium preloads modules itself: no polyfill in the entry.
        modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === "js" ? deps.filter((d) => !AT_START.test(d)) : deps) },
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: "boot", test: (id) => boot.has(id), includeDependenciesRecursively: false },
                { name: "start", test: (id) => first.has(id), includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      first = new Set();
      boot = new Set();
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (suffix) => ids.find((i) => i.endsWith(suffix));
      // Another build of these sources (a test page of its own) has no first screen.
      const entry = find(ENTRY);
      const program = find(PROGRAM);
      if (!entry || !program) return;
      boot = staticClosure(this, [entry]);
      boot.delete(entry);
      const programs = staticClosure(this, [program]);
      // The program's own module is the chunk the entry imports (a chunk of the group would be left
      // behind a re-exporting stub of its own).
      first = new Set([...programs].filter((id) => id !== program && !boot.has(id)));
    },
    // Nearly all of the entry's and the first screen's code runs as the page starts: V8 compiles it
    // beside the download instead of function by function on the main thread (most of the first
    // render was that compile).
    // The hint holds only as the script's first line, so it goes in after the build's own prologue.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || (chunk.name !== "start" && chunk.name !== "boot")) continue;
          chunk.code = `${EAGER}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const wanted = new Set();
        const add = (chunk) => {
          if (wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) if (bundle[name]?.type === "chunk") add(bundle[name]);
        };
        const program = chunks.find((c) => c.facadeModuleId?.endsWith(PROGRAM));
        if (!program) throw new Error(`first screen: no chunk for ${PROGRAM}`);
        add(program);
        const tags = [...wanted]
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` }, injectTo: "head" }));
        // The base language's table: every language's texts fall back on it, so it is always read, with
        // the page's own fetch (same mode), which takes this answer.
        const table = Object.keys(bundle).find((file) => BASE_TABLE.test(file));
        if (!table) throw new Error("first screen: no file for the base string table");
        tags.push({ tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: true, href: `${base}${table}` }, injectTo: "head" });
        // The firm's files, read with the page's own fetch (same mode), so the page takes these answers.
        const firm = buildFirm();
        for (const file of firmFiles(firm)) tags.push({ tag: "link", attrs: { rel: "preload", as: "fetch", crossorigin: true, href: `${base}${file}` }, injectTo: "head" });
        // The title bar's logo is asked for with the page, not by the first render: a new request set
        // up from script lengthens the render, and its answer would come between the render and its
        // frame. The logo's image (no CORS) takes this answer.
        for (const file of firmPictures(firm)) tags.push({ tag: "link", attrs: { rel: "preload", as: "image", href: `${base}${file}` }, injectTo: "head" });
        return { html, tags };
      },
    },
  };
}
