// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from "vitest";
import { SkinRuntime } from "../../../app/skin";

/**
 * Has just one of the five ids, so the five that the first test expects come from the skin
 * module's own list, not from reading the svg.
 */
const TEXT = '<svg width="32" height="32" overflow="visible"><svg id="鼠标右键"></svg></svg>';
const BUTTONS = ["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"];
type Skin = Record<string, { type: string; str: string; id: Record<string, object> }>;

/** The skin module, loaded anew, over a template text that arrives when `text()` settles. */
function loadWith(text: () => Promise<string>) {
  const template = vi.fn(text);
  // `doMock` is not hoisted and acts on later imports only, so it must run before the `import()`
  // on the next line.
  vi.doMock("../../../app/views/controlTemplates", () => ({ loadControlTemplate: template }));
  return { template, loading: import("./macroMouseIconSkin").then((m) => m.macroMouseIconSkin as Skin) };
}

beforeEach(() => {
  // The module awaits its text at top level, once per evaluation. Without the reset a later test
  // would get the table, or the failure, of an earlier one.
  vi.resetModules();
  // The last test needs the real loader.
  vi.doUnmock("../../../app/views/controlTemplates");
});

it("is complete only once the template's text has arrived: one record, type svg, the five mouse icons in order", async () => {
  // Set only when the module calls the loader, so the test waits for that call before it uses
  // `arrive`.
  let arrive!: (text: string) => void;
  const { template, loading } = loadWith(() => new Promise((resolve) => (arrive = resolve)));
  let skin: Skin | undefined;
  void loading.then((s) => (skin = s));
  // The fresh import of the module may take seconds on a busy machine.
  await vi.waitFor(() => expect(template).toHaveBeenCalled(), { timeout: 20_000 });
  // Gives an import that does not wait for the text time to settle, so that the check below would
  // catch it.
  await new Promise((r) => setTimeout(r, 10));
  expect(skin).toBeUndefined();
  arrive(TEXT);
  skin = await loading;
  expect(template).toHaveBeenCalledWith("icon_macro_mouse");
  expect(Object.keys(skin)).toEqual(["icon_macro_mouse"]);
  expect(skin.icon_macro_mouse.type).toBe("svg");
  expect(skin.icon_macro_mouse.str).toBe(TEXT);
  expect(Object.entries(skin.icon_macro_mouse.id)).toEqual(BUTTONS.map((id) => [id, {}]));
});

it("fails with the template's failure; there is no table with an empty text", async () => {
  // A rejected top-level await rejects the import itself.
  await expect(loadWith(() => Promise.reject(new Error("no icon_macro_mouse"))).loading).rejects.toThrow("no icon_macro_mouse");
});

it("on the icon set itself: its ids are the set's state ids, and the mouse cell's slot takes each icon", async () => {
  const { macroMouseIconSkin } = (await import("./macroMouseIconSkin")) as unknown as { macroMouseIconSkin: Skin };
  const { cellTemplates } = await import("../../../skin/controls/cells");
  const problems: string[] = [];
  const rt = new SkinRuntime({ onProblem: (p) => problems.push(p.message) });
  const icons = rt.load(macroMouseIconSkin.icon_macro_mouse, "icon_macro_mouse");
  expect(icons.stateIds).toEqual(BUTTONS);
  const cell = rt.create(await cellTemplates.get("cell_macro_mouse")!());
  for (const item of BUTTONS) expect(cell.fillSlot("#icon_macro_mouse", { icons, item })).toBe(true);
  expect(problems).toEqual([]);
});
