// Interface texts in Malay (Bahasa Melayu).

import { base } from "./base/bm";
import { frame } from "./frame/bm";
import { remap } from "./remap/bm";
import { perf } from "./perf/bm";
import { light } from "./light/bm";
import { mouse } from "./mouse/bm";
import { reliability } from "./reliability/bm";
import { local } from "./local/bm";
import type { StringTable } from "./types";

/**
 * Joins the Malay texts of eight areas into one object; where two areas share a key, the one
 * spread later wins, so `local` overrides the rest.
 */
export const strings_json_bm: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
