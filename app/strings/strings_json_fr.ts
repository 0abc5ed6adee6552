// Interface texts in French.

import { base } from "./base/fr";
import { frame } from "./frame/fr";
import { remap } from "./remap/fr";
import { perf } from "./perf/fr";
import { light } from "./light/fr";
import { mouse } from "./mouse/fr";
import { reliability } from "./reliability/fr";
import { local } from "./local/fr";
import type { StringTable } from "./types";

/**
 * Copies the French area texts into one new object when the module loads, typed so that each key
 * of the base language must be present.
 */
export const strings_json_fr: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
