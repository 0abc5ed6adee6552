// What the key, cell and travel templates draw in Chromium, through the template runtime.
// Functions inside page.evaluate run in the page and cannot be hoisted out of it.
/* oxlint-disable unicorn/consistent-function-scoping */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { loadFaces } from "./fonts";
import { openRuntime } from "./skin-harness";

/**
 * Declares what the page callbacks read from window. rt and problems are assigned before each
 * test; Skin has to be there once openRuntime has finished.
 */
declare global {
  interface Window {
    Skin: typeof SkinModule;
    rt: SkinModule.SkinRuntime;
    problems: string[];
  }
}

/**
 * Resolved against this module, so the working directory does not matter. The reads happen at load
 * time, and a missing template stops the file before a test runs.
 */
const read = (file: string) => readFileSync(new URL(`../skin/controls/${file}`, import.meta.url), "utf8");
const texts = {
  keyBox: read("keys/key_box.svg"),
  knobLeft: read("keys/knob_slice_left.svg"),
  knobMiddle: read("keys/knob_slice.svg"),
  knobRight: read("keys/knob_slice_right.svg"),
  macroKey: read("cells/cell_macro_key.svg"),
  macroMouse: read("cells/cell_macro_mouse.svg"),
  press: read("travel/slider_travel_press.svg"),
  lift: read("travel/slider_travel_lift.svg"),
  liftDark: read("travel/slider_travel_lift_dark.svg"),
  card: read("travel/card_switch_type.svg"),
  dks: read("travel/tab_dks.svg"),
  header: read("travel/tab_header.html"),
  stepper: read("travel/slider_travel_press_stepper.svg"),
};
/**
 * Derived from the object, so a template added there is typed in every callback at once.
 */
type Texts = typeof texts;

// The runtime has to be on the page before it is constructed, and the faces are loaded before text
// is measured. Each test gets a new runtime and an empty problem list, which run() examines
// afterwards.
test.beforeEach(async ({ page }) => {
  await openRuntime(page);
  await loadFaces(page, Object.values(texts).join(""));
  await page.evaluate(() => {
    window.problems = [];
    window.rt = new window.Skin.SkinRuntime({ onProblem: (p) => window.problems.push(p.message) });
  });
});

/**
 * Compares pairwise, so both arrays must list their edges in the same order. One decimal place
 * means a difference below 0.05, and the message shows the whole box, not just the number that
 * failed.
 */
function expectBox(actual: number[], expected: number[]): void {
  actual.forEach((v, i) => expect(v, `box [${actual.join(", ")}]`).toBeCloseTo(expected[i], 1));
}

/** Runs `fn` in the page with the template texts and a function that places an element at (x, y). */
async function run<T>(page: Page, fn: (t: Texts, place: (el: Element, x: number, y: number) => void) => T): Promise<T> {
  // Functions cannot be serialised as arguments, so `fn` travels as source text. It must therefore
  // use nothing but its two parameters and page globals; a constant or helper from this module
  // would be undefined there.
  const result = await page.evaluate(
    ([t, source]) => {
      const place = (el: Element, x: number, y: number) => {
        const box = document.createElement("div");
        box.style.cssText = `position:absolute;left:${x}px;top:${y}px`;
        box.append(el);
        document.body.append(box);
      };
      // Evaluating `return <source>` turns the text back into a function, which is then called
      // with the page's copy of the texts. Its result goes back to Node, so callbacks return
      // numbers, strings and null instead of elements.
      return (new Function(`return ${source}`)() as (t: Texts, p: typeof place) => T)(t, place);
    },
    [texts, fn.toString()] as const,
  );
  // Checked before the result is handed back, so a problem reported by the runtime fails the test
  // ahead of its own assertions.
  expect(await page.evaluate(() => window.problems)).toEqual([]);
  return result;
}

test("key box: the changed cap is #575757 under the teal cover at 0.6; the selected ring is opaque red and reaches 1.7 px out", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const box = window.rt.create(t.keyBox, { state: "changed" });
    place(box.element, 10, 10);
    const rects = () => [...box.element.querySelectorAll('[data-skin-id="#g_baseRect_and_keyCodeText"] rect')].map((e) => getComputedStyle(e));
    // Copied into plain strings at once: a computed style is live and would no longer show the
    // `changed` look after setState.
    const changed = rects().map((s) => [s.fill, s.fillOpacity, s.stroke]);
    const hit = (x: number, y: number) => document.elementFromPoint(x, y)?.getAttribute("data-skin-id") ?? null;
    // The box stands at x 10, so 8.5 lies outside its origin but within the 1.7 px that the ring
    // reaches out, which is to 8.3.
    const edgeBefore = hit(10 - 1.5, 30);
    box.setState("selected");
    const ring = box.element.querySelector('[data-skin-id="#rect_border"]') as SVGRectElement;
    const style = getComputedStyle(ring);
    const b = ring.getBBox();
    // getBBox ignores the stroke, and a stroke is centred on its outline. Half its width is
    // therefore added on each side to get the painted edge.
    const half = Number.parseFloat(style.strokeWidth) / 2;
    return { changed, ring: [style.stroke, style.strokeOpacity], outer: [b.x - half, b.y - half, b.width + 2 * half], edge: [edgeBefore, hit(10 - 1.5, 30)] };
  });
  // The rects in paint order: the opaque cap, the translucent cover over it, then an outline
  // without fill.
  expect(r.changed).toEqual([
    ["rgb(87, 87, 87)", "1", "none"],
    ["rgb(116, 235, 213)", "0.6", "none"],
    ["none", "1", "rgb(207, 207, 207)"],
  ]);
  expect(r.ring).toEqual(["rgb(254, 69, 69)", "1"]);
  // A left edge of -1.7 and a width of 45.4 put the right edge at 43.7. Rounding removes
  // floating-point noise from the sums.
  expect(r.outer.map((v) => Math.round(v * 100) / 100)).toEqual([-1.7, -1.7, 45.4]);
  // The invisible ring of `changed` is still drawn and hit; so is the opaque one.
  expect(r.edge).toEqual(["#rect_border", "#rect_border"]);
});

test("knob slices at x 0, 17 and 35 draw one circle of radius 26, each clipped to its own slice", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const slices = [t.knobLeft, t.knobMiddle, t.knobRight].map((text) => window.rt.create(text, { state: "default" }));
    // Each slice begins where the one before ends: 0 + 17 = 17, then 17 + 18 = 35, and 35 + 17 =
    // 52, the diameter of a circle of radius 26.
    [0, 17, 35].forEach((x, i) => place(slices[i].element, 100 + x, 100));
    const widths = slices.map((s) => s.element.getBoundingClientRect().width);
    // Hides the rect of each slice, so that it cannot take the hits meant for the circles.
    for (const s of slices) s.setVisible("#knobRect", false);
    // Reports the slice index along with the fill. The index shows that a point is drawn by its
    // own slice, not by a neighbour's circle spilling over the seam.
    const at = (x: number, y: number) => {
      const el = document.elementFromPoint(100 + x, 100 + y);
      if (el?.localName !== "circle") return "-";
      return `${slices.findIndex((s) => s.element.contains(el))} ${getComputedStyle(el).fill}`;
    };
    // Whole pixels: Chromium hit-tests at pixel positions.
    const inside = [[1, 26], [16, 26], [18, 26], [34, 26], [36, 26], [51, 26], [26, 1], [26, 51], [10, 8], [42, 44]];
    // Points near the corners, beyond the radius around (26, 26): (9, 2) is about 29.4 away. By
    // contrast (10, 8) in the inside list is about 24.1 away.
    const outside = [[2, 2], [50, 2], [2, 50], [50, 50], [9, 2], [43, 2]];
    return { widths, inside: inside.map(([x, y]) => at(x, y)), outside: outside.map(([x, y]) => at(x, y)) };
  });
  expect(r.widths).toEqual([17, 18, 17]);
  const k = "rgb(62, 62, 62)";
  expect(r.inside).toEqual([`0 ${k}`, `0 ${k}`, `1 ${k}`, `1 ${k}`, `2 ${k}`, `2 ${k}`, `1 ${k}`, `1 ${k}`, `0 ${k}`, `2 ${k}`]);
  expect(r.outside).toEqual(["-", "-", "-", "-", "-", "-"]);
});

test("mouse cell: an icon fills the slot at (19, 7), clipped to the 32×32 frame, in both states; the arrows stand below it", async ({ page }) => {
  const r = await run(page, (t, place) => {
    // An icon set whose item overflows its 32×32 box, so that the clip shows.
    const icons = window.rt.load(
      '<svg width="32" height="32" overflow="visible"><svg width="32" height="32" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="鼠标滚轮点击"><g id="鼠标滚轮点击"><rect x="-10" y="-10" width="52" height="52" fill="#FE4545"></rect></g></svg></svg>',
      "icon_macro_mouse",
    );
    const cell = window.rt.create(t.macroMouse);
    place(cell.element, 0, 0);
    // No frame is given here, unlike a call that sets its own offset, so the position (19, 7) has
    // to come from the cell template.
    cell.fillSlot("#icon_macro_mouse", { icons, item: "鼠标滚轮点击" });
    const fill = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return el ? getComputedStyle(el).fill : null;
    };
    // The slot spans x 19 to 51 and y 7 to 39. The first two points lie half a pixel inside
    // opposite corners, the other four half a pixel outside the left, right, top and bottom. The
    // test icon reaches 10 px beyond its frame, so without the clip those four would be red.
    const points = [[19.5, 7.5], [50.5, 38.5], [18.5, 20], [51.5, 20], [35, 6.5], [35, 39.5]];
    const shown = () => points.map(([x, y]) => fill(x, y));
    // Returns edges (left, top, right, bottom) instead of a width and height, to match expectBox.
    const box = (hook: string) => {
      const b = (cell.element.querySelector(`[data-skin-id="${hook}"]`) as SVGGraphicsElement).getBBox();
      return [b.x, b.y, b.x + b.width, b.y + b.height];
    };
    // Read before the switch to hover, so the two lists show whether the icon and its clip survive
    // the state change.
    const inDefault = shown();
    cell.setState("hover");
    return { inDefault, inHover: shown(), dn: box("#dn"), up: box("#up"), arrow: fill(35, 50) };
  });
  const red = "rgb(254, 69, 69)";
  const teal = "rgb(116, 235, 213)";
  expect(r.inDefault).toEqual([red, red, teal, teal, teal, teal]);
  expect(r.inHover).toEqual(r.inDefault);
  expectBox(r.dn, [27.32, 46.05, 42.68, 55.95]);
  expectBox(r.up, [27, 45, 42.36, 54.9]);
  expect(r.arrow).toBe("rgb(255, 255, 255)");
});

test("key cell: hovering whitens only the arrow shown; background and label keep their colours", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const cell = window.rt.create(t.macroKey);
    place(cell.element, 0, 0);
    // Visibility and label are set before hover is entered, so the later reading also proves that
    // both are kept across the change.
    cell.setVisible("#up", false);
    cell.setText("#title", "Q");
    const look = () => {
      const q = (id: string) => cell.element.querySelector(`[data-skin-id="${id}"]`);
      // A hidden hook is expected to be gone from the drawing, so the last entry must be null. The
      // guard on #dn gives null, not an exception, if that arrow were missing.
      return [getComputedStyle(cell.element.querySelector("rect")!).fill, getComputedStyle(q("#title")!).fill, q("#dn") && getComputedStyle(q("#dn")!).fill, q("#up")];
    };
    const before = look();
    cell.setState("hover");
    const b = (cell.element.querySelector('[data-skin-id="#dn"]') as SVGGraphicsElement).getBBox();
    return { before, after: look(), dn: [b.x, b.y, b.x + b.width, b.y + b.height] };
  });
  const teal = "rgb(116, 235, 213)";
  const dark = "rgb(62, 62, 62)";
  expect(r.before).toEqual([teal, dark, dark, null]);
  expect(r.after).toEqual([teal, dark, "rgb(255, 255, 255)", null]);
  // The same arrow shape as in the mouse cell, 1.5 px lower: 47.55 against 46.05 at the top.
  expectBox(r.dn, [27.32, 47.55, 42.68, 57.45]);
});

test("press slider: thumb, pointer and label move together, the fill follows; disable greys only fill, ring, pointer and label", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const slider = window.rt.create(t.press);
    place(slider.element, 0, 0);
    const q = (id: string) => slider.element.querySelector(`[data-skin-id="${id}"]`) as SVGGraphicsElement;
    // Edges on the page. With the slider placed at (0, 0) they can be compared directly with the
    // drawing's own coordinates.
    const rect = (id: string) => {
      const b = q(id).getBoundingClientRect();
      return [b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 100) / 100);
    };
    // The position the thumb is drawn at, and the target. The difference, 71, is what the three
    // hooks are shifted by.
    const t0 = 49;
    const t1 = 120;
    for (const hook of ["#thumb", "#pointer", "#text"]) slider.setGeometry(hook, { dy: t1 - t0 });
    // Unlike dy, which is a shift, this is the full height: 120 + 3 = 123, so the fill, starting
    // at 0, ends 3 px below the thumb's centre.
    slider.setGeometry("#fill", { height: t1 + 3 });
    // One entry per line of the label. null leaves its line as the template has it, which is why
    // the second line still reads 按下 at the end.
    slider.setText("#text", ["2.15mm", null]);
    const moved = { thumb: rect("#thumb"), pointer: rect("#pointer"), fill: rect("#fill") };
    // The state changes after the geometry and text were set; the thumb must keep its moved place,
    // and the label its new value, while colours change.
    slider.setState("disable");
    const colours = ["#fill", "#track", "#deadzone", "#pointer", "#text"].map((id) => getComputedStyle(q(id)).fill);
    const ring = getComputedStyle(q("#thumb").querySelector("circle")!).stroke;
    return { moved, colours, ring, label: [...q("#text").querySelectorAll("tspan")].map((l) => l.textContent), thumbInDisable: rect("#thumb") };
  });
  // The disc of radius 8.75 about (73, 120); the ring's stroke is not in the box.
  expect(r.moved.thumb).toEqual([64.25, 111.25, 81.75, 128.75]);
  expect(r.moved.pointer).toEqual([51, 115, 60, 125]);
  expect(r.moved.fill).toEqual([67, 0, 79, 123]);
  expect(r.thumbInDisable).toEqual(r.moved.thumb);
  const grey = "rgb(152, 152, 152)";
  // In the order of the hooks queried: the track and the dead zone keep their own greys, the other
  // three take the disabled one.
  expect(r.colours).toEqual([grey, "rgb(217, 217, 217)", "rgb(82, 82, 82)", grey, grey]);
  expect(r.ring).toBe(grey);
  expect(r.label).toEqual(["2.15mm", "按下"]);
});

test("lift sliders: the light one stands 1 px left when disabled; the dark one draws 90×184 in default and 90×183 in drag at one origin", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const lift = window.rt.create(t.lift);
    place(lift.element, 0, 0);
    const trackLeft = () => lift.element.querySelector('[data-skin-id="#track"]')!.getBoundingClientRect().left;
    const light = [trackLeft()];
    lift.setState("disable");
    light.push(trackLeft());
    const dark = window.rt.create(t.liftDark);
    // Placed 100 px to the right to stay clear of the light slider, so a track left of 112 below
    // means 12 within the drawing.
    place(dark.element, 100, 0);
    // Finds the drawing again at each call and measures it apart from the instance's outer
    // element, because the two may differ in size.
    const size = () => {
      const d = dark.element.firstElementChild as SVGSVGElement;
      const track = dark.element.querySelector('[data-skin-id="#track"]')!.getBoundingClientRect();
      const root = dark.element.getBoundingClientRect();
      return [d.width.baseVal.value, d.height.baseVal.value, track.left, track.top, Math.round(track.height * 1000) / 1000, root.width, root.height];
    };
    const sizes = [size()];
    dark.setState("drag");
    sizes.push(size());
    return { light, sizes };
  });
  expect(r.light).toEqual([12, 11]);
  // In drag the drawing is 1 px shorter, yet the outer element stays 90×184 and the track's left
  // and top do not move, so switching states causes no jump.
  expect(r.sizes).toEqual([
    [90, 184, 112, 0, 182.995, 90, 184],
    [90, 183, 112, 0, 182, 90, 184],
  ]);
});

test("switch-type card: recoloured in press, the ring keeps #58BAA8 and the outer edge stays 80×80", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const card = window.rt.create(t.card, { state: "press" });
    place(card.element, 0, 0);
    // Applied while the card is in press. The probe colour converts to 18, 52, 86 and differs from
    // the ring's, so a hit shows which rect it landed on.
    card.setColour("#fill", "#123456");
    const at = (x: number, y: number) => {
      const el = document.elementFromPoint(x, y);
      return el?.localName === "rect" ? [getComputedStyle(el).fill, getComputedStyle(el).stroke] : null;
    };
    // One point in the body, three on the ring at the left, right and bottom, and two beyond the
    // edge. A negative x lies outside the viewport, where elementFromPoint returns null.
    return [at(10, 40), at(1, 40), at(80, 40), at(40, 79), at(-1, 40), at(40, 81)];
  });
  // The ring has a stroke but no fill, so its interior takes no hit and the body point reaches the
  // coloured rect.
  const ring = ["none", "rgb(88, 186, 168)"];
  expect(r).toEqual([["rgb(18, 52, 86)", "none"], ring, ring, ring, null, null]);
});

test("DKS tab: both lines stand 8 px further right in current and hover; the current bar is the gradient, over the texts", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const tab = window.rt.create(t.dks, { state: "default" });
    place(tab.element, 0, 0);
    // Left edges in whole pixels, so that the 8 px shift can be compared exactly whatever the
    // starting positions are.
    const xs = () => ["#text_cn", "#text_en"].map((id) => Math.round((tab.element.querySelector(`[data-skin-id="${id}"]`) as SVGGraphicsElement).getBBox().x));
    const out: Record<string, unknown> = { default: xs() };
    tab.setState("hover");
    out.hover = xs();
    tab.setState("current");
    out.current = xs();
    const bar = document.elementFromPoint(2, 19)!;
    // A null next sibling means the bar is the last child of its parent, and later siblings are
    // painted on top. The fill is tested just for being a url reference, so the gradient's id does
    // not matter.
    out.bar = [bar.localName, bar.nextElementSibling, getComputedStyle(bar).fill.startsWith("url(")];
    return out;
  });
  const [cn, en] = r.default as number[];
  expect(r.hover).toEqual([cn + 8, en + 8]);
  expect(r.current).toEqual([cn + 8, en + 8]);
  expect(r.bar).toEqual(["rect", null, true]);
});

test("tab header: padding 14 by 45 round the text; default keeps the 5-px underline without colour and the text in place", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const tab = window.rt.create(t.header, { state: "current" });
    place(tab.element, 0, 0);
    const measure = () => {
      const block = tab.element.firstElementChild as HTMLElement;
      const text = block.querySelector('[data-skin-id="#text"]')!.getBoundingClientRect();
      const line = block.querySelector('[data-skin-id="#underline"]')!;
      const u = line.getBoundingClientRect();
      const box = block.getBoundingClientRect();
      // What remains of the block after removing the text, and the underline in height, is
      // padding: 45 + 45 = 90 across and 14 + 14 = 28 down.
      return {
        box: [box.width - text.width, box.height - text.height - u.height],
        text: [text.left, text.top],
        underline: [u.left, u.top - text.bottom, u.width - text.width, u.height],
        paint: [getComputedStyle(block).backgroundColor, getComputedStyle(line).backgroundImage, getComputedStyle(block).borderTopLeftRadius, getComputedStyle(block).borderBottomLeftRadius],
      };
    };
    const current = measure();
    tab.setState("default");
    return { current, default: measure() };
  });
  expect(r.current.box).toEqual([90, 28]);
  expect(r.current.underline).toEqual([45, 0, 0, 5]);
  expect(r.current.paint).toEqual(["rgb(255, 255, 255)", "linear-gradient(90deg, rgb(116, 235, 213) 0%, rgb(159, 172, 230) 100%)", "12px", "0px"]);
  // The underline keeps its space when it has no paint; if it collapsed, its height would change
  // and the tab would be 5 px shorter than in current.
  expect(r.default.text).toEqual(r.current.text);
  expect(r.default.underline).toEqual(r.current.underline);
  expect(r.default.paint.slice(0, 2)).toEqual(["rgba(0, 0, 0, 0)", "none"]);
});

test("stepper buttons take a click anywhere in their 12×12 square, beside the thumb's two label lines", async ({ page }) => {
  await run(page, (t, place) => {
    const slider = window.rt.create(t.stepper);
    place(slider.element, 0, 0);
    // Kept on window because the clicks come after this callback has returned, and a later
    // evaluate has to read them.
    (window as unknown as { clicks: string[] }).clicks = [];
    for (const hook of ["#button_increase", "#button_decrease"]) {
      // Each handler is registered for one hook and records the hook it was told about, so the
      // list shows both the order of the clicks and which button took them.
      slider.on("click", (_e, info) => (window as unknown as { clicks: string[] }).clicks.push(info.hook!), hook);
    }
  });
  // Inside each square but off its outline and its sign; then the label between them.
  for (const [x, y] of [[5, 45], [12, 53], [5, 61], [12, 69], [30, 57]]) await page.mouse.click(x, y);
  // Five real mouse clicks give four entries: two in each button's square, and none from the last,
  // which lands on the label at (30, 57).
  expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual([
    "#button_increase",
    "#button_increase",
    "#button_decrease",
    "#button_decrease",
  ]);
});
