/*
 * Runs the plugin's `generateBundle` step on a hand-made bundle, with no build, and looks at what
 * became of the code. The handler returns nothing that is used: it changes the bundle's objects in
 * place, so the checks read the same objects again.
 */
import { expect, it } from "vitest";
import { eagerPagesPlugin } from "../scripts/eagerPages.mjs";

const EAGER = "//# allFunctionsCalledOnLoad";

it("puts the compile hint first in a chunk of the pages' and views' code only, once", () => {
  const chunk = (fileName: string, moduleIds: string[], code = "export{};") => ({ type: "chunk", fileName, moduleIds, code, map: null as { mappings: string } | null });
  const bundle = {
    page: chunk("Page_宏编辑.js", ["/w/app/pages/Page_宏编辑.tsx", "/w/app/pages/remap/macroDraft.ts", "\0vite/preload-helper"]),
    views: { ...chunk("LightPreview.js", ["/w/app/pages/light/LightPreview.tsx", "/w/app/views/KeyBoxKeyboard.tsx"]), map: { mappings: "AAAA" } },
    mixed: chunk("useStore.js", ["/w/app/views/KeyboardPicture.tsx", "/w/app/state/useStore.ts"]),
    none: chunk("empty.js", ["\0virtual"]),
    hinted: chunk("start.js", ["/w/app/pages/x.ts"], `${EAGER}\nexport{};`),
    sheet: { type: "asset", fileName: "page.css", source: "a{}" },
  };
  const plugin = eagerPagesPlugin() as { generateBundle: { handler: (options: unknown, bundle: unknown) => void } };
  // `generateBundle` is an object with a `handler`, so the function is called through it.
  plugin.generateBundle.handler({}, bundle);
  expect(bundle.page.code).toBe(`${EAGER}\nexport{};`);
  expect(bundle.views.code.split("\n")[0]).toBe(EAGER);
  // The map's lines move down by the one line put in.
  expect(bundle.views.map?.mappings).toBe(";AAAA");
  // One module from outside pages and views is enough to leave a chunk alone. The virtual helper
  // in `page` does not count as such, but virtual modules alone earn no hint.
  expect(bundle.mixed.code).toBe("export{};");
  expect(bundle.none.code).toBe("export{};");
  expect(bundle.hinted.code).toBe(`${EAGER}\nexport{};`);
  expect(bundle.sheet).toEqual({ type: "asset", fileName: "page.css", source: "a{}" });
});
