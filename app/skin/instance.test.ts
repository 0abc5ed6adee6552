// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixture } from "./fixtures/read";
import { SkinRuntime, type SkinProblem } from "./index";

/**
 * Exercises control instances in jsdom: state switching, hook edits, pointer events, icon slots,
 * the HTML form and drawings cloned ahead in idle time. Tests build an instance from a fixture or
 * inline markup, edit it by hook id, then read the live DOM and the problems reported. An instance
 * attaches one state drawing at a time, so a look inside its element sees the shown state, while
 * hookCopies reaches the detached ones too. The last group replaces the browser's idle callback
 * with a hand-run queue and counts deep importNode calls to tell when cloning happens.
 */
let problems: SkinProblem[];
let rt: SkinRuntime;
// The callback reads the variable problems when it is called, not the array it held at creation,
// so runtimes built inside a test with the same callback report into that test's array too.
beforeEach(() => {
  problems = [];
  rt = new SkinRuntime({ onProblem: (p) => problems.push(p) });
  document.body.replaceChildren();
});
// Several tests spy on document.importNode; a spy left in place would carry its recorded calls
// into the next test's clone counts.
afterEach(() => void vi.restoreAllMocks());

/**
 * Lists the state of each direct child of the root, so a one-entry result also proves that no
 * second drawing is attached.
 */
const shown = (el: Element) => [...el.children].map((c) => c.getAttribute("data-skin-state"));
/**
 * Finds a hook in the attached drawing only. The leading # is part of the id and needs no escaping
 * inside the quoted attribute value.
 */
const q = (el: Element, id: string) => el.querySelector(`[data-skin-id="${id}"]`);
const keyBox = () => rt.create({ type: "svg", str: fixture("key-box.svg"), id: {} }, { name: "key_box" });

/** Every url(#…) reference inside `el` resolves to an element of `el`; returns the ids referenced. */
function references(el: Element): string[] {
  const ids: string[] = [];
  // querySelectorAll leaves out the element it is called on, so the root is added by hand.
  for (const node of [el, ...el.querySelectorAll("*")]) {
    for (const attr of node.attributes) {
      for (const m of attr.value.matchAll(/url\(#([^)]+)\)/g)) {
        // The lookup starts from el and not from the document, so a reference that resolves only
        // in another instance fails here. The message names the attribute at fault.
        expect(el.querySelector(`[id="${m[1]}"]`), `${attr.name}=${attr.value}`).not.toBeNull();
        ids.push(m[1]);
      }
    }
  }
  return ids;
}

describe("a control instance", () => {
  it("shows the default drawing, the root's child, never the variant group of that id", () => {
    const box = keyBox();
    expect(box.state).toBe("default");
    expect(shown(box.element)).toEqual(["default"]);
    // The drawing is an svg element; a variant group with the same id would show up here as g.
    expect(box.element.children[0].localName).toBe("svg");
    expect(box.setState("hovered")).toBe(true);
    expect(shown(box.element)).toEqual(["hovered"]);
  });

  it("keeps its last state on a state the template lacks, and reports it", () => {
    const box = keyBox();
    box.setState("changed");
    expect(box.setState("disable")).toBe(false);
    // A name every plain object inherits must count as unknown too; the instance looks states up
    // in a Map, which has no such entries.
    expect(box.setState("constructor")).toBe(false);
    expect(shown(box.element)).toEqual(["changed"]);
    // One report per refused call, and none for the accepted change to "changed".
    expect(problems.map((p) => [p.kind, p.template])).toEqual([["unknown-state", "key_box"], ["unknown-state", "key_box"]]);
    expect(problems[0].message).toMatch(/no state "disable"; it stays in "changed"/);
  });

  it("reports a hook the template lacks", () => {
    // No state drawing holds this hook, so the edit applies to nothing and one problem is reported
    // for the whole call, not one per state.
    expect(keyBox().setText("#nothing", "x")).toBe(false);
    expect(problems.map((p) => p.kind)).toEqual(["unknown-hook"]);
  });

  it("keeps a text through state changes, as text and never markup", () => {
    const box = keyBox();
    // Set while "default" is shown, yet the edit goes into the copies of all state drawings, so
    // the later state change needs no second write.
    box.setText("#text_keyCode", "<b>Tab</b>");
    box.setState("selected_hovered");
    const text = q(box.element, "#text_keyCode")!;
    expect(text.textContent).toBe("<b>Tab</b>");
    expect(text.querySelector("b")).toBeNull();
    // The text is written into the template's own tspan, which keeps its start x because no
    // centreX was given.
    expect(text.querySelector("tspan")!.getAttribute("x")).toBe("11.6016");
    // Four state drawings hold this hook, and the detached ones carry the text as well.
    expect(box.hookCopies("#text_keyCode").map((t) => t.textContent)).toEqual(Array(4).fill("<b>Tab</b>"));
  });

  it("sets lines one by one and can centre them on an axis", () => {
    const rt2 = rt.create(`<svg width="90" height="40" overflow="visible"><svg width="90" height="40" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="default"><g id="slider=default"><text id="#text"><tspan x="8.09766" y="52.732">3.5mm
</tspan><tspan x="24" y="69.732">按下</tspan></text></g></svg></svg>`);
    // One line for two tspans: the second keeps what the template put there, and nothing is
    // reported.
    rt2.setText("#text", ["2.0mm"]);
    expect([...rt2.element.querySelectorAll("tspan")].map((s) => s.textContent)).toEqual(["2.0mm", "按下"]);
    // Three lines meet two tspans, so "1" and "2" are written, "3" is left out and the extra-lines
    // problem is raised. Both tspans move to x 30.
    rt2.setText("#text", "1\n2\n3", { centreX: 30 });
    const spans = [...rt2.element.querySelectorAll("tspan")];
    expect(spans.map((s) => [s.textContent, s.getAttribute("x")])).toEqual([["1", "30"], ["2", "30"]]);
    // With the anchor in the middle, x 30 is the centre of each line and not its start.
    expect(spans[0].parentElement!.getAttribute("text-anchor")).toBe("middle");
    expect(problems.map((p) => p.kind)).toEqual(["extra-lines"]);
  });

  it("writes nothing when a text and its centring are already what they hold", () => {
    // Covers two shapes of SVG text, one with a tspan per line and one with bare text; the HTML
    // button below adds a third target.
    const rt2 = rt.create(`<svg width="90" height="40" overflow="visible"><svg width="90" height="40" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="default"><g id="slider=default"><text id="#text"><tspan x="8" y="52">a</tspan><tspan x="24" y="69">b</tspan></text><text id="#one">c</text></g></svg></svg>`);
    const html = rt.create(fixture("button-key.html"));
    rt2.setText("#text", "1\n2", { centreX: 30 });
    rt2.setText("#one", "x");
    html.setText("#text", "Tab");
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((m) => changes.push(...m));
    for (const el of [rt2.element, html.element]) observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    // An array here and a line feed string before: both come down to the same two lines, so the
    // second call has nothing to change.
    rt2.setText("#text", ["1", "2"], { centreX: 30 });
    rt2.setText("#one", "x");
    html.setText("#text", "Tab");
    // Observer callbacks are delivered in a microtask, which cannot run inside this synchronous
    // test, so the queued records are fetched by hand.
    changes.push(...observer.takeRecords());
    expect(changes).toEqual([]);
    // A changed text is written all the same.
    html.setText("#text", "Esc");
    // An empty string is a value to write, not a missing one: the "x" must go.
    rt2.setText("#one", "");
    expect((q(html.element, "#text") as HTMLElement).textContent).toBe("Esc");
    expect(rt2.hookCopies("#one")[0].textContent).toBe("");
    observer.disconnect();
  });

  it("moves and sizes nothing that already stands where it is asked to", () => {
    // The thumb has a transform of its own, which a move has to keep.
    const box = rt.create(`<svg width="90" height="40" overflow="visible"><svg width="90" height="40" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="default"><g id="box=default"><rect id="#fill" width="10" height="4"/><g id="#thumb" transform="rotate(90)"><circle r="2"/></g></g></svg></svg>`);
    box.setGeometry("#fill", { width: 20, height: 4 });
    box.setGeometry("#thumb", { dx: 3, dy: 1 });
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((m) => changes.push(...m));
    observer.observe(box.element, { subtree: true, attributes: true });
    box.setGeometry("#fill", { width: 20, height: 4 });
    box.setGeometry("#thumb", { dx: 3, dy: 1 });
    changes.push(...observer.takeRecords());
    expect(changes).toEqual([]);
    // Offsets replace the earlier ones instead of adding up: after dx 3, dy 1 a lone dy 2 gives
    // translate(0 2). The move stands before the template's rotate(90), so it runs along the
    // parent's axes, not the rotated ones.
    box.setGeometry("#thumb", { dy: 2 });
    expect(box.hookCopies("#thumb")[0].getAttribute("transform")).toBe("translate(0 2) rotate(90)");
    expect(box.hookCopies("#fill")[0].getAttribute("width")).toBe("20");
    observer.disconnect();
  });

  it("matches hook ids exactly, the design tool's counter included", () => {
    // Group and text have ids that differ only by the suffix _2, and both are hooks in their own
    // right.
    const scale = rt.create(`<svg width="79" height="177" overflow="visible"><svg width="79" height="177" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="default"><g id="Property 1=default"><g id="#scale_text_00"><text id="#scale_text_00_2" fill="#989898"><tspan x="0" y="9.488">0.00</tspan></text></g></g></svg></svg>`);
    // The group is no text itself; the write lands in the single text inside it, which is why the
    // inner hook reads "0.10" next.
    expect(scale.setText("#scale_text_00", "0.10")).toBe(true);
    expect(scale.hookCopies("#scale_text_00_2")[0].textContent).toBe("0.10");
    expect(scale.hookCopies("#scale_text_00")[0]).not.toBe(scale.hookCopies("#scale_text_00_2")[0]);
    // A mere prefix of an existing id finds nothing.
    expect(scale.setText("#scale_text", "x")).toBe(false);
  });

  it("colours a group's shapes that carry a fill, leaving outlines unfilled", () => {
    const box = keyBox();
    box.setColour("#g_baseRect_and_keyCodeText", "#123456");
    const rects = [...q(box.element, "#g_baseRect_and_keyCodeText")!.querySelectorAll("rect")];
    // The second rect has no fill attribute and must not gain one, or an outline would turn into a
    // solid block.
    expect(rects.map((r) => r.getAttribute("fill"))).toEqual(["#123456", null]);
    expect(q(box.element, "#text_keyCode")!.getAttribute("fill")).toBe("#123456");
    // The colour is set in "default" and read in "hovered", so it has to reach the detached
    // drawing.
    box.setColour("#rect_border", "#00FF00", "stroke");
    box.setState("hovered");
    expect(q(box.element, "#rect_border")!.getAttribute("stroke")).toBe("#00FF00");
  });

  it("places geometry per state and moves a group as a whole", () => {
    const box = keyBox();
    // The function is asked once for each state drawing holding the hook: "changed" gets 50, the
    // others 44.
    box.setGeometry("#rect_border", (state) => ({ width: state === "changed" ? 50 : 44 }));
    box.setGeometry("#g_switchPath_and_switchNumberText", { dx: 2, dy: -1 });
    // Replaces the whole earlier offset: dy falls back to 0 and the result is translate(3 0), not
    // translate(5 -1).
    box.setGeometry("#g_switchPath_and_switchNumberText", { dx: 3 });
    expect(q(box.element, "#rect_border")!.getAttribute("width")).toBe("44");
    expect(q(box.element, "#g_switchPath_and_switchNumberText")!.getAttribute("transform")).toBe("translate(3 0)");
    box.setState("changed");
    expect(q(box.element, "#rect_border")!.getAttribute("width")).toBe("50");
    // A geometry given as an object is checked before any copy is touched, so the call throws
    // without a partial edit.
    expect(() => box.setGeometry("#rect_border", { x: Number.NaN })).toThrow(/geometry x must be a finite number/);
  });

  it("hides and shows a hook in every state", () => {
    const box = keyBox();
    box.setVisible("#text_travelPress", false);
    // Hiding takes the element out of the drawing, so the query finds nothing at all.
    expect(q(box.element, "#text_travelPress")).toBeNull();
    box.setState("hovered");
    expect(q(box.element, "#text_travelPress")).toBeNull();
    // Showing it again must put it back in its old place, which the next check reads as the first
    // child of its group.
    box.setVisible("#text_travelPress", true);
    expect(q(box.element, "g_travelPressText")!.firstElementChild).toBe(q(box.element, "#text_travelPress"));
  });

  it("gives every definition an id of its own, inside defs or inline, for fill, stroke, clip-path and mask", () => {
    const a = keyBox();
    const b = keyBox();
    const ra = references(a.element);
    // The count guards against an empty pass: with no references found, the resolving check inside
    // the helper would prove nothing.
    expect(ra).toHaveLength(4); // stroke, mask, fill, clip-path
    // A url(#id) reference is looked up across the whole document, so an id shared by two
    // instances could make one draw with the other's definition.
    expect(ra.filter((id) => references(b.element).includes(id))).toEqual([]);
    const other = rt.create(fixture("shared-defs-a.svg"));
    const same = rt.create(fixture("shared-defs-b.svg"));
    expect(references(other.element)).not.toEqual(references(same.element));
  });

  it("reports pointer events on the instance and on one hook", () => {
    const box = keyBox();
    document.body.append(box.element);
    const seen: string[] = [];
    // This listener sits on the root, which stays in place while the state drawings are swapped
    // below it.
    box.on("click", (e, info) => seen.push(`box ${e.type} ${info.state}`));
    // A hook listener is added to the hook's copy in each state drawing, so it still answers after
    // the change to "changed". The state passed along is the one at the time of the event.
    const stop = box.on("pointerdown", (_e, info) => seen.push(`hook ${info.hook} ${info.state}`), "#rect_border");
    q(box.element, "#rect_border")!.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    box.setState("changed");
    q(box.element, "#rect_border")!.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    stop();
    // After stop() this event leaves no trace in seen; the box listens for click only.
    q(box.element, "#rect_border")!.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    // The click bubbles from the text up to the root, where the box listener picks it up.
    q(box.element, "#text_keyCode")!.dispatchEvent(new Event("click", { bubbles: true }));
    expect(seen).toEqual(["hook #rect_border default", "hook #rect_border changed", "box click changed"]);
  });
});

/** A 70×70 host with two states whose slot markup is `slot` ($N: the state's clip number). */
const host = (slot: string) =>
  `<svg width="70" height="70" overflow="visible">${["default", "hover"]
    .map(
      (s) => `<svg width="70" height="70" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="${s}"><g id="Property 1=${s}">${slot.replaceAll("$N", String(s.length))}</g><defs><clipPath id="__id__${s.length}"><rect width="32" height="32" fill="white" transform="translate(19 7)"></rect></clipPath></defs></svg>`,
    )
    .join("\n\n")}</svg>`;

describe("slots", () => {
  it("fills a clipped slot from the colour variant of each host state, at the clip's box", () => {
    const dark = rt.load(fixture("shared-defs-a.svg"), "icon_dark");
    const white = rt.load(fixture("shared-defs-b.svg"), "icon_white");
    // $N becomes the length of the state name, so the slot refers to clip 7 in "default" and clip
    // 5 in "hover".
    const cell = rt.create(host('<g id="#icon_macro_mouse" clip-path="url(#__id__$N)"><path d="M0 0"></path></g>'));
    expect(cell.fillSlot("#icon_macro_mouse", { icons: (s) => (s === "hover" ? white : dark), item: "灯光设置" })).toBe(true);
    const slot = q(cell.element, "#icon_macro_mouse")!;
    expect(slot.getAttribute("clip-path")).toMatch(/^url\(#sk/); // the slot keeps its clip
    // The sample path is gone; one wrapper group holds the icon's content.
    expect(slot.children).toHaveLength(1);
    // No frame was given, so the corner comes from the clip's rect, which is moved by translate(19
    // 7).
    expect(slot.firstElementChild!.getAttribute("transform")).toBe("translate(19 7)");
    expect(slot.querySelector("rect")!.getAttribute("fill")).toBe("#74EBD5");
    // Called for its own checks: the slot's clip and the icon's definitions must resolve inside
    // the cell.
    references(cell.element);
    cell.setState("hover");
    expect(q(cell.element, "#icon_macro_mouse")!.querySelector("rect")!.getAttribute("fill")).toBe("#FE4545");
    references(cell.element);
  });

  it("takes the frame given for a slot without clip, per state", () => {
    const icons = rt.load(fixture("shared-defs-a.svg"));
    const item = rt.create(host('<g id="#icon"><path d="M0 0"></path></g>'));
    expect(item.fillSlot("#icon", { icons, item: "更多" })).toBe(false);
    // Both states fail with the same message, and problems are gathered by message, so one
    // remains.
    expect(problems.map((p) => p.kind)).toEqual(["no-slot-frame"]); // once, not per state
    // The frame may differ by state: x is 14 in "hover" and 16 in "default".
    item.fillSlot("#icon", { icons, item: "更多", frame: (s) => (s === "hover" ? { x: 14, y: 8 } : { x: 16, y: 8 }) });
    expect(q(item.element, "#icon")!.firstElementChild!.getAttribute("transform")).toBe("translate(16 8)");
    item.setState("hover");
    expect(q(item.element, "#icon")!.firstElementChild!.getAttribute("transform")).toBe("translate(14 8)");
    expect(q(item.element, "#icon")!.querySelector("circle")).not.toBeNull();
  });

  it("reports an item the icon set lacks and keeps the sample", () => {
    const icons = rt.load(fixture("shared-defs-a.svg"), "icon_nav_page");
    const item = rt.create(host('<g id="#icon"><path d="M0 0"></path></g>'));
    // The item is an inherited name on plain objects, so it has to be treated as missing. The
    // failure comes before the slot's content is replaced, which leaves the sample path standing.
    expect(item.fillSlot("#icon", { icons, item: "__proto__", frame: { x: 0, y: 0 } })).toBe(false);
    expect(problems[0].message).toMatch(/icon set "icon_nav_page" has no item "__proto__"/);
    expect(q(item.element, "#icon")!.querySelector("path")).not.toBeNull();
  });
});

describe("the HTML form", () => {
  it("holds only the shown state block and keeps the template's styles", () => {
    const button = rt.create(fixture("button-key.html"));
    expect(shown(button.element)).toEqual(["default"]);
    // Written while "default" is attached and read back from the "hover" block.
    button.setText("#text", "Tab");
    button.setState("hover");
    expect(shown(button.element)).toEqual(["hover"]);
    const text = q(button.element, "#text") as HTMLElement;
    expect(text.textContent).toBe("Tab");
    // Setting the text must leave the style attribute alone, custom property and fallback
    // included.
    expect(text.getAttribute("style")).toContain("var(--2, #74EBD5)");
  });
});

describe("drawings cloned ahead", () => {
  /** Idle periods run when the test says, each with `ms` left. */
  function idleQueue() {
    const waiting: ((left: () => number) => void)[] = [];
    return {
      // Only stores the work, so nothing is cloned until a test calls run or drain.
      idle: (work: (left: () => number) => void) => void waiting.push(work),
      /** Runs the work waiting now (what it asks again waits for the next run); each look at the time left finds `spend` ms less. */
      run(ms = 50, spend = 0) {
        // splice(0) empties the queue before the work runs; work that asks for another period
        // lands in the emptied queue and is not run in this pass.
        for (const work of waiting.splice(0)) {
          // Starts one spend higher so that the first look returns ms itself: run(50, 0.3) yields
          // 50, then 49.7, then 49.4.
          let left = ms + spend;
          work(() => (left -= spend));
        }
      },
      /** Runs idle periods until no work waits. */
      drain() {
        // Ends because the runtime asks for another period only while something is still short.
        while (waiting.length) this.run();
      },
      get waiting() {
        return waiting.length;
      },
    };
  }
  const source = { type: "svg" as const, str: fixture("key-box.svg"), id: {} };
  /** An instance's markup with the instance's own id prefix taken out. */
  const markup = (el: Element) => el.outerHTML.replace(/sk[0-9a-z]+s(\d+)-/g, "P$1-");
  // The root is added since querySelectorAll covers descendants only.
  const nodes = (el: Element) => new Set([el, ...el.querySelectorAll("*")]);

  it("gives a new instance none of a destroyed one's drawings, state or listeners", () => {
    const periods = idleQueue();
    const pooled = new SkinRuntime({ onProblem: (p) => problems.push(p), idle: periods.idle });
    // The reference runtime gets no idle queue; its instances show what a newly cloned drawing
    // looks like.
    const plain = new SkinRuntime({ onProblem: (p) => problems.push(p), idle: undefined });
    const old = pooled.create(source, { name: "key_box", state: "hovered" });
    document.body.append(old.element);
    const clicks: string[] = [];
    old.on("click", () => clicks.push("old"));
    old.on("pointerdown", () => clicks.push("old hook"), "#rect_border");
    old.setText("#text_keyCode", "Tab");
    old.setColour("#rect_border", "#00FF00", "stroke");
    old.setGeometry("#g_switchPath_and_switchNumberText", { dx: 3 });
    old.setVisible("#text_travelPress", false);
    // This edit and the next two bypass the runtime's own setters, so no setter could undo them on
    // reuse.
    for (const c of old.hookCopies("#text_switchNumber")) c.classList.add("owner-mark");
    old.element.setAttribute("aria-hidden", "true");
    (old.element as SVGElement).style.transform = "scaleX(-1)";
    old.setState("changed");
    const was = nodes(old.element);
    // The detached drawings are out of reach of old.element, so their border copies are collected
    // through the hook.
    for (const c of old.hookCopies("#rect_border")) for (const n of nodes(c)) was.add(n);
    old.destroy();
    periods.drain();

    // Spied on only after the drain, so the calls recorded belong to the creation that follows.
    const deep = vi.spyOn(document, "importNode");
    const next = pooled.create(source, { name: "key_box", state: "selected_hovered" });
    // The second argument of importNode is the deep flag; the filter drops shallow imports, such
    // as that of the root element.
    expect(deep.mock.calls.filter(([, d]) => d)).toEqual([]); // its drawings were ready
    const fresh = plain.create(source, { name: "key_box", state: "selected_hovered" });
    // The two instances have different id prefixes, which markup() evens out before comparing.
    expect(markup(next.element)).toBe(markup(fresh.element));
    for (const state of ["default", "hovered", "changed"]) {
      next.setState(state);
      fresh.setState(state);
      expect(markup(next.element), state).toBe(markup(fresh.element));
    }
    const now = [...nodes(next.element), ...next.hookCopies("#rect_border")];
    // Compares node identity and not markup: equal-looking nodes are fine, the same node is not.
    expect(now.filter((n) => was.has(n))).toEqual([]);
    document.body.append(next.element);
    q(next.element, "#rect_border")!.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    next.element.dispatchEvent(new Event("click", { bubbles: true }));
    expect(clicks).toEqual([]);
    expect(references(next.element).filter((id) => references(fresh.element).includes(id))).toEqual([]);
    expect(problems).toEqual([]);
  });

  it("keeps ready as many as were in use at once, so a page that leaves and one that opens in one task clone nothing", () => {
    const periods = idleQueue();
    const pooled = new SkinRuntime({ onProblem: (p) => problems.push(p), idle: periods.idle });
    const template = pooled.load(source);
    // Three in use at once raise the wanted count to 3, and the drain then makes three sets beyond
    // those in use.
    const first = [0, 1, 2].map(() => pooled.create(template));
    periods.drain();
    const deep = vi.spyOn(document, "importNode");
    for (const i of first) i.destroy();
    // Each creation pops one ready set, down to none; the refill it asks for waits in the queue.
    const second = [0, 1, 2].map(() => pooled.create(template));
    expect(deep.mock.calls.filter(([, d]) => d)).toEqual([]);
    expect(new Set(second.map((i) => i.element)).size).toBe(3);
    // The fourth at once is cloned as it is made; four are kept ready after it.
    pooled.create(template);
    expect(deep.mock.calls.filter(([, d]) => d).length).toBeGreaterThan(0);
    // Ends this count; the later spy starts again from zero.
    deep.mockRestore();
    periods.drain();
    // Asking for 2 does not lower the count of 4 reached above, because a wanted count only goes
    // up. The four creations below therefore all find ready drawings.
    pooled.keepInstances(template, 2);
    periods.drain();
    const made = vi.spyOn(document, "importNode");
    for (let i = 0; i < 4; i++) pooled.create(template);
    expect(made.mock.calls.filter(([, d]) => d)).toEqual([]);
    made.mockRestore();
  });

  it("clones in idle periods only, a slice at a time, and within bounds", () => {
    const periods = idleQueue();
    const pooled = new SkinRuntime({ onProblem: (p) => problems.push(p), idle: periods.idle });
    const template = pooled.load(source);
    const deep = vi.spyOn(document, "importNode");
    const clones = () => deep.mock.calls.filter(([, d]) => d).length;
    // The request is cut to 32, the bound for one template, and only queues work.
    pooled.keepInstances(template, 1000);
    expect(clones()).toBe(0);
    // With 1 ms left the period is inside the 2 ms margin, so the loop stops before its first
    // clone and asks again.
    periods.run(1); // a period nearly spent clones nothing, and waits for the next
    expect(clones()).toBe(0);
    expect(periods.waiting).toBe(1);
    // Time left reads 50 at the start, then 49.7, 49.4 and 49.1, each under 1 ms spent and each
    // allowing a clone; the fourth look finds 1.2 ms spent and stops.
    periods.run(50, 0.3); // a slice of 1 ms: three clones
    // One instance costs a deep import per state drawing, so dividing by the number of states
    // gives whole instances.
    expect(clones() / template.stateIds.length).toBe(3);
    expect(periods.waiting).toBe(1);
    periods.drain();
    // The total includes the three from the slice above.
    expect(clones() / template.stateIds.length).toBe(32);
    // Without an idle queue the drawings are cloned during creation itself.
    expect(() => new SkinRuntime({ idle: undefined }).create(source)).not.toThrow();
  });
});
