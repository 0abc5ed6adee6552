// What the form controls, toolbar icon buttons and the loading illustration draw in
// Chromium, with the page's own styles: sizes of the HTML buttons, colours per state,
// the places of slider thumbs and knobs, and definitions kept apart per instance.
import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { loadFaces } from "./fonts";
import { openRuntime } from "./skin-harness";

/**
 * The specs' `page.evaluate` callbacks run in the browser but are type-checked here, so the
 * page-side globals need declaring. `texts`, `problems`, `rt` and `make` are assigned anew before
 * each test; `Skin` has to be on the window already once `openRuntime` is done.
 */
declare global {
  interface Window {
    Skin: typeof SkinModule;
    rt: SkinModule.SkinRuntime;
    problems: string[];
    texts: Record<string, string>;
    make: (name: string, state?: string) => SkinModule.SkinInstance;
  }
}

const FAMILIES = ["forms", "toolbar", "loading"];
/**
 * Template sources by file name without extension. The map is flat across families, so two files
 * sharing a stem would leave only the one read last.
 */
const texts: Record<string, string> = {};
for (const family of FAMILIES) {
  const folder = new URL(`../skin/controls/${family}/`, import.meta.url);
  for (const file of readdirSync(folder)) {
    // `\w+` must match the whole stem, so a file with a hyphen or a second dot in its name is
    // passed over, as is any other extension.
    const m = /^(\w+)\.(svg|html)$/.exec(file);
    if (m) texts[m[1]] = readFileSync(new URL(file, folder), "utf8");
  }
}
// The font faces come with the runtime page (the build writes them in place of fonts.css's mark).
const pageStyles = ["variables", "page"].map((f) => readFileSync(new URL(`../app/styles/${f}.css`, import.meta.url), "utf8")).join("\n");

/**
 * Written the way `getComputedStyle` serialises opaque colours, because the tests compare these
 * strings exactly; a hex value here would never match.
 */
const TEAL = "rgb(116, 235, 213)";
const BLUE = "rgb(113, 164, 241)";
const GREY = "rgb(152, 152, 152)";
const LIGHT = "rgb(213, 213, 213)";
const OFF_WHITE = "rgb(249, 249, 249)";
const DARK = "rgb(62, 62, 62)";
const WHITE = "rgb(255, 255, 255)";

// Order matters: the runtime page must be open before styles can be added to it and before
// `window.Skin` is used. The faces are loaded for the characters in the templates plus "Tab",
// which a later test writes into a key, so that text is measured in its real font.
test.beforeEach(async ({ page }) => {
  await openRuntime(page);
  await page.addStyleTag({ content: pageStyles });
  await loadFaces(page, Object.values(texts).join("") + "Tab");
  // The callback is serialised into the browser and cannot close over Node variables, so the
  // templates travel as its argument.
  await page.evaluate((t) => {
    window.texts = t;
    window.problems = [];
    // Problems the runtime reports are gathered rather than thrown, and the `afterEach` hook
    // compares the list with an empty one.
    window.rt = new window.Skin.SkinRuntime({ onProblem: (p) => window.problems.push(p.message) });
    let y = 0;
    // Each instance gets an absolutely placed box 400 px below the last one (tops at 10, 410, 810
    // and so on), so that instances don't cover each other or shift each other's layout. The first
    // one made stands near the top of the viewport.
    window.make = (name, state) => {
      const instance = window.rt.create(window.texts[name], { name, state });
      const box = document.createElement("div");
      box.style.cssText = `position:absolute;left:10px;top:${10 + y}px`;
      y += 400;
      box.append(instance.element);
      document.body.append(box);
      return instance;
    };
  }, texts);
});

// Makes a reported problem fail the test even when its own expectations passed.
test.afterEach(async ({ page }) => {
  expect(await page.evaluate(() => window.problems)).toEqual([]);
});

test("HTML buttons and tiles measure as designed in every state, their hidden states taking no room", async ({ page }) => {
  const sizes = await page.evaluate(() =>
    ["button_cancel", "button_cancel_blue", "button_key", "tile_number", "button_confirm", "button_play_animation", "toggle_drag_select", "toggle_drag_select_wide"].map((name) => {
      const b = window.make(name);
      // A name and its list of lines per control, the pair shape that `Object.fromEntries` needs
      // below.
      return [
        name,
        b.template.stateIds.map((s) => {
          b.setState(s);
          const root = b.element.getBoundingClientRect();
          const block = b.element.firstElementChild!.getBoundingClientRect();
          // Height is compared only for the number tile and the pressed key button; elsewhere a
          // dash stands in, so a changed height there goes unnoticed. Width is rounded, height is
          // not.
          const height = name === "tile_number" || (name === "button_key" && s === "press") ? block.height : "-";
          // The closing flag is true only if the root is exactly as large as its first child and
          // has no other child. A state left in the element would break the count, even if it took
          // no room.
          return `${s} ${Math.round(block.width)}×${height} ${root.width === block.width && root.height === block.height && b.element.childElementCount === 1}`;
        }),
      ];
    }),
  );
  // The states are listed in the template's own `stateIds` order, which is why the tile starts
  // with hover; reordering states in a template changes these lists.
  expect(Object.fromEntries(sizes)).toEqual({
    button_cancel: ["default 86×- true", "press 86×- true", "hover 86×- true"],
    button_cancel_blue: ["default 86×- true", "press 86×- true", "hover 86×- true"],
    button_key: ["default 48×- true", "press 48×49 true", "disable 48×- true", "hover 48×- true"],
    tile_number: ["hover 40×40 true", "current 40×40 true", "default 40×40 true"],
    button_confirm: ["default 76×- true", "hover 76×- true", "press 76×- true", "disable 76×- true"],
    button_play_animation: ["default 368×- true", "press 368×- true", "disable 368×- true", "hover 368×- true"],
    toggle_drag_select: ["default 66×- true", "hover 66×- true", "current_hover 66×- true", "current 66×- true"],
    toggle_drag_select_wide: ["default 128×- true", "hover 128×- true", "current_hover 128×- true", "current 128×- true"],
  });
});

test("HTML controls draw their colours per state, variables by their fallbacks", async ({ page }) => {
  const colours = await page.evaluate(() => {
    const look = (name: string) => {
      const b = window.make(name);
      return b.template.stateIds.map((s) => {
        b.setState(s);
        const block = b.element.firstElementChild as HTMLElement;
        // The first div without child elements is taken as the label, since the text colour may be
        // set deeper than the block itself.
        const text = [...block.querySelectorAll("div")].find((d) => d.childElementCount === 0)!;
        const css = getComputedStyle(block);
        // The border is added to the line only when there is one, so a state that gains or loses
        // its border fails the comparison. Only the top side is read.
        const border = css.borderTopStyle === "none" ? "" : ` border ${css.borderTopWidth} ${css.borderTopColor}`;
        return `${s}: ${css.backgroundColor} / ${getComputedStyle(text).color}${border}`;
      });
    };
    return Object.fromEntries(["tile_number", "button_key", "toggle_drag_select", "button_cancel_blue", "button_confirm"].map((n) => [n, look(n)]));
  });
  expect(colours).toEqual({
    tile_number: [`hover: ${BLUE} / ${WHITE}`, `current: ${TEAL} / ${WHITE}`, `default: ${OFF_WHITE} / ${GREY}`],
    button_key: [`default: ${WHITE} / ${DARK}`, `press: ${TEAL} / ${DARK}`, `disable: ${LIGHT} / ${DARK}`, `hover: ${WHITE} / ${TEAL} border 2px ${TEAL}`],
    toggle_drag_select: [`default: ${OFF_WHITE} / ${GREY}`, `hover: ${BLUE} / ${WHITE}`, `current_hover: ${BLUE} / ${WHITE}`, `current: ${TEAL} / ${DARK}`],
    button_cancel_blue: [`default: ${BLUE} / ${WHITE}`, `press: ${BLUE} / ${WHITE}`, `hover: rgb(85, 130, 199) / ${WHITE}`],
    button_confirm: [`default: ${TEAL} / ${DARK}`, `hover: rgb(88, 186, 168) / ${DARK}`, `press: ${TEAL} / ${DARK}`, `disable: ${LIGHT} / ${OFF_WHITE}`],
  });
});

test("a horizontal slider's thumb rises onto the track while dragged, and follows the value with its fill and text", async ({ page }) => {
  const r = await page.evaluate(() => {
    // A hook's centre in its instance, after the hook's own transform; its drawn width without stroke.
    const centre = (el: Element) => {
      const b = el.getBoundingClientRect();
      // Positions are taken relative to the parent of the element carrying the state, which
      // cancels out where `make` put the instance on the page.
      const root = el.closest("[data-skin-state]")!.parentElement!.getBoundingClientRect();
      return [b.x - root.x + b.width / 2, b.y - root.y + b.height / 2, (el as SVGGraphicsElement).getBBox().width];
    };
    const shown = (s: SkinModule.SkinInstance, hook: string) => s.element.querySelector(`[data-skin-id="${hook}"]`)!;
    const thumbs = (name: string) => {
      const s = window.make(name);
      // One line per state: name, centre x, centre y, drawn width, then the colours of ring, fill
      // and text.
      return ["default", "drag", "disable"].map((state) => {
        s.setState(state);
        const ring = getComputedStyle(shown(s, "#thumb").querySelector("circle")!).stroke;
        return [state, ...centre(shown(s, "#thumb")), ring, getComputedStyle(shown(s, "#fill")).fill, getComputedStyle(shown(s, "#thumb_text")).fill].join(" ");
      });
    };
    // `dx` is an offset from the drawn place, 46, so 200 - 46 = 154 brings the thumb's centre to
    // 200. The values are set in the default state and measured after the switch to drag, so they
    // must carry over between states.
    const s = window.make("slider_horizontal", "default");
    s.setGeometry("#thumb", { dx: 200 - 46 });
    s.setGeometry("#fill", { width: 200 });
    s.setText("#thumb_text", "100", { centreX: 200 });
    s.setState("drag");
    return {
      teal: thumbs("slider_horizontal"),
      blue: thumbs("slider_horizontal_blue"),
      placed: [centre(shown(s, "#thumb"))[0], (shown(s, "#fill") as SVGGraphicsElement).getBBox().width, Math.round(centre(shown(s, "#thumb_text"))[0])],
    };
  });
  // Dragging widens the thumb from 17.5 to 21.5 and lifts its centre from 30 to 29. The blue
  // slider below grows just as much but stays at 30.
  expect(r.teal).toEqual([
    `default 46 30 17.5 ${TEAL} ${TEAL} ${GREY}`,
    `drag 46 29 21.5 ${TEAL} ${TEAL} ${GREY}`,
    `disable 46 30 17.5 ${GREY} ${GREY} ${GREY}`,
  ]);
  expect(r.blue).toEqual([
    `default 46 30 17.5 ${BLUE} ${BLUE} ${GREY}`,
    `drag 46 30 21.5 ${BLUE} ${BLUE} ${GREY}`,
    `disable 46 30 17.5 ${GREY} ${GREY} ${GREY}`,
  ]);
  expect(r.placed).toEqual([200, 200, 200]);
});

test("the stepped slider's thumb at each stop covers the middle of its tick, whose ends stay track grey", async ({ page }) => {
  const r = await page.evaluate(() => {
    const s = window.make("slider_horizontal_stepped");
    const shown = (hook: string) => s.element.querySelector(`[data-skin-id="${hook}"]`) as SVGGraphicsElement;
    const root = s.element.getBoundingClientRect();
    const ticks = [...shown("#ticks").children].map((t) => (t as SVGGraphicsElement).getBBox());
    // The stops lie 39.5 apart, from 42 to 42 + 7 × 39.5 = 318.5. Thumb offsets count from the
    // first stop, so the third, at 121, needs `dx` 79.
    const covered = [42, 81.5, 121, 160.5, 200, 239.5, 279, 318.5].map((x, k) => {
      s.setGeometry("#thumb", { dx: x - 42 });
      s.setGeometry("#fill", { width: x + 4 });
      const b = shown("#thumb").getBoundingClientRect();
      // The first number is the tick's middle minus the thumb's and must be 0; the second is the
      // height of the thumb's centre. The subtraction mixes SVG units with page pixels, so it
      // holds only while the slider is drawn at scale one.
      return [ticks[k].x + ticks[k].width / 2 - (b.x - root.x + b.width / 2), b.y - root.y + b.height / 2];
    });
    // With the thumb at the last stop the fill runs under every other tick; their ends show above and below it.
    const ends = ticks.slice(0, 7).flatMap((t) => [21, 37].map((y) => getComputedStyle(document.elementFromPoint(root.x + t.x + 3, root.y + y)!).fill));
    // Seven ticks sampled at two heights give 14 fills, which collapse to a single entry when they
    // all agree. `elementFromPoint` sees only what lies within the viewport, so the slider has to
    // stay the first instance made in this test.
    return { covered, ends: [...new Set(ends)] };
  });
  expect(r.covered).toEqual(Array.from({ length: 8 }, () => [0, 29]));
  expect(r.ends).toEqual(["rgb(217, 217, 217)"]);
});

test("the toggle's knob sits 2 px inside the pill's left or right end; the radio dot shows its centre only when selected", async ({ page }) => {
  const r = await page.evaluate(() => {
    const t = window.make("switch_toggle");
    const toggle = ["on", "off"].map((s) => {
      t.setState(s);
      // The knob's left and right edges: 22 to 49 when on and 2 to 29 when off, so it keeps its
      // width of 27 and moves by 20.
      const knob = (t.element.querySelector("circle") as SVGCircleElement).getBBox();
      return `${s} ${knob.x} ${knob.x + knob.width} ${getComputedStyle(t.element.querySelector("path")!).fill}`;
    });
    const d = window.make("radio_dot");
    const radio = ["selected", "default", "disable"].map((s) => {
      d.setState(s);
      // The fills of the circles present in the current state. Selected yields two, the disc and
      // its white centre; the other states must yield exactly one.
      return [...d.element.querySelectorAll("circle")].map((c) => getComputedStyle(c).fill).join(" ");
    });
    return { toggle, radio };
  });
  expect(r.toggle).toEqual([`on 22 49 ${TEAL}`, `off 2 29 ${LIGHT}`]);
  expect(r.radio).toEqual([`${TEAL} ${WHITE}`, "rgb(240, 240, 240)", LIGHT]);
});

test("the large key centres a new label on its cap's axis; the swatch shows the colour given and its frame per state", async ({ page }) => {
  const r = await page.evaluate(() => {
    const key = window.make("key_large");
    // The label is looked up anew on each call, because setting a text or a state may replace the
    // node.
    const label = () => key.element.querySelector('[data-skin-id="#text"]') as SVGTextElement;
    const centre = () => label().getBBox().x + label().getBBox().width / 2;
    // Measured before the text changes: the template's own label may be up to 1.5 off the axis at
    // 59, while the new one must round to 59 exactly.
    const sample = centre();
    key.setText("#text", "Tab", { centreX: 59 });
    key.setState("hover");
    const cap = getComputedStyle(key.element.querySelector("rect")!);
    const sw = window.make("swatch_colour", "default");
    // Set once, before the states are stepped through, and read after the last of them, so the
    // colour must survive every switch.
    sw.setColour("#fill", "#FF8800");
    const frames = ["default", "hover", "press"].map((s) => {
      sw.setState(s);
      return getComputedStyle(sw.element.querySelector("rect")!).stroke;
    });
    return { sample: Math.abs(sample - 59) < 1.5, placed: Math.round(centre()), text: label().textContent, cap: [cap.fill, cap.stroke], square: getComputedStyle(sw.element.querySelector('[data-skin-id="#fill"] rect')!).fill, frames };
  });
  expect(r).toEqual({ sample: true, placed: 59, text: "Tab", cap: [LIGHT, GREY], square: "rgb(255, 136, 0)", frames: [OFF_WHITE, LIGHT, LIGHT] });
});

test("toolbar icon buttons keep their glyph inside the frame and change only its colour", async ({ page }) => {
  const names = Object.keys(texts).filter((n) => n.startsWith("icon_button_"));
  const r = await page.evaluate((list) => {
    const out: Record<string, string[]> = {};
    for (const name of list) {
      const b = window.make(name);
      // The width serves as the limit on both axes, so the check takes the icons to be square.
      const size = Number(b.element.getAttribute("width"));
      out[name] = ["default", "hover", "press"].map((s) => {
        b.setState(s);
        // Shapes inside `defs` are not drawn themselves; counting them would add paints and
        // extents that are never seen.
        const shapes = [...b.element.querySelectorAll("path, circle, rect")].filter((e) => !e.closest("defs"));
        const paints = new Set<string>();
        let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
        for (const e of shapes) {
          const css = getComputedStyle(e);
          for (const p of [css.fill, css.stroke]) {
            if (p === "none") continue;
            // A paint that refers to a definition is recorded by the kind of element it points to,
            // since the id differs per instance. A reference that leads nowhere becomes "missing"
            // and fails the comparison.
            const ref = /url\("?#([^")]*)/.exec(p);
            paints.add(ref ? (document.getElementById(ref[1])?.localName ?? "missing") : p);
          }
          const box = (e as SVGGraphicsElement).getBBox();
          // `getBBox` leaves the stroke out, and half of its width lies outside the outline: a 2
          // px stroke pushes each edge out by 1.
          const half = css.stroke === "none" ? 0 : Number.parseFloat(css.strokeWidth) / 2;
          [x0, y0, x1, y1] = [Math.min(x0, box.x - half), Math.min(y0, box.y - half), Math.max(x1, box.x + box.width + half), Math.max(y1, box.y + box.height + half)];
        }
        // Half a pixel must stay free on each side, so in a 32 px icon the glyph has to lie
        // between 0.5 and 31.5.
        const inside = x0 >= 0.5 && y0 >= 0.5 && x1 <= size - 0.5 && y1 <= size - 0.5;
        // The extents are added only when the glyph leaves the frame, so a failing comparison
        // shows by how much.
        return `${s} ${[...paints].join(" ")}${inside ? "" : ` outside ${[x0, y0, x1, y1].map((v) => v.toFixed(2))}`}`;
      });
    }
    return out;
  }, names);
  // The colour at rest: three icons have their own, the others are white in 32 px templates and
  // grey in the rest. The size is read from the start of the source, so `width` must remain the
  // first attribute of the `svg` tag.
  const rest = (name: string) =>
    ({ icon_button_stop: "rgb(255, 85, 85)", icon_button_undo: DARK, icon_button_help_small: LIGHT })[name] ?? (texts[name].startsWith('<svg width="32"') ? WHITE : GREY);
  const pressTeal = new Set(["icon_button_undo", "icon_button_edit", "icon_button_refresh"]);
  const gradient = new Set(["icon_button_new", "icon_button_flame"]);
  for (const name of names) {
    // One paint is expected per state, so an icon drawn in two colours at once fails here too.
    expect(r[name], name).toEqual([`default ${rest(name)}`, `hover ${gradient.has(name) ? "linearGradient" : TEAL}`, `press ${pressTeal.has(name) ? TEAL : rest(name)}`]);
  }
  // Without this count, an empty or shortened list would pass the loop above unnoticed. Adding a
  // toolbar icon means raising it.
  expect(names).toHaveLength(21);
});

test("two instances of a clipped or gradient-filled template each draw with definitions of their own", async ({ page }) => {
  const r = await page.evaluate(() =>
    ["icon_button_chevron_down", "icon_button_new", "illustration_loading"].map((name) => {
      // The new icon uses its gradient only in hover, so both copies are made in that state; at
      // rest there would be no reference to compare.
      const pair = [window.make(name, name === "icon_button_new" ? "hover" : undefined), window.make(name, name === "icon_button_new" ? "hover" : undefined)];
      // References are read from the `fill`, `stroke` and `clip-path` attributes; one written in a
      // style would not be found.
      const refs = pair.map((b) =>
        [...b.element.querySelectorAll("*")].flatMap((e) =>
          ["fill", "stroke", "clip-path"].map((a) => /url\(#([^)]*)\)/.exec(e.getAttribute(a) ?? "")?.[1]).filter((id): id is string => id !== undefined),
        ),
      );
      // Each id must occur once in the whole document and belong to one of the two copies. `every`
      // is also true for an empty list, which is why the number of references is part of the
      // expected line.
      const resolved = refs.flat().every((id) => document.querySelectorAll(`[id="${id}"]`).length === 1 && pair.some((b) => b.element.contains(document.getElementById(id))));
      const shared = refs[0].some((id) => refs[1].includes(id));
      return `${name} ${refs[0].length} ${resolved} ${shared}`;
    }),
  );
  expect(r).toEqual(["icon_button_chevron_down 1 true false", "icon_button_new 1 true false", "illustration_loading 5 true false"]);
});

test("the loading illustration keeps its 508×235 box, draws no text and fills it from edge to edge", async ({ page }) => {
  const r = await page.evaluate(() => {
    const pic = window.make("illustration_loading");
    const box = pic.element.getBoundingClientRect();
    // The first hook in document order, here the cell around the whole drawing; the last field of
    // the result confirms that by name.
    const cell = (pic.element.querySelector("[data-skin-id]") as SVGGraphicsElement).getBBox();
    const word = (pic.element.querySelector('[data-skin-id="Union"]') as SVGGraphicsElement).getBBox();
    return {
      box: [box.width, box.height],
      texts: pic.element.querySelectorAll("text").length,
      cell: [cell.x, cell.y, cell.x + cell.width, cell.y + cell.height].map((v) => Math.round(v)),
      word: [word.x, word.y, word.x + word.width, word.y + word.height].map((v) => Math.round(v * 10) / 10),
      hook: pic.element.querySelector("[data-skin-id]")!.getAttribute("data-skin-id"),
    };
  });
  // The cell is compared in whole units and the word in tenths. Both run from 15 to about 491
  // across, while the word starts lower, at 42.8 instead of 14, and ends at the same bottom edge,
  // about 220.
  expect(r).toEqual({ box: [508, 235], texts: 0, cell: [15, 14, 491, 220], word: [15, 42.8, 491.2, 219.9], hook: "@cell_加载图标" });
});
