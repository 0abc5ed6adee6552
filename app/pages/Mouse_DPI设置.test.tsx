// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { describeDevice, loadDevice, simulatedMouse } from "../../device";
import { AppState, type DeviceSession } from "../state";
import { selectLanguage } from "../strings";
import { Mouse_DPI设置 } from "./Mouse_DPI设置";
import { DpiStore, type DpiDevice } from "../state/dpi";
import { SelectedSession } from "./selectedSession";
import { LOADED } from "../../test/waits";

/**
 * A form that is not drawn yet gives undefined instead of "false", so this waits both for the form
 * to appear and for its work to end.
 */
const settle = (root: HTMLElement) => vi.waitFor(() => expect(root.querySelector(".dpi-form")?.getAttribute("aria-busy")).toBe("false"), LOADED);

/**
 * Mounts the screen on a simulated mouse and returns once its value field is drawn. Members given
 * in `change` replace those of the loaded device.
 */
async function shown(change: Partial<DpiDevice> = {}) {
  const { firmware, transport } = await simulatedMouse();
  const opened = (await describeDevice(transport, { timeoutMs: 50, attempts: 1 }))!;
  // The loaded device becomes the prototype of a new object and the changes land on that object.
  // An overridden setDpi thus hides the loaded one without altering it.
  const dev = Object.assign(Object.create((await loadDevice(opened.descriptor))!) as DpiDevice, change);
  const appState = new AppState();
  // The store and the session must share one AppState, since the tests look for reports and
  // results there. The cast is needed because just four members are filled in.
  const session = { descriptor: opened.descriptor, dev, appState, dpi: new DpiStore(dev, appState) } as unknown as DeviceSession;
  const root = document.createElement("div");
  document.body.append(root);
  await act(() =>
    render(
      <SelectedSession.Provider value={session}>
        <Mouse_DPI设置 />
      </SelectedSession.Provider>,
      root,
    ),
  );
  // The field is drawn only while the store holds DPI levels, so its presence shows that the first
  // levels have arrived.
  await vi.waitFor(() => expect(root.querySelector("#dpi-value")).not.toBeNull(), LOADED);
  // A function, so that each call queries the buttons as they are drawn at that moment.
  const levels = () => [...root.querySelectorAll<HTMLButtonElement>(".dpi-level")];
  return { firmware, session, root, levels };
}

describe("the DPI screen", () => {
  // The tests compare Chinese wording, so the language must be in place before the first render.
  beforeAll(() => selectLanguage("cn"), 30_000);
  afterEach(() => {
    // Rendering null unmounts the tree and runs its effect cleanups, such as ending subscriptions;
    // removing the nodes alone would not.
    for (const root of document.body.children) render(null, root);
    document.body.replaceChildren();
  });

  test("a refused write is told and the screen shows what the mouse holds", async () => {
    const { root, levels, session } = await shown({ setDpi: async () => false });
    expect(levels().map((b) => [b.getAttribute("aria-pressed"), b.querySelector(".dpi-level-value")?.textContent])).toEqual([["false", "400"], ["true", "800"], ["false", "1600"], ["false", "3200"]]);
    await act(() => levels()[3].click());
    await settle(root);
    expect(root.querySelector("[role=alert]")?.textContent).toBe("鼠标未接受设置，下面是鼠标当前保存的设置");
    // Level index 3 was clicked, yet index 1 has to stay pressed, because the write was refused.
    expect(levels().map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "true", "false", "false"]);
    expect(session.appState.鼠标状态.dpi).toMatchObject({ current: 1 });
  });

  test("a value out of range is told with the range and stays in the field; the mouse keeps its levels", async () => {
    const { root, firmware } = await shown();
    const input = root.querySelector<HTMLInputElement>("#dpi-value")!;
    expect(input.value).toBe("800");
    // 26100 is a multiple of 50 but lies 100 above the maximum, so it breaks the range and not the
    // step.
    input.value = "26100";
    await act(() => void input.dispatchEvent(new Event("input", { bubbles: true })));
    await act(() => root.querySelector<HTMLButtonElement>("#dpi-apply")!.click());
    await settle(root);
    expect(root.querySelector("[role=alert]")?.textContent).toBe("DPI 须在 50 到 26000 之间，且为 50 的整数倍");
    expect(input.value).toBe("26100");
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(firmware.dpiSettings.levels).toEqual([400, 800, 1600, 3200]);
  });

  test("a level the mouse changed by itself is shown", async () => {
    const { session, levels } = await shown();
    await act(() => {
      // Plays the part of a report from the mouse: the state is replaced first, then changed()
      // tells the subscribers, among them the form.
      session.appState.鼠标状态.dpi = { levels: [400, 800, 1600, 3200], current: 2, colors: [0, 0, 0, 0] };
      session.appState.changed();
    });
    expect(levels().map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false", "true", "false"]);
  });

  test("without a selected mouse it says so", async () => {
    const root = document.createElement("div");
    await act(() => render(<Mouse_DPI设置 />, root));
    expect(root.querySelector("#dpi-no-mouse")?.textContent).toBe("未选择鼠标");
  });
});
