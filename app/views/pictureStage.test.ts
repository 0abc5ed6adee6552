// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixture } from "../skin/fixtures/read";
import { SkinRuntime, type SkinPicture } from "../skin";
import { onStage, picturesShownIn, showOnStage, stageRank, waitOnStage, waitsOnStage } from "./pictureStage";

/**
 * A fresh runtime for each test, so no element released in one test is handed out in the next. The
 * stage module's slots and counters are module state and do carry over.
 */
let rt: SkinRuntime;
let pageHost: HTMLElement;
beforeEach(() => {
  rt = new SkinRuntime({ onProblem: () => {} });
  // showOnStage looks upward from its host for `.page-host`, so the empty `.place` has to lie
  // inside one.
  document.body.innerHTML = `<div class="page-host"><section class="page"><div class="place"></div></section></div>`;
  pageHost = document.querySelector(".page-host")!;
});
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Same text and name each time, so a runtime can hand a destroyed picture's element to the next
 * call. The default is read at call time and is therefore the current test's runtime.
 */
const picture = (runtime = rt) => runtime.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings" });
const place = () => document.querySelector<HTMLElement>(".place")!;
/**
 * Null until a picture is first shown or laid out waiting, since the stage is made on demand.
 */
const stage = () => pageHost.querySelector(":scope > .picture-stage")!;

/** Shows a picture as a page does, and the function that unmounts it. */
function show(p: SkinPicture) {
  const on = showOnStage(p.element, place())!;
  return () => {
    // The placeholder belongs to the page: releasing the picture only makes its slot forget it, so
    // it has to be removed here.
    on.place.remove();
    p.destroy();
  };
}

describe("the picture stage", () => {
  it("shows a picture from the page host's stage over a placeholder of its size", () => {
    const p = picture();
    const on = showOnStage(p.element, place())!;
    expect(pageHost.firstElementChild).toBe(stage());
    expect(stage().getAttribute("aria-hidden")).toBe("true");
    const slot = p.element.closest(".picture-slot") as HTMLElement;
    expect(slot.parentElement).toBe(stage());
    expect(on.place.parentElement).toBe(place());
    expect(on.place.localName).toBe("svg");
    expect([on.place.getAttribute("width"), on.place.getAttribute("height")]).toEqual([p.element.getAttribute("width"), p.element.getAttribute("height")]);
    // The shared name, such as `--picture-1`, is what ties the slot to its placeholder; if the two
    // differed, the picture would not be placed over it.
    expect((on.place as SVGElement).style.getPropertyValue("anchor-name")).toBe(slot.style.getPropertyValue("position-anchor"));
    expect(waitsOnStage(p.element)).toBe(false);
  });

  it("keeps a destroyed picture's element waiting where it stands, and shows it there again", () => {
    const first = picture();
    const element = first.element;
    const unmount = show(first);
    unmount();
    expect(element.isConnected).toBe(true);
    expect(waitsOnStage(element)).toBe(true);
    expect(element.closest(".picture-slot")!.classList.contains("picture-waits")).toBe(true);
    expect(place().children).toHaveLength(0);

    // Comparing elements alone would miss one taken out and put back, which costs a new layout, so
    // the child list changes under the stage are recorded too.
    const moves: MutationRecord[] = [];
    const observer = new MutationObserver((records) => moves.push(...records.filter((r) => r.type === "childList")));
    observer.observe(stage(), { childList: true, subtree: true });
    const again = picture();
    expect(again.element).toBe(element);
    show(again);
    // Observer callbacks run only after the current task's code, and this test never yields, so
    // the pending records must be fetched by hand before disconnecting drops them.
    observer.takeRecords().forEach((r) => r.type === "childList" && moves.push(r));
    observer.disconnect();
    // Only the texts put back on reuse may change inside it; the element itself is not moved.
    expect(moves.filter((r) => [...r.addedNodes, ...r.removedNodes].includes(element))).toEqual([]);
    expect(waitsOnStage(element)).toBe(false);
    expect(place().querySelector(".picture-place")).not.toBeNull();
  });

  it("keeps four waiting pictures at most, taking out the one that waited longest", () => {
    // Pictures of five runtimes: five elements, none handed on to another.
    const runtimes = [rt, ...Array.from({ length: 4 }, () => new SkinRuntime({ onProblem: () => {} }))];
    const elements = runtimes.map((runtime) => {
      const p = picture(runtime);
      const el = p.element;
      // Shown and released at once, in order, so the waiting numbers rise from first to last. The
      // fifth release makes five waiting, and 5 - 4 = 1 is taken out: the first.
      show(p)();
      return el;
    });
    expect(elements.map((el) => el.isConnected)).toEqual([false, true, true, true, true]);
    expect(elements.map(waitsOnStage)).toEqual([false, true, true, true, true]);
    expect(stage().children).toHaveLength(4);
    // One taken out is inserted anew when its template is shown again.
    const back = picture(runtimes[0]);
    // Leaving the stage does not withdraw an element from its runtime, which still offers it for
    // reuse; showOnStage then finds no slot for it and makes a new one.
    expect(back.element).toBe(elements[0]);
    show(back);
    expect(elements[0].closest(".picture-stage")).toBe(stage());
  });

  it("hands out the picture that waits at the zoom asked for, else one on no stage, else another", () => {
    const shownAt = (zoom: string) => {
      // The rank is 2 for an element waiting here at the wanted zoom, 1 for one on no stage and 0
      // for one waiting at another zoom.
      const p = rt.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings", rank: stageRank(pageHost, () => Number(zoom)) });
      const on = showOnStage(p.element, place(), "Board_KeyMappings", zoom)!;
      return { element: p.element, hide: () => (on.place.remove(), p.destroy()) };
    };
    // Two shown at once: two elements, both waiting afterwards, each at its zoom.
    const wide = shownAt("0.9");
    // Made while the first is still shown, so its element is not free and a second one has to be
    // built.
    const narrow = shownAt("0.6");
    narrow.hide();
    wide.hide();
    // Asked for 0.6, the narrow one differs by 0 and ranks 2, the wide one by 0.3 and ranks 0.
    expect(shownAt("0.6").element).toBe(narrow.element);
    expect(shownAt("0.9").element).toBe(wide.element);
    // Of pictures waiting at other zooms, one on no stage (laid out anew anyway) goes first.
    for (const el of document.querySelectorAll(".picture-place")) el.remove();
    const fresh = picture();
    const freshElement = fresh.element;
    // Never shown, so it has no slot: it is released without a place on the stage and ranks 1
    // whatever zoom is asked for.
    fresh.destroy();
    expect(shownAt("0.7").element).toBe(freshElement);
  });

  it("passes the pointer on from the placeholder to the picture, once, and the page sees it at the placeholder", () => {
    const p = picture();
    const on = showOnStage(p.element, place())!;
    const chosen: string[] = [];
    p.on("select", (key) => chosen.push(key));
    const seen: EventTarget[] = [];
    // Listens at the document to catch whatever bubbles. The event passed on is made without
    // `bubbles`, so it ends at the picture and only the original arrives here.
    document.addEventListener("pointerdown", (e) => seen.push(e.target!));
    const cell = p.keyCell("Escape")!;
    // jsdom lays nothing out: the picture stands at 0,0 at its own size.
    p.element.getBoundingClientRect = () => new DOMRect(0, 0, p.template.width, p.template.height);
    const Made = globalThis.PointerEvent ?? MouseEvent;
    // One pixel inside the cell's corner. With the picture at 0,0 in its own size, client
    // coordinates equal picture coordinates.
    on.place.dispatchEvent(new Made("pointerdown", { bubbles: true, button: 0, clientX: cell.x + 1, clientY: cell.y + 1 }));
    expect(chosen).toEqual(["Escape"]);
    expect(seen).toEqual([on.place]);
    expect(picturesShownIn(place())).toEqual([p.element]);
    on.place.remove();
    p.destroy();
    // Once released, the slot has a waiting number above 0 and no placeholder, and either one
    // excludes it.
    expect(picturesShownIn(place())).toEqual([]);
  });

  it("lays a picture out waiting ahead of its first showing, at the zoom given, and shows that element", () => {
    const p = picture();
    const element = p.element;
    expect(onStage(pageHost, "Board_KeyMappings")).toBe(false);
    waitOnStage(element, pageHost, "0.8", "Board_KeyMappings");
    // Released after it was put on the stage: its slot is connected, so it goes on waiting there
    // instead of being dropped.
    p.destroy();
    expect(waitsOnStage(element)).toBe(true);
    expect([onStage(pageHost, "Board_KeyMappings"), onStage(pageHost, "Other_KeyMappings")]).toEqual([true, false]);
    // At a zoom: the one it waits at, not another (nor none).
    expect(["0.8", "0.80000001", "0.7", ""].map((zoom) => onStage(pageHost, "Board_KeyMappings", zoom))).toEqual([true, true, false, false]);
    expect((element.parentElement as HTMLElement).style.zoom).toBe("0.8");
    expect(element.closest(".picture-stage")).toBe(stage());
    const shown = picture();
    expect(shown.element).toBe(element);
    show(shown);
    expect(waitsOnStage(element)).toBe(false);
    // The slot already stands on this stage, so showing reuses it rather than adding a second.
    expect(stage().children).toHaveLength(1);
  });

  it("lays a picture out at once where asked, then stops rendering it after a frame while it still waits", async () => {
    const p = picture();
    const element = p.element;
    waitOnStage(element, pageHost, "0.8", "Board_KeyMappings", true);
    p.destroy();
    const slot = element.closest(".picture-slot")!;
    expect([...slot.classList]).toEqual(["picture-slot", "picture-waits", "picture-ahead"]);
    // The class goes in a timeout set from an animation frame, so the test has to poll for it.
    await vi.waitFor(() => expect([...slot.classList]).toEqual(["picture-slot", "picture-waits"]));
    expect(waitsOnStage(element)).toBe(true);
  });

  it("takes a waiting picture out when its page host has left the document", () => {
    const p = picture();
    const element = p.element;
    const on = showOnStage(element, place())!;
    // Removed before the picture is destroyed, so the release finds a disconnected slot, forgets
    // it and declines to keep the element.
    pageHost.remove();
    on.place.remove();
    p.destroy();
    expect(element.parentNode).toBeNull();
    expect(waitsOnStage(element)).toBe(false);
  });

  it("leaves a picture outside a page host to its caller", () => {
    const p = picture();
    const outside = document.createElement("div");
    document.body.append(outside);
    // No ancestor is a page host, so nothing is staged, and the caller inserts the element itself.
    expect(showOnStage(p.element, outside)).toBeUndefined();
    outside.append(p.element);
    p.destroy();
    expect(p.element.parentNode).toBeNull();
  });

  it("lays a picture waiting unrendered out again in idle time after a font arrived, by a style rule, so the page sees no change", () => {
    // What the browser gives and jsdom lacks: the document's fonts, adopted sheets, idle callbacks.
    const fonts = new EventTarget();
    // Must be in place before the first slot is made below, as that is when fonts get watched.
    // Watching starts once per module load, on the object found then. Configurable, so that it can
    // be deleted at the end.
    Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
    Object.defineProperty(document, "adoptedStyleSheets", { value: [], writable: true, configurable: true });
    const idle: ((d: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: (d: { timeRemaining(): number }) => void) => idle.push(run));
    // The queue is emptied before its callbacks run, so work they queue waits for the next call,
    // as in a real idle period.
    const runIdle = (left: number) => idle.splice(0).forEach((run) => run({ timeRemaining: () => left }));
    try {
      // One shown before and waiting now (unrendered), one laid out ahead (rendered until a frame passes), one shown.
      const [waiting, ahead, shown] = [picture(), picture(), picture()];
      const hide = show(waiting);
      show(shown);
      hide();
      waitOnStage(ahead.element, pageHost, "0.8", "Board_KeyMappings");
      ahead.destroy();
      const slotOf = (p: SkinPicture) => p.element.closest<HTMLElement>(".picture-slot")!;
      // The stage module appends its own sheet after those already adopted, hence the last one.
      const rules = () => [...(document.adoptedStyleSheets.at(-1)?.cssRules ?? [])] as CSSStyleRule[];
      const rendered = (slot: Element) => rules().some((r) => slot.matches(r.selectorText) && /content-visibility: visible/.test(r.cssText));
      const laidOut = new Map<Element, boolean[]>();
      for (const p of [waiting, ahead, shown]) {
        const slot = slotOf(p);
        laidOut.set(slot, []);
        // Notes at each measurement whether the rule was in force: measuring without it would
        // leave the stale layout as it was.
        vi.spyOn(slot, "getBoundingClientRect").mockImplementation(() => (laidOut.get(slot)!.push(rendered(slot)), new DOMRect()));
      }
      const changes = new MutationObserver(() => {});
      changes.observe(pageHost, { subtree: true, childList: true, attributes: true, characterData: true });
      fonts.dispatchEvent(new Event("loadingdone"));
      // An idle period too short for it leaves it to the next one.
      runIdle(5);
      expect(laidOut.get(slotOf(waiting))).toEqual([]);
      // Each run lays out one slot and queues another run, and the last finds nothing stale. The
      // limit of 10 keeps an endless requeue from hanging the test.
      for (let n = 0; n < 10 && idle.length; n++) runIdle(50);
      expect(laidOut.get(slotOf(waiting))).toEqual([true]);
      expect(laidOut.get(slotOf(ahead))).toEqual([true]);
      // A shown slot has waiting number 0 and is not marked stale when the font arrives.
      expect(laidOut.get(slotOf(shown))).toEqual([]);
      expect(rules()).toEqual([]);
      expect(idle).toEqual([]);
      expect(changes.takeRecords()).toEqual([]);
      expect(waitsOnStage(waiting.element)).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      for (const name of ["fonts", "adoptedStyleSheets"]) Reflect.deleteProperty(document, name);
    }
  });
});
