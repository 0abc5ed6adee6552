// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixture } from "./fixtures/read";
import { syntheticPicture } from "./fixtures/synthetic";
import { SkinRuntime, type SkinProblem } from "./index";
import { parseTemplate } from "./template";

/**
 * Each test gets a new runtime and an empty list. Parse counts and released pictures belong to a
 * runtime, so sharing one would let a test receive an element that an earlier test had changed.
 */
let problems: SkinProblem[];
let rt: SkinRuntime;
beforeEach(() => {
  problems = [];
  rt = new SkinRuntime({ onProblem: (p) => problems.push(p) });
});
/**
 * Makes a new record object on each call. The runtime still parses once for several calls, so
 * pictures share a template by its text and not by the record's identity.
 */
const keymap = () => rt.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings" });

/** The state drawings from which a key is shown (copies not shown are out of the document, or wait in it hidden from view and from assistive technology). */
function visibleStates(el: Element, key: string): string[] {
  // A hidden copy carries `aria-hidden`, and a copy that is out of the document has just a comment
  // in its place, so neither matches. A result with exactly one state therefore also proves that
  // the key is not shown twice.
  return [...el.querySelectorAll(`[data-skin-id="#${key}"]:not([aria-hidden])`)].map((g) => g.closest("[data-skin-state]")!.getAttribute("data-skin-state")!);
}

const filterOf = (el: Element) => el.querySelector('[data-skin-id="#KeyA"]')!.getAttribute("filter");

describe("a keyboard picture", () => {
  it("lists its keys and shows every key from default, although the first drawing is hover", () => {
    const pic = keymap();
    expect(pic.keys).toEqual(["Escape", "Digit7", "Comma", "Numpad7", "Space", "LEDBIRDEC", "LEDMODELOOP", "LEDBIRINC"]);
    for (const key of pic.keys) expect(visibleStates(pic.element, key)).toEqual(["default"]);
    expect(pic.element.querySelectorAll("[data-skin-state]")).toHaveLength(1); // a drawing is built on first use
    pic.setKeyState("Comma", "current");
    expect([...pic.element.children].map((d) => d.getAttribute("data-skin-state"))).toEqual(["default", "current"]);
    pic.setKeyState("Comma", "hover");
    // The hover drawing was built last but stands first: drawings keep the template's order,
    // whatever order they are first used in.
    expect([...pic.element.children].map((d) => d.getAttribute("data-skin-state"))).toEqual(["hover", "default", "current"]);
  });

  it("shows each key in its own state, knob zones included", () => {
    const pic = keymap();
    pic.setKeyState("Digit7", "hover");
    pic.setKeyState("Comma", "current");
    pic.setKeyState("LEDMODELOOP", "changed");
    // Read by position in `pic.keys`: Digit7 is second, Comma third and LEDMODELOOP seventh; the
    // other keys must not have moved.
    expect(pic.keys.map((k) => visibleStates(pic.element, k).join())).toEqual([
      "default", "hover", "current", "default", "default", "default", "changed", "default",
    ]);
    expect(pic.keyState("LEDMODELOOP")).toBe("changed");
  });

  it("changes only the key's two copies when one key changes state; a copy shown before waits in the page, unseen, to be shown again", async () => {
    const pic = keymap();
    document.body.append(pic.element);
    // Another key takes `current` first, so that drawing is already built when observing starts.
    // Otherwise its insertion would show up among the records of Escape's change.
    pic.setKeyState("Digit7", "current");
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(pic.element, { subtree: true, childList: true, attributes: true, characterData: true });
    /** What a change of Escape's state did: the nodes it put in and took out, and the attributes it changed, by copy. */
    const change = async (state: string) => {
      pic.setKeyState("Escape", state);
      // Mutation records are delivered in a microtask, so one turn has to pass before they can be
      // read.
      await Promise.resolve();
      // Emptying the list makes the next call report its own change alone.
      const done = records.splice(0);
      // Comment nodes have no `getAttribute`, so a placeholder falls back to its node name,
      // "#comment".
      const of = (n: Node) => (n as Element).getAttribute?.("data-skin-id") ?? n.nodeName;
      const where = (n: Node) => (n as Element).closest("[data-skin-state]")!.getAttribute("data-skin-state");
      // Added nodes come before removed ones in a record, so "#Escape,#comment" reads as the copy
      // going in for its placeholder in a single step. Several writes to one attribute of a copy
      // collapse into one entry through the Set.
      return {
        nodes: done.filter((r) => r.type === "childList").map((r) => [...r.addedNodes, ...r.removedNodes].map(of).join()),
        attributes: [...new Set(done.filter((r) => r.type === "attributes").map((r) => `${where(r.target)} ${r.attributeName}`))],
      };
    };
    const copy = (state: string) => pic.element.querySelector(`[data-skin-state=${state}] [data-skin-id="#Escape"]`) as SVGGElement;
    // The copy shown waits, transparent; the new one goes in for its placeholder.
    expect(await change("current")).toEqual({ nodes: ["#Escape,#comment"], attributes: ["default style", "default aria-hidden"] });
    expect([copy("default").style.opacity, copy("default").style.pointerEvents, copy("default").getAttribute("aria-hidden")]).toEqual(["0", "none", "true"]);
    // Both are in the page now: going back only changes them.
    expect(await change("default")).toEqual({ nodes: [], attributes: ["default style", "default aria-hidden", "current style", "current aria-hidden"] });
    // Showing a copy again clears its inline opacity to the empty string instead of setting it to
    // 1.
    expect([copy("default").style.opacity, copy("default").hasAttribute("aria-hidden"), copy("current").style.opacity]).toEqual(["", false, "0"]);
    expect(visibleStates(pic.element, "Escape")).toEqual(["default"]);
    // Drawn as a group of its own, shown or not, so that hiding it regroups nothing.
    expect([copy("default").style.isolation, copy("current").style.isolation]).toEqual(["isolate", "isolate"]);
    observer.disconnect();
    // Four state changes on two keys, and still the one parse from creating the picture.
    expect(rt.parses).toBe(1);
    pic.destroy();
  });

  it("keeps a bounded number of copies waiting in the page; the one hidden longest goes back out", () => {
    // Going to hover and back leaves one hover copy hidden for each of the 60 keys. With 48
    // allowed to wait, 12 of them must have gone out again.
    const pic = rt.createPicture(syntheticPicture(60));
    for (const key of pic.keys) {
      pic.setKeyState(key, "hover");
      pic.setKeyState(key, "default");
    }
    const waiting = pic.element.querySelectorAll("[data-skin-id][aria-hidden]");
    expect(waiting.length).toBe(48);
    // The last keys' hover copies wait; the first key's went back behind its placeholder.
    expect(pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#K60"]')?.getAttribute("aria-hidden")).toBe("true");
    expect(pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#K1"]')).toBeNull();
    // Making room takes out waiting copies and must not touch the one a key is showing.
    expect(pic.keys.map((k) => visibleStates(pic.element, k).join()).every((s) => s === "default")).toBe(true);
    // K1's hover copy was taken out above, so this brings it in again for its placeholder. It
    // still has a style attribute although it is visible, as shown copies keep their isolation.
    pic.setKeyState("K1", "hover");
    expect(visibleStates(pic.element, "K1")).toEqual(["hover"]);
    expect(pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#K1"]')!.hasAttribute("style")).toBe(true);
  });

  it("places a key's copy of a state ahead, unseen, so that taking the state inserts nothing", async () => {
    const pic = keymap();
    document.body.append(pic.element);
    // Set before placing, so the copy placed ahead must already hold the text. If it were written
    // later, taking the state would also change character data.
    pic.setKeyText("Escape", "legend", "Q");
    pic.placeAhead("Escape", "current");
    const ahead = pic.element.querySelector('[data-skin-state=current] [data-skin-id="#Escape"]') as SVGGElement;
    expect([ahead.style.opacity, ahead.getAttribute("aria-hidden"), ahead.querySelector("text")!.textContent]).toEqual(["0", "true", "Q"]);
    expect(visibleStates(pic.element, "Escape")).toEqual(["default"]);
    // A key in that state already, and a state the picture lacks, are left alone.
    pic.placeAhead("Digit7", "default");
    pic.placeAhead("Digit7", "forbidden");
    expect(visibleStates(pic.element, "Digit7")).toEqual(["default"]);
    // Unlike `setKeyState`, `placeAhead` reports nothing for a state that the picture does not
    // have.
    expect(problems).toEqual([]);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    // Observing starts after the copy was placed, so the records cover just the step of taking the
    // state.
    observer.observe(pic.element, { subtree: true, childList: true, attributes: true, characterData: true });
    pic.setKeyState("Escape", "current");
    await Promise.resolve();
    observer.disconnect();
    // Both child list and character data records would fail this; changing attributes is the whole
    // cost allowed.
    expect(records.filter((r) => r.type !== "attributes")).toEqual([]);
    expect(visibleStates(pic.element, "Escape")).toEqual(["current"]);
    pic.destroy();
  });

  it("keeps a key's state on a state the picture lacks, and reports unknown keys", () => {
    const pic = keymap();
    pic.setKeyState("Escape", "hover");
    expect(pic.setKeyState("Escape", "forbidden")).toBe(false);
    expect(pic.setKeyState("KeyQ", "hover")).toBe(false);
    // "constructor" is a name that plain objects inherit, so a key lookup that went through the
    // prototype would wrongly find it.
    expect(pic.setKeyState("constructor", "hover")).toBe(false);
    // The refused change to "forbidden" leaves hover in place; it does not fall back to default.
    expect(visibleStates(pic.element, "Escape")).toEqual(["hover"]);
    expect(problems.map((p) => p.kind)).toEqual(["unknown-state", "unknown-key", "unknown-key"]);
  });

  it("finds a key's texts by their design layer and writes them into every copy", () => {
    const pic = keymap();
    pic.setKeyText("Escape", "corner", "3");
    pic.setKeyText("Escape", "bottomLeft", "1.20");
    pic.setKeyText("Escape", "bottomRight", "0.40");
    pic.setKeyText("Escape", "legend", "Esc<");
    // `keyCopies` maps state to copy and includes states that no key is showing, so this also
    // covers copies outside the document.
    for (const copy of pic.keyCopies("Escape")!.values()) {
      const texts = [...copy.querySelectorAll("text")].map((t) => [t.textContent, t.getAttribute("fill")]);
      // The texts come in the order they are drawn, not the order they were written. The fill
      // tells them apart: 1.20 was written second for `bottomLeft` and is found last, in #FE4545,
      // while 0.40 sits in the #0066FF text.
      expect(texts).toEqual([["Esc<", "white"], ["3", "#3E3E3E"], ["0.40", "#0066FF"], ["1.20", "#FE4545"]]);
    }
    const legend = pic.keyCopies("Escape")!.get("current")!.querySelector("text")!;
    expect(legend.getAttribute("text-anchor")).toBe("middle");
    expect(legend.querySelector("tspan")!.getAttribute("x")).toBe("21"); // the cell's centre
  });

  it("gives a copy built before a text was set that text once it shows", () => {
    const pic = keymap();
    // Asking for the copy builds it with the drawn legend, so the text set next has to reach it
    // afterwards.
    pic.keyCopy("Escape", "hover"); // the hover drawing is built now
    pic.setKeyText("Escape", "legend", "Q");
    pic.setKeyState("Escape", "hover");
    const shown = pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#Escape"] text')!;
    expect(shown.textContent).toBe("Q");
  });

  it("sets a two-line legend line by line and reports parts a key lacks", () => {
    const pic = keymap();
    pic.setKeyText("Numpad7", "legend", ["7", "Home"]);
    const spans = [...pic.keyCopies("Numpad7")!.get("default")!.querySelectorAll("tspan")].map((s) => s.textContent);
    // An array sets one line per entry. The slice leaves aside the further tspans the key's copy
    // may hold.
    expect(spans.slice(0, 2)).toEqual(["7", "Home"]);
    expect(pic.setKeyText("Digit7", "topRight", "1")).toBe(false);
    expect(pic.setKeyText("LEDBIRDEC", "legend", "x")).toBe(false);
    // Both keys exist, so the problem is the missing text and not an unknown key: Digit7 has no
    // `topRight`, and the knob zone LEDBIRDEC has no legend.
    expect(problems.map((p) => p.kind)).toEqual(["no-text", "no-text"]);
  });

  it.each([
    [21, 21, "Escape"],
    [0, 0, "Escape"],
    [43, 21, null], // the gap between Escape and Digit7
    [41.9, 41.9, "Escape"],
    [150, 70, null], // beside the space bar
    [100, 60, "Space"],
    [205, 26, "LEDBIRDEC"],
    [226, 2, "LEDMODELOOP"],
    [240, 26, "LEDBIRINC"],
    [201, 2, null], // inside the left slice's box, outside the knob's circle
    [226, 60, null],
  ])("hit-tests (%d, %d) by key cell and knob slice: %s", (x, y, key) => {
    // The picture is not put in the document, and jsdom does no layout, so the answer has to come
    // from the template's geometry. At y 21 and 41.9 the points 21 and 41.9 are still in Escape's
    // cell, while x 43 is already past it.
    expect(keymap().hitTest(x, y)).toBe(key);
  });

  it("shows a drawing that belongs to no key from one state only", () => {
    // The template is given as plain text here; `createPicture` takes that as well as a record.
    const pic = rt.createPicture(fixture("mini-light.svg"));
    const knobs = () => [...pic.element.querySelectorAll('[data-skin-id="Knob"]')];
    expect(knobs().map((k) => k.querySelector("circle")!.getAttribute("fill"))).toEqual(["#3E3E3E"]);
    pic.setKeyState("KeyA", "current");
    // The `current` drawing has now been built as well, yet it must not bring a second knob with
    // it.
    expect(knobs()).toHaveLength(1);
    // A drawing without a key follows this one setting and not the state of some key. The fill
    // changes from #3E3E3E to #575757 and the count stays at one.
    pic.setUnboundState("hover");
    expect(knobs().map((k) => k.querySelector("circle")!.getAttribute("fill"))).toEqual(["#575757"]);
    expect(pic.hitTest(124, 26)).toBeNull();
    expect(pic.hitTest(10, 10)).toBe("KeyA");
    pic.setKeyText("KeyA", "legend", "Q");
    // No key has shown hover here, but its copy still holds the new text when asked for.
    expect(pic.keyCopies("KeyA")!.get("hover")!.querySelector("tspan")!.textContent).toBe("Q");
  });

  it("keeps a mask that stands beside the unbound drawings, for the keys that use it", () => {
    // Adds a mask as a sibling at the top of the hover drawing and makes KeyS refer to it. Being
    // outside the key's own group, it would be lost if just the key copies were carried over.
    const text = fixture("mini-light.svg").replace(
      '<g id="Property 1=hover">',
      '<g id="Property 1=hover"><mask id="__id__49999" maskUnits="userSpaceOnUse" x="0" y="0" width="150" height="52"><rect width="150" height="52" fill="#3E3E3E"></rect></mask>',
    ).replace('<g id="#KeyS" filter="url(#__id__40011)">', '<g id="#KeyS" filter="url(#__id__40011)" mask="url(#__id__49999)">');
    const pic = rt.createPicture(text);
    pic.setKeyState("KeyS", "hover");
    // Ids are rewritten for each instance, so the mask is looked up by the id the copy now refers
    // to, not by the one written into the text above.
    const id = /url\(#(.+)\)/.exec(pic.keyCopies("KeyS")!.get("hover")!.getAttribute("mask")!)![1];
    expect(pic.element.querySelector(`[id="${id}"]`)?.localName).toBe("mask");
  });

  it("gives each instance its own filters and clip paths", () => {
    const a = rt.createPicture(fixture("mini-light.svg"));
    const b = rt.createPicture(fixture("mini-light.svg"));
    expect(filterOf(a.element)).not.toBe(filterOf(b.element));
    // Takes the bare id out of the `url(#...)` value, so that its definition can be looked for in
    // both pictures.
    const id = /url\(#(.+)\)/.exec(filterOf(a.element)!)![1];
    expect(a.element.querySelector(`[id="${id}"]`)!.localName).toBe("filter");
    // Both pictures can stand in one document, where a shared id would make one use the other's
    // filter.
    expect(b.element.querySelector(`[id="${id}"]`)).toBeNull();
  });

  it("reads a synthetic picture of 36 keys and 8 states", () => {
    const pic = rt.createPicture(syntheticPicture(36));
    expect(pic.keys).toHaveLength(36);
    // The cell is given as origin and size in the picture's own units, so K20 spans 46 to 88 both
    // ways.
    expect(pic.keyCell("K20")).toEqual({ x: 46, y: 46, width: 42, height: 42 });
    expect(problems).toEqual([]);
  });

  it("refuses a picture without a default drawing", () => {
    // Renaming the drawing's id is enough to remove the default state. This throws at creation,
    // whereas a bad drawing of another state is reported once it is needed.
    const text = fixture("mini-light.svg").replace('id="default"', 'id="idle"');
    expect(() => rt.createPicture(text, { name: "Board_X" })).toThrow(/template "Board_X": a keyboard picture needs a "default" state drawing/);
  });
});

/** An element tree as text with each element's attributes in name order. */
function shape(el: Element): string {
  // Sorting the attributes keeps their written order from counting as a difference. Elements are
  // compared recursively, other child nodes by their text content.
  const attrs = [...el.attributes].map((a) => `${a.name}=${JSON.stringify(a.value)}`).toSorted();
  const inner = [...el.childNodes].map((c) => (c.nodeType === 1 ? shape(c as Element) : JSON.stringify(c.textContent))).join("");
  return `<${el.localName} ${attrs.join(" ")}>${inner}</${el.localName}>`;
}

/** The synthetic picture with `markup` put into key K1 of its `hover` drawing. */
function withHover(markup: string, keys = 4): string {
  const text = syntheticPicture(keys);
  // The search for K1 starts at the hover drawing, because the same key group occurs in the other
  // drawings too. The closing quote in the pattern keeps it from matching K10 and the like.
  const at = text.indexOf('<g id="#K1"', text.indexOf('id="hover"')) ;
  // Just past the end of the group's opening tag, so the markup becomes the first content of the
  // group.
  const open = text.indexOf(">", at) + 1;
  return text.slice(0, open) + markup + text.slice(open);
}

describe("a keyboard picture's state drawings, parsed when first shown", () => {
  it("loads although a drawing not yet shown is bad, and reports that drawing when a key first takes it", () => {
    const pic = rt.createPicture(withHover('<rect onclick="alert(1)"></rect>'), { name: "Board_X" });
    expect(problems).toEqual([]);
    // The failed drawing costs the key nothing but the change: it answers false and the key stays
    // in default, as the next check shows.
    expect(pic.setKeyState("K1", "hover")).toBe(false);
    expect(pic.keyState("K1")).toBe("default");
    expect(problems).toEqual([expect.objectContaining({ kind: "bad-state", message: expect.stringMatching(/cannot show state "hover": template "Board_X": event attribute onclick/) })]);
    // One bad drawing must not block the others of the same template.
    expect(pic.setKeyState("K1", "current")).toBe(true);
    expect(visibleStates(pic.element, "K1")).toEqual(["current"]);
    // The refused drawing must not have been put into the picture even in part.
    expect(pic.element.querySelector("[onclick]")).toBeNull();
  });

  it.each([
    ["an event attribute", '<rect onclick="alert(1)"></rect>', /event attribute onclick/],
    ["an event attribute after a quote", '<rect x="1"onload="alert(1)"></rect>', /event attribute onload/],
    ["a link out", '<pattern href="https://x.example/a"></pattern>', /reaches outside/],
    ["url( to outside", '<rect fill="url(https://x.example/a.png)"></rect>', /reaches outside/],
    ["url( behind a character reference", '<rect style="fill:&#117;rl(//x.example/a)"></rect>', /reaches outside/],
    ["url( behind a CSS escape", '<rect style="fill:u\\72l(//x.example/a)"></rect>', /reaches outside/],
    ["image-set(", "<rect style=\"fill:image-set('a.png' 1x)\"></rect>", /can load a resource/],
    ["a script", "<script>alert(1)</script>", /<script> is not allowed/],
    ["a foreignObject", "<foreignObject></foreignObject>", /<foreignObject> is not allowed/],
    ["a hook twice", '<g id="#K2"></g>', /hook "#K2" occurs twice/],
    ["a reference to nothing", '<rect clip-path="url(#__id__999)"></rect>', /does not define/],
  ])("refuses a drawing with %s when it is first shown", (_what, markup, message) => {
    // Creating the picture succeeds with each of these markups, since the hover drawing is not
    // read until a key takes it.
    const pic = rt.createPicture(withHover(markup));
    expect(pic.setKeyState("K1", "hover")).toBe(false);
    // Exactly one problem: the refusal is reported as a bad state, without a second report from
    // the state change itself.
    expect(problems.map((p) => p.kind)).toEqual(["bad-state"]);
    // The pattern ties the refusal to its cause. The hidden forms of `url(` have to give the same
    // message as the plain one, so the check must see the value after references and escapes are
    // resolved.
    expect(problems[0].message).toMatch(message);
  });

  it.each([
    ["the mini keymap", fixture("mini-keymap.svg")],
    ["the mini lighting picture", fixture("mini-light.svg")],
    ["the synthetic picture", syntheticPicture(12)],
    ["a drawing the plain way cannot take (an id in single quotes)", withHover("<g id='x'></g>")],
    ["a drawing with its own data-skin- attribute", withHover('<g data-skin-note="n"></g>')],
    ["an id right after a quote, and one in capitals", withHover('<g x="1"id="#K9"></g><g ID="@x"></g>')],
  ])("parses %s apart into the same drawings as whole", (_what, text) => {
    const whole = parseTemplate(text, "w", document);
    // The last argument asks for the drawings to be parsed apart. The two templates get different
    // names and are otherwise made from the same text and document.
    const apart = parseTemplate(text, "a", document, true);
    expect(apart.stateIds).toEqual(whole.stateIds);
    // Order counts as well as content: hooks, definitions and references have to come out in the
    // same sequence both ways, including for the drawings with unusual quoting or capitals.
    for (const id of whole.stateIds) {
      const [w, a] = [whole.state(id)!, apart.state(id)!];
      expect(shape(a.element)).toBe(shape(w.element));
      expect([...a.hooks.keys()]).toEqual([...w.hooks.keys()]);
      expect(a.defElements.map((e) => e.id)).toEqual(w.defElements.map((e) => e.id));
      expect(a.refs.map((r) => r.name)).toEqual(w.refs.map((r) => r.name));
    }
  });

  it("gives a second picture of the same text drawings of its own", () => {
    const text = syntheticPicture(4);
    const a = rt.createPicture(text);
    const b = rt.createPicture(text);
    // The text is parsed once, but the second picture still needs elements of its own, as one node
    // cannot stand in two places.
    expect(rt.parses).toBe(1);
    a.setKeyState("K2", "hover");
    b.setKeyState("K2", "current");
    expect([visibleStates(a.element, "K2"), visibleStates(b.element, "K2")]).toEqual([["hover"], ["current"]]);
    expect(visibleStates(b.element, "K1")).toEqual(["default"]);
    expect(a.element.querySelector("[data-skin-state=default]")).not.toBe(b.element.querySelector("[data-skin-state=default]"));
    const glow = (el: Element) => el.querySelector('[data-skin-state=default] [data-skin-id="#K1"]')!.getAttribute("filter");
    // The default drawing exists in both pictures, so its ids have to be made distinct even where
    // no state was changed.
    expect(glow(a.element)).not.toBe(glow(b.element));
    expect(problems).toEqual([]);
  });
});

// A destroyed picture leaves its element with the runtime, and a later one of the same template
// takes it. The tests compare such a picture with a fresh one through `seen`, which writes each
// text as content@x, so a line that moved counts as a difference too.
describe("a keyboard picture used again", () => {
  /** Each key's shown state and the texts of its shown copy. */
  const seen = (pic: ReturnType<typeof keymap>) =>
    pic.keys.map((k) => [visibleStates(pic.element, k).join(), [...pic.element.querySelectorAll(`[data-skin-id="#${k}"]:not([aria-hidden]) tspan`)].map((t) => `${t.textContent}@${t.getAttribute("x")}`).join()]);

  it("takes over what a destroyed picture of its template built: every key in default, every text and the knob as drawn", () => {
    // This picture is not destroyed, so it stays in use and cannot be the one handed out later.
    const fresh = seen(keymap());
    const a = keymap();
    a.setKeyState("Comma", "current");
    a.setKeyState("LEDMODELOOP", "hover");
    a.setKeyText("Escape", "legend", "Q");
    a.setKeyText("Numpad7", "legend", ["1", "End"]);
    a.setKeyText("Escape", "corner", "3");
    a.setUnboundState("hover");
    const element = a.element;
    // The count is taken before release, to show below that drawings built by the first owner come
    // along and are not dropped.
    const drawings = element.children.length;
    document.body.append(element);
    a.destroy();
    // `destroy` takes the element out of the page itself; the caller does not have to remove it.
    expect(element.isConnected).toBe(false);

    const b = keymap();
    expect(b.element).toBe(element); // nothing parsed or built again
    expect(b.element.children).toHaveLength(drawings);
    expect(seen(b)).toEqual(fresh);
    expect(rt.parses).toBe(1);
  });

  it("shows the next owner's texts over the last owner's as a fresh picture shows them, a text written the same again untouched", async () => {
    // The same writes go to a fresh picture and to a reused one. The null line matters: on the
    // reused picture it must look as it does on the fresh one and not carry over the last owner's
    // line.
    const write = (p: ReturnType<typeof keymap>) => {
      p.setKeyText("Escape", "legend", "Q");
      p.setKeyText("Numpad7", "legend", [null, "X"]);
      p.setKeyText("Space", "corner", "7");
    };
    const fresh = keymap();
    write(fresh);
    const a = keymap();
    a.setKeyText("Escape", "legend", "Q");
    a.setKeyText("Numpad7", "legend", ["1", "End"]);
    a.setKeyText("Escape", "corner", "3");
    a.setKeyText("Digit7", "legend", "W");
    a.setKeyState("Digit7", "hover"); // its hover copy takes the text too
    a.setKeyState("Escape", "hover");
    // Going to hover and back leaves a second copy of Escape that holds Q, so more than the shown
    // copy has old texts to deal with.
    a.setKeyState("Escape", "default");
    const element = a.element;
    a.destroy();
    // Collected before observing starts. The new owner writes Q to the legend as the last one did,
    // so none of these tspans may change.
    const escape = [...element.querySelectorAll('[data-skin-id="#Escape"] tspan')];
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });

    const b = keymap();
    write(b);
    await Promise.resolve();
    // Taken before `b.element` is read. Looking at the picture is what puts the remaining texts
    // back, and those changes would otherwise mix with the ones from `write`.
    const written = records.splice(0);
    // Shows that the observer did record something; without it the empty result below would prove
    // little.
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((r) => escape.some((t) => t.contains(r.target)))).toEqual([]);
    // What the new owner did not write is as drawn once the picture is looked at.
    expect(b.element).toBe(element);
    expect(seen(b)).toEqual(seen(fresh));
    // Digit7 held W from the last owner and was not written by this one, so it has to be back to
    // the drawn legend.
    expect(b.keyCopy("Digit7", "default")!.textContent).toBe(fresh.keyCopy("Digit7", "default")!.textContent);
    // Copies out of the page are put back when shown or looked at.
    b.setKeyState("Digit7", "hover");
    b.setKeyState("Escape", "hover");
    fresh.setKeyState("Digit7", "hover");
    fresh.setKeyState("Escape", "hover");
    expect(seen(b)).toEqual(seen(fresh));
    expect(b.keyCopy("Escape", "hover")!.textContent).toBe(fresh.keyCopy("Escape", "hover")!.textContent);
    observer.disconnect();
  });

  it("taken back by the owner that gave it back, keeps the texts it held in every copy (keys back in default); another owner gets them as drawn", () => {
    // The owner is a plain string compared between the picture given back and the one asked for.
    // Leaving it out counts as nobody: two requests without an owner do not keep texts for each
    // other.
    const byOwner = (owner?: string) => rt.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings", owner });
    const fresh = seen(keymap());
    const a = byOwner("page A");
    a.setKeyText("Escape", "legend", "Q");
    a.setKeyText("Numpad7", "legend", ["1", "End"]);
    a.setKeyState("Escape", "hover"); // its hover copy holds the text too
    // Taken with Escape in hover, so the comparison further down works once that state has been
    // set again.
    const held = seen(a);
    const element = a.element;
    a.destroy();

    const again = byOwner("page A");
    expect(again.element).toBe(element);
    expect(again.keyState("Escape")).toBe("default");
    // `heldTexts` maps key to part to lines. A text given as one string comes back as a list of
    // one, so "Q" is held as ["Q"].
    expect([...again.heldTexts()].map(([k, parts]) => [k, Object.fromEntries(parts)])).toEqual([
      ["Escape", { legend: ["Q"] }],
      ["Numpad7", { legend: ["1", "End"] }],
    ]);
    again.setKeyState("Escape", "hover");
    expect(seen(again)).toEqual(held);
    expect(again.keyCopy("Escape", "hover")!.querySelector("text")!.textContent).toBe("Q");
    // The key goes back to default and the picture is released, still holding page A's texts for
    // the next owner to find cleared.
    again.setKeyState("Escape", "default");
    again.destroy();

    // Each round releases the element again, so the next request gets the same one. The round
    // without an owner has to come up as drawn, just like the one with another name.
    for (const owner of ["page B", undefined]) {
      const other = byOwner(owner);
      expect(other.element).toBe(element);
      expect(other.heldTexts().size).toBe(0);
      expect(seen(other)).toEqual(fresh);
      other.destroy();
    }
    // Once another owner had it, the first owner's texts are gone.
    expect(seen(byOwner("page A"))).toEqual(fresh);
  });

  it("puts one text of a key back as drawn in every copy, the key's other texts kept", () => {
    // An untouched picture that serves as the measure of how each state's legend is drawn. It
    // stays in use, so `pic` is a separate one.
    const drawn = keymap();
    const legend = (p: ReturnType<typeof keymap>, state: string) => p.keyCopy("Escape", state)!.querySelector("text")!.textContent;
    const pic = keymap();
    pic.setKeyState("Escape", "hover");
    pic.setKeyText("Escape", "legend", "Q");
    pic.setKeyText("Escape", "corner", "3");
    pic.setKeyState("Escape", "default");
    expect([legend(pic, "default"), legend(pic, "hover")]).toEqual(["Q", "Q"]);
    expect(pic.resetKeyText("Escape", "legend")).toBe(true);
    expect([legend(pic, "default"), legend(pic, "hover")]).toEqual([legend(drawn, "default"), legend(drawn, "hover")]);
    // The `current` copy is first built after the reset, so it must start with the drawn legend
    // and still take the corner text.
    pic.setKeyState("Escape", "current");
    expect(legend(pic, "current")).toBe(legend(drawn, "current"));
    expect(pic.keyCopy("Escape", "current")!.textContent).toContain("3");
    expect(pic.resetKeyText("Nope", "legend")).toBe(false);
    expect(problems.map((p) => p.kind)).toEqual(["unknown-key"]);
  });

  it("answers nothing to a destroyed picture, and its handlers hear nothing of the next one", () => {
    const a = keymap();
    const heard: string[] = [];
    a.on("select", (key) => heard.push(key));
    a.destroy();
    const b = keymap();
    // The element now belongs to `b`, so the old handle has to answer false and change nothing
    // there.
    expect(a.setKeyState("Escape", "hover")).toBe(false);
    expect(visibleStates(b.element, "Escape")).toEqual(["default"]);
    b.on("select", (key) => heard.push(`b:${key}`));
    document.body.append(b.element);
    // jsdom reports a bounding box at zero, so window coordinates equal the picture's own, and
    // (21, 21) is the middle of Escape.
    b.element.dispatchEvent(new PointerEvent("pointerdown", { clientX: 21, clientY: 21, button: 0 }));
    expect(heard).toEqual(["b:Escape"]);
  });

  it("reports the pointer over an element laid over it by its keys, until stopped or destroyed", () => {
    const a = keymap();
    const cover = document.createElement("div");
    document.body.append(a.element, cover);
    const heard: string[] = [];
    for (const event of ["enter", "leave", "select"] as const) a.on(event, (key) => heard.push(`${event}:${key}`));
    // The cover stands beside the picture, not inside it, so its events reach the picture through
    // this link alone. The function returned ends it.
    const stop = a.pointerFrom(cover);
    cover.dispatchEvent(new PointerEvent("pointermove", { clientX: 21, clientY: 21 }));
    cover.dispatchEvent(new PointerEvent("pointerdown", { clientX: 21, clientY: 21, button: 0 }));
    cover.dispatchEvent(new PointerEvent("pointerleave"));
    expect(heard).toEqual(["enter:Escape", "select:Escape", "leave:Escape"]);
    stop();
    cover.dispatchEvent(new PointerEvent("pointerdown", { clientX: 21, clientY: 21, button: 0 }));
    // Linked again and not stopped by hand, so that `destroy` has to end the link itself.
    a.pointerFrom(cover);
    a.destroy();
    // The next picture of the template takes what this one built: the cover reports nothing to it.
    const b = keymap();
    b.on("select", (key) => heard.push(`b:${key}`));
    cover.dispatchEvent(new PointerEvent("pointerdown", { clientX: 21, clientY: 21, button: 0 }));
    // Unchanged since the first check: neither the stopped link, nor the destroyed picture, nor
    // the next one on the same element has reported anything.
    expect(heard).toEqual(["enter:Escape", "select:Escape", "leave:Escape"]);
    b.destroy();
    cover.remove();
  });

  it("reports a press by the key under it, where the pointer last moved or elsewhere, and after the picture moved", () => {
    const a = keymap();
    document.body.append(a.element);
    const heard: string[] = [];
    for (const event of ["enter", "leave", "select"] as const) a.on(event, (key) => heard.push(`${event}:${key}`));
    const at = (type: string, x: number, y: number) => a.element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0 }));
    at("pointermove", 21, 21);
    at("pointerdown", 21, 21);
    // A move within the same key adds nothing to the list.
    at("pointermove", 21, 21);
    // There is no move to Space before this press, so the press itself has to report the leave and
    // the enter before the select.
    at("pointerdown", 100, 60);
    // The picture laid out 80 px further right: the same point of the window is now over none of its keys.
    const rect = vi.spyOn(a.element, "getBoundingClientRect").mockReturnValue(new DOMRect(80, 0, 0, 0));
    // With the picture at 80, the point 21 becomes -59 in it and Space is left. An answer
    // remembered for this window position would wrongly give Escape.
    at("pointermove", 21, 21);
    at("pointerdown", 21, 21);
    // 180 less 80 is 100, the same spot of Space as before, so the key is entered and chosen
    // again.
    at("pointerdown", 180, 60);
    rect.mockRestore();
    expect(heard).toEqual(["enter:Escape", "select:Escape", "leave:Escape", "enter:Space", "select:Space", "leave:Space", "enter:Space", "select:Space"]);
    a.destroy();
  });

  it("built ahead, is what the template's first picture takes: nothing is parsed or built then", () => {
    const record = { type: "svg" as const, str: fixture("mini-keymap.svg"), id: {} };
    expect(rt.keepPicture(record, { name: "Board_KeyMappings" })).toBe(true);
    // Loading the record again gives the template already in use and does not count as another
    // parse, as the last check shows.
    const template = rt.load(record);
    // The spies are set after the picture was built ahead, so they catch just what taking it
    // costs.
    const claim = vi.spyOn(template, "claim");
    const state = vi.spyOn(template, "state");
    const pic = keymap();
    expect(pic.element.isConnected).toBe(false);
    for (const key of pic.keys) expect(visibleStates(pic.element, key)).toEqual(["default"]);
    expect([claim.mock.calls, state.mock.calls, rt.parses]).toEqual([[], [], 1]);
  });

  it("is built ahead only while none of its template is kept or shown", () => {
    const record = () => ({ type: "svg" as const, str: fixture("mini-keymap.svg"), id: {} });
    const shown = keymap();
    // A picture in use counts, so none is built beside it unless a higher count is asked for.
    expect(rt.keepPicture(record())).toBe(false);
    shown.destroy();
    // Released but kept, the picture still counts, and the next `createPicture` takes it.
    expect(rt.keepPicture(record())).toBe(false);
    const again = keymap();
    expect(again.element).toBe(shown.element);
    expect(rt.keepPicture(record())).toBe(false);
    const other = new SkinRuntime({ onProblem: (p) => problems.push(p) });
    expect(other.keepPicture(record())).toBe(true); // another page's pictures are its own
    expect(problems).toEqual([]);
  });

  it("is built ahead up to the count asked for, counting the kept and shown ones", () => {
    const record = () => ({ type: "svg" as const, str: fixture("mini-keymap.svg"), id: {} });
    const shown = keymap();
    // One is shown and two are wanted, so one is built. The next call finds two and answers false.
    expect(rt.keepPicture(record(), { count: 2 })).toBe(true);
    expect(rt.keepPicture(record(), { count: 2 })).toBe(false);
    const second = keymap();
    expect(second.element).not.toBe(shown.element);
    shown.destroy();
    second.destroy();
    // Both are released now and none is shown; two kept ones still fill the count.
    expect(rt.keepPicture(record(), { count: 2 })).toBe(false);
  });

  it("hands out the released picture its rank rates highest, the one released last among equals", () => {
    // All three are in use at the same time, so they have three different elements. They are then
    // released in the order a, b, c.
    const [a, b, c] = [keymap(), keymap(), keymap()];
    const elements = [a.element, b.element, c.element];
    for (const p of [a, b, c]) p.destroy();
    // The pictures made here are not destroyed, so each call takes one element out of the choice
    // for the next.
    const ranked = (rank?: (el: Element) => number) => rt.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings", rank }).element;
    // With equal ranks the last one released wins, which is c.
    expect(ranked(() => 0)).toBe(elements[2]);
    // Between a and b, the rank puts a first although b was released later.
    expect(ranked((el) => (el === elements[0] ? 1 : 0))).toBe(elements[0]);
    // No rank is given; b is the one left.
    expect(ranked()).toBe(elements[1]);
    expect(problems).toEqual([]);
  });

  it("gives a picture shown while another of its template is, drawings of its own", () => {
    const a = keymap();
    const b = keymap();
    expect(b.element).not.toBe(a.element);
    b.setKeyState("Escape", "hover");
    expect(visibleStates(a.element, "Escape")).toEqual(["default"]);
  });
});

describe("a keyboard picture prepared in idle time", () => {
  // The waits of `prepare` are then moved by hand, which makes it exact what has been done by a
  // given moment. The real clock is put back after each test.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it("builds one state drawing at a time out of the page; a key's first state then parses nothing", () => {
    const pic = keymap();
    const states = pic.template.stateIds.length;
    pic.prepare();
    // 60 ms of fake time are allowed for a first step and then for each state, enough for the
    // drawings to be built one after the other.
    vi.advanceTimersByTime(60);
    vi.advanceTimersByTime(60 * states);
    // The other drawings exist by now but are not in the picture's element, so preparing changes
    // nothing on the page.
    expect(pic.element.querySelectorAll("[data-skin-state]")).toHaveLength(1);
    const claim = vi.spyOn(pic.template, "claim");
    const state = vi.spyOn(pic.template, "state");
    pic.setKeyState("Comma", "current");
    expect(visibleStates(pic.element, "Comma")).toEqual(["current"]);
    // Neither way of getting a drawing from the template is used, so the state came from what idle
    // time had built.
    expect([claim.mock.calls, state.mock.calls]).toEqual([[], []]);
  });

  it("writes a key's texts into its copies out of the page in idle time, before they show", () => {
    const pic = keymap();
    const hover = pic.keyCopy("Escape", "hover")!;
    const legend = () => hover.querySelector("text")!.textContent;
    pic.setKeyText("Escape", "legend", "Q");
    expect(legend()).not.toBe("Q"); // not prepared: the copy takes the text when it shows
    pic.prepare();
    // Two steps more than there are states, which leaves time for the texts after the drawings.
    vi.advanceTimersByTime(60 * (pic.template.stateIds.length + 2));
    expect(legend()).toBe("Q");
    pic.setKeyText("Escape", "legend", "W");
    // Even after preparing, a write does not reach a copy out of the page at once; it waits for
    // the next idle step.
    expect(legend()).toBe("Q");
    vi.advanceTimersByTime(60);
    expect(legend()).toBe("W");
    pic.setKeyState("Escape", "hover");
    expect(pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#Escape"] text')!.textContent).toBe("W");
    // A picture used again starts from the texts as drawn.
    pic.destroy();
    const again = keymap();
    expect(again.keyCopy("Escape", "hover")!.querySelector("text")!.textContent).not.toBe("W");
  });

  it("leaves a copy waiting in the page as it is in idle time, and writes its texts as it is shown", async () => {
    const pic = keymap();
    document.body.append(pic.element);
    pic.prepare();
    vi.advanceTimersByTime(60 * (pic.template.stateIds.length + 2));
    pic.setKeyState("Escape", "hover");
    // Leaves the hover copy in the page, hidden, which is the case this test is about.
    pic.setKeyState("Escape", "default");
    const hover = pic.element.querySelector('[data-skin-state=hover] [data-skin-id="#Escape"]')!;
    const was = hover.querySelector("text")!.textContent;
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((r) => records.push(...r));
    observer.observe(pic.element, { subtree: true, childList: true, attributes: true, characterData: true });
    pic.setKeyText("Escape", "legend", "Q");
    await Promise.resolve();
    // Drops the change that the write made to the copy on show, so what follows records idle time
    // alone.
    records.splice(0);
    vi.advanceTimersByTime(200);
    await Promise.resolve();
    // Nothing in the page changes after the write; the copies out of it take the text.
    expect(records).toEqual([]);
    // The waiting copy holds its old legend for now. That is not seen, because the text is written
    // before the copy shows again.
    expect(hover.querySelector("text")!.textContent).toBe(was);
    expect(pic.keyCopy("Escape", "current")!.querySelector("text")!.textContent).toBe("Q");
    pic.setKeyState("Escape", "hover");
    expect(hover.querySelector("text")!.textContent).toBe("Q");
    observer.disconnect();
    pic.destroy();
  });

  it("puts a text back in the copy on show at once, and in the other copies in idle time or as they show", () => {
    const drawn = keymap();
    // Kept as strings and read before the release, since the next picture takes over this element
    // and will overwrite the texts in it.
    const legends = new Map(["default", "hover", "current"].map((s) => [s, drawn.keyCopy("Escape", s)!.querySelector("text")!.textContent]));
    const drawnLegend = (state: string) => legends.get(state);
    drawn.destroy();
    const pic = keymap();
    document.body.append(pic.element);
    pic.prepare();
    vi.advanceTimersByTime(60 * (pic.template.stateIds.length + 2));
    // A copy waiting in the page (hover) and one out of it (current), both holding the text.
    pic.setKeyText("Escape", "legend", "Q");
    pic.setKeyText("Escape", "corner", "3");
    pic.setKeyState("Escape", "hover");
    pic.setKeyState("Escape", "default");
    // Gives idle time the chance to write both texts into the `current` copy, which is out of the
    // page.
    vi.advanceTimersByTime(200);
    const copy = (state: string) => pic.element.querySelector(`[data-skin-state=${state}] [data-skin-id="#Escape"]`)!;
    const current = pic.keyCopy("Escape", "current")!;
    expect(current.isConnected).toBe(false);
    expect([copy("default"), copy("hover"), current].map((c) => c.querySelector("text")!.textContent)).toEqual(["Q", "Q", "Q"]);
    pic.resetKeyText("Escape", "legend");
    expect(copy("default").querySelector("text")!.textContent).toBe(drawnLegend("default"));
    // Not yet in the others: nothing but the copy on show is written by the reset.
    expect([copy("hover"), current].map((c) => c.querySelector("text")!.textContent)).toEqual(["Q", "Q"]);
    vi.advanceTimersByTime(200);
    // Idle time brings the copy out of the page back; the one waiting in the page as it shows.
    expect(current.querySelector("text")!.textContent).toBe(drawnLegend("current"));
    expect(copy("hover").querySelector("text")!.textContent).toBe("Q");
    pic.setKeyState("Escape", "hover");
    expect(copy("hover").querySelector("text")!.textContent).toBe(drawnLegend("hover"));
    // Resetting the legend must leave the corner text in each of the three copies.
    for (const state of ["default", "hover", "current"]) expect(pic.keyCopy("Escape", state)!.textContent).toContain("3");
    // The reset also forgets the legend as a held text, so just the corner is left to hand on.
    expect(pic.heldTexts().get("Escape")).toEqual(new Map([["corner", ["3"]]]));
    pic.destroy();
  });

  it("reports a bad drawing once while preparing and still shows the good ones", () => {
    const pic = rt.createPicture(withHover('<rect onclick="alert(1)"></rect>'), { name: "Board_X" });
    pic.prepare();
    // Long enough for many idle steps, so a drawing tried again after its failure would be
    // reported more than once.
    vi.advanceTimersByTime(1000);
    expect(problems.map((p) => p.kind)).toEqual(["bad-state"]);
    expect(pic.setKeyState("K1", "current")).toBe(true);
  });

  it("builds a key's copy in one state only when asked for that copy", () => {
    const pic = keymap();
    // The spy comes after creation, which has already built the default drawing, so asking for a
    // default copy calls nothing.
    const state = vi.spyOn(pic.template, "state");
    expect(pic.keyCopy("Escape", "default")?.getAttribute("data-skin-id")).toBe("#Escape");
    expect(state).not.toHaveBeenCalled();
    expect(pic.keyCopy("Escape", "hover")?.getAttribute("data-skin-id")).toBe("#Escape");
    // A single call, for the state asked for; the remaining drawings stay unbuilt.
    expect(state.mock.calls).toEqual([["hover"]]);
  });
});
