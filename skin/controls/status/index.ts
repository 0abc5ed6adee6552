// Status icons without hooks: the page only chooses the state drawing (a battery
// level, or `off` / `on`).
import { templateText as text, type TemplateLoader } from "../icons";

/**
 * Each import sits inside a function, so an icon's text is fetched when its loader asks for it and
 * not when this map is built. The paths are written out in full so that Vite can find the files at
 * build time, and `?raw` gives their content as a string. The tests compare these keys with their
 * own table, so a new icon needs an entry in both.
 */
export const statusTemplates: ReadonlyMap<string, TemplateLoader> = new Map([
  ["icon_battery", text(() => import("./icon_battery.svg?raw"))],
  ["icon_device_link_mouse_wired", text(() => import("./icon_device_link_mouse_wired.svg?raw"))],
  ["icon_device_link_mouse_wireless", text(() => import("./icon_device_link_mouse_wireless.svg?raw"))],
  ["icon_device_link_mouse_bluetooth", text(() => import("./icon_device_link_mouse_bluetooth.svg?raw"))],
  ["icon_device_link_keyboard_wired", text(() => import("./icon_device_link_keyboard_wired.svg?raw"))],
  ["icon_device_link_keyboard_wireless", text(() => import("./icon_device_link_keyboard_wireless.svg?raw"))],
  ["icon_device_link_keyboard_bluetooth", text(() => import("./icon_device_link_keyboard_bluetooth.svg?raw"))],
  ["icon_device_link_headset_wired", text(() => import("./icon_device_link_headset_wired.svg?raw"))],
  ["icon_device_link_headset_wireless", text(() => import("./icon_device_link_headset_wireless.svg?raw"))],
  ["icon_device_link_headset_bluetooth", text(() => import("./icon_device_link_headset_bluetooth.svg?raw"))],
  ["icon_like", text(() => import("./icon_like.svg?raw"))],
  ["icon_dislike", text(() => import("./icon_dislike.svg?raw"))],
]);
