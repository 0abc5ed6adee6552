// Key family: the key box, the knob slices and the key field. Each template is loaded
// on first use. The knob is cut into three slices: `knob_slice_left` (x 0 to 17 of the
// knob), `knob_slice` (the middle, 17 to 35) and `knob_slice_right` (35 to 52).
const text = (m: { default: string }) => m.default;

export const keyTemplates: ReadonlyMap<string, () => Promise<string>> = new Map([
  ["key_box", () => import("./key_box.svg?raw").then(text)],
  ["knob_slice_left", () => import("./knob_slice_left.svg?raw").then(text)],
  ["knob_slice", () => import("./knob_slice.svg?raw").then(text)],
  ["knob_slice_right", () => import("./knob_slice_right.svg?raw").then(text)],
  ["field_key", () => import("./field_key.svg?raw").then(text)],
]);
