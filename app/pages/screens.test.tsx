// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, describe, expect, test } from "vitest";
import { selectLanguage } from "../strings";
import { LazyScreen, SCREEN_NAMES, loadScreen } from "./screens";

/**
 * The heading each screen shows in Chinese, keyed by the name it is loaded under. Page_Fn设置页 has
 * no entry because the first test doesn't draw it and adds its name by hand.
 */
const titles = {
  Mouse_DPI设置: "DPI设置",
  Mouse_指针设置: "指针设置",
  MouseLight: "鼠标灯光",
  Page_UserCenter_个人中心: "个人中心",
  Page_LocalConfigs_本地配置: "本地配置",
  Page_RecoveryMode: "恢复模式",
  SaveToMyWorksDialog: "保存到我的作品",
};

describe("page and dialog modules", () => {
  // Modules are loaded once here, without the time limit of a single test: the screens pull in the device code.
  beforeAll(async () => {
    // Chosen before anything is drawn, since the headings are compared with the Chinese texts.
    await selectLanguage("cn");
    await Promise.all(SCREEN_NAMES.map((name) => loadScreen(name)));
  }, 60_000);

  test("eight screens, each a module that gives one component under its name, titled from the string table", async () => {
    // Both sides are sorted, so the order of SCREEN_NAMES is free, but adding or dropping a screen
    // fails here until `titles` follows.
    expect(SCREEN_NAMES.toSorted()).toEqual([...Object.keys(titles), "Page_Fn设置页"].toSorted());
    // The Fn-layer page edits the selected keyboard: it is drawn in the frame's tests, with a session.
    expect((await loadScreen("Page_Fn设置页")!).name).toBe("Page_Fn设置页");
    for (const [name, title] of Object.entries(titles)) {
      const Screen = await loadScreen(name)!;
      expect(Screen.displayName).toBe(name);
      const root = document.createElement("div");
      await act(() => render(<Screen />, root));
      expect(root.querySelector("h2")?.textContent).toBe(title);
    }
  });

  test("a module is loaded once and shared", () => {
    // `toBe` compares the promises themselves: a second call must return the first one, not load
    // again.
    expect(loadScreen("MouseLight")).toBe(loadScreen("MouseLight"));
  });

  // "constructor", "__proto__" and "toString" exist on every plain object, so a bare property
  // lookup would find them; "mouselight" shows that case counts.
  test.each(["DevicePanel", "mouselight", "constructor", "__proto__", "toString", ""])("%j is no screen", (name) => {
    expect(loadScreen(name)).toBeUndefined();
  });

  test("LazyScreen shows a screen once its module has arrived", async () => {
    const root = document.createElement("div");
    await act(() => render(<LazyScreen name="SaveToMyWorksDialog" />, root));
    // Awaiting the shared promise inside `act` lets LazyScreen's own `then` set its state and draw
    // before the heading is read.
    await act(async () => {
      await loadScreen("SaveToMyWorksDialog");
    });
    expect(root.querySelector("[role=dialog] h2")?.textContent).toBe("保存到我的作品");
  });
});
