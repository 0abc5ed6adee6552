// Interface texts in Russian.

import { base } from "./base/ru";
import { frame } from "./frame/ru";
import { remap } from "./remap/ru";
import { perf } from "./perf/ru";
import { light } from "./light/ru";
import { mouse } from "./mouse/ru";
import { reliability } from "./reliability/ru";
import { local } from "./local/ru";
import type { StringTable } from "./types";

/**
 * Collects the Russian texts of eight areas in one object, keyed by text key only; on a clash the
 * area further right replaces the earlier one.
 */
export const strings_json_ru: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
