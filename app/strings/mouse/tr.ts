/*
 * Gives the mouse area no Turkish texts: its table is empty.
 */
import type { AreaTable } from "../types";

export const mouse: AreaTable<"mouse"> = {};
