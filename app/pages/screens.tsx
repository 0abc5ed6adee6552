// Page and dialog modules, each loaded the first time it is shown.

import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "../loadOnce";
import { errorMessage } from "../errorMessage";

/** Every page and dialog module, each loaded the first time it is asked for and shared by all who ask. */
const modules = {
  Page_改键设置: () => import("./Page_改键设置").then((m) => m.Page_改键设置),
  Page_Fn设置页: () => import("./Page_Fn设置页").then((m) => m.Page_Fn设置页),
  Page_宏编辑: () => import("./Page_宏编辑").then((m) => m.Page_宏编辑),
  Page_灯光设置: () => import("./Page_灯光设置").then((m) => m.Page_灯光设置),
  Page_屏幕设置: () => import("./Page_屏幕设置").then((m) => m.Page_屏幕设置),
  Page_性能设置: () => import("./Page_性能设置").then((m) => m.Page_性能设置),
  Page_LocalConfigs_本地配置: () => import("./Page_LocalConfigs_本地配置").then((m) => m.Page_LocalConfigs_本地配置),
  Mouse_改键设置: () => import("./Mouse_改键设置").then((m) => m.Mouse_改键设置),
  Mouse_DPI设置: () => import("./Mouse_DPI设置").then((m) => m.Mouse_DPI设置),
  Mouse_指针设置: () => import("./Mouse_指针设置").then((m) => m.Mouse_指针设置),
  MouseLight: () => import("./MouseLight").then((m) => m.MouseLight),
  Dongle_接收器: () => import("./Dongle_接收器").then((m) => m.Dongle_接收器),
  Page_UserCenter_个人中心: () => import("./Page_UserCenter_个人中心").then((m) => m.Page_UserCenter_个人中心),
  Page_RecoveryMode: () => import("./Page_RecoveryMode").then((m) => m.Page_RecoveryMode),
  SaveToMyWorksDialog: () => import("./SaveToMyWorksDialog").then((m) => m.SaveToMyWorksDialog),
};

export type ModuleName = keyof typeof modules;

const load = loadOnce((name: ModuleName): Promise<ComponentType<never>> => modules[name]());

/** A page or dialog module's component, loaded once. */
export function loadModule<N extends ModuleName>(name: N): ReturnType<(typeof modules)[N]> {
  return load(name) as ReturnType<(typeof modules)[N]>;
}

/** The page and dialog modules that are offered by name. */
export const SCREEN_NAMES = ["Page_Fn设置页", "Mouse_DPI设置", "Mouse_指针设置", "MouseLight", "Page_UserCenter_个人中心", "Page_LocalConfigs_本地配置", "Page_RecoveryMode", "SaveToMyWorksDialog"] as const satisfies readonly ModuleName[];
export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** The screen component of a page or dialog, loaded once; undefined for a name that is none. */
export function loadScreen(name: string): Promise<ComponentType> | undefined {
  // Looked up by a name, a screen takes the props its caller gives it.
  return isScreenName(name) ? (load(name) as Promise<ComponentType>) : undefined;
}

/** Shows a page or dialog, loading its module on first use; nothing until it has arrived. Other props go to the screen. */
export function LazyScreen({ name, ...props }: { name: ScreenName } & Record<string, unknown>) {
  const [screen, setScreen] = useState<{ name: ScreenName; Component?: ComponentType; error?: string }>();
  useEffect(() => {
    let current = true;
    loadScreen(name)!.then(
      (Component) => current && setScreen({ name, Component }),
      (e: unknown) => current && setScreen({ name, error: `${name}: ${errorMessage(e)}` }),
    );
    return () => {
      current = false;
    };
  }, [name]);
  if (screen?.name !== name) return null;
  return screen.Component ? <screen.Component {...props} /> : <p role="alert">{screen.error}</p>;
}
