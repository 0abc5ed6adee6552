// Cell family: macro event cells, advanced-key cells, the layer cell and the layer
// drop-down button. Each template is loaded on first use. The cells named by their
// cell hook keep that name (`@cell_macro_坐标`, `@cell_macro_延迟`,
// `@dropDownButton_layerSelection`); the four advanced-key cells are named by role
// (`_hold`, `_tap`, `_snap_1`, `_snap_2`).
const text = (m: { default: string }) => m.default;

export const cellTemplates: ReadonlyMap<string, () => Promise<string>> = new Map([
  ["cell_macro_key", () => import("./cell_macro_key.svg?raw").then(text)],
  ["cell_macro_mouse", () => import("./cell_macro_mouse.svg?raw").then(text)],
  ["@cell_macro_坐标", () => import("./cell_macro_coordinates.svg?raw").then(text)],
  ["@cell_macro_延迟", () => import("./cell_macro_delay.svg?raw").then(text)],
  ["cell_advanced_key_hold", () => import("./cell_advanced_key_hold.svg?raw").then(text)],
  ["cell_advanced_key_tap", () => import("./cell_advanced_key_tap.svg?raw").then(text)],
  ["cell_advanced_key_snap_1", () => import("./cell_advanced_key_snap_1.svg?raw").then(text)],
  ["cell_advanced_key_snap_2", () => import("./cell_advanced_key_snap_2.svg?raw").then(text)],
  ["cell_layer", () => import("./cell_layer.svg?raw").then(text)],
  ["@dropDownButton_layerSelection", () => import("./dropDownButton_layerSelection.svg?raw").then(text)],
]);
