// The navigation's label key of each page module, and the loading of page modules (once each).

import type { ComponentType } from "preact";
import type { PageEntry, PageProps } from "../pages/pageTable";
import type { StringKey } from "../strings";

export const PAGE_LABELS: Readonly<Record<string, StringKey>> = {
  Page_改键设置: "frame_page_keys",
  Page_Fn设置页: "frame_page_fn",
  Page_宏编辑: "frame_page_macro",
  Page_灯光设置: "frame_page_light",
  Page_屏幕设置: "frame_page_screen",
  Page_性能设置: "frame_page_perf",
  Page_LocalConfigs_本地配置: "frame_page_local",
  Mouse_改键设置: "frame_page_mouse_keys",
  Mouse_DPI设置: "frame_page_dpi",
  Mouse_指针设置: "frame_page_pointer",
  MouseLight: "frame_page_light",
  Dongle_接收器: "frame_page_receiver",
};

export const pageLabel = (module: string): StringKey => (Object.hasOwn(PAGE_LABELS, module) ? PAGE_LABELS[module] : "frame_page_unnamed");

const loaded = new Map<string, Promise<ComponentType<PageProps>>>();

/** A page's component, its module loaded the first time; a failed load is tried again next time. */
export function loadPage(entry: PageEntry): Promise<ComponentType<PageProps>> {
  let page = loaded.get(entry.module);
  if (!page) {
    page = entry.load().then((component) => {
      if (typeof component !== "function") throw new Error(`${entry.module} gives no page component`);
      return component;
    });
    page.catch(() => loaded.delete(entry.module));
    loaded.set(entry.module, page);
  }
  return page;
}
