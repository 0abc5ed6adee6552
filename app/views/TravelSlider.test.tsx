// @vitest-environment jsdom
import { render } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { act } from "preact/test-utils";
import { expect, it, vi } from "vitest";
import slider from "./fixtures/slider-press-stepper.svg?raw";
import { TravelSlider, deadZoneLength, pointerBaseX, thumbY, valueAtY } from "./TravelSlider";

// The scale runs downwards: the minimum 0.1 stands at y 14 and the maximum 4 at y 168. The middle
// value 2.05 lands at 14 + 154 / 2 = 91, while 9 and -1 are held at the two ends.
it.each([
  [0.1, 14],
  [4, 168],
  [2.05, 91],
  [9, 168],
  [-1, 14],
])("value %s mm stands at y %s between the dead-zone marks", (value, y) => {
  expect(thumbY(value, 0.1, 4)).toBeCloseTo(y, 6);
  // The way back gives the clamped value, not the one put in: 9 goes to y 168 and reads as 4.
  expect(valueAtY(y, 0.1, 4)).toBeCloseTo(Math.min(4, Math.max(0.1, value)), 6);
});

it("limits that leave no range put the thumb at the top and read the minimum", () => {
  // The minimum 3 lies above the maximum 2, so neither the value 2 nor the y of 100 has a say in
  // the result.
  expect([thumbY(2, 3, 2), valueAtY(100, 3, 2)]).toEqual([14, 3]);
});

it("moves thumb, pointer, label and stepper together, sizes the fill to the thumb, shows its own disabled state", async () => {
  const root = document.createElement("div");
  const ui = { type: "svg", str: slider, id: {} };
  const show = (props: { disabled?: boolean; topDeadZone?: boolean }) =>
    act(() => render(<TravelSlider ui={ui} role="press" value={4} min={0.1} max={4} {...props} />, root));
  await show({});
  // A second, empty act lets work put off to a microtask finish before the drawing is read.
  await act(async () => {});
  // Looked up anew on each call, so the checks after a second `show` read what is in the page
  // then.
  const hook = (id: string) => root.querySelector(`[data-skin-id="${id}"]`);
  // One shift is shared by all five parts. The value 4 puts the thumb at y 168, so a shift of 119
  // means it is drawn at y 49.
  for (const id of ["#thumb", "#pointer", "#text", "#button_increase", "#button_decrease"]) expect(hook(id)!.getAttribute("transform")).toBe("translate(0 119)");
  // The fill's height is the thumb's own y, 168, not the shift of 119.
  expect(hook("#fill")!.getAttribute("height")).toBe("168");
  expect(hook("#top_deadzone")).toBeNull();
  // No `word` is given here, so the label falls back to its own; `textContent` joins the two lines
  // without a gap.
  expect(hook("#text")!.textContent).toBe("4.00mm按下");
  await show({ disabled: true, topDeadZone: true });
  expect(root.querySelector("[data-skin-state]")!.getAttribute("data-skin-state")).toBe("disabled");
  expect(hook("#top_deadzone")).not.toBeNull();
  render(null, root);
});

// The third column is the state name found in each drawing: some say `disabled`, others `disable`,
// and the same `disabled` prop has to reach both.
it.each([
  ["slider_travel_press_stepper", "press", "disabled"],
  ["slider_travel_press", "press", "disable"],
  ["slider_travel_lift", "lift", "disable"],
  ["slider_travel_lift_stepper", "lift", "disabled"],
] as const)("%s: drawn at the value with the fill on its side, disabled as %s, without a report", async (name, role, disabled) => {
  const { travelTemplates } = await import("../../skin/controls/travel");
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  const ui = { type: "svg", str: await travelTemplates.get(name)!(), id: {} };
  const root = document.createElement("div");
  await act(() => render(<TravelSlider ui={ui} role={role} value={0.1} min={0.1} max={4} disabled />, root));
  await act(async () => {});
  const fill = root.querySelector('[data-skin-id="#fill"]');
  // A template may have no fill, and then null is compared with null. At 0.1 the thumb stands at y
  // 14: a press fill covers the 14 px above it, a lift fill the 168 px below it, down to y 182.
  expect(fill?.getAttribute("height") ?? null).toBe(fill ? (role === "press" ? "14" : "168") : null);
  expect(root.querySelector("[data-skin-state]")!.getAttribute("data-skin-state")).toBe(disabled);
  expect(root.querySelector('[data-skin-id="#text"] tspan')!.textContent).toBe("0.10mm");
  expect(warn).not.toHaveBeenCalled();
  render(null, root);
});

// The first point of each path is the pointer's tip and the next gives its base: a press pointer
// has its base to the left of the tip (68 to 59), a lift pointer to the right (25 to 34).
it.each([
  ["M68 49L59 54V44L68 49Z", "press", 59],
  ["M60 49L51 54V44L60 49Z", "press", 51],
  ["M25 140L34 135V145L25 140Z", "lift", 34],
  ["", "press", undefined],
] as const)("the pointer %s has its base at x %s (%s)", (d, role, x) => {
  expect(pointerBaseX(d, role)).toBe(x);
});

it("ends the press label 3 px before the pointer's base for every value, and sizes both dead-zone marks to scale", async () => {
  const root = document.createElement("div");
  const ui = { type: "svg", str: slider, id: {} };
  const show = (deadZoneMm: number, topDeadZoneMm: number, value = 2) =>
    act(() => render(<TravelSlider ui={ui} role="press" word="Press" value={value} min={0.1} max={4} topDeadZone deadZoneMm={deadZoneMm} topDeadZoneMm={topDeadZoneMm} />, root));
  await show(0.39, 0.78);
  await act(async () => {});
  const hook = (id: string) => root.querySelector(`[data-skin-id="${id}"]`)!;
  for (const value of [0.1, 2, 3.95]) {
    await show(0.39, 0.78, value);
    // Anchored at its end, the text's x is its right edge, so a longer label grows to the left and
    // the gap to the pointer holds: 59 - 3 = 56.
    expect(hook("#text").getAttribute("text-anchor")).toBe("end");
    expect([...hook("#text").querySelectorAll("tspan")].map((t) => [t.getAttribute("x"), t.textContent])).toEqual([["56", `${value.toFixed(2)}mm`], ["56", "Press"]]);
  }
  // 0.39 mm and 0.78 mm of the 3.9 mm range over the 154 px between the marks' inner ends.
  expect(deadZoneLength(0.39, 0.1, 4)).toBeCloseTo(15.4, 6);
  // The lower mark grows up from y 182: 182 - 15.4 = 166.6. The upper one is twice as long and
  // ends at y 30.8.
  expect(hook("#deadzone").getAttribute("d")).toMatch(/^M75 166\.6H87V176A6 6 0 0 1 81 182/);
  expect(hook("#top_deadzone").getAttribute("d")).toMatch(/V30\.8H75Z$/);
  // `topDeadZone` stays set in `show`, so the upper mark goes by its length alone.
  await show(0, 0);
  // A zero dead zone shows no mark.
  expect([root.querySelector('[data-skin-id="#deadzone"]'), root.querySelector('[data-skin-id="#top_deadzone"]')]).toEqual([null, null]);
  render(null, root);
});

it("a press label wider than drawn pushes the stepper out; each drawing of the value writes a button once, the same value nothing", async () => {
  const measure = vi.fn(() => 60);
  // Defined as configurable, since the `finally` block could not delete it otherwise.
  Object.defineProperty(window.SVGElement.prototype, "getComputedTextLength", { value: measure, configurable: true });
  try {
    const root = document.createElement("div");
    const ui = { type: "svg", str: slider, id: {} };
    const show = (value: number) => act(() => render(<TravelSlider ui={ui} role="press" word="Wide" value={value} min={0.1} max={4} />, root));
    await show(2);
    await act(async () => {});
    const buttons = [...root.querySelectorAll('[data-skin-id="#button_increase"], [data-skin-id="#button_decrease"]')];
    // Without this, the loop below would pass on an empty list.
    expect(buttons.length).toBeGreaterThan(0);
    // The label starts 4 px left of 0 (56 - 60): the buttons stand 2 px left of it, 20 px left of where they are drawn.
    for (const b of buttons) expect(b.getAttribute("transform")).toBe(`translate(-20 ${root.querySelector('[data-skin-id="#thumb"]')!.getAttribute("transform")!.split(" ")[1]}`);
    const writes: string[] = [];
    const seen = new MutationObserver((records) => writes.push(...records.map((r) => `${(r.target as Element).getAttribute("data-skin-id")} ${r.attributeName}`)));
    seen.observe(root, { subtree: true, attributes: true });
    await show(2);
    await act(async () => {});
    // Records may already have been delivered to the callback or still be queued, so both are
    // counted.
    expect(seen.takeRecords().length + writes.length).toBe(0);
    await show(3);
    await act(async () => {});
    const buttonWrites = [...writes, ...seen.takeRecords().map((r) => `${(r.target as Element).getAttribute("data-skin-id")} ${r.attributeName}`)].filter((w) => w.startsWith("#button_"));
    // One attribute write per button: a button moved first for the thumb and again for the label
    // would count twice.
    expect(buttonWrites).toHaveLength(buttons.length);
    seen.disconnect();
    render(null, root);
  } finally {
    // Taken off the shared prototype even when an expectation fails, so later tests do not measure
    // 60 as well.
    delete (window.SVGElement.prototype as { getComputedTextLength?: unknown }).getComputedTextLength;
  }
});

it("measures a press label once what is drawn with it stands, a microtask later, and places the stepper by it then", async () => {
  const events: string[] = [];
  const measure = vi.fn(() => {
    events.push("measured");
    return 60;
  });
  Object.defineProperty(window.SVGElement.prototype, "getComputedTextLength", { value: measure, configurable: true });
  try {
    const root = document.createElement("div");
    const ui = { type: "svg", str: slider, id: {} };
    // Drawn after the slider, in the same drawing: a measure before it would lay the page out while half drawn.
    const After = () => {
      // `push` returns a number, and an effect may return only nothing or a cleanup, so `void`
      // drops it.
      useLayoutEffect(() => void events.push("drawn after"));
      return null;
    };
    // Not awaited on purpose: an await here would let the microtask run before the first check of
    // `events`.
    act(() =>
      render(
        <>
          <TravelSlider ui={ui} role="press" word="Wider" value={2} min={0.1} max={4} />
          <After />
        </>,
        root,
      ),
    );
    expect(events).toEqual(["drawn after"]);
    // A microtask later, before any timer or frame: each line of the label measured once.
    await Promise.resolve();
    // Two measures because the label has two lines, the value and the word.
    expect(events).toEqual(["drawn after", "measured", "measured"]);
    for (const b of root.querySelectorAll('[data-skin-id="#button_increase"], [data-skin-id="#button_decrease"]')) expect(b.getAttribute("transform")).toMatch(/^translate\(-20 /);
    render(null, root);
  } finally {
    delete (window.SVGElement.prototype as { getComputedTextLength?: unknown }).getComputedTextLength;
  }
});
