// Texts of this area in Simplified Chinese, the base language: every other table has these keys.

export const remap = {} as const;
