// Interface texts in Spanish.

import { base } from "./base/es";
import { frame } from "./frame/es";
import { remap } from "./remap/es";
import { perf } from "./perf/es";
import { light } from "./light/es";
import { mouse } from "./mouse/es";
import { reliability } from "./reliability/es";
import { local } from "./local/es";
import type { StringTable } from "./types";

/**
 * Builds the Spanish table by spreading eight area objects in order; a key found twice keeps its
 * last value, with `local` spread last.
 */
export const strings_json_es: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
