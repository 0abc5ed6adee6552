// Interface texts in Dutch.

import { base } from "./base/nl";
import { frame } from "./frame/nl";
import { remap } from "./remap/nl";
import { perf } from "./perf/nl";
import { light } from "./light/nl";
import { mouse } from "./mouse/nl";
import { reliability } from "./reliability/nl";
import { local } from "./local/nl";
import type { StringTable } from "./types";

/**
 * Spreads the Dutch area tables into one object; the order matters only for a key in more than one
 * area, where the later spread wins.
 */
export const strings_json_nl: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
