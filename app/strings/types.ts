import type { base } from "./base/cn";
import type { frame } from "./frame/cn";
import type { light } from "./light/cn";
import type { local } from "./local/cn";
import type { mouse } from "./mouse/cn";
import type { perf } from "./perf/cn";
import type { reliability } from "./reliability/cn";
import type { remap } from "./remap/cn";
import type { strings_json_cn } from "./strings_json_cn";

/** A key of the interface texts; every table has the keys of the base table. */
export type StringKey = keyof typeof strings_json_cn;
export type StringTable = Readonly<Record<StringKey, string>>;

/** The areas of the interface texts, each named by its Simplified Chinese module. */
interface Areas {
  base: typeof base;
  frame: typeof frame;
  remap: typeof remap;
  perf: typeof perf;
  light: typeof light;
  mouse: typeof mouse;
  reliability: typeof reliability;
  local: typeof local;
}
/** One area's texts in one language: exactly the keys of its Simplified Chinese module. */
export type AreaTable<A extends keyof Areas> = Readonly<Record<keyof Areas[A], string>>;
