// From a skin module's table to the skin components that the view factories take.

import type { SkinRecord } from "../skin";
import { ownTable } from "./keyboardSkins";

export type SkinOptions = Readonly<Record<string, unknown>>;

/** A checked skin record that knows its component name. */
export interface SkinComponent extends SkinRecord {
  readonly name: string;
  readonly type: "svg" | "html";
  readonly id: Readonly<Record<string, SkinOptions>>;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

function component(name: string, record: unknown): SkinComponent {
  const fail = (detail: string): never => {
    throw new TypeError(`skin component "${name}": ${detail}`);
  };
  if (!isObject(record)) fail("is not a skin record");
  const { type, str, id = {} } = record as Record<string, unknown>;
  if (type !== "svg" && type !== "html") fail(`has type ${JSON.stringify(type)}, not "svg" or "html"`);
  if (typeof str !== "string" || str === "") fail("has no template text");
  if (!isObject(id)) fail("has an id map that is not a record");
  const ids: [string, SkinOptions][] = [];
  for (const [key, options] of Object.entries(id as Record<string, unknown>)) {
    if (!isObject(options)) fail(`has options for "${key}" that are not a record`);
    ids.push([key, Object.freeze({ ...(options as Record<string, unknown>) })]);
  }
  return Object.freeze({ name, type: type as "svg" | "html", str: str as string, id: ownTable(ids) });
}

/**
 * The components of a skin table under the same names, each record checked and frozen. A
 * table that is no record, or a record without a template text, fails with a TypeError.
 */
export function resolveSkin(table: unknown): Readonly<Record<string, SkinComponent>> {
  if (!isObject(table)) throw new TypeError("a skin table must be a record of skin records");
  return ownTable(Object.keys(table).map((name) => [name, component(name, table[name])] as const));
}

/** Checks that a factory was given a skin component (a view module whose component is missing fails to load). */
export function checkedComponent(value: unknown, factory: string): SkinComponent {
  if (!isObject(value) || typeof value.name !== "string" || typeof value.str !== "string") {
    throw new TypeError(`${factory} needs a skin component (from resolveSkin), not ${value === undefined ? "nothing" : typeof value}`);
  }
  return value as unknown as SkinComponent;
}
