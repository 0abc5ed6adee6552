// Interface texts in Ukrainian.

import { base } from "./base/ua";
import { frame } from "./frame/ua";
import { remap } from "./remap/ua";
import { perf } from "./perf/ua";
import { light } from "./light/ua";
import { mouse } from "./mouse/ua";
import { reliability } from "./reliability/ua";
import { local } from "./local/ua";
import type { StringTable } from "./types";

/**
 * Lays the Ukrainian area tables into one flat object, from `base` through to `local`; a later
 * area's text replaces an earlier one under the same key.
 */
export const strings_json_ua: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
