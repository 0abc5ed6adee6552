// Figures the benches print.

/** The middle value of a list (the upper middle one for an even count). */
export const median = (xs: readonly number[]): number => xs.toSorted((a, b) => a - b)[xs.length >> 1];
