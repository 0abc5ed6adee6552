// Interface texts in Arabic.

import { base } from "./base/ar";
import { frame } from "./frame/ar";
import { remap } from "./remap/ar";
import { perf } from "./perf/ar";
import { light } from "./light/ar";
import { mouse } from "./mouse/ar";
import { reliability } from "./reliability/ar";
import { local } from "./local/ar";
import type { StringTable } from "./types";

/**
 * Merges the eight Arabic area tables into one flat table; the `StringTable` type makes a key
 * missing from all of them a type error.
 */
export const strings_json_ar: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
