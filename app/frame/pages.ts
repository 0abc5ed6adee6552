// The loading of page modules (once each).

import type { ComponentType } from "preact";
import { controlTemplate } from "../controls/skin";
import { loadOnce } from "../loadOnce";
import type { PageEntry, PageProps } from "../pages/pageTable";
import type { DeviceSession } from "../state";

/** The page components loaded so far, by module: a page shown again (or got ready before) draws in its first render. */
const loaded = new Map<string, ComponentType<PageProps>>();

/** A page's component, its module loaded the first time; a failed load is tried again next time. */
export const loadPage = loadOnce((entry: PageEntry) =>
  entry.load().then((component) => {
    if (typeof component !== "function") throw new Error(`${entry.module} gives no page component`);
    loaded.set(entry.module, component);
    return component;
  }),
);

/** The page's component when its module is loaded already. */
export function loadedPage(module: string): ComponentType<PageProps> | undefined {
  return loaded.get(module);
}

/**
 * Gets the device's other pages ready in idle time while `shown` is drawn (the code that does so is
 * the device side's, not the first screen's). Returns the function that abandons it.
 */
export function prepareOtherPages(modelName: string, shown: string, session?: DeviceSession): () => void {
  let stop: (() => void) | undefined;
  let left = false;
  import("./deviceSide").then(
    (m) => {
      if (!left) stop = m.prepareOtherPages(modelName, shown, { page: loadPage, template: controlTemplate }, session);
    },
    () => {
      // Nothing is got ready; each page loads what it needs when shown.
    },
  );
  return () => {
    left = true;
    stop?.();
  };
}
