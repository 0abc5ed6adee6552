// Interface texts in Japanese.

import { base } from "./base/jp";
import { frame } from "./frame/jp";
import { remap } from "./remap/jp";
import { perf } from "./perf/jp";
import { light } from "./light/jp";
import { mouse } from "./mouse/jp";
import { reliability } from "./reliability/jp";
import { local } from "./local/jp";
import type { StringTable } from "./types";

/**
 * Assembles the Japanese table from its area modules; the type demands the base table's keys, but
 * extra keys arriving through a spread are not reported.
 */
export const strings_json_jp: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
