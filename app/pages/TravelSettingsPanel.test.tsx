// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { TravelSettingsStore, type TravelSettings } from "../state/travelSettings";
import { selectLanguage } from "../strings";
import { loadControlSkin } from "../views/controlTemplates";
import slider from "../views/fixtures/slider-press-stepper.svg?raw";
import { TravelSettingsPanel, applyTravelSettings, stepPressTravel } from "./TravelSettingsPanel";
import { LOADED } from "../../test/waits";

// vitest lifts this call above the imports, so the factory makes a bare mock and does not touch
// the imported SVG.
vi.mock("../views/controlTemplates", () => ({ loadControlSkin: vi.fn() }));
// Every control skin becomes the same stepper drawing here, after the import of slider has
// finished.
vi.mocked(loadControlSkin).mockImplementation(async () => ({ type: "svg", str: slider, id: {} }));

/**
 * The order matters: it is the order in which a full apply must call the actions, and one test
 * compares against it directly.
 */
const ACTIONS = ["设置按下", "设置抬起", "设置RT", "设置死区", "设置顶部死区", "设置rt按下", "设置rt抬起"] as const;

/** A store whose actions are recorded (name and value) and answer true. */
function recorded(settings: Partial<TravelSettings>, topDeadZone = false) {
  // A real store, so the state changes are genuine; only the actions are replaced afterwards.
  const store = new TravelSettingsStore();
  store.set(settings);
  const calls: [string, unknown][] = [];
  for (const name of ACTIONS) {
    // The comma expression records the call and then yields true, the answer of an action that
    // succeeded. All actions share one list, so calls shows their order across the whole store.
    vi.spyOn(store, name).mockImplementation((async (v: number | boolean) => (calls.push([name, v]), true)) as never);
  }
  vi.spyOn(store, "isSupportTopDeadZone").mockReturnValue(topDeadZone);
  return { store, calls };
}

describe("apply", () => {
  // Rapid trigger and the top dead zone are both on, so every action would be due; the empty list
  // is the effect of automatic saving alone.
  it("does nothing in automatic saving", () => {
    const { store, calls } = recorded({ autoSaveMode: true, RT开启: true }, true);
    applyTravelSettings(store);
    expect(calls).toEqual([]);
  });

  // Rapid trigger is written even when it is off, with the value false, so the keyboard is told to
  // turn it off.
  it("without rapid trigger and top dead zone: press, release, rapid trigger, dead zone", () => {
    const { store, calls } = recorded({ autoSaveMode: false, RT开启: false, 按下行程: 1.2, 抬起键程: 1, 死区: 0.1 });
    applyTravelSettings(store);
    expect(calls).toEqual([["设置按下", 1.2], ["设置抬起", 1], ["设置RT", false], ["设置死区", 0.1]]);
  });

  it("with both: seven actions in their order, each with its field's value", () => {
    const { store, calls } = recorded({ autoSaveMode: false, RT开启: true, topDeadZone: 0.2, RT按下_当前值: 0.3, RT抬起_当前值: 0.4 }, true);
    applyTravelSettings(store);
    expect(calls.map(([n]) => n)).toEqual([...ACTIONS]);
    // The first four calls are those of the test above; from index 4 come the top dead zone and
    // the two rapid trigger travels.
    expect(calls.slice(4).map(([, v]) => v)).toEqual([0.2, 0.3, 0.4]);
  });

  it("an action that throws ends the apply there and the error reaches the caller", () => {
    const { store, calls } = recorded({ autoSaveMode: false });
    // Throws at once instead of rejecting, so the error leaves applyTravelSettings itself. This
    // mock replaces the recording one, which is why only the press action is in the list below.
    vi.mocked(store.设置抬起).mockImplementation(() => {
      throw new RangeError("release");
    });
    expect(() => applyTravelSettings(store)).toThrow("release");
    expect(calls.map(([n]) => n)).toEqual(["设置按下"]);
  });
});

describe("the press travel stepper", () => {
  // Range and step for the rows below, which may override them.
  const limits = { 按下行程最小值: 0.1, 按下行程最大值: 4, 按下行程步进: 0.1 };

  // The release travel always takes over the new press travel, whatever it was before. In the last
  // row the range is contradictory: 1 + 0.1 = 1.1 is below the minimum of 3, and the minimum wins
  // over the maximum of 2.
  it.each([
    ["up from 1.5", { 按下行程: 1.5, 抬起键程: 0.8 }, 1, 1.6],
    ["down from 1.5", { 按下行程: 1.5 }, -1, 1.4],
    ["up at the maximum", { 按下行程: 4 }, 1, 4],
    ["down at the minimum", { 按下行程: 0.1 }, -1, 0.1],
    ["up with the minimum above the maximum", { 按下行程: 1, 按下行程最小值: 3, 按下行程最大值: 2 }, 1, 3],
  ] as const)("%s: press and release travel both become %s, nothing written without automatic saving", (_, start, direction, expected) => {
    // start is spread last, so that a row can replace the limits.
    const { store, calls } = recorded({ ...limits, autoSaveMode: false, ...start });
    stepPressTravel(store, direction);
    // Compared exactly, so a rounding remainder in the sum would fail the row.
    expect([store.state_行程设置.按下行程, store.state_行程设置.抬起键程]).toEqual([expected, expected]);
    expect(calls).toEqual([]);
  });

  it("in automatic saving writes the press travel, then the release travel, both the new value", () => {
    const { store, calls } = recorded({ ...limits, autoSaveMode: true, 按下行程: 1.5, 抬起键程: 0.8 });
    stepPressTravel(store, 1);
    expect(calls).toEqual([["设置按下", 1.6], ["设置抬起", 1.6]]);
  });
});

describe("the panel", () => {
  it("steps through the slider's buttons and applies through its button", async () => {
    const { store, calls } = recorded({ 按下行程: 1.5, 抬起键程: 1.5, autoSaveMode: false });
    const root = document.createElement("div");
    await act(() => render(<TravelSettingsPanel store={store} />, root));
    // The slider appears only once its skin has loaded, which happens after the first render.
    await vi.waitFor(() => expect(root.querySelector(".travel-slider-press")).not.toBeNull(), LOADED);
    // An empty act flushes the effects still pending, so the buttons respond before the first
    // click.
    await act(async () => {});
    const press = root.querySelector(".travel-slider-press")!;
    const button = (hook: string) => press.querySelector(`[data-skin-id="${hook}"]`)!;
    // Each click gets its own act, so the next one meets a finished render. Two up and one down
    // lead from 1.5 over 1.6 and 1.7 back to 1.6.
    await act(() => void button("#button_increase").dispatchEvent(new MouseEvent("click")));
    await act(() => void button("#button_increase").dispatchEvent(new MouseEvent("click")));
    await act(() => void button("#button_decrease").dispatchEvent(new MouseEvent("click")));
    expect(store.state_行程设置.按下行程).toBe(1.6);
    expect(press.querySelector('[data-skin-id="#text"] tspan')!.textContent).toBe("1.60mm");
    // Without automatic saving the steps change the store alone; the writes come with the apply
    // button below.
    expect(calls).toEqual([]);
    await act(() => void (root.querySelector(".travel-apply") as HTMLButtonElement).click());
    // Looks only at the first two writes; the order of the rest is covered by the apply tests.
    expect(calls.slice(0, 2)).toEqual([["设置按下", 1.6], ["设置抬起", 1.6]]);
    render(null, root);
  });

  // Uses a plain store without recording, so the unchanged value in the store is the sign that the
  // entry was refused.
  it("in automatic saving a value outside the keyboard's range is refused with the range, before anything is written", async () => {
    // The message is compared word for word, so the language must be fixed first.
    await selectLanguage("en");
    const store = new TravelSettingsStore();
    store.set({ autoSaveMode: true });
    // The dead zone ends at 0.5 here, so the 0.9 entered below lies outside it although it would
    // fit the travel range of 0.1 to 3.4.
    store.limits = { travel: { min: 0.1, max: 3.4, step: 0.05 }, rapidTrigger: { min: 0.02, max: 2, step: 0.01 }, deadZone: { min: 0, max: 0.5, step: 0.01 }, topDeadZone: undefined };
    const root = document.createElement("div");
    await act(() => render(<TravelSettingsPanel store={store} />, root));
    const field = root.querySelector(".travel-field input[type=number]") as HTMLInputElement;
    field.value = "0.9";
    // The field is evaluated on change, so setting its value alone would have no effect.
    await act(() => void field.dispatchEvent(new Event("change")));
    const outcome = root.querySelector(".travel-outcome[data-outcome=range]");
    expect(outcome?.textContent).toBe("Dead zone 0.90 mm is outside the keyboard's range of 0.00–0.50 mm; nothing was sent.");
    expect(store.state_行程设置.死区).toBe(0);
    render(null, root);
  });
});
