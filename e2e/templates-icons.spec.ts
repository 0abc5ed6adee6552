// What the icon sets, navigation controls and status icons draw in Chromium.
// Functions inside page.evaluate run in the page and cannot be hoisted out of it.
/* oxlint-disable unicorn/consistent-function-scoping */
import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { loadFaces } from "./fonts";
import { openRuntime } from "./skin-harness";

/**
 * Page-side state shared by the setup, the tests and the closing check. Callbacks given to
 * page.evaluate are serialised and cannot close over Node variables, so they reach the runtime,
 * the template texts and place() through window.tpl. The runtime's problem callback pushes into
 * the same array that `problems` exposes.
 */
interface Harness {
  rt: SkinModule.SkinRuntime;
  texts: Record<string, string>;
  problems: string[];
  /** Puts an instance's element at page position (x, y), over a ground of the given colour. */
  place(el: Element, x: number, y: number, ground?: string): void;
}

/**
 * Types alone; nothing is created here. beforeEach assigns tpl, while Skin must already be on the
 * page when openRuntime returns, because the next step constructs a runtime from it.
 */
declare global {
  interface Window {
    Skin: typeof SkinModule;
    tpl: Harness;
  }
}

/**
 * Filled once in Node when the module loads. The key is the bare file name without its family, so
 * names must be unique across the three directories: a second file with the same stem would
 * replace the first.
 */
const templateTexts: Record<string, string> = {};
for (const family of ["icons", "navigation", "status"]) {
  const dir = new URL(`../skin/controls/${family}/`, import.meta.url);
  for (const file of readdirSync(dir)) {
    // The greedy group drops just the last extension, so "a.b.svg" would be stored as "a.b".
    // Entries with another extension are passed over.
    const m = /^(.+)\.(svg|html)$/.exec(file);
    if (m) templateTexts[m[1]] = readFileSync(new URL(file, dir), "utf8");
  }
}

// The order matters: the runtime must be on the page before window.Skin is used, and the faces are
// loaded before a test creates and measures text. The item_nav label is added to the joined texts
// because a test supplies it through setText, so it need not occur in a template.
test.beforeEach(async ({ page }) => {
  await openRuntime(page);
  await loadFaces(page, Object.values(templateTexts).join("") + "灯光设置");
  await page.evaluate((t) => {
    const problems: string[] = [];
    // Rebuilt for each test, so instances and problems do not carry over. The texts arrive as a
    // serialised argument, since the page cannot read the Node object.
    window.tpl = {
      rt: new window.Skin.SkinRuntime({ onProblem: (p) => problems.push(p.message) }),
      texts: t,
      problems,
      // Absolute positioning keeps one placed element from shifting another, so a test can work
      // out hit points from x and y. append moves the element itself, so the instance goes on
      // controlling what is shown. Without a ground the box stays transparent.
      place(el, x, y, ground) {
        const box = document.createElement("div");
        box.style.cssText = `position:absolute;left:${x}px;top:${y}px;${ground ? `background:${ground}` : ""}`;
        box.append(el);
        document.body.append(box);
      },
    };
  }, templateTexts);
});

// A problem reported through onProblem does not throw in the page, so this check is what turns it
// into a failure, even when the test's own assertions passed.
test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => window.tpl.problems)).toEqual([]);
});

/**
 * Written exactly as getComputedStyle serialises opaque colours, because the tests compare
 * strings. The hex ground #74EBD5, for example, reads back as the teal value: 0x74 is 116, 0xEB is
 * 235 and 0xD5 is 213.
 */
const rgb = { teal: "rgb(116, 235, 213)", blue: "rgb(113, 164, 241)", dark: "rgb(62, 62, 62)", grey: "rgb(152, 152, 152)", white: "rgb(255, 255, 255)" };

// One instance goes through all four states after a single fillSlot and setText, so the slot's
// icon and the label must survive each state change as well as look right in it.
test("item_nav: a white sun and light text on no ground by default, a dark sun at (17, 13) on teal when current", async ({ page }) => {
  const looks = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const variant = { dark: rt.load(texts.icon_nav_page_dark), white: rt.load(texts.icon_nav_page_white) };
    const nav = rt.create(texts.item_nav, { name: "item_nav" });
    place(nav.element, 0, 0);
    // The icon set is chosen per state. Just the exact name "current" takes the dark set;
    // "current_hover" falls to the white one, which suits the blue ground expected there.
    nav.fillSlot("#icon", { icons: (s) => (s === "current" ? variant.dark : variant.white), item: "灯光设置", frame: { x: 17, y: 13 } });
    nav.setText("#text", "灯光设置");
    return ["default", "current", "hover", "current_hover"].map((state) => {
      nav.setState(state);
      const icon = nav.element.querySelector('[data-skin-id="#icon"]') as SVGGElement;
      const text = nav.element.querySelector('[data-skin-id="#text"]') as SVGTextElement;
      // getBBox leaves out a transform on the element itself. Finding the frame's 17 and 13 in
      // this box therefore means that the offset is applied inside the #icon group.
      const b = icon.getBBox();
      // A point well to the right of the icon and near the top edge. A rect hit there is the
      // painted ground; when none is painted the hit falls through to another element and is
      // reported as "none".
      const ground = document.elementFromPoint(240, 5)!;
      return {
        state,
        icon: [b.x, b.y, b.x + b.width, b.y + b.height].map((v) => Math.round(v * 10) / 10),
        iconFill: [...new Set([...icon.querySelectorAll("path")].map((p) => getComputedStyle(p).fill))],
        text: [text.textContent, getComputedStyle(text).fill, Math.round(text.getBBox().x)],
        ground: ground.localName === "rect" ? getComputedStyle(ground).fill : "none",
      };
    });
  });
  const [byDefault, current, hover, currentHover] = looks;
  for (const l of looks) {
    // The slot frame is taken as 24 px square: 17 + 24 = 41 and 13 + 24 = 37 are the far limits.
    // The glyph may be smaller but must not leave it.
    const [x0, y0, x1, y1] = l.icon;
    expect([x0 >= 17, y0 >= 13, x1 <= 41, y1 <= 37], l.state).toEqual([true, true, true, true]);
    expect(l.icon, "the same glyph at the same place").toEqual(byDefault.icon);
  }
  expect(byDefault).toMatchObject({ iconFill: [rgb.white], text: ["灯光设置", "rgb(249, 249, 249)", 55], ground: "none" });
  expect(current).toMatchObject({ iconFill: [rgb.dark], text: ["灯光设置", rgb.dark, 55], ground: rgb.teal });
  expect(hover).toMatchObject({ iconFill: [rgb.white], text: ["灯光设置", rgb.white, 55], ground: rgb.blue });
  // The state name is overwritten because it is the one field allowed to differ; a current item
  // under the pointer must look exactly like any other hovered item.
  expect({ ...currentHover, state: "hover" }).toEqual(hover);
});

test("button_perf_mode for 游戏模式: into hover the icon moves 2 px left, the label 2 px right, and the grey edge bar shows", async ({ page }) => {
  const [byDefault, hover, currentHover] = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    // Keyed by state name, so the slot callback is a plain lookup and needs an entry for each
    // state the button is shown in. default and hover both use the grey set.
    const variants: Record<string, SkinModule.SkinTemplate> = {
      current: rt.load(texts.icon_perf_mode_dark),
      current_hover: rt.load(texts.icon_perf_mode_white),
      default: rt.load(texts.icon_perf_mode_grey),
      hover: rt.load(texts.icon_perf_mode_grey),
    };
    const button = rt.create(texts.button_perf_mode, { name: "button_perf_mode", state: "default" });
    place(button.element, 0, 0);
    // The frame is a function here, evaluated per state: x is 14 in hover and 16 otherwise. That
    // gives the 2 px step to the left, while current_hover stays at the default position.
    button.fillSlot("#icon", { icons: (s) => variants[s], item: "游戏模式", frame: (s) => ({ x: s === "hover" ? 14 : 16, y: 8 }) });
    return ["default", "hover", "current_hover"].map((state) => {
      button.setState(state);
      const icon = (button.element.querySelector('[data-skin-id="#icon"]') as SVGGElement).getBBox();
      const text = button.element.querySelector('[data-skin-id="#text"]') as SVGTextElement;
      // One pixel in from the left side. In default no rect is hit there; in hover the grey bar
      // is.
      const edge = document.elementFromPoint(1, 20)!;
      return {
        iconX: Math.round(icon.x * 10) / 10,
        iconFill: getComputedStyle(button.element.querySelector('[data-skin-id="#icon"] path')!).fill,
        textX: Math.round(text.getBBox().x),
        textFill: getComputedStyle(text).fill,
        edge: edge.localName === "rect" ? getComputedStyle(edge).fill : "none",
      };
    });
  });
  // Both values were rounded to tenths, but subtracting 2 can still leave a floating-point
  // remainder, hence the tolerant comparison.
  expect(hover.iconX).toBeCloseTo(byDefault.iconX - 2, 5);
  expect([byDefault.textX, hover.textX]).toEqual([44, 46]);
  expect([byDefault.edge, hover.edge]).toEqual(["none", rgb.grey]);
  expect([byDefault.iconFill, hover.iconFill, hover.textFill]).toEqual([rgb.grey, rgb.grey, rgb.grey]);
  expect(currentHover).toMatchObject({ iconX: byDefault.iconX, iconFill: rgb.white, textFill: rgb.white, edge: rgb.blue });
});

test("select_language points its chevron down by default and up when current, all in the state's colour", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const select = rt.create(texts.select_language, { name: "select_language" });
    place(select.element, 0, 0);
    return ["default", "current"].map((state) => {
      select.setState(state);
      const drawing = select.element.firstElementChild!;
      // Found by position: the chevron has to stay the last path in the drawing, or the corner
      // probes below would examine another shape.
      const chevron = [...drawing.querySelectorAll("path")].at(-1) as SVGPathElement;
      // isPointInFill takes coordinates in the path's own user space, not page coordinates, and
      // tests geometry without regard to what is painted on top.
      const inFill = (x: number, y: number) => chevron.isPointInFill(new DOMPoint(x, y));
      const painted = [...drawing.querySelectorAll("path, text")].map((e) => {
        // Outline-only shapes have fill "none" and show their colour in the stroke, so the visible
        // one of the two is collected.
        const s = getComputedStyle(e);
        return s.fill === "none" ? s.stroke : s.fill;
      });
      // Both points share x 121.9, near one end of the chevron. Pointing down, it is wide at the
      // top, so the corner at y 8.6 is filled and the one at 15.4 is empty; pointing up reverses
      // the two.
      return { colours: [...new Set(painted)], topCorner: inFill(121.9, 8.6), bottomCorner: inFill(121.9, 15.4) };
    });
  });
  expect(r[0]).toEqual({ colours: [rgb.dark], topCorner: true, bottomCorner: false });
  expect(r[1]).toEqual({ colours: [rgb.teal], topCorner: false, bottomCorner: true });
});

test("text_device_title grows with a long model name and keeps its style", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const title = rt.create({ type: "html", str: texts.text_device_title }, { name: "text_device_title" });
    place(title.element, 0, 0);
    // A function because the width must be measured again after each setText; the first reading is
    // kept in `short` before the text is replaced.
    const box = () => title.element.firstElementChild!.getBoundingClientRect().width;
    title.setText("#title", "K1");
    const short = box();
    title.setText("#title", "Oskeno K98 Pro Wireless Mechanical Keyboard");
    const style = getComputedStyle(title.element.querySelector('[data-skin-id="#title"]')!);
    return { short, long: box(), style: [style.color, style.fontSize, style.fontWeight, style.whiteSpace] };
  });
  // The long name has 43 characters against 2, so even with fixed padding it must be over five
  // times as wide. A box of fixed width would fail here.
  expect(r.long).toBeGreaterThan(r.short * 5);
  expect(r.style.slice(0, 3)).toEqual([rgb.white, "24px", "500"]);
});

test("each mouse button icon lets the teal cell show through its cut-out part", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    // A point in each item's opening, and one on its solid body.
    const openings: Record<string, [number, number]> = {
      鼠标右键: [20.5, 9],
      鼠标左键: [11.5, 9],
      鼠标滚轮点击: [14.1, 10],
      鼠标前进: [16, 12],
      鼠标后退: [16, 8],
    };
    return Object.entries(openings).map(([item, [x, y]], i) => {
      const icon = rt.create(texts.icon_macro_mouse, { name: "icon_macro_mouse", state: item });
      // Rows are 40 px apart, so item i starts at y 40 * i. The ground stands in for the teal cell
      // and is what an opening must reveal.
      place(icon.element, 0, 40 * i, "#74EBD5");
      // Takes icon coordinates and adds the row offset: for the second item, (11.5, 9) is probed
      // at page (11.5, 49). If no path is hit, the point is see-through and the colour comes from
      // the nearest enclosing div.
      const hit = (px: number, py: number) => {
        const el = document.elementFromPoint(px, 40 * i + py)!;
        return el.localName === "path" ? getComputedStyle(el).fill : getComputedStyle(el.closest("div")!).backgroundColor;
      };
      return [item, hit(x, y), hit(16, 24)];
    });
  });
  for (const [item, opening, body] of r) expect([opening, body], item).toEqual([rgb.teal, rgb.dark]);
});

test("function icons: one shape in every variant; the volume signs reach x 31.69; the grey previous track lies 0.55, 0.64 off", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const boxes = (name: string) => {
      const t = rt.load(texts[name], name);
      // The template is loaded once and its stateIds give the item names, so every item in the
      // file is measured without a list here. Each becomes a separate instance, 40 px to the right
      // of the last.
      return Object.fromEntries(
        t.stateIds.map((item, i) => {
          const icon = rt.create(t, { state: item });
          place(icon.element, 40 * i, 0);
          const top = icon.element.firstElementChild!.firstElementChild as SVGGElement;
          // The last path in document order; for the two volume items its right edge is what the
          // title calls the reach of the sign.
          const last = [...top.querySelectorAll("path")].at(-1)!.getBBox();
          const b = top.getBBox();
          return [item, { box: [b.x, b.y, b.width, b.height], lastRight: last.x + last.width }];
        }),
      );
    };
    return { teal: boxes("icon_function_teal"), dark: boxes("icon_function_dark"), grey: boxes("icon_function_grey") };
  });
  // The teal set is the reference. Its boxes must lie within the 32×32 icon area, and dark must
  // match them exactly; grey must too, apart from the one item measured separately below.
  for (const [item, { box }] of Object.entries(r.teal)) {
    expect(r.dark[item].box, item).toEqual(box);
    const [x, y, w, h] = box;
    expect([x >= 0, y >= 0, x + w <= 32, y + h <= 32], item).toEqual([true, true, true, true]);
    if (item !== "上一曲") expect(r.grey[item].box, item).toEqual(box);
  }
  const [gx, gy] = r.grey["上一曲"].box;
  const [tx, ty] = r.teal["上一曲"].box;
  // Rounded to hundredths so that floating-point noise in the difference does not defeat the exact
  // comparison.
  expect([gx - tx, gy - ty].map((v) => Math.round(v * 100) / 100)).toEqual([0.55, 0.64]);
  expect(r.teal["音量加"].lastRight).toBeCloseTo(31.69, 2);
  expect(r.teal["音量减"].lastRight).toBeCloseTo(31.69, 2);
});

test("eighteen navigation items and a second clipped set on one page each draw with their own clip paths", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const white = rt.load(texts.icon_nav_page_white);
    const dark = rt.load(texts.icon_nav_page_dark);
    for (const [i, item] of white.stateIds.entries()) {
      // The first item alone starts as current and so draws from the dark set. The others draw
      // white, which the headset probe below relies on.
      const nav = rt.create(texts.item_nav, { state: i === 0 ? "current" : "default" });
      place(nav.element, 0, 50 * i, "#2B2B2B");
      nav.fillSlot("#icon", { icons: (s) => (s === "current" ? dark : white), item, frame: { x: 17, y: 13 } });
    }
    // Six columns 30 px apart, beginning at x 300 to clear the navigation column. Index 7, for
    // instance, lands at (330, 30).
    for (const [i, item] of dark.stateIds.entries()) place(rt.create(dark, { state: item }).element, 300 + 30 * (i % 6), 30 * Math.floor(i / 6));
    // Ids are gathered over the whole document because url(#id) resolves document-wide: with a
    // repeated id, one glyph could be clipped by another instance's path.
    const ids = [...document.querySelectorAll("[id]")].map((e) => e.id);
    const refs = [...document.querySelectorAll("[clip-path]")].map((e) => /#([^)]+)/.exec(e.getAttribute("clip-path")!)![1]);
    // A point of the clipped headset glyph is painted in both of its instances.
    const headset = white.stateIds.indexOf("耳机设置");
    // The same glyph point (3, 16) is probed in both drawings, first with the navigation row and
    // its frame offset (17, 13), then with the grid position. elementFromPoint returns null
    // outside the viewport, so both places must be within it.
    const painted = [document.elementFromPoint(17 + 3, 50 * headset + 13 + 16), document.elementFromPoint(300 + 30 * (headset % 6) + 3, 30 * Math.floor(headset / 6) + 16)];
    return {
      clipped: refs.length,
      unique: new Set(ids).size === ids.length,
      resolved: refs.every((id) => document.getElementById(id)?.localName === "clipPath"),
      painted: painted.map((e) => (e?.localName === "path" ? getComputedStyle(e).fill : String(e?.localName))),
    };
  });
  expect(r).toEqual({ clipped: 22, unique: true, resolved: true, painted: [rgb.white, rgb.dark] });
});

test("battery: EQ_0 alone is red and has no bar; every state is complete, EQ_100 to ico_leaf replaces the bars", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    const battery = rt.create(texts.icon_battery, { name: "icon_battery" });
    place(battery.element, 0, 0);
    // The states are applied in turn to one instance, so shapes left over from an earlier state
    // would show. Going from EQ_100 to ico_leaf, the fifth bar's point must turn from teal to
    // "none".
    return ["EQ_0", "EQ_20", "EQ_100", "ico_leaf", "ico_leaf_full_charge"].map((state) => {
      battery.setState(state);
      const shapes = [...battery.element.querySelectorAll("rect, path")];
      const colours = shapes.map((e) => {
        const s = getComputedStyle(e);
        return s.fill === "none" ? s.stroke : s.fill;
      });
      const at = (x: number, y: number) => {
        const e = document.elementFromPoint(x, y)!;
        return e.localName === "rect" || e.localName === "path" ? getComputedStyle(e).fill : "none";
      };
      // Colours are sorted here and in the expected values, so the order of the shapes in the
      // drawing does not matter.
      return { state, colours: [...new Set(colours)].toSorted(), firstBar: at(5.7, 13), fifthBar: at(23.3, 20) };
    });
  });
  const light = "rgb(249, 249, 249)";
  expect(r).toEqual([
    { state: "EQ_0", colours: ["rgb(254, 69, 69)"], firstBar: "none", fifthBar: "none" },
    { state: "EQ_20", colours: [rgb.teal, light].toSorted(), firstBar: rgb.teal, fifthBar: "none" },
    { state: "EQ_100", colours: [rgb.teal, light].toSorted(), firstBar: rgb.teal, fifthBar: rgb.teal },
    { state: "ico_leaf", colours: [rgb.teal], firstBar: rgb.teal, fifthBar: "none" },
    { state: "ico_leaf_full_charge", colours: [rgb.teal], firstBar: rgb.teal, fifthBar: rgb.teal },
  ]);
});

test("device links change colour only between off and on; the wired headset stands 1 px higher", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    // Picked by prefix, so a new device link file joins the test by itself; the expected count of
    // nine then has to change with it.
    const names = Object.keys(texts).filter((n) => n.startsWith("icon_device_link_"));
    return Object.fromEntries(
      names.map((name, i) => {
        const link = rt.create(texts[name], { name, state: "off" });
        place(link.element, 50 * i, 0);
        // Queries the paths anew at each call, so the second reading describes what the instance
        // holds after setState.
        const look = () => {
          const paths = [...link.element.querySelectorAll("path")] as SVGPathElement[];
          return {
            boxes: paths.map((p) => {
              const b = p.getBBox();
              return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 100) / 100);
            }),
            colours: [...new Set(paths.flatMap((p) => [getComputedStyle(p).fill, getComputedStyle(p).stroke]))],
            strokes: [...new Set(paths.map((p) => getComputedStyle(p).strokeWidth))],
          };
        };
        const off = look();
        link.setState("on");
        return [name.slice("icon_device_link_".length), { off, on: look() }];
      }),
    );
  });
  expect(Object.keys(r)).toHaveLength(9);
  for (const [name, { off, on }] of Object.entries(r)) {
    expect(on.boxes, name).toEqual(off.boxes);
    expect([off.colours, on.colours, off.strokes], name).toEqual([[rgb.grey], [rgb.teal], ["0.5px"]]);
  }
  // The first path's box, as [x, y, width, height]. y grows downwards, so the wired headset
  // standing higher means that its y is 1 less than the other two.
  const headsetTop = (name: string) => r[name].off.boxes[0];
  expect(headsetTop("headset_wireless")[1] - headsetTop("headset_wired")[1]).toBeCloseTo(1, 2);
  expect(headsetTop("headset_bluetooth")[1] - headsetTop("headset_wired")[1]).toBeCloseTo(1, 2);
  expect(headsetTop("headset_wireless")[0] - headsetTop("headset_bluetooth")[0]).toBeCloseTo(0.25, 2);
});

test("icon_like and icon_dislike: a divided grey outline off, a solid teal or blue thumb with a cuff window on", async ({ page }) => {
  const r = await page.evaluate(() => {
    const { rt, texts, place } = window.tpl;
    return ["icon_like", "icon_dislike"].map((name, i) => {
      const icon = rt.create(texts[name], { name, state: "off" });
      place(icon.element, 40 * i, 0);
      const paths = () => [...icon.element.querySelectorAll("path")] as SVGPathElement[];
      const divide = name === "icon_like" ? 18.75 : 11.25; // halfway down the cuff
      // Both probes lie at the height of the cuff's dividing line: x 10 should fall on the line, x
      // 7.5 in the window of the solid thumb.
      const pt = (x: number) => new DOMPoint(x, divide);
      // Read before the state changes. Any path may carry the dividing stroke, but the colour is
      // taken from the first.
      const off = { stroked: paths().some((p) => p.isPointInStroke(pt(10))), colour: getComputedStyle(paths()[0]).stroke };
      icon.setState("on");
      const [shape] = paths();
      const b = shape.getBBox();
      return {
        off,
        on: {
          paths: paths().length,
          window: shape.isPointInFill(pt(7.5)) || shape.isPointInStroke(pt(7.5)),
          divide: shape.isPointInFill(pt(10)) || shape.isPointInStroke(pt(10)),
          colour: getComputedStyle(shape).fill,
        },
        box: [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 100) / 100),
      };
    });
  });
  const [like, dislike] = r;
  expect(like.off).toEqual({ stroked: true, colour: rgb.grey });
  expect(dislike.off).toEqual({ stroked: true, colour: rgb.grey });
  expect(like.on).toEqual({ paths: 1, window: false, divide: true, colour: rgb.teal });
  expect(dislike.on).toEqual({ paths: 1, window: false, divide: true, colour: rgb.blue });
  // The dislike is the like flipped top to bottom.
  const [x, y, w, h] = like.box;
  // Mirroring in a 30 px high drawing sends a top edge y to 30 - y - h; a box at y 3 with height
  // 20 would move to 7. x, width and height stay the same. The cuff heights mirror likewise: 30 -
  // 18.75 = 11.25.
  expect(dislike.box).toEqual([x, Math.round((30 - y - h) * 100) / 100, w, h]);
});
