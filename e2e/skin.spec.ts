// Functions inside page.evaluate run in the page and cannot be hoisted out of it.
/* oxlint-disable unicorn/consistent-function-scoping */
import { expect, test, type Page } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { fixture, openRuntime } from "./skin-harness";

/**
 * Types the page-side globals the callbacks use. `Skin` comes from the script that `openRuntime`
 * adds; the rest are assigned in the hooks below. They live on `window` because separate
 * `evaluate` calls share nothing else, and runtime objects cannot be passed back to the test.
 */
declare global {
  interface Window {
    Skin: typeof SkinModule;
    rt: SkinModule.SkinRuntime;
    problems: string[];
    events: string[];
    pics: SkinModule.SkinPicture[];
  }
}

/**
 * Read once in Node, since code in the page cannot reach the file system; `run` passes the texts
 * along as an argument.
 */
const texts = {
  keyBox: fixture("key-box.svg"),
  cell: fixture("cell-hold.svg"),
  sharedA: fixture("shared-defs-a.svg"),
  sharedB: fixture("shared-defs-b.svg"),
  button: fixture("button-key.html"),
  keymap: fixture("mini-keymap.svg"),
  light: fixture("mini-light.svg"),
};
type Texts = typeof texts;

// `openRuntime` has to finish first, because it defines `window.Skin`. Playwright gives each test
// a new page, so problems, events and pictures start empty.
test.beforeEach(async ({ page }) => {
  await openRuntime(page);
  await page.evaluate(() => {
    window.problems = [];
    window.events = [];
    window.pics = [];
    // Collecting the messages lets a test count the problems reported, as the unknown state does
    // below.
    window.rt = new window.Skin.SkinRuntime({ onProblem: (p) => window.problems.push(p.message) });
  });
});

/** Places an element at page position (x, y). */
function placeAt(el: Element, x: number, y: number): void {
  // The wrapper carries the position, so the element's own style stays untouched. This body is
  // sent to the page as source text and may use only its parameters and browser globals.
  const box = document.createElement("div");
  box.style.cssText = `position:absolute;left:${x}px;top:${y}px`;
  box.append(el);
  document.body.append(box);
}

/**
 * Runs `fn` in the page with the fixture texts and `placeAt`. Functions cannot be passed to
 * `evaluate`, so both travel as source and are rebuilt there. `fn` therefore cannot use variables
 * of the surrounding test, and its result has to be serialisable.
 */
async function run<T>(page: Page, fn: (t: Texts, place: typeof placeAt) => T): Promise<T> {
  return page.evaluate(
    ([t, source, placeSource]) => {
      // Evaluating `return <source>` turns the text back into a callable function.
      const place = new Function(`return ${placeSource}`)() as typeof placeAt;
      return (new Function(`return ${source}`)() as (t: Texts, p: typeof placeAt) => T)(t, place);
    },
    [texts, fn.toString(), placeAt.toString()] as const,
  );
}

test("a control shows one state drawing, at the origin, unscaled, with its hook values in every state", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const box = window.rt.create(t.keyBox, { name: "key_box" });
    place(box.element, 10, 10);
    // Looked up on each call, because a change of state can replace the drawing; a stored element
    // might be the one no longer shown.
    const cap = () => box.element.querySelector('[data-skin-id="#g_baseRect_and_keyCodeText"] rect')!;
    const fills = () => [...box.element.querySelectorAll('[data-skin-id="#g_baseRect_and_keyCodeText"] rect')].map((e) => getComputedStyle(e).fill);
    const before = { drawings: box.element.children.length, fills: fills() };
    // Set while the default state is shown and read back after the change to `changed`, so the
    // text has to reach that state's drawing too.
    box.setText("#text_keyCode", "Tab");
    box.setState("changed"); // drawn 42×43 under a 42×42 root
    const rect = cap().getBoundingClientRect();
    const root = box.element.getBoundingClientRect();
    const label = box.element.querySelector('[data-skin-id="#text_keyCode"]') as SVGTextElement;
    return {
      before,
      after: fills(),
      root: [root.left, root.top, root.width, root.height],
      cap: [rect.left, rect.top, rect.width, rect.height],
      label: label.textContent,
      labelWidth: label.getBBox().width,
      unknown: [box.setState("disable"), box.state, window.problems.length],
    };
  });
  expect(r.before).toEqual({ drawings: 1, fills: ["rgb(62, 62, 62)", "none"] });
  expect(r.after).toEqual(["rgb(87, 87, 87)", "rgb(116, 235, 213)", "none"]);
  expect(r.root).toEqual([10, 10, 42, 42]);
  // The root is at 10 and the cap starts one pixel in. Had the 42×43 drawing been shrunk to fit
  // the 42×42 root, the cap would measure about 40 × 42/43 ≈ 39.1 instead of 40.
  expect(r.cap).toEqual([11, 11, 40, 40]);
  expect(r.label).toBe("Tab");
  expect(r.labelWidth).toBeGreaterThan(10);
  // The array is filled in order: the refused call returns false, the state stays as it was, and
  // one problem is on record. That count also shows that the steps before it reported none.
  expect(r.unknown).toEqual([false, "changed", 1]);
});

test("a cell hook with bytes 128-159 is found, and its text set as text", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const cell = window.rt.create(t.cell, { name: "cell_advanced_key" });
    place(cell.element, 0, 0);
    // The markup is deliberate: parsed as HTML it would create an `i` element and lose its
    // brackets, while as text it comes back unchanged with no such element.
    cell.setText("$text_辅助内容", "<i>单击</i>");
    const title = cell.element.querySelector('[data-skin-id="#title"]') as SVGTextElement;
    return {
      found: cell.hookCopies("@cell_高级键_按住").length + cell.hookCopies("@cell_macro_延迟").length,
      text: title.textContent,
      elements: title.querySelectorAll("i").length,
      fill: getComputedStyle(title).fill,
      width: title.getBBox().width,
    };
  });
  expect(r).toMatchObject({ found: 2, text: "<i>单击</i>", elements: 0, fill: "rgb(113, 164, 241)" });
  expect(r.width).toBeGreaterThan(20);
});

test("instances of one template, and templates that share definition numbers, each draw their own clip path", async ({ page }) => {
  const r = await run(page, (t, place) => {
    place(window.rt.create(t.sharedA).element, 0, 0); // clipped to its left half
    place(window.rt.create(t.sharedB).element, 40, 0); // same numbers, clipped to its right half
    place(window.rt.create(t.sharedA).element, 80, 0);
    // `elementFromPoint` respects clip paths, so a point in the clipped half misses the rect and
    // gives "nothing".
    const hit = (x: number) => {
      const el = document.elementFromPoint(x, 12);
      return el?.localName === "rect" ? getComputedStyle(el).fill : "nothing";
    };
    // The copies stand at 0, 40 and 80, and each is probed 6 and 18 pixels in, once per half. If
    // the second used the first's clip path, 46 would be hit and 58 would not.
    return [hit(6), hit(18), hit(46), hit(58), hit(86), hit(98)];
  });
  const teal = "rgb(116, 235, 213)";
  const red = "rgb(254, 69, 69)";
  expect(r).toEqual([teal, "nothing", "nothing", red, teal, "nothing"]);
});

test("an HTML template draws variable fallbacks and measures as its shown state", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const button = window.rt.create(t.button, { name: "button_key" });
    place(button.element, 0, 0);
    // Fetched anew each time, since the root's first child may be a different block after
    // `setState`.
    const block = () => button.element.firstElementChild!;
    const text = () => block().querySelector('[data-skin-id="#text"]')!;
    const width = () => block().getBoundingClientRect().width;
    // The width is measured here, before the state changes, and is kept as a number.
    const out: Record<string, unknown> = { defaultWidth: width(), blocks: button.element.children.length };
    button.setState("hover");
    Object.assign(out, { hoverWidth: width(), color: getComputedStyle(text()).color, border: getComputedStyle(block()).borderTopColor });
    button.setState("press");
    Object.assign(out, { press: getComputedStyle(block()).backgroundImage, rootHeight: button.element.getBoundingClientRect().height, blockHeight: block().getBoundingClientRect().height });
    return out;
  });
  expect(r).toMatchObject({ defaultWidth: 84, hoverWidth: 88, blocks: 1, color: "rgb(116, 235, 213)", border: "rgb(116, 235, 213)" });
  expect(r.press).toBe("linear-gradient(90deg, rgb(116, 235, 213) 0%, rgb(159, 172, 230) 100%)");
  // The root has to be as high as the block shown, so no other state's block adds to its size.
  expect(r.rootHeight).toBe(r.blockHeight);
});

test.describe("a keyboard picture", () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the outer hook, which has created `window.rt`. The picture stands at (20, 20), so
    // a picture point (x, y) is at (20 + x, 20 + y) on the page, the offset used throughout this
    // group.
    await run(page, (t, place) => {
      const pic = window.rt.createPicture(t.keymap, { name: "Mini_KeyMappings" });
      place(pic.element, 20, 20);
      window.pics = [pic];
      // Each event is logged as one string, such as `enter Digit7`, so a single comparison checks
      // kind, key and order.
      for (const e of ["enter", "leave", "select"] as const) pic.on(e, (key) => window.events.push(`${e} ${key}`));
    });
  });

  /** What is drawn at a point of the picture: the key and state drawing of the element there. */
  const drawnAt = (page: Page, points: [number, number][]) =>
    page.evaluate((pts) => {
      // Finds the topmost element at each point, then climbs to its key and its state drawing.
      // Null means that nothing belonging to a key is drawn there.
      return pts.map(([x, y]) => {
        const el = document.elementFromPoint(20 + x, 20 + y);
        const key = el?.closest('[data-skin-id^="#"]');
        if (!key || !el) return null;
        return `${key.getAttribute("data-skin-id")} ${el.closest("[data-skin-state]")!.getAttribute("data-skin-state")} ${getComputedStyle(el).fill}`;
      });
    }, points);

  test("shows every key in its own state at its own cell", async ({ page }) => {
    await page.evaluate(() => {
      const [pic] = window.pics;
      pic.setKeyState("Digit7", "hover");
      pic.setKeyState("Comma", "current");
      pic.setKeyState("LEDMODELOOP", "changed");
    });
    // The first four points are 46 apart, the distance from one key to the next, so they probe the
    // same spot in four neighbouring cells. The last two probe zones of the knob.
    expect(await drawnAt(page, [[38, 8], [84, 8], [130, 8], [176, 8], [226, 40], [205, 40]])).toEqual([
      "#Escape default rgb(62, 62, 62)",
      "#Digit7 hover rgb(62, 62, 62)",
      "#Comma current rgb(62, 62, 62)",
      "#Numpad7 default rgb(62, 62, 62)",
      "#LEDMODELOOP changed rgb(255, 255, 255)", // its zone overlay over the #575757 disc
      "#LEDBIRDEC default rgb(62, 62, 62)",
    ]);
    // `keyCopies` holds a key's copies by state. Only those neither marked `aria-hidden` nor
    // without width count as visible, and each of the eight keys must have exactly one.
    const visible = await page.evaluate(() =>
      window.pics[0].keys.map((k) => [...window.pics[0].keyCopies(k)!.values()].filter((g) => !g.hasAttribute("aria-hidden") && g.getBoundingClientRect().width > 0).length),
    );
    expect(visible).toEqual(Array(8).fill(1));
  });

  test("draws the legends 7& and ,< and a two-line legend", async ({ page }) => {
    const r = await page.evaluate(() => {
      const legend = (key: string) => window.pics[0].keyCopies(key)!.get("default")!.querySelector("text") as SVGTextElement;
      const lines = [...legend("Numpad7").querySelectorAll("tspan")].map((s) => (s as SVGTSpanElement).getBBox());
      return {
        seven: [legend("Digit7").textContent, legend("Digit7").getComputedTextLength() > 8],
        comma: [legend("Comma").textContent, legend("Comma").getComputedTextLength() > 5],
        lineTops: lines.map((b) => Math.round(b.y)),
        height: legend("Numpad7").getBBox().height,
      };
    });
    expect(r.seven).toEqual(["7&", true]);
    expect(r.comma).toEqual([",<", true]);
    // The second line starts 18 units below the first, each top rounded to a whole number
    // beforehand.
    expect(r.lineTops[1] - r.lineTops[0]).toBe(18);
    expect(r.height).toBeLessThan(40); // two lines, the line feed draws no third
  });

  test("draws a selection ring at the picture's edge in full", async ({ page }) => {
    const r = await page.evaluate(() => {
      window.pics[0].setKeyState("Escape", "current");
      // The point is at 18.8, which is 1.2 pixels left of the picture's edge at 20. Clipping at
      // the picture's box would cut the ring there, and the point would not find its stroke.
      const el = document.elementFromPoint(20 - 1.2, 40);
      return [el?.localName, el && getComputedStyle(el).stroke];
    });
    expect(r).toEqual(["rect", "rgb(254, 69, 69)"]);
  });

  test("hit-tests by key cell and knob slice; a gap hits nothing", async ({ page }) => {
    expect(await drawnAt(page, [[44, 21], [201, 2]])).toEqual([null, null]);
    // `hitTest` takes the picture's own coordinates, without the page offset. A key centred on 21
    // with the next 46 further leaves a gap around 44; at y = 26 the three knob points fall into
    // three different keys.
    const hits = await page.evaluate(() => [[21, 21], [44, 21], [205, 26], [226, 26], [240, 26]].map(([x, y]) => window.pics[0].hitTest(x, y)));
    expect(hits).toEqual(["Escape", null, "LEDBIRDEC", "LEDMODELOOP", "LEDBIRINC"]);
  });

  test("reports the pointer entering, leaving and selecting keys", async ({ page }) => {
    await page.mouse.move(20 + 56, 20 + 21);
    // Still on the same key, so no second `enter` may appear in the log.
    await page.mouse.move(20 + 66, 20 + 21);
    await page.mouse.move(20 + 90, 20 + 21); // the gap
    await page.mouse.move(20 + 226, 20 + 26);
    await page.mouse.down();
    await page.mouse.up();
    // Moving off the picture has to report the last key as left, although no other key is entered.
    await page.mouse.move(600, 600);
    expect(await page.evaluate(() => window.events)).toEqual(["enter Digit7", "leave Digit7", "enter LEDMODELOOP", "select LEDMODELOOP", "leave LEDMODELOOP"]);
  });

  test("keeps a replaced legend centred on its cell in every state", async ({ page }) => {
    const centres = await page.evaluate(() => {
      const [pic] = window.pics;
      // Set once, before the loop, so the new legend has to be centred in the copies of both
      // states.
      pic.setKeyText("Escape", "legend", "Backspace");
      const out: number[] = [];
      for (const state of ["default", "current"]) {
        pic.setKeyState("Escape", state);
        const b = (pic.keyCopies("Escape")!.get(state)!.querySelector("text") as SVGTextElement).getBBox();
        out.push(b.x + b.width / 2);
      }
      return out;
    });
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, enough for font metrics but not
    // for a legend kept at its old left edge.
    for (const c of centres) expect(c).toBeCloseTo(21, 0);
  });

  test("a second instance clips its knob zones with its own clip paths", async ({ page }) => {
    const r = await run(page, (t, place) => {
      const second = window.rt.createPicture(t.keymap);
      place(second.element, 20, 140);
      second.setKeyState("LEDBIRINC", "current");
      // `getElementById` returns the first element with an id. If both pictures used the same clip
      // path ids, the second's would resolve into the first, and `contains` would be false.
      const own = (pic: SkinModule.SkinPicture) =>
        pic.keys.filter((k) => k.startsWith("LED")).every((k) => {
          const id = /url\(#(.+)\)/.exec(pic.keyCopies(k)!.get("default")!.getAttribute("clip-path")!)![1];
          return pic.element.contains(document.getElementById(id));
        });
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[data-skin-id^="#"]')?.getAttribute("data-skin-id");
      // Three points probe the second picture's knob zones at its offset of 140; the last probes
      // the first picture, which has to keep working beside it.
      return { own: [own(window.pics[0]), own(second)], hits: [at(20 + 205, 140 + 26), at(20 + 226, 140 + 26), at(20 + 240, 140 + 26), at(20 + 240, 20 + 26)] };
    });
    expect(r.own).toEqual([true, true]);
    expect(r.hits).toEqual(["#LEDBIRDEC", "#LEDMODELOOP", "#LEDBIRINC", "#LEDBIRINC"]);
  });
});

test("a lighting picture takes a key's glow from its state's drawing and shows an unbound knob once", async ({ page }) => {
  const r = await run(page, (t, place) => {
    const pic = window.rt.createPicture(t.light, { name: "Mini_LightSettings" });
    place(pic.element, 10, 10);
    // Only this key changes state, which leaves `KeyS` as the comparison: its glow must still come
    // from the default drawing.
    pic.setKeyState("KeyA", "hover");
    const filterState = (key: string) => {
      // A copy shown before waits in the page, transparent and hidden from assistive technology.
      const shown = [...pic.keyCopies(key)!.values()].find((g) => g.isConnected && !g.hasAttribute("aria-hidden"))!;
      // Computed styles may write the reference with or without quotes, so the pattern accepts
      // both.
      const id = /url\("?#([^")]+)"?\)/.exec(getComputedStyle(shown).filter)![1];
      // The definition's nearest state drawing tells where the glow comes from. With equal ids in
      // several drawings, the lookup could end in the wrong one.
      return document.getElementById(id)!.closest("[data-skin-state]")!.getAttribute("data-skin-state");
    };
    const knob = document.elementFromPoint(10 + 124, 10 + 26)!;
    // Only copies with a width are counted, so one that is present but not displayed does not
    // matter; two drawn on top of each other would.
    const knobs = [...pic.element.querySelectorAll('[data-skin-id="Knob"]')].filter((k) => k.getBoundingClientRect().width > 0);
    return { glows: [filterState("KeyA"), filterState("KeyS")], knob: getComputedStyle(knob).fill, knobs: knobs.length, hit: pic.hitTest(124, 26) };
  });
  // The knob is drawn, as its fill shows, yet `hitTest` gives null at the same point because no
  // key is bound to it.
  expect(r).toEqual({ glows: ["hover", "default"], knob: "rgb(62, 62, 62)", knobs: 1, hit: null });
});
