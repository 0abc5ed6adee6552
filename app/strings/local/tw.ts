/*
 * Gives the local area no Traditional Chinese texts: its table is empty.
 */
import type { AreaTable } from "../types";

export const local: AreaTable<"local"> = {};
