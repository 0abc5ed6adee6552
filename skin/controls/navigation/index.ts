// Navigation and mode controls. `item_nav` and `button_perf_mode` carry an `#icon`
// slot that shows one item of an icon set in the colour variant of the host's state.
import { templateText as text, type TemplateLoader } from "../icons";
import selectLanguage from "./select_language.svg?raw";

export const navigationTemplates: ReadonlyMap<string, TemplateLoader> = new Map([
  ["item_nav", text(() => import("./item_nav.svg?raw"))],
  ["button_perf_mode", text(() => import("./button_perf_mode.svg?raw"))],
  // Drawn on the first screen: its text comes with the page.
  ["select_language", () => Promise.resolve(selectLanguage)],
  ["text_device_title", text(() => import("./text_device_title.html?raw"))],
]);

export interface SlotSpec {
  readonly hook: "#icon";
  /** The icon set whose items the slot shows (see `iconVariants`). */
  readonly iconSet: "icon_nav_page" | "icon_perf_mode";
  /** Per host state: the colour variant and the slot frame's top-left corner. */
  readonly states: ReadonlyMap<string, { readonly variant: string; readonly x: number; readonly y: number }>;
}

/** How each host fills its slot in each of its states. */
export const slots: ReadonlyMap<string, SlotSpec> = new Map([
  [
    "item_nav",
    {
      hook: "#icon",
      iconSet: "icon_nav_page",
      states: new Map([
        ["default", { variant: "white", x: 17, y: 13 }],
        ["current", { variant: "dark", x: 17, y: 13 }],
        ["hover", { variant: "white", x: 17, y: 13 }],
        ["current_hover", { variant: "white", x: 17, y: 13 }],
      ]),
    },
  ],
  [
    "button_perf_mode",
    {
      hook: "#icon",
      iconSet: "icon_perf_mode",
      states: new Map([
        ["current", { variant: "dark", x: 16, y: 8 }],
        ["current_hover", { variant: "white", x: 16, y: 8 }],
        ["default", { variant: "grey", x: 16, y: 8 }],
        ["hover", { variant: "grey", x: 14, y: 8 }],
      ]),
    },
  ],
] as const);
