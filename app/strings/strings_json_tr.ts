// Interface texts in Turkish.

import { base } from "./base/tr";
import { frame } from "./frame/tr";
import { remap } from "./remap/tr";
import { perf } from "./perf/tr";
import { light } from "./light/tr";
import { mouse } from "./mouse/tr";
import { reliability } from "./reliability/tr";
import { local } from "./local/tr";
import type { StringTable } from "./types";

/**
 * Makes one Turkish table out of the area modules; the type annotation ties it to the base
 * language's keys, so both must change together.
 */
export const strings_json_tr: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
