// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { iconTemplates, iconVariants } from "../icons";
import { coloursOf, extentOf, itMatchesGenerator, loadTemplate, unencodedIds } from "../icons/draw/testing";
import type { SkinRuntime, SkinTemplate } from "../../../app/skin";
import { NAVIGATION_SOURCES } from "./draw/build";
import { navigationTemplates, slots } from "./index";

/**
 * Each row gives the name, size, state ids and hook ids. An undefined size means the template must
 * load in html form and its width and height go unchecked. Both lists are compared as ordered
 * arrays, so button_perf_mode has to keep current first while item_nav keeps default first.
 */
const TABLE: readonly (readonly [string, readonly [number, number] | undefined, readonly string[], readonly string[]])[] = [
  ["item_nav", [265, 50], ["default", "current", "hover", "current_hover"], ["#icon", "#text"]],
  ["button_perf_mode", [116, 40], ["current", "current_hover", "default", "hover"], ["#icon", "#text"]],
  ["select_language", [138, 24], ["default", "current"], ["$text_正文内容", "#title"]],
  ["text_device_title", undefined, ["default"], ["#title"]],
];

/**
 * Navigation names are tried before icon names, so the same helper loads the hosts and the icon
 * files that `iconVariants` points to. A name in neither map throws here, since there is no loader
 * to call.
 */
const load = async (name: string) => loadTemplate(name, await (navigationTemplates.get(name) ?? iconTemplates.get(name))!());

/** The colours of a state's background, text hook and slot. */
function looks(t: SkinTemplate, state: string, textHook: string) {
  const d = t.state(state)!;
  // Only direct children of the drawing's first element are searched, and the rect must be exactly
  // as wide as the template, so a narrower rect is passed over. Finding no such rect gives "none",
  // which is what item_nav expects in default.
  const background = [...d.element.firstElementChild!.children].find((e) => e.localName === "rect" && e.getAttribute("width") === String(t.width));
  // Joining the icon's colours into one string makes a two-colour icon fail, because its text
  // would hold a comma and could not equal a single colour.
  return [background?.getAttribute("fill") ?? "none", d.hooks.get(textHook)!.getAttribute("fill"), coloursOf(d.hooks.get("#icon")!).join()];
}

describe("navigation and mode controls", () => {
  it.each(TABLE)("%s: size, states in stored order, the same hooks in every state", async (name, size, states, hooks) => {
    // The raw text is kept beside the loaded template because the check for unencoded ids reads
    // the text itself.
    const text = await navigationTemplates.get(name)!();
    const { template: t, problems } = loadTemplate(name, text);
    expect(t.form).toBe(size ? "svg" : "html");
    if (size) expect([t.width, t.height]).toEqual(size);
    expect(t.stateIds).toEqual(states);
    // Hook keys come out in insertion order, so a state with the right hooks in another order
    // fails too. The second argument names the state in the failure message.
    for (const s of states) expect([...t.state(s)!.hooks.keys()], s).toEqual(hooks);
    expect(unencodedIds(text)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it.each([
    ["item_nav", "default", ["none", "#F9F9F9", "white"]],
    ["item_nav", "current", ["#74EBD5", "#3E3E3E", "#3E3E3E"]],
    ["item_nav", "hover", ["#71A4F1", "white", "white"]],
    ["item_nav", "current_hover", ["#71A4F1", "white", "white"]],
    ["button_perf_mode", "current", ["#74EBD5", "#3E3E3E", "#3E3E3E"]],
    ["button_perf_mode", "current_hover", ["#71A4F1", "white", "white"]],
    ["button_perf_mode", "default", ["none", "#989898", "#989898"]],
    ["button_perf_mode", "hover", ["none", "#989898", "#989898"]],
  ] as const)("%s %s: background, text and sample icon colours", async (name, state, expected) => {
    expect(looks((await load(name)).template, state, "#text")).toEqual(expected);
  });

  it("each slot's sample icon is in the variant its table names for that state", async () => {
    for (const [name, spec] of slots) {
      const t = (await load(name)).template;
      for (const [state, { variant }] of spec.states) {
        // The lookup goes from icon set to variant to file name. The first state of that file
        // stands for the whole variant, so its other states are not compared here.
        const set = (await load(iconVariants.get(spec.iconSet)!.get(variant)!)).template;
        expect(coloursOf(t.state(state)!.hooks.get("#icon")!), `${name} ${state}`).toEqual(coloursOf(set.state(set.stateIds[0])!.element));
      }
    }
  });

  /** Fills a host's slot with `item` the way its slot table says, and keeps a label on it. */
  async function host(name: string, item: string): Promise<ReturnType<SkinRuntime["create"]>> {
    const { template, runtime } = await load(name);
    const spec = slots.get(name)!;
    const variants = new Map<string, SkinTemplate>();
    // Every variant is loaded before the slot is filled, because the `icons` callback below
    // returns a template directly and cannot wait for an import.
    for (const [variant, file] of iconVariants.get(spec.iconSet)!) variants.set(variant, (await load(file)).template);
    const instance = runtime.create(template);
    const frame = (s: string) => spec.states.get(s)!;
    // Both callbacks look up the same state in the slot table, so the icon's variant and its
    // placement change together when the host changes state. Any result but true stops the test
    // here.
    expect(instance.fillSlot("#icon", { icons: (s) => variants.get(frame(s).variant)!, item, frame })).toBe(true);
    return instance;
  }

  const slotShown = (el: Element) => {
    // The slot is looked up again on each call, so a reading taken after `setState` describes the
    // drawing shown then and not an element kept from before.
    const slot = el.querySelector('[data-skin-id="#icon"]')!;
    return [slot.firstElementChild!.getAttribute("transform"), coloursOf(slot).join()];
  };

  it("item_nav for 灯光设置 swaps a white sun for a dark one at (17, 13) when it becomes current, keeping its label", async () => {
    const instance = await host("item_nav", "灯光设置");
    // The label is set once, before the state change, so the later text check shows that it
    // carries over.
    instance.setText("#text", "灯光设置");
    expect(slotShown(instance.element)).toEqual(["translate(17 13)", "white"]);
    instance.setState("current");
    expect(slotShown(instance.element)).toEqual(["translate(17 13)", "#3E3E3E"]);
    expect(instance.element.querySelector('[data-skin-id="#text"]')!.textContent).toBe("灯光设置");
    // Colour alone cannot show that the slot was filled, since the sample icon already has the
    // variant's colour. Finding the item's own id inside the slot does.
    expect(instance.element.querySelector('[data-skin-id="#icon"] [data-skin-id="Property 1=灯光设置"]')).not.toBeNull();
  });

  it("button_perf_mode for 游戏模式 moves its grey icon 2 px left in hover", async () => {
    const instance = await host("button_perf_mode", "游戏模式");
    // Unlike in item_nav, default is not the first stored state here, so it is selected
    // explicitly.
    instance.setState("default");
    expect(slotShown(instance.element)).toEqual(["translate(16 8)", "#989898"]);
    instance.setState("hover");
    expect(slotShown(instance.element)).toEqual(["translate(14 8)", "#989898"]);
    // The label's x is read while the state is still hover, the one state here whose icon sits at
    // x 14 and not 16.
    expect(instance.element.querySelector("tspan")!.getAttribute("x")).toBe("46");
    instance.setState("current_hover");
    expect(slotShown(instance.element)).toEqual(["translate(16 8)", "white"]);
  });

  it("select_language draws all in one colour per state and takes the language name as text", async () => {
    const { template, runtime } = await load("select_language");
    // A list of one colour per state means that no part of that drawing uses a second one.
    expect(["default", "current"].map((s) => coloursOf(template.state(s)!.element))).toEqual([["#3E3E3E"], ["#74EBD5"]]);
    const select = runtime.create(template);
    // The value holds tags on purpose: were it parsed as markup, the text read back below would be
    // "English" without them. It is written through one hook and read through `#title`, after a
    // change of state.
    expect(select.setText("$text_正文内容", "<b>English</b>")).toBe(true);
    select.setState("current");
    expect(select.element.querySelector('[data-skin-id="#title"]')!.textContent).toBe("<b>English</b>");
  });

  it("select_language draws its chevron 12.56 × 8 centred at x 126 between y 8 and 16, down then up", async () => {
    const { template } = await load("select_language");
    for (const [state, flatY] of [["default", 8], ["current", 16]] as const) {
      const chevron = template.state(state)!.element.querySelector(":scope > g > path:last-child")!;
      // The extent is ordered left, right, top, bottom: 132.28 − 119.72 = 12.56 wide, with its
      // middle at 126. Two digits of closeness allow an error below 0.005.
      extentOf([chevron]).forEach((v, i) => expect(v, state).toBeCloseTo([119.72, 132.28, 8, 16][i], 2));
      // Its flat side (two corners' ends) lies opposite the way it points.
      const ys = [...chevron.getAttribute("d")!.matchAll(/[\d.]+ ([\d.]+)(?=[LAZ])/g)].map((m) => Number(m[1]));
      // The pattern keeps the y of each coordinate pair that stands right before an L, A or Z. As
      // y grows downward, a chevron pointing down has its flat side at the top, y 8, and one
      // pointing up has it at y 16.
      expect(ys.filter((y) => y === flatY).length, state).toBeGreaterThanOrEqual(2);
    }
  });

  it("text_device_title shows the model name in its 24 px white style", async () => {
    const { template, runtime } = await load("text_device_title");
    const title = runtime.create(template);
    title.setText("#title", "Oskeno K98 Pro & <Mac>");
    const div = title.element.querySelector('[data-skin-id="#title"]') as HTMLElement;
    expect(div.textContent).toBe("Oskeno K98 Pro & <Mac>");
    // The style is compared in the form the DOM reports it, so white reads as an rgb() value.
    expect([div.style.color, div.style.fontSize, div.style.fontWeight]).toEqual(["rgb(255, 255, 255)", "24px", "500"]);
  });

  itMatchesGenerator(NAVIGATION_SOURCES, import.meta.url);
});
