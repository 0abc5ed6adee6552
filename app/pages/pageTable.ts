// The pages the navigation offers, per device kind and by what the device can do. Each page module is
// loaded the first time it is shown (through the one table of page and dialog modules). A page gets the selected device's session; it owns nothing of the frame.

import type { ComponentType } from "preact";
import { capabilitiesOf, type ModelCapabilities, type ModelKind } from "../../device";
import type { NavPage } from "../controls";
import type { StringKey } from "../strings";
import type { PageProps } from "./pageProps";
import { loadModule } from "./screens";

export type { PageProps } from "./pageProps";

export interface PageEntry {
  /** The page module's name, also the page's id in the navigation. */
  readonly module: string;
  readonly nav: NavPage;
  /** The page's name in the navigation. */
  readonly label: StringKey;
  readonly kind: ModelKind;
  /**
   * Pages that are one view with settings of their own (the key layer and the Fn layers) name it:
   * their component draws just that view, with no hooks of its own, and going from one to another
   * keeps what both show (the keyboard picture stays in place), the view starting over as if opened.
   */
  readonly view?: string;
  /** Whether the model offers the page; every model of the kind when absent. */
  readonly offered?: (caps: ModelCapabilities) => boolean;
  readonly load: () => Promise<ComponentType<PageProps>>;
}

export const PAGES: readonly PageEntry[] = [
  { module: "Page_改键设置", nav: "改键设置", label: "frame_page_keys", kind: "keyboard", view: "remap", load: () => loadModule("Page_改键设置") },
  { module: "Page_Fn设置页", nav: "Fn层设置", label: "frame_page_fn", kind: "keyboard", view: "remap", load: () => loadModule("Page_Fn设置页") },
  { module: "Page_宏编辑", nav: "宏编辑", label: "frame_page_macro", kind: "keyboard", load: () => loadModule("Page_宏编辑") },
  { module: "Page_灯光设置", nav: "灯光设置", label: "frame_page_light", kind: "keyboard", offered: (c) => c.lighting, load: () => loadModule("Page_灯光设置") },
  { module: "Page_屏幕设置", nav: "屏幕设置", label: "frame_page_screen", kind: "keyboard", offered: (c) => c.screen !== undefined, load: () => loadModule("Page_屏幕设置") },
  { module: "Page_性能设置", nav: "性能设置", label: "frame_page_perf", kind: "keyboard", offered: (c) => c.magnetic, load: () => loadModule("Page_性能设置") },
  { module: "Page_LocalConfigs_本地配置", nav: "本地配置", label: "frame_page_local", kind: "keyboard", load: () => loadModule("Page_LocalConfigs_本地配置") },
  { module: "Mouse_改键设置", nav: "改键设置", label: "frame_page_mouse_keys", kind: "mouse", load: () => loadModule("Mouse_改键设置") },
  { module: "Mouse_DPI设置", nav: "DPI设置", label: "frame_page_dpi", kind: "mouse", load: () => loadModule("Mouse_DPI设置") },
  { module: "Mouse_指针设置", nav: "指针设置", label: "frame_page_pointer", kind: "mouse", load: () => loadModule("Mouse_指针设置") },
  { module: "MouseLight", nav: "灯光设置", label: "frame_page_light", kind: "mouse", offered: (c) => c.lighting, load: () => loadModule("MouseLight") },
  { module: "Dongle_接收器", nav: "高级模式", label: "frame_page_receiver", kind: "receiver", load: () => loadModule("Dongle_接收器") },
];

/** The pages offered for a model, in navigation order; none for a name outside the catalogue. */
export function pagesFor(modelName: string): PageEntry[] {
  const caps = capabilitiesOf(modelName);
  if (!caps) return [];
  return PAGES.filter((p) => p.kind === caps.kind && (p.offered?.(caps) ?? true));
}
