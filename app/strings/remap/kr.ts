/*
 * Leaves the Korean remap area empty, as the base table's is.
 */
import type { AreaTable } from "../types";

export const remap: AreaTable<"remap"> = {};
