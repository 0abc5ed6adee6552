// Checks shared by the template families' tests.
import { readFileSync, writeFileSync } from "node:fs";
import { expect, it } from "vitest";
import { SkinRuntime, type SkinProblem, type SkinTemplate } from "../../../../app/skin";
import { pathExtent } from "./geometry";

/**
 * Each committed template equals its generator's output. With UPDATE_TEMPLATES=1 the
 * files are written anew (`UPDATE_TEMPLATES=1 npx vitest run skin/controls`).
 */
/** `base` is the test module's `import.meta.url`; the templates lie beside it. */
export function itMatchesGenerator(sources: ReadonlyArray<readonly [string, () => string]>, base: string): void {
  it.each(sources.map(([name, make]) => ({ name, make })))("$name is its generator's output", ({ name, make }) => {
    const file = new URL(`${name}.svg`, base);
    const text = make();
    if (process.env.UPDATE_TEMPLATES === "1") writeFileSync(file, text);
    expect(readFileSync(file, "utf8") === text, `${name}.svg differs; regenerate with UPDATE_TEMPLATES=1`).toBe(true);
  });
}

/** Ids beyond ASCII, other than state ids, are written as byte references. */
export function unencodedIds(text: string): string[] {
  return [...text.matchAll(/<(?!svg[\s>])[a-zA-Z]+\b[^>]*?\sid="([^"]*)"/g)].map((m) => m[1]).filter((id) => /[^\x20-\x7e]/.test(id));
}

export interface Loaded {
  readonly template: SkinTemplate;
  readonly runtime: SkinRuntime;
  readonly problems: SkinProblem[];
}

/** Loads a template text into a fresh runtime that records its problems. */
export function loadTemplate(name: string, text: string): Loaded {
  const problems: SkinProblem[] = [];
  const runtime = new SkinRuntime({ onProblem: (p) => problems.push(p) });
  const type = text.startsWith("<div") ? "html" : "svg";
  return { template: runtime.load({ type, str: text, id: {} }, name), runtime, problems };
}

/** The fill and stroke colours drawn in one state drawing (clip rects left out). */
export function coloursOf(drawing: Element): string[] {
  const colours = new Set<string>();
  for (const e of drawing.querySelectorAll("*")) {
    if (e.closest("clipPath")) continue;
    for (const a of ["fill", "stroke"]) {
      const v = e.getAttribute(a);
      if (v !== null && v !== "none") colours.add(v);
    }
  }
  return [...colours].toSorted();
}

/** The box that the given paths of a drawing fill (clip rects left out), as [x0, x1, y0, y1]. */
export function extentOf(paths: Iterable<Element>): [number, number, number, number] {
  const box = [Infinity, -Infinity, Infinity, -Infinity] as [number, number, number, number];
  for (const e of paths) {
    if (e.closest("clipPath")) continue;
    if (e.localName !== "path") throw new Error(`no extent for <${e.localName}>`);
    const x = pathExtent(e.getAttribute("d")!);
    box[0] = Math.min(box[0], x.x0);
    box[1] = Math.max(box[1], x.x1);
    box[2] = Math.min(box[2], x.y0);
    box[3] = Math.max(box[3], x.y1);
  }
  return box;
}
