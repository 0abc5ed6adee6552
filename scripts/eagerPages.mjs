// The keyboard pages' own code is compiled as its chunk loads, not function by function on the
// click that first shows the page: the pages are got ready in idle time (their modules loaded
// ahead), and a page's first render calls most of its functions.

/** V8's hint that a script's functions are called as it loads, so all are compiled with it. */
const EAGER = "//# allFunctionsCalledOnLoad";

/** The pages' and their views' code: a chunk made of these modules only takes the hint. */
const PAGE_CODE = /\/app\/(pages|views)\//;

export function eagerPagesPlugin() {
  return {
    name: "korvel-eager-pages",
    // The hint holds only as the script's first line, so it goes in after the build's own prologue.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || chunk.code.startsWith(EAGER)) continue;
          const modules = chunk.moduleIds.filter((id) => !id.startsWith("\0"));
          if (modules.length === 0 || !modules.every((id) => PAGE_CODE.test(id))) continue;
          chunk.code = `${EAGER}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
