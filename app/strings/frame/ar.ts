/*
 * Gives the frame area no Arabic texts: its table is empty.
 */
import type { AreaTable } from "../types";

export const frame: AreaTable<"frame"> = {};
