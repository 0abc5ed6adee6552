// Shared checks of a generated template family (unit tests only): the committed texts
// match their generator, the family index loads each of them by name, and each loads
// with the template runtime with its size, states and hooks.
// Run with WRITE_TEMPLATES=1 to write the generated texts into the family folder.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { SkinRuntime, type SkinProblem, type SkinTemplate } from "../../../app/skin";
import type { GeneratedTemplate } from "./generate";

export interface TemplateCase {
  readonly name: string;
  /** Root size; undefined for an HTML template. */
  readonly size?: readonly [number, number];
  /** State ids in stored order. */
  readonly states: readonly string[];
  /** Hook ids of every state drawing in document (paint) order; per state where they differ. */
  readonly hooks: readonly string[] | Readonly<Record<string, readonly string[]>>;
}

/** A runtime that collects its problem reports. */
export function runtime(): { rt: SkinRuntime; problems: SkinProblem[] } {
  const problems: SkinProblem[] = [];
  return { rt: new SkinRuntime({ document, onProblem: (p) => problems.push(p) }), problems };
}

export function checkFamily(
  generated: ReadonlyMap<string, GeneratedTemplate>,
  loaders: ReadonlyMap<string, () => Promise<string>>,
  /** The family's folder (a path). */
  folder: string,
  cases: readonly TemplateCase[],
): (name: string) => SkinTemplate {
  const texts = new Map([...generated].map(([name, g]) => [name, g.text]));
  if (process.env.WRITE_TEMPLATES === "1") for (const g of generated.values()) writeFileSync(join(folder, g.file), g.text);

  test.each([...generated])("%s is committed as generated and loaded by name", async (name, g) => {
    expect(readFileSync(join(folder, g.file), "utf8")).toBe(g.text);
    expect(await loaders.get(name)!()).toBe(g.text);
  });

  test("the index names exactly the generated templates, own names only", () => {
    expect([...loaders.keys()].toSorted()).toEqual([...generated.keys()].toSorted());
    expect(cases.map((c) => c.name).toSorted()).toEqual([...generated.keys()].toSorted());
    for (const name of ["constructor", "__proto__", "toString"]) expect(loaders.get(name)).toBeUndefined();
  });

  const { rt } = runtime();
  const load = (name: string) => rt.load(texts.get(name)!, name);

  test.each(cases.map((c) => [c.name, c] as const))("%s: size, states and hooks", (name, c) => {
    const t = load(name);
    expect(t.form).toBe(c.size ? "svg" : "html");
    if (c.size) expect([t.width, t.height]).toEqual(c.size);
    expect(t.stateIds).toEqual(c.states);
    for (const state of c.states) {
      const expected = Array.isArray(c.hooks) ? c.hooks : (c.hooks as Record<string, readonly string[]>)[state];
      expect([...t.state(state)!.hooks.keys()], `hooks of ${state}`).toEqual(expected);
    }
  });
  return load;
}
