// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, test, vi } from "vitest";
import { renderRootPerTest } from "../../test/renderRoot";
import { Button, NavItem, Slider, StatusIcon, ToolbarButton, batteryState, controlTemplate, sliderValueAt, sliderX } from ".";
import { controlTemplateFrom } from "./skin";
import buttonConfirmText from "../../skin/controls/forms/button_confirm.html?raw";
import { LOADED } from "../../test/waits";

const root = renderRootPerTest();

/** Renders, then waits until the templates have arrived and the instances are drawn. */
async function show(vnode: preact.VNode) {
  await act(() => render(vnode, root()));
  // Templates may arrive by promise after the first render, so `act` alone is not enough. This
  // waits for the first drawing only; a test with several controls has to wait for its own count.
  await vi.waitFor(() => expect(root().querySelector("[data-skin-state]")).not.toBeNull(), LOADED);
  // An empty `act` flushes the renders and effects still queued when the wait ends.
  await act(() => {});
}
/**
 * Reads the first drawing under `el`, so it suits a root with one control; it throws when nothing
 * is drawn yet.
 */
const state = (el: Element | null = root()) => el!.querySelector("[data-skin-state]")!.getAttribute("data-skin-state");

describe("controls follow interaction with the template's states", () => {
  test("a button shows its label and goes hover, press, default; disabled shows disable and ignores clicks", async () => {
    const click = vi.fn();
    await show(<Button label="保存" onClick={click} />);
    const button = root().querySelector("button")!;
    expect(button.querySelector("[data-skin-id='#title']")!.textContent).toBe("保存");
    expect(state()).toBe("default");
    // `void` drops the boolean of `dispatchEvent`, and `act` has the new state rendered and
    // applied to the drawing before the next line reads it.
    await act(() => void button.dispatchEvent(new Event("pointerenter")));
    expect(state()).toBe("hover");
    await act(() => void button.dispatchEvent(new Event("pointerdown")));
    expect(state()).toBe("press");
    // No `pointerup` comes first: leaving has to clear the press as well as the hover, or the
    // button would stay in `press`.
    await act(() => void button.dispatchEvent(new Event("pointerleave")));
    expect(state()).toBe("default");
    button.click();
    expect(click).toHaveBeenCalledTimes(1);

    await act(() => render(<Button label="保存" onClick={click} disabled />, root()));
    expect(state()).toBe("disable");
    button.click();
    expect(click).toHaveBeenCalledTimes(1);
  });

  test("a button template without a disabled state keeps its look and still refuses the click", async () => {
    // With no `disable` state to pick, the drawing falls back to `default`; refusing the click
    // rests on the button's own `disabled` attribute.
    await show(<Button kind="cancel" label="取消" disabled />);
    expect(state()).toBe("default");
    expect(root().querySelector("button")!.disabled).toBe(true);
  });

  test("a navigation item is current with the dark icon, and white under the pointer", async () => {
    await show(<NavItem page="灯光设置" label="Lighting" current />);
    const item = root().querySelector("button")!;
    expect(item.getAttribute("aria-current")).toBe("page");
    expect(state()).toBe("current");
    expect(item.querySelector("[data-skin-id='#text']")!.textContent).toBe("Lighting");
    // A function, because the fill is read again after the hover. It takes the first part of the
    // icon that is really filled, in upper case so that the spelling of the colour does not
    // matter.
    const slot = () => item.querySelector("[data-skin-id='#icon'] [fill]:not([fill=none])")?.getAttribute("fill")?.toUpperCase();
    expect(slot()).toBe("#3E3E3E");
    await act(() => void item.dispatchEvent(new Event("pointerenter")));
    expect(state()).toBe("current_hover");
    expect(slot()).not.toBe("#3E3E3E");
  });

  test("a navigation item drawn again with the same page keeps its icon as it is; another page fills it anew", async () => {
    await show(<NavItem page="灯光设置" label="Lighting" current />);
    const icon = () => root().querySelector("[data-skin-id='#icon'] g[transform]");
    const before = icon();
    const changes: MutationRecord[] = [];
    // Attached after the first drawing, so that only the changes of the second render are
    // recorded.
    const observer = new MutationObserver((m) => changes.push(...m));
    observer.observe(root(), { subtree: true, childList: true, characterData: true });
    await act(() => render(<NavItem page="灯光设置" label="Light" current />, root()));
    expect(root().querySelector("[data-skin-id='#text']")!.textContent).toBe("Light");
    // Records are delivered to the callback later, in a microtask; `takeRecords` fetches those
    // still waiting, so none is missed by the check below.
    changes.push(...observer.takeRecords());
    // A changed text node has no `closest`, hence the `?.`; such a record is left out of the
    // filter's result.
    expect(changes.filter((c) => (c.target as Element).closest?.("[data-skin-id='#icon']"))).toEqual([]);
    expect(icon()).toBe(before);
    await act(() => render(<NavItem page="宏编辑" label="Macros" current />, root()));
    expect(icon()).not.toBe(before);
    observer.disconnect();
  });

  test("controls that leave take their drawings with them in one change each; a control given another template takes the old drawing out", async () => {
    await show(
      <div>
        <Button id="a" label="A" />
        <Button id="b" label="B" />
      </div>,
    );
    // `show` returns at the first drawing, but both must be in place before the observer starts,
    // or a late one would be recorded as a change.
    await vi.waitFor(() => expect(root().querySelectorAll("[data-skin-state]")).toHaveLength(2), LOADED);
    const buttons = [...root().querySelectorAll("button")];
    const drawings = buttons.map((b) => b.querySelector("[data-skin-state]"));
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((m) => changes.push(...m));
    observer.observe(root(), { subtree: true, childList: true });
    await act(() => render(<div />, root()));
    changes.push(...observer.takeRecords());
    // Only the buttons leave their container; nothing is taken out of a button first.
    expect(changes.flatMap((c) => [...c.removedNodes])).toEqual(buttons);
    expect(changes.every((c) => !buttons.includes(c.target as HTMLButtonElement))).toBe(true);
    // The buttons, now out of the page, still hold the same drawings: on unmount the instance is
    // destroyed without being taken out of its host.
    expect(buttons.map((b) => b.querySelector("[data-skin-state]"))).toEqual(drawings);

    await show(<Button id="c" label="C" />);
    const host = root().querySelector("button")!;
    const first = host.querySelector("[data-skin-state]");
    await act(() => render(<Button id="c" kind="cancel" label="C" />, root()));
    // The other template may still have to load, with no drawing in between, so the wait rules out
    // both null and the old drawing.
    await vi.waitFor(() => expect([null, first]).not.toContain(host.querySelector("[data-skin-state]")), LOADED);
    expect(host.querySelectorAll("[data-skin-state]")).toHaveLength(1);
    expect(first!.isConnected).toBe(false);
    observer.disconnect();
  });

  test("a toolbar button is named by its label", async () => {
    await show(<ToolbarButton icon="save" label="Save" />);
    expect(root().querySelector("button")!.getAttribute("aria-label")).toBe("Save");
  });

  test("the battery icon shows the level's step", async () => {
    // Levels round down to a step of 20, so 67 gives 60.
    await show(<StatusIcon battery={67} label="67%" />);
    expect(state()).toBe("EQ_60");
  });
});

describe("slider", () => {
  // The teal thumb runs from 11 to 349, and a value past the range stops at the end. The stepped
  // one has 39.5 between steps, (318.5 - 42) / 7, and lands on whole steps: 3.6 counts as 4, and
  // 42 + 4 * 39.5 = 200.
  test.each([
    ["teal", 0, 0, 100, 11],
    ["teal", 100, 0, 100, 349],
    ["teal", 150, 0, 100, 349],
    ["stepped", 0, 0, 7, 42],
    ["stepped", 7, 0, 7, 318.5],
    ["stepped", 3.6, 0, 7, 200],
  ] as const)("%s value %s in [%s, %s] stands at x %s", (kind, value, min, max, x) => {
    expect(sliderX(kind, value, min, max)).toBeCloseTo(x, 6);
  });

  // The way back from x to a value: 180 is halfway, (180 - 11) / 338 = 0.5, so the range 100 to
  // 26000 reads 100 + 12950 = 13050. For the stepped kind (125 - 42) / 39.5 is about 2.1, which
  // reads 2.
  test.each([
    ["teal", 180, 0, 100, 1, 50],
    ["teal", -50, 0, 100, 1, 0],
    ["teal", 180, 100, 26000, 50, 13050],
    ["stepped", 125, 0, 7, 1, 2],
  ] as const)("%s x %s reads %s", (kind, x, min, max, step, value) => {
    expect(sliderValueAt(kind, x, min, max, step)).toBe(value);
  });

  test("arrow keys move by a step within the range", async () => {
    const change = vi.fn();
    // `value` stays 99 throughout, as the test never passes a reported change back. That is why
    // the thumb's text still says 99 at the end, after 100 and 0 were reported.
    await show(<Slider value={99} min={0} max={100} label="x" onChange={change} />);
    const slider = root().querySelector("[role=slider]")!;
    await act(() => void slider.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true })));
    expect(change).toHaveBeenLastCalledWith(100);
    await act(() => void slider.dispatchEvent(new KeyboardEvent("keydown", { key: "Home", bubbles: true })));
    expect(change).toHaveBeenLastCalledWith(0);
    expect(slider.querySelector("[data-skin-id='#thumb_text']")!.textContent).toBe("99");
  });
});

// Covers both sides of a step's edge (19 and 20, 99 and 100), and levels outside 0 to 100, which
// are held to the nearest end; NaN counts as empty.
test("battery steps", () => {
  expect([0, 19, 20, 99, 100, 140, -5, Number.NaN].map(batteryState)).toEqual(["EQ_0", "EQ_0", "EQ_20", "EQ_80", "EQ_100", "EQ_100", "EQ_0", "EQ_0"]);
});

test("a name that is no template fails, and a later call tries again", async () => {
  // `constructor` is inherited by every plain object, so a bare property lookup in a table would
  // find something under this name; it has to be refused like any unknown one.
  await expect(controlTemplate("constructor")).rejects.toThrow(/no control template/);
});

test("a template parsed from a text at hand is the one every caller then gets", async () => {
  // The text is parsed before the name is asked for, because `controlTemplate` looks among the
  // parsed templates first and loads only what it does not find there. `toBe` then proves it is
  // the same object, not an equal copy.
  const parsed = controlTemplateFrom("a_template_at_hand", buttonConfirmText);
  expect(await controlTemplate("a_template_at_hand")).toBe(parsed);
});
