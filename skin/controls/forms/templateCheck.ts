// Checks shared by the unit tests of the form, toolbar and loading families: a
// template's text keeps the export format, loads with the runtime and has the states
// and hooks its table names; generated texts equal the committed files.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { SkinRuntime, type SkinTemplate } from "../../../app/skin";

export interface Expected {
  readonly name: string;
  /** Root size of an SVG template; HTML templates have none. */
  readonly size?: readonly [number, number];
  /** State ids in stored order. */
  readonly states: readonly string[];
  /** Hook ids in document order, the same in every state drawing. */
  readonly hooks: readonly string[];
}

const SVG_ELEMENTS = new Set([
  "svg", "g", "rect", "path", "circle", "line", "text", "tspan", "defs", "clipPath", "linearGradient", "stop",
  "filter", "feFlood", "feColorMatrix", "feOffset", "feGaussianBlur", "feBlend",
]);
const DEF_ID = /^__id__(\d+)$/;

function parse(text: string): Element {
  const holder = document.createElement("template");
  holder.innerHTML = text;
  const roots = [...holder.content.children];
  expect(roots).toHaveLength(1);
  return roots[0];
}

const attrNames = (el: Element) => el.getAttributeNames().toSorted();

/** The faults of a template text against the export format (none for a sound text). */
export function formatFaults(text: string): string[] {
  const faults: string[] = [];
  const root = parse(text);
  // Only ids carry numeric references, and non-ASCII ids are stored as references,
  // one per UTF-8 byte; state ids stay plain.
  for (const m of text.matchAll(/<(\w+)[^>]*?\sid="([^"]*)"/g)) {
    if (m[1] !== "svg" && m[1] !== "div" && /[\u0080-\uFFFF]/.test(m[2])) faults.push(`id "${m[2]}" is not stored as references`);
  }
  if (/&#\d+;/.test(text.replace(/\sid="[^"]*"/g, ""))) faults.push("a numeric reference outside an id");
  if (root.localName === "div") {
    if (root.getAttribute("style") !== "display:flex" || attrNames(root).join() !== "style") faults.push("the root div is not a plain flex box");
    for (const el of root.querySelectorAll("*")) {
      if (el.localName !== "div") faults.push(`<${el.localName}> in an HTML template`);
      if (el.getAttributeNames().some((a) => a !== "id" && a !== "style")) faults.push(`attributes ${attrNames(el)} on a div`);
    }
    for (const block of root.children) if (!block.id) faults.push("a state block without id");
    return faults;
  }
  if (attrNames(root).join() !== "height,overflow,width" || root.getAttribute("overflow") !== "visible") faults.push("the root svg has other attributes than width, height and overflow");
  const numbers = new Set<string>();
  for (const drawing of root.children) {
    const state = drawing.getAttribute("id");
    if (drawing.localName !== "svg") faults.push(`<${drawing.localName}> at the root`);
    if (attrNames(drawing).join() !== "fill,height,id,overflow,width,xmlns") faults.push(`state "${state}" has attributes ${attrNames(drawing)}`);
    if (drawing.getAttribute("fill") !== "none" || drawing.getAttribute("overflow") !== "visible") faults.push(`state "${state}" is not unfilled and unclipped`);
    if (drawing.getAttribute("width") !== root.getAttribute("width") || drawing.getAttribute("height") !== root.getAttribute("height")) faults.push(`state "${state}" is not the root's size`);
    const kids = [...drawing.children].map((c) => c.localName);
    if (kids[0] !== "g" || kids.length > 2 || (kids.length === 2 && kids[1] !== "defs")) faults.push(`state "${state}" holds ${kids} instead of one group and its defs`);
    const defined = new Set<string>();
    for (const el of drawing.querySelectorAll("*")) {
      if (!SVG_ELEMENTS.has(el.localName)) faults.push(`<${el.localName}> is not in the element subset`);
      if (el.closest("defs") && el.parentElement?.localName === "defs") {
        const n = DEF_ID.exec(el.id)?.[1];
        if (!n) faults.push(`definition "${el.id}" is not a definition id`);
        else if (numbers.has(n)) faults.push(`definition number ${n} is used twice`);
        else numbers.add(n);
        defined.add(el.id);
      }
      const t = el.getAttribute("transform");
      if (t && !/^translate\([^)]*\)$/.test(t)) faults.push(`transform "${t}" is not a translation`);
    }
    for (const el of drawing.querySelectorAll("*")) {
      for (const name of el.getAttributeNames()) {
        for (const m of el.getAttribute(name)!.matchAll(/url\(#([^)]*)\)/g)) {
          if (!defined.has(m[1])) faults.push(`state "${state}" refers to "${m[1]}", which it does not define`);
        }
      }
    }
  }
  return faults;
}

/** A runtime on the test's document that keeps what it reports. */
export function testRuntime(): { rt: SkinRuntime; problems: string[] } {
  const problems: string[] = [];
  return { rt: new SkinRuntime({ document, onProblem: (p) => problems.push(p.message) }), problems };
}

/** Loads a template by name through its family's loaders and checks it against its table row. */
export async function checkTemplate(rt: SkinRuntime, loaders: ReadonlyMap<string, () => Promise<string>>, e: Expected): Promise<SkinTemplate> {
  const load = loaders.get(e.name);
  expect(load, e.name).toBeDefined();
  const text = await load!();
  expect(formatFaults(text), e.name).toEqual([]);
  const template = rt.load(text, e.name);
  expect(template.form, e.name).toBe(e.size ? "svg" : "html");
  if (e.size) expect([template.width, template.height], e.name).toEqual(e.size);
  expect(template.stateIds, e.name).toEqual(e.states);
  for (const s of e.states) expect([...template.state(s)!.hooks.keys()], `${e.name} ${s}`).toEqual(e.hooks);
  return template;
}

/** The drawing of a state as text, without its state and variant ids, for comparing looks. */
export function looks(template: SkinTemplate, state: string): string {
  const copy = template.state(state)!.element.cloneNode(true) as Element;
  copy.removeAttribute("data-skin-state");
  const group = copy.firstElementChild;
  if (group?.getAttribute("data-skin-id")?.endsWith(state)) group.removeAttribute("data-skin-id");
  return copy.outerHTML.replace(/__id__\d+/g, "__id__");
}

/** The folder of a module, from its `import.meta.url`. */
export const folderOf = (moduleUrl: string): string => dirname(fileURLToPath(moduleUrl));

/** Compares generated texts with the committed files in a folder; WRITE_TEMPLATES=1 writes them first. */
export function checkGenerated(folder: string, generated: ReadonlyMap<string, string>): void {
  for (const [file, text] of generated) {
    const path = join(folder, file);
    if (process.env.WRITE_TEMPLATES === "1") writeFileSync(path, text);
    expect(readFileSync(path, "utf8"), `${file} is not what its generator writes (WRITE_TEMPLATES=1 rewrites it)`).toBe(text);
  }
}
