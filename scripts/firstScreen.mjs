// The first screen in the built page: everything it runs and draws from comes in the first round with
// the page, not after the entry has run. The entry and the program it imports are one module graph:
// every module the first screen runs is one chunk beside the small entry, preloaded from the page's
// head, and the program draws the first screen in the task that runs that graph. The first screen's
// faces are preloaded from the head too. What the first screen reads (the base string table and the
// firm's files, of the firm the build is for) is preloaded as well; the page's own server hands those
// files inside the page it serves (`handFiles`), so they are read with the page, as fresh as it is,
// and the first render does not wait on their answers. The firm's logo is fetched with them.
import { readFileSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import { isFirstScreenFace } from "./fontFaces.mjs";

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

/** The first screen's chunk, loaded from the page's head (see `transformIndexHtml`), and its sheet. */
const AT_START = /(^|\/)start-[\w-]+\.(js|css)$/;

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

/** The element of the served page that holds the files handed inside it. */
export const HANDED_FILES = "handed-files";

/** The page's preloads of files it reads with `fetch` (written by `transformIndexHtml`), with their addresses. */
const FETCH_PRELOAD = /[ \t]*<link rel="preload" as="fetch" crossorigin href="([^"]+)">\n?/g;

const HTML_ESCAPES = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/**
 * The page with each file it preloads as fetch handed inside it, in place of the preload: a
 * `<template id="handed-files">` holds the JSON record of each address and the file's text, as `read`
 * gives it for that address. A file `read` cannot give (undefined) keeps its preload, and the page
 * reads it, and meets its fault, as before.
 */
export function handFiles(html, read) {
  const handed = {};
  const page = html.replace(FETCH_PRELOAD, (tag, href) => {
    const text = read(href);
    if (text === undefined) return tag;
    handed[href] = text;
    return "";
  });
  if (Object.keys(handed).length === 0) return html;
  const record = JSON.stringify(handed).replace(/[&<>]/g, (c) => HTML_ESCAPES[c]);
  return page.replace("</head>", `  <template id="${HANDED_FILES}">${record}</template>\n  </head>`);
}

/**
 * The text of the file at `href` (an address under `base`) in `dir`, decoded as the page decodes an
 * answer's text (UTF-8, a leading byte order mark dropped), or undefined when there is none.
 */
function builtFile(dir, base, href) {
  if (!href.startsWith(base)) return undefined;
  let path;
  try {
    path = resolve(dir, decodeURIComponent(href.slice(base.length)));
  } catch {
    return undefined;
  }
  if (!path.startsWith(dir + sep) || !statSync(path, { throwIfNoEntry: false })?.isFile()) return undefined;
  try {
    return readFileSync(path, "utf8").replace(/^\uFEFF/, "");
  } catch {
    return undefined;
  }
}

export function firstScreenPlugin() {
  let base = "/";
  // What the first screen runs and draws from, in one chunk beside the entry: the entry's static
  // imports, transitively (the program, the frame and its templates' texts among them).
  let first = new Set();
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
    },
    buildEnd() {
      // Another build of these sources (a test page of its own) has no first screen.
      const entry = [...this.getModuleIds()].find((id) => id.endsWith(ENTRY));
      if (!entry) return;
      first = staticClosure(this, [entry]);
      first.delete(entry);
    },
    // Nearly all of the first screen's code runs as the page starts: V8 compiles it beside the
    // download instead of function by function on the main thread (most of the first render was
    // that compile).
    // The hint holds only as the script's first line, so it goes in after the build's own prologue.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || chunk.name !== "start") continue;
          chunk.code = `${EAGER}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
    // The page's own server hands the files the page preloads as fetch inside the page (each read as
    // the page is asked for), so they come in its answer.
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      const page = [base, `${base}index.html`];
      server.middlewares.use((req, res, next) => {
        if (req.method !== "GET" && req.method !== "HEAD") return next();
        let path;
        try {
          path = new URL(req.url ?? "/", "http://localhost").pathname;
        } catch {
          return next();
        }
        const html = page.includes(path) ? builtFile(dir, base, `${base}index.html`) : undefined;
        if (html === undefined) return next();
        const body = handFiles(html, (href) => builtFile(dir, base, href));
        res.statusCode = 200;
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.setHeader("Cache-Control", "no-cache");
        res.setHeader("Content-Length", Buffer.byteLength(body));
        res.end(req.method === "HEAD" ? undefined : body);
      });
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
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) throw new Error("first screen: no entry chunk");
        add(entry);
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
        // The faces the first screen's texts are drawn in: the program's code, which asks for them,
        // runs only once all of it is in.
        for (const asset of Object.values(bundle)) {
          if (asset.type === "asset" && asset.names.some(isFirstScreenFace)) tags.push({ tag: "link", attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: true, href: `${base}${asset.fileName}` }, injectTo: "head" });
        }
        return { html, tags };
      },
    },
  };
}
