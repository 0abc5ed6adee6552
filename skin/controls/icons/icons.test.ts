// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ICON_SOURCES } from "./draw/build";
import { coloursOf, extentOf, itMatchesGenerator, loadTemplate, unencodedIds } from "./draw/testing";
import { FN_KEY_ICON, functionIconOfUsage, iconTemplates, iconVariants } from "./index";

/**
 * The order counts: the size-and-items test compares this list with the template's `stateIds`
 * position by position, so it must follow the order in which the drawings are stored.
 */
const NAV_PAGES = [
  "宏编辑", "屏幕设置", "Fn层设置", "个人中心", "更多", "耳机设置", "高级模式", "改键设置", "DPI设置",
  "性能设置", "本地配置", "游戏", "配置中心", "场景预设", "键盘设置", "社区共享", "灯光设置", "指针设置",
];
const PERF_MODES = ["舒适模式", "灵敏模式", "自定义模式", "游戏模式"];
/**
 * Besides fixing the stored order, these names index `FUNCTION_EXTENTS` and must equal the Fn
 * key's item plus the values of `functionIconOfUsage`, so a new function picture needs an entry in
 * each place.
 */
const FUNCTIONS = [
  "fn", "上一曲", "下一曲", "播放暂停", "停止", "静音", "音量加", "音量减", "播放器",
  "计算器", "邮件", "我的电脑", "搜索", "主页", "亮度加", "亮度减", "刷新",
];
const MOUSE_BUTTONS = ["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"];

/**
 * Ignores the item, so that single-colour sets fit the same per-item colour column as
 * `icon_connection`, whose two items differ.
 */
const one = (c: string) => () => c;
/**
 * Template name, side of the square box, items in stored order, colour by item. Colours are
 * compared as attribute text, so "white" and "#FFFFFF" would count as different.
 */
const TABLE: readonly (readonly [string, number, readonly string[], (item: string) => string])[] = [
  ["icon_nav_page_dark", 24, NAV_PAGES, one("#3E3E3E")],
  ["icon_nav_page_white", 24, NAV_PAGES, one("white")],
  ["icon_perf_mode_dark", 24, PERF_MODES, one("#3E3E3E")],
  ["icon_perf_mode_white", 24, PERF_MODES, one("white")],
  ["icon_perf_mode_grey", 24, PERF_MODES, one("#989898")],
  ["icon_function_teal", 32, FUNCTIONS, one("#74EBD5")],
  ["icon_function_dark", 32, FUNCTIONS, one("#3E3E3E")],
  ["icon_function_grey", 32, FUNCTIONS, one("#989898")],
  ["icon_macro_mouse", 32, MOUSE_BUTTONS, one("#3E3E3E")],
  ["icon_connection", 32, ["bt", "wifi"], (item) => (item === "bt" ? "white" : "#F9F9F9")],
];

/**
 * Each call makes a fresh runtime, so tests share no loaded state. A name absent from
 * `iconTemplates` throws here, since `!` has no effect at run time.
 */
const load = async (name: string) => loadTemplate(name, await iconTemplates.get(name)!());

/** A drawing's shapes with its colour, definition numbers and layer names taken out. */
const shapes = (drawing: Element, colour: string) =>
  drawing.innerHTML
    .replace(/<clipPath[\s\S]*?<\/clipPath>/g, "")
    .replaceAll(`"${colour}"`, '"C"')
    .replace(/__id__\d+/g, "D")
    .replace(/ (data-skin-)?id="[^"]*"/g, "");

describe("icon sets", () => {
  it("the family lists each template once", () => {
    expect([...iconTemplates.keys()].toSorted()).toEqual(TABLE.map((r) => r[0]).toSorted());
    // A `Map` does not look keys up on a prototype; a plain object would return its inherited
    // `constructor` function here.
    expect(iconTemplates.get("constructor")).toBeUndefined();
  });

  it.each(TABLE)("%s: size, items in stored order, each in its one colour, no hooks", async (name, size, items, colour) => {
    const text = await iconTemplates.get(name)!();
    const { template, problems } = loadTemplate(name, text);
    expect([template.width, template.height]).toEqual([size, size]);
    expect(template.stateIds).toEqual(items);
    expect(template.hookIds).toEqual([]);
    // `coloursOf` returns distinct colours, so the one-element array rejects both a stray second
    // colour and a drawing without any colour.
    for (const item of items) expect(coloursOf(template.state(item)!.element), item).toEqual([colour(item)]);
    expect(unencodedIds(text)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each([...iconVariants].map(([set, variants]) => [set, [...variants.values()]] as const))(
    "%s: the variants draw the same shapes in their own colours",
    async (_set, names) => {
      const sets = await Promise.all(names.map(load));
      const [first, ...rest] = sets.map((s) => s.template);
      for (const item of first.stateIds) {
        // The first colour is enough because each item has just one. `shapes` turns it into "C",
        // so fill="#3E3E3E" and fill="white" compare as equal.
        const colour = (t: typeof first) => coloursOf(t.state(item)!.element)[0];
        const reference = shapes(first.state(item)!.element, colour(first));
        for (const t of rest) {
          // This picture has its own path data in grey, which a separate test checks. The skip
          // works only while grey is not the first variant listed, because the first one serves as
          // the reference and is not in `rest`.
          if (t.name === "icon_function_grey" && item === "上一曲") continue;
          expect(shapes(t.state(item)!.element, colour(t)), `${t.name} ${item}`).toBe(reference);
        }
      }
    },
  );

  // The box each function picture fills: x0, x1, y0, y1.
  const FUNCTION_EXTENTS: Record<string, readonly number[]> = {
    fn: [4, 28.8, 7, 24.1],
    上一曲: [2.5, 29.1, 7.4, 24.6],
    下一曲: [2.9, 29.6, 7.4, 24.6],
    播放暂停: [6.1, 25.2, 5, 27],
    停止: [5.3, 26.7, 5.3, 26.7],
    静音: [2.7, 29.5, 4.1, 27.9],
    音量加: [2.7, 31.69, 4.1, 27.9],
    音量减: [2.7, 31.69, 4.1, 27.9],
    播放器: [2.7, 28, 4.2, 29.3],
    计算器: [6, 26, 2, 30],
    邮件: [2, 30, 5, 27],
    我的电脑: [4, 28, 4, 28],
    搜索: [2.7, 28.1, 2.7, 28.1],
    主页: [2.7, 29.3, 3, 28],
    亮度加: [2.7, 29.3, 2.5, 28],
    亮度减: [2.7, 29.3, 2.5, 28],
    刷新: [2, 30, 2, 30],
  };

  // Measuring the dark set is enough: the variants test ties the other colours to the same shapes,
  // apart from the grey previous-track picture.
  it("each function picture fills exactly its box", async () => {
    const { template } = await load("icon_function_dark");
    for (const item of FUNCTIONS) {
      const box = extentOf(template.state(item)!.element.querySelectorAll("path"));
      // Both arrays run x0, x1, y0, y1. A recorded 31.69 accepts values strictly between 31.67 and
      // 31.71; a drawing without paths leaves infinite bounds and fails.
      box.forEach((v, i) => expect(Math.abs(v - FUNCTION_EXTENTS[item][i]), `${item} [${box.map((n) => n.toFixed(2))}]`).toBeLessThan(0.02));
    }
  });

  it("the grey previous-track picture is shifted and clipped to the box", async () => {
    const grey = (await load("icon_function_grey")).template.state("上一曲")!.element;
    const dark = (await load("icon_function_dark")).template.state("上一曲")!.element;
    // The clip sits on the variant group, the drawing's first child. Its number is left open
    // because definition numbers run on through the whole template.
    expect(grey.firstElementChild!.getAttribute("clip-path")).toMatch(/^url\(#__id__\d+\)$/);
    expect(dark.firstElementChild!.hasAttribute("clip-path")).toBe(false);
    expect(grey.querySelector("path")!.getAttribute("d")).not.toBe(dark.querySelector("path")!.getAttribute("d"));
  });

  it("finds 游戏, whose variant group carries the bare item name, and shows it", async () => {
    const { template, runtime } = await load("icon_nav_page_white");
    const group = (item: string) => template.state(item)!.element.firstElementChild!.getAttribute("data-skin-id");
    // A glyph with `bareGroup` names its group after the item alone; the others get the "Property
    // 1=" prefix.
    expect([group("游戏"), group("更多")]).toEqual(["游戏", "Property 1=更多"]);
    const icon = runtime.create(template, { state: "游戏" });
    expect(icon.state).toBe("游戏");
    expect(icon.element.children).toHaveLength(1);
  });

  it("draws the page frames and the dial ring as unfilled strokes", async () => {
    const { template } = await load("icon_nav_page_white");
    for (const item of NAV_PAGES) {
      const stroked = [...template.state(item)!.element.querySelectorAll("[stroke]")].filter((e) => !e.closest("clipPath"));
      const expected = item === "Fn层设置" || item === "DPI设置" || item === "指针设置" ? 1 : 0;
      expect(stroked.length, item).toBe(expected);
      // A null fill means the attribute is absent, so the shape inherits fill="none" from its
      // state's svg element and only the outline is painted.
      for (const e of stroked) expect([e.getAttribute("fill"), e.getAttribute("stroke-width")], item).toEqual([null, "2"]);
    }
  });

  it("keeps fn and Fn层设置 apart: each set answers only its own name", async () => {
    const functions = (await load("icon_function_teal")).template;
    const pages = (await load("icon_nav_page_dark")).template;
    expect([functions.hasState(FN_KEY_ICON), functions.hasState("Fn层设置"), functions.hasState("Fn")]).toEqual([true, false, false]);
    expect([pages.hasState("Fn层设置"), pages.hasState("fn")]).toEqual([true, false]);
  });

  it("gives each consumer usage of the default key matrices a function icon of its own", () => {
    const items = [...functionIconOfUsage.values()];
    // A set drops repeats, so two usages sharing one icon would bring the size below 16.
    expect(new Set(items).size).toBe(16);
    // The Fn key has no usage entry, so it is added by hand: 1 + 16 gives the 17 names, with none
    // left over.
    expect([FN_KEY_ICON, ...items].toSorted()).toEqual(FUNCTIONS.toSorted());
  });

  // Registers one test per source; the module's URL makes the .svg paths resolve beside this file.
  itMatchesGenerator(ICON_SOURCES, import.meta.url);
});
