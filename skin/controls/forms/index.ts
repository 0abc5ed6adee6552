// Form controls and buttons. Each template is loaded on first use. Members of one
// family are separate templates: `slider_horizontal` (teal), `slider_horizontal_blue`
// and `slider_horizontal_stepped` (eight stops); `button_cancel` (grey) and
// `button_cancel_blue`; `toggle_drag_select` (compact) and `toggle_drag_select_wide`.
export { placeSliderThumb, showTile, SLIDER_STOPS, sliderGeometry, type SliderGeometry } from "./controls";

import buttonConfirm from "./button_confirm.html?raw";
import buttonCancelBlue from "./button_cancel_blue.html?raw";

const text = (m: { default: string }) => m.default;
/** A template the first screen draws: its text comes with the page. */
const atHand = (str: string) => () => Promise.resolve(str);

export const formTemplates: ReadonlyMap<string, () => Promise<string>> = new Map([
  ["key_large", () => import("./key_large.svg?raw").then(text)],
  ["slider_horizontal", () => import("./slider_horizontal.svg?raw").then(text)],
  ["slider_horizontal_blue", () => import("./slider_horizontal_blue.svg?raw").then(text)],
  ["slider_horizontal_stepped", () => import("./slider_horizontal_stepped.svg?raw").then(text)],
  ["switch_toggle", () => import("./switch_toggle.svg?raw").then(text)],
  ["radio_dot", () => import("./radio_dot.svg?raw").then(text)],
  ["swatch_colour", () => import("./swatch_colour.svg?raw").then(text)],
  ["button_key", () => import("./button_key.html?raw").then(text)],
  ["button_confirm", atHand(buttonConfirm)],
  ["button_cancel", () => import("./button_cancel.html?raw").then(text)],
  ["button_cancel_blue", atHand(buttonCancelBlue)],
  ["button_play_animation", () => import("./button_play_animation.html?raw").then(text)],
  ["toggle_drag_select", () => import("./toggle_drag_select.html?raw").then(text)],
  ["toggle_drag_select_wide", () => import("./toggle_drag_select_wide.html?raw").then(text)],
  ["tile_number", () => import("./tile_number.html?raw").then(text)],
]);
