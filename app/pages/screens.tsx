// Page and dialog modules, each loaded the first time it is shown.

import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "../loadOnce";
import { errorMessage } from "../errorMessage";

const screenModules = {
  Page_Fn设置页: () => import("./Page_Fn设置页").then((m) => m.Page_Fn设置页),
  Mouse_DPI设置: () => import("./Mouse_DPI设置").then((m) => m.Mouse_DPI设置),
  Mouse_指针设置: () => import("./Mouse_指针设置").then((m) => m.Mouse_指针设置),
  MouseLight: () => import("./MouseLight").then((m) => m.MouseLight),
  Page_UserCenter_个人中心: () => import("./Page_UserCenter_个人中心").then((m) => m.Page_UserCenter_个人中心),
  Page_LocalConfigs_本地配置: () => import("./Page_LocalConfigs_本地配置").then((m) => m.Page_LocalConfigs_本地配置),
  Page_RecoveryMode: () => import("./Page_RecoveryMode").then((m) => m.Page_RecoveryMode),
  SaveToMyWorksDialog: () => import("./SaveToMyWorksDialog").then((m) => m.SaveToMyWorksDialog),
} satisfies Record<string, () => Promise<ComponentType<never>>>;

export type ScreenName = keyof typeof screenModules;
export const SCREEN_NAMES = Object.keys(screenModules) as ScreenName[];

const load = loadOnce((name: ScreenName): Promise<ComponentType<never>> => screenModules[name]());

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(screenModules, name);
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
