// Travel family: the magnetic-switch travel controls. Each template is loaded on first
// use. Members without a name of their own carry a suffix: `slider_travel_press_stepper_2`
// is the third stepper slider (states `drag`, `disabled`); the four travel-point cells
// are `cell_travel_point_press` and `_lift` (the upper point, pressing and lifting) and
// `_press_max` and `_lift_max` (the maximum cells).
const text = (m: { default: string }) => m.default;

export const travelTemplates: ReadonlyMap<string, () => Promise<string>> = new Map([
  ["slider_travel_press", () => import("./slider_travel_press.svg?raw").then(text)],
  ["slider_travel_press_dark", () => import("./slider_travel_press_dark.svg?raw").then(text)],
  ["slider_travel_press_stepper", () => import("./slider_travel_press_stepper.svg?raw").then(text)],
  ["slider_travel_press_stepper_2", () => import("./slider_travel_press_stepper_2.svg?raw").then(text)],
  ["slider_travel_lift", () => import("./slider_travel_lift.svg?raw").then(text)],
  ["slider_travel_lift_dark", () => import("./slider_travel_lift_dark.svg?raw").then(text)],
  ["slider_travel_lift_stepper", () => import("./slider_travel_lift_stepper.svg?raw").then(text)],
  ["scale_travel", () => import("./scale_travel.svg?raw").then(text)],
  ["picture_switch", () => import("./picture_switch.svg?raw").then(text)],
  ["cell_travel_point_press", () => import("./cell_travel_point_press.svg?raw").then(text)],
  ["cell_travel_point_lift", () => import("./cell_travel_point_lift.svg?raw").then(text)],
  ["cell_travel_point_press_max", () => import("./cell_travel_point_press_max.svg?raw").then(text)],
  ["cell_travel_point_lift_max", () => import("./cell_travel_point_lift_max.svg?raw").then(text)],
  ["card_switch_type", () => import("./card_switch_type.svg?raw").then(text)],
  ["tab_dks", () => import("./tab_dks.svg?raw").then(text)],
  ["tab_dks_dark", () => import("./tab_dks_dark.svg?raw").then(text)],
  ["tab_header", () => import("./tab_header.html?raw").then(text)],
]);
