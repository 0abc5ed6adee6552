/*
 * Gives the light area no Traditional Chinese texts: its table is empty.
 */
import type { AreaTable } from "../types";

export const light: AreaTable<"light"> = {};
