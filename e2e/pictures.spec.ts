// The generated keyboard pictures in Chromium, shown by the template runtime: each key
// in its own state, drawn at its table cell, hit at its cell and nowhere in the gaps.
// Functions inside page.evaluate run in the page and cannot be hoisted out of it.
/* oxlint-disable unicorn/consistent-function-scoping */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import type * as SkinModule from "../app/skin/index";
import { PICTURES } from "../skin/keyboards/catalogue";
import { picturePath } from "../skin/keyboards/generator/build";
import { LAYOUTS } from "../skin/keyboards/layouts";
import type { KeyboardLayout } from "../skin/keyboards/layouts/types";
import { openRuntime } from "./skin-harness";

/**
 * These globals carry page-side objects from one evaluate call to the next: a live picture cannot
 * be returned to Node. show fills pic and problems, so it must run before a test reads either.
 */
declare global {
  interface Window {
    Skin: typeof SkinModule;
    pic: SkinModule.SkinPicture;
    problems: string[];
  }
}

/**
 * Reads the picture's SVG text in Node and pairs it with the layout of its family. The name has to
 * match a catalogue entry exactly; an unknown one throws here, before show opens the runtime.
 */
function picture(name: string): { text: string; layout: KeyboardLayout } {
  const entry = PICTURES.find((p) => p.name === name)!;
  return { text: readFileSync(new URL(`../skin/keyboards/${picturePath(entry)}`, import.meta.url), "utf8"), layout: LAYOUTS.get(entry.family)! };
}

/** Shows a picture at the page's origin, unscaled. */
async function show(page: Page, name: string): Promise<KeyboardLayout> {
  const { text, layout } = picture(name);
  await openRuntime(page);
  await page.evaluate(
    ([t, n]) => {
      // The list has to exist before the runtime is built, because onProblem pushes into it. A
      // test that expects no problems compares it with an empty array.
      window.problems = [];
      const rt = new window.Skin.SkinRuntime({ onProblem: (p) => window.problems.push(p.message) });
      window.pic = rt.createPicture(t, { name: n });
      // The tests below use layout coordinates directly as client coordinates, for hit points and
      // mouse moves. That holds only while the drawing stands at the origin at scale 1.
      document.body.append(window.pic.element);
    },
    [text, name] as const,
  );
  return layout;
}

test("a key-mapping picture shows each key in its own state at once, knob zones included", async ({ page }) => {
  await show(page, "Board68Knob_KeyMappings");
  const looks = await page.evaluate(() => {
    const { pic } = window;
    // KeyE and LEDBIRDEC are looked at below but get no state here, so they show what a key looks
    // like when its neighbours change and it does not.
    const states: Record<string, string> = { KeyQ: "current", KeyW: "hover", Escape: "changed", Tab: "invalid", Comma: "systemKey", LEDMODELOOP: "hover" };
    for (const [key, state] of Object.entries(states)) pic.setKeyState(key, state);
    const look = (key: string) => {
      // keyCopies maps a state's name to the element drawn for it, and a key can have several. A
      // copy counts as shown when it is in the document, not hidden from assistive technology and
      // has a width; state and rects are then taken from the first such copy.
      const shown = [...pic.keyCopies(key)!.entries()].filter(([, el]) => el.isConnected && !el.hasAttribute("aria-hidden") && el.getBoundingClientRect().width > 0);
      const [state, el] = shown[0];
      const rects = [...el.querySelectorAll("rect")].map((r) => {
        const s = getComputedStyle(r);
        return `${s.fill}/${s.fillOpacity} ${s.stroke}/${s.strokeOpacity}`;
      });
      return { copies: shown.length, state, rects, legend: el.querySelector("text")?.textContent };
    };
    return Object.fromEntries(["KeyQ", "KeyW", "KeyE", "Escape", "Tab", "Comma", "LEDBIRDEC", "LEDMODELOOP"].map((k) => [k, look(k)]));
  });
  const ring = (opacity: string) => `none/1 rgb(254, 69, 69)/${opacity}`;
  const cap = (fill: string) => `${fill}/1 none/1`;
  const outline = "none/1 rgb(207, 207, 207)/1";
  // The rects come in document order, which is also SVG's paint order: the ring lies under the cap
  // and the outline on top. Changing the order of the drawing fails this check even when the
  // colours stay the same.
  expect(looks.KeyQ).toEqual({ copies: 1, state: "current", rects: [ring("1"), cap("rgb(62, 62, 62)"), outline], legend: "Q" });
  expect(looks.KeyW.rects).toEqual([ring("0.5"), cap("rgb(62, 62, 62)"), outline]);
  expect(looks.KeyE).toMatchObject({ state: "default", rects: [cap("rgb(62, 62, 62)"), outline] });
  // A changed key has its 0.6 overlay between cap and outline, so the outline stays uncovered.
  expect(looks.Escape.rects).toEqual([cap("rgb(87, 87, 87)"), "rgb(116, 235, 213)/0.6 none/1", outline]);
  expect(looks.Tab.rects).toEqual([cap("rgb(152, 152, 152)"), outline]);
  expect(looks.Comma).toMatchObject({ rects: [cap("rgb(87, 87, 87)"), "rgb(254, 69, 69)/0.6 none/1", outline], legend: ",<" });
  // Only the hovered middle slice carries the overlay; its neighbour stays plain.
  expect(looks.LEDMODELOOP).toMatchObject({ state: "hover", rects: ["rgb(255, 255, 255)/0.5 none/1", "none/1 rgb(254, 69, 69)/0.5"] });
  expect(looks.LEDBIRDEC).toMatchObject({ state: "default", rects: [] });
  expect(await page.evaluate(() => window.problems)).toEqual([]);
});

const boxed = ["Board108_KeyMappings_RT3", "Board95Knob_Calibration", "Board81RollerB_LightSettings", "Board87A_KeyMappings_RT2"];

for (const name of boxed) {
  test(`${name}: every key's cap is drawn at its table cell`, async ({ page }) => {
    const layout = await show(page, name);
    // Key-mapping caps are drawn 1 px inside their cell on each side, the others fill it. A 42 px
    // cell at x 72 then has a cap at 73, 40 wide; taking off 1 and adding 2 gives 72 and 42 again.
    const inset = name.includes("KeyMappings") ? 1 : 0;
    const boxes = await page.evaluate((ins) => {
      const out: Record<string, number[]> = {};
      for (const key of window.pic.keys) {
        const copy = window.pic.keyCopies(key)!.get("default")!;
        // The default copy has no ring ahead of its cap, so the first shape is the cap. In a
        // current or hover copy the first rect could be the ring.
        const cap = copy.querySelector("rect, circle") as SVGGraphicsElement;
        // getBBox measures the geometry without its stroke, so the width of an outline does not
        // shift the result.
        const b = cap.getBBox();
        out[key] = [b.x - ins, b.y - ins, b.width + 2 * ins, b.height + 2 * ins].map((v) => Math.round(v * 100) / 100);
      }
      return out;
    }, inset);
    const cells = PICTURES.find((p) => p.name === name)!.cells ?? [];
    for (const key of layout.keys) {
      // A picture may place some keys differently from its layout: its own cells come first, and a
      // key without one falls back to the layout's cell.
      const cell = cells.find((c) => c.name === key.name) ?? key;
      expect(boxes[key.name], key.name).toEqual([cell.x, cell.y, cell.width, cell.height]);
    }
  });
}

const hitPictures = ["Board68Knob_KeyMappings", "Board81RollerA_KeyMappings_RT3", "Board97Knob_LightSettings", "Board108_Calibration"];

for (const name of hitPictures) {
  test(`${name}: a point hits the key whose cell holds it, a gap hits nothing`, async ({ page }) => {
    const layout = await show(page, name);
    // Knob zones are targets just in key-mapping pictures. In the others the list stays empty, and
    // the control is tested below as a place that hits nothing.
    const zones = name.includes("KeyMappings") ? (layout.control?.zones ?? []) : [];
    const targets = [...layout.keys, ...zones].map((k) => ({ name: k.name, x: k.x + k.width / 2, y: k.y + k.height / 2 }));
    // The 4-px gap right of each key that has a neighbour 4 px away in its row.
    const gaps = layout.keys
      .filter((k) => layout.keys.some((n) => n.y === k.y && n.x === k.x + k.width + 4))
      .map((k) => ({ name: "", x: k.x + k.width + 2, y: k.y + k.height / 2 }));
    if (layout.control && !zones.length) gaps.push({ name: "", x: layout.control.box.x + 26, y: layout.control.box.y + 21 });
    const hits = await page.evaluate((points) => {
      return points.map((p) => {
        // The topmost element at the point is usually a shape or text inside a key, so the search
        // climbs to the nearest ancestor whose id starts with "#". Dropping that sign turns
        // "#KeyQ" into "KeyQ".
        const hook = document.elementFromPoint(p.x, p.y)?.closest('[data-skin-id^="#"]');
        // Two independent answers are kept, the browser's own hit test and the runtime's hitTest.
        // Both must agree with the expected name, and a miss is made "" in both so that gaps
        // compare the same way.
        return { name: p.name, at: [p.x, p.y], hit: hook ? hook.getAttribute("data-skin-id")!.slice(1) : "", runtime: window.pic.hitTest(p.x, p.y) ?? "" };
      });
    }, [...targets, ...gaps]);
    for (const h of hits) expect([h.hit, h.runtime], `${h.name || "gap"} at ${h.at}`).toEqual([h.name, h.name]);
    // Without this, a layout whose neighbours stood at another distance would yield no gaps, and
    // the gap check would pass without testing anything.
    expect(gaps.length).toBeGreaterThan(40);
  });
}

test("the pointer over a key reports it, and its glow comes from its own state drawing", async ({ page }) => {
  await show(page, "Board68_LightSettings");
  await page.evaluate(() => {
    (window as unknown as { seen: string[] }).seen = [];
    window.pic.on("enter", (key) => {
      (window as unknown as { seen: string[] }).seen.push(key);
      window.pic.setKeyState(key, "hover");
    });
  });
  // Adding 21, half of a 42 px cell, to the corner gives the centre. The next key starts at 72 +
  // 42 + 4 = 118, so the two moves enter KeyQ and then KeyW.
  await page.mouse.move(72 + 21, 46 + 21);
  await page.mouse.move(118 + 21, 46 + 21);
  const out = await page.evaluate(() => {
    const copy = window.pic.keyCopies("KeyW")!.get("hover")!;
    // The computed filter reads like url("#id"), with or without quotes; the group captures the id
    // alone. The element found by it tells which state's drawing the glow is taken from.
    const ref = /url\("?#([^")]+)"?\)/.exec(getComputedStyle(copy).filter)?.[1] ?? "";
    const filter = document.getElementById(ref);
    return {
      seen: (window as unknown as { seen: string[] }).seen,
      cap: getComputedStyle(copy.querySelector("rect")!).fill,
      filterInHoverDrawing: filter?.closest("[data-skin-state]")?.getAttribute("data-skin-state"),
      glow: filter?.querySelectorAll("feColorMatrix")[1]?.getAttribute("values"),
    };
  });
  // The last number in each of the matrix's first three rows is a constant colour: 159/255,
  // 172/255 and 230/255, so the glow is rgb(159, 172, 230). The fourth row keeps the alpha as it
  // was.
  expect(out).toEqual({
    seen: ["KeyQ", "KeyW"],
    cap: "rgb(87, 87, 87)",
    filterInHoverDrawing: "hover",
    glow: "0 0 0 0 0.623529 0 0 0 0 0.67451 0 0 0 0 0.901961 0 0 0 1 0",
  });
});

test("a calibration key grows into its ring when current and hides its legend under the fill", async ({ page }) => {
  await show(page, "Board84A_Calibration");
  const looks = await page.evaluate(() => {
    const { pic } = window;
    const states: Record<string, string> = { Backspace: "current", KeyQ: "calibration", Tab: "disable", KeyW: "current_hover" };
    for (const [key, state] of Object.entries(states)) pic.setKeyState(key, state);
    return Object.fromEntries(
      Object.entries(states).map(([key, state]) => {
        const rects = [...pic.keyCopies(key)!.get(state)!.querySelectorAll("rect")].map((r) => {
          const b = (r as SVGRectElement).getBBox();
          const [x, y, w, h] = [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 100) / 100);
          return `${x},${y} ${w}x${h} ${getComputedStyle(r).fill}`;
        });
        return [key, rects];
      }),
    );
  });
  // The ring lies 0.85 px outside the cell: for KeyW 118 - 0.85 = 117.15 and 42 + 1.7 = 43.7.
  // Backspace's cap takes the ring's box itself, while KeyW's cap under current_hover keeps its
  // cell. KeyQ's calibration fill is 3 px in on each side, 36 px wide.
  expect(looks).toEqual({
    Backspace: ["597.15,45.15 89.7x43.7 rgb(62, 62, 62)", "597.15,45.15 89.7x43.7 none"],
    KeyQ: ["72,92 42x42 rgb(62, 62, 62)", "75,95 36x36 rgb(116, 235, 213)"],
    Tab: ["0,92 68x42 rgb(152, 152, 152)"],
    KeyW: ["118,92 42x42 rgb(62, 62, 62)", "117.15,91.15 43.7x43.7 none"],
  });
});

test("rapid-trigger keys carry their travel values in their colours, in every state", async ({ page }) => {
  await show(page, "Board68_KeyMappings_RT3");
  const values = await page.evaluate(() => {
    const { pic } = window;
    // The text is set before the state changes and read from the invalid copy, so it has to reach
    // a copy that was not yet asked for.
    pic.setKeyText("Tab", "bottomLeft", "1.50");
    pic.setKeyState("Tab", "invalid");
    const copy = pic.keyCopies("Tab")!.get("invalid")!;
    // The first two texts of the copy are skipped; the three after them are the travel values
    // compared below.
    return [...copy.querySelectorAll("text")].slice(2).map((t) => {
      const span = t.querySelector("tspan")!;
      return `${span.getAttribute("x")},${span.getAttribute("y")} ${getComputedStyle(t).fill} ${t.textContent}`;
    });
  });
  // Tab's bottom-right value stands 1 px higher in this picture's design.
  expect(values).toEqual(["3,85.488 rgb(254, 69, 69) 1.50", "48,84.488 rgb(250, 255, 0) 2.80", "48,56.488 rgb(250, 255, 0) 2.80"]);
});
