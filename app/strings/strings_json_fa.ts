// Interface texts in Persian.

import { base } from "./base/fa";
import { frame } from "./frame/fa";
import { remap } from "./remap/fa";
import { perf } from "./perf/fa";
import { light } from "./light/fa";
import { mouse } from "./mouse/fa";
import { reliability } from "./reliability/fa";
import { local } from "./local/fa";
import type { StringTable } from "./types";

/**
 * Gathers the Persian area texts into one table; a new area needs both an import and a spread
 * here, or its keys are missing.
 */
export const strings_json_fa: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
