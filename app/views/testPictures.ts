// Small keyboard pictures for tests: keys in a row of 42×42 cells, one drawing per state,
// each key drawn with its state in a fill so a test can read which copy is shown.

const CELL = 46;

export function testPicture(states: readonly string[], keys: readonly string[] = ["Escape", "KeyA", "Space"]): string {
  const width = keys.length * CELL;
  const drawing = (state: string) => {
    const cells = keys
      .map((key, i) => `<g id="#${key}"><rect x="${i * CELL}" y="0" width="42" height="42" rx="5" fill="#3E3E3E" data-state="${state}"></rect></g>`)
      .join("\n");
    return `<svg width="${width}" height="42" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="${state}">\n<g id="Property 1=${state}">\n${cells}\n</g>\n</svg>`;
  };
  return `<svg width="${width}" height="42" overflow="visible">${states.map(drawing).join("\n\n")}</svg>`;
}

/** The state from whose drawing a key is shown (copies waiting in the page are hidden from view and from assistive technology). */
export function shownState(root: Element, key: string): string | undefined {
  const copies = [...root.querySelectorAll(`[data-skin-id="#${key}"]:not([aria-hidden])`)];
  return copies.map((g) => g.closest("[data-skin-state]")?.getAttribute("data-skin-state") ?? undefined).find((s) => s !== undefined);
}
