// The skin record of a control template's text.

import type { SkinRecord } from "../skin";

/** The skin record of a control template's text, with the ids the component code addresses. */
export function controlSkin(str: string, ids: readonly string[] = []): SkinRecord {
  const id = Object.create(null) as Record<string, object>;
  for (const i of ids) id[i] = Object.freeze({});
  return Object.freeze({ type: str.trimStart().startsWith("<div") ? "html" : "svg", str, id: Object.freeze(id) });
}
