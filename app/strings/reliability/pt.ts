import type { AreaTable } from "../types";

export const reliability: AreaTable<"reliability"> = {};
