// The loading illustration, loaded on first use.
const text = (m: { default: string }) => m.default;

export const loadingTemplates: ReadonlyMap<string, () => Promise<string>> = new Map([
  ["illustration_loading", () => import("./illustration_loading.svg?raw").then(text)],
]);
