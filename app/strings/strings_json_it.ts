// Interface texts in Italian.

import { base } from "./base/it";
import { frame } from "./frame/it";
import { remap } from "./remap/it";
import { perf } from "./perf/it";
import { light } from "./light/it";
import { mouse } from "./mouse/it";
import { reliability } from "./reliability/it";
import { local } from "./local/it";
import type { StringTable } from "./types";

/**
 * Merges the Italian areas into one flat table; since the areas share one key space, a repeated
 * key silently takes the later area's text.
 */
export const strings_json_it: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
