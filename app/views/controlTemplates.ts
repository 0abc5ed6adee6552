// Control and icon templates by template name, each text loaded on first use.

import type { SkinRecord } from "../skin";

const texts = {
  ...import.meta.glob<string>("/skin/controls/*/*.svg", { query: "?raw", import: "default" }),
  ...import.meta.glob<string>("/skin/controls/*/*.html", { query: "?raw", import: "default" }),
};
const byName = new Map(Object.entries(texts).map(([path, load]) => [path.slice(path.lastIndexOf("/") + 1).replace(/\.(svg|html)$/, ""), { load, html: path.endsWith(".html") }]));

/** The text of a control template; fails for a name that is no template. */
export function loadControlTemplate(name: string): Promise<string> {
  const entry = byName.get(name);
  return entry ? entry.load() : Promise.reject(new Error(`there is no control template "${name}"`));
}

/** A skin record of a control template, with the ids the component code addresses. */
export async function loadControlSkin(name: string, ids: readonly string[] = []): Promise<SkinRecord> {
  const str = await loadControlTemplate(name);
  const id = Object.create(null) as Record<string, object>;
  for (const i of ids) id[i] = Object.freeze({});
  return Object.freeze({ type: byName.get(name)!.html ? "html" : "svg", str, id: Object.freeze(id) });
}
