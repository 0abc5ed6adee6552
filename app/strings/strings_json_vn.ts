// Interface texts in Vietnamese.

import { base } from "./base/vn";
import { frame } from "./frame/vn";
import { remap } from "./remap/vn";
import { perf } from "./perf/vn";
import { light } from "./light/vn";
import { mouse } from "./mouse/vn";
import { reliability } from "./reliability/vn";
import { local } from "./local/vn";
import type { StringTable } from "./types";

/**
 * Brings the Vietnamese area texts together in one table that must cover the base language's keys;
 * a text missing from its area module fails type checking here.
 */
export const strings_json_vn: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
