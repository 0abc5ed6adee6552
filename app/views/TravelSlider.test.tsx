// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { expect, it, vi } from "vitest";
import slider from "./fixtures/slider-press-stepper.svg?raw";
import { TravelSlider, thumbY, valueAtY } from "./TravelSlider";

it.each([
  [0.1, 14],
  [4, 168],
  [2.05, 91],
  [9, 168],
  [-1, 14],
])("value %s mm stands at y %s between the dead-zone marks", (value, y) => {
  expect(thumbY(value, 0.1, 4)).toBeCloseTo(y, 6);
  expect(valueAtY(y, 0.1, 4)).toBeCloseTo(Math.min(4, Math.max(0.1, value)), 6);
});

it("limits that leave no range put the thumb at the top and read the minimum", () => {
  expect([thumbY(2, 3, 2), valueAtY(100, 3, 2)]).toEqual([14, 3]);
});

it("moves thumb, pointer, label and stepper together, sizes the fill to the thumb, shows its own disabled state", async () => {
  const root = document.createElement("div");
  const ui = { type: "svg", str: slider, id: {} };
  const show = (props: { disabled?: boolean; topDeadZone?: boolean }) =>
    act(() => render(<TravelSlider ui={ui} role="press" value={4} min={0.1} max={4} {...props} />, root));
  await show({});
  await act(async () => {});
  const hook = (id: string) => root.querySelector(`[data-skin-id="${id}"]`);
  for (const id of ["#thumb", "#pointer", "#text", "#button_increase", "#button_decrease"]) expect(hook(id)!.getAttribute("transform")).toBe("translate(0 119)");
  expect(hook("#fill")!.getAttribute("height")).toBe("168");
  expect(hook("#top_deadzone")).toBeNull();
  expect(hook("#text")!.textContent).toBe("4.00mm按下");
  await show({ disabled: true, topDeadZone: true });
  expect(root.querySelector("[data-skin-state]")!.getAttribute("data-skin-state")).toBe("disabled");
  expect(hook("#top_deadzone")).not.toBeNull();
  render(null, root);
});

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
  expect(fill?.getAttribute("height") ?? null).toBe(fill ? (role === "press" ? "14" : "168") : null);
  expect(root.querySelector("[data-skin-state]")!.getAttribute("data-skin-state")).toBe(disabled);
  expect(root.querySelector('[data-skin-id="#text"] tspan')!.textContent).toBe("0.10mm");
  expect(warn).not.toHaveBeenCalled();
  render(null, root);
});
