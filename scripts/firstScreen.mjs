// The first screen in the built page: its dynamic modules are preloaded from the page's head, so they
// come in the first round with the entry, not after it has run; and the firm the build is for is known
// to the page, so its configuration is read beside the file that names it.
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

/** Source modules whose chunks (and their static imports) the first screen needs. */
const FIRST_SCREEN = ["/app/frame/Frame.tsx", "/skin/controls/navigation/select_language.svg?raw", "/skin/controls/forms/button_confirm.html?raw"];

export function firstScreenPlugin() {
  let base = "/";
  return {
    name: "korvel-first-screen",
    config: () => ({ define: { "import.meta.env.KORVEL_FIRM": JSON.stringify(buildFirm()) } }),
    configResolved(config) {
      base = config.base;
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
        for (const id of FIRST_SCREEN) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(id));
          if (!chunk) throw new Error(`first screen: no chunk for ${id}`);
          add(chunk);
        }
        const tags = [...wanted]
          .filter((file) => !html.includes(`${base}${file}"`))
          .map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` }, injectTo: "head" }));
        return { html, tags };
      },
    },
  };
}
