// Interface texts in Korean.

import { base } from "./base/kr";
import { frame } from "./frame/kr";
import { remap } from "./remap/kr";
import { perf } from "./perf/kr";
import { light } from "./light/kr";
import { mouse } from "./mouse/kr";
import { reliability } from "./reliability/kr";
import { local } from "./local/kr";
import type { StringTable } from "./types";

/**
 * Puts the Korean texts of all eight areas at one level, where the `StringTable` type checks them
 * together against the keys of the base language.
 */
export const strings_json_kr: StringTable = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
