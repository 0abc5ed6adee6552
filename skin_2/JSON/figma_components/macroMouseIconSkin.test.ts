import { beforeEach, expect, it, vi } from "vitest";
import { loadControlTemplate } from "../../../app/views/controlTemplates";

vi.mock("../../../app/views/controlTemplates", () => ({ loadControlTemplate: vi.fn() }));
const template = vi.mocked(loadControlTemplate);
const TEXT = '<svg width="32" height="32" overflow="visible"><svg id="鼠标右键"></svg></svg>';

beforeEach(() => vi.resetModules());

it("is complete only once the template's text has arrived: one record, type svg, the five mouse icons in order", async () => {
  let arrive!: (text: string) => void;
  template.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  let skin: Record<string, { type: string; str: string; id: Record<string, object> }> | undefined;
  const loading = import("./macroMouseIconSkin").then((m) => (skin = m.macroMouseIconSkin));
  await new Promise((r) => setTimeout(r, 10));
  expect(skin).toBeUndefined();
  arrive(TEXT);
  await loading;
  expect(template).toHaveBeenCalledWith("icon_macro_mouse");
  expect(Object.keys(skin!)).toEqual(["icon_macro_mouse"]);
  expect(skin!.icon_macro_mouse.type).toBe("svg");
  expect(skin!.icon_macro_mouse.str).toBe(TEXT);
  expect(Object.entries(skin!.icon_macro_mouse.id)).toEqual(["鼠标右键", "鼠标左键", "鼠标滚轮点击", "鼠标前进", "鼠标后退"].map((id) => [id, {}]));
});

it("fails with the template's failure; there is no table with an empty text", async () => {
  template.mockRejectedValue(new Error("no icon_macro_mouse"));
  await expect(import("./macroMouseIconSkin")).rejects.toThrow("no icon_macro_mouse");
});
