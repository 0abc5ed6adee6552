// The loading of page modules (once each).

import { loadOnce } from "../loadOnce";
import type { PageEntry } from "../pages/pageTable";

/** A page's component, its module loaded the first time; a failed load is tried again next time. */
export const loadPage = loadOnce((entry: PageEntry) =>
  entry.load().then((component) => {
    if (typeof component !== "function") throw new Error(`${entry.module} gives no page component`);
    return component;
  }),
);
