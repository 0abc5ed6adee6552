// Interface texts in Simplified Chinese, the base language: every other table has these keys.
// Each area of the interface keeps its texts in a module of its own, one folder per area.

import { base } from "./base/cn";
import { frame } from "./frame/cn";
import { remap } from "./remap/cn";
import { perf } from "./perf/cn";
import { light } from "./light/cn";
import { mouse } from "./mouse/cn";
import { reliability } from "./reliability/cn";
import { local } from "./local/cn";

export const strings_json_cn = { ...base, ...frame, ...remap, ...perf, ...light, ...mouse, ...reliability, ...local };
