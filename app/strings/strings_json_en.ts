// Interface texts in English.

import { base } from "./base/en";
import { frame } from "./frame/en";
import { remap } from "./remap/en";
import { perf } from "./perf/en";
import { light } from "./light/en";
import { mouse } from "./mouse/en";
import { reliability } from "./reliability/en";
import { local } from "./local/en";
import type { StringTable } from "./types";

/**
 * Combines the English area tables under the key set of the Simplified Chinese table; a key added
 * there but not here fails the type check.
 */
export const strings_json_en: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
