// Interface texts in Portuguese.

import { base } from "./base/pt";
import { frame } from "./frame/pt";
import { remap } from "./remap/pt";
import { perf } from "./perf/pt";
import { light } from "./light/pt";
import { mouse } from "./mouse/pt";
import { reliability } from "./reliability/pt";
import { local } from "./local/pt";
import type { StringTable } from "./types";

/**
 * Merges the Portuguese area texts into a flat table whose required keys come from the Simplified
 * Chinese one, so a gap is found at type checking.
 */
export const strings_json_pt: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
