// Interface texts in German.

import { base } from "./base/de";
import { frame } from "./frame/de";
import { remap } from "./remap/de";
import { perf } from "./perf/de";
import { light } from "./light/de";
import { mouse } from "./mouse/de";
import { reliability } from "./reliability/de";
import { local } from "./local/de";
import type { StringTable } from "./types";

/**
 * Flattens the German area modules into a single table, so a text is looked up by its key alone,
 * without naming its area.
 */
export const strings_json_de: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
