/*
 * Gives the perf area no Malay texts: its table is empty.
 */
import type { AreaTable } from "../types";

export const perf: AreaTable<"perf"> = {};
