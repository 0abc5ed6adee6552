// Interface texts in Traditional Chinese.

import { base } from "./base/tw";
import { frame } from "./frame/tw";
import { remap } from "./remap/tw";
import { perf } from "./perf/tw";
import { light } from "./light/tw";
import { mouse } from "./mouse/tw";
import { reliability } from "./reliability/tw";
import { local } from "./local/tw";
import type { StringTable } from "./types";

/**
 * Merges the Traditional Chinese area tables, imported apart from the Simplified ones; a key they
 * lack is a type error, not a fallback to the Simplified text.
 */
export const strings_json_tw: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
