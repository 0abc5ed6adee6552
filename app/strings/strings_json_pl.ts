// Interface texts in Polish.

import { base } from "./base/pl";
import { frame } from "./frame/pl";
import { remap } from "./remap/pl";
import { perf } from "./perf/pl";
import { light } from "./light/pl";
import { mouse } from "./mouse/pl";
import { reliability } from "./reliability/pl";
import { local } from "./local/pl";
import type { StringTable } from "./types";

/**
 * Unites the Polish area modules in one read-only typed table; leaving one of them out of the
 * spread would show up as missing keys.
 */
export const strings_json_pl: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
