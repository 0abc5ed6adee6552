// Control and icon templates by template name, from the template families' tables; each
// text is loaded on first use.

import type { SkinRecord } from "../skin";
import { controlSkin } from "./controlSkin";
import { cellTemplates } from "../../skin/controls/cells";
import { formTemplates } from "../../skin/controls/forms";
import { iconTemplates } from "../../skin/controls/icons";
import { keyTemplates } from "../../skin/controls/keys";
import { loadingTemplates } from "../../skin/controls/loading";
import { navigationTemplates } from "../../skin/controls/navigation";
import { statusTemplates } from "../../skin/controls/status";
import { toolbarTemplates } from "../../skin/controls/toolbar";
import { travelTemplates } from "../../skin/controls/travel";

type Loader = () => Promise<string>;

const families: readonly ReadonlyMap<string, Loader>[] = [
  keyTemplates,
  travelTemplates,
  cellTemplates,
  formTemplates,
  iconTemplates,
  navigationTemplates,
  statusTemplates,
  toolbarTemplates,
  loadingTemplates,
];

function loaderOf(name: string): Loader | undefined {
  for (const family of families) {
    const load = family.get(name);
    if (load) return load;
  }
  return undefined;
}

/** The text of a control template; fails for a name that is no template. */
export function loadControlTemplate(name: string): Promise<string> {
  const load = loaderOf(name);
  return load ? load() : Promise.reject(new Error(`there is no control template "${String(name)}"`));
}

/** A skin record of a control template, with the ids the component code addresses. */
export async function loadControlSkin(name: string, ids: readonly string[] = []): Promise<SkinRecord> {
  return controlSkin(await loadControlTemplate(name), ids);
}
