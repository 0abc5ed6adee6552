// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixture } from "../skin/fixtures/read";
import { SkinRuntime, type SkinPicture } from "../skin";
import { onStage, showOnStage, waitOnStage, waitsOnStage } from "./pictureStage";

let rt: SkinRuntime;
let pageHost: HTMLElement;
beforeEach(() => {
  rt = new SkinRuntime({ onProblem: () => {} });
  document.body.innerHTML = `<div class="page-host"><section class="page"><div class="place"></div></section></div>`;
  pageHost = document.querySelector(".page-host")!;
});
afterEach(() => {
  document.body.innerHTML = "";
});

const picture = (runtime = rt) => runtime.createPicture({ type: "svg", str: fixture("mini-keymap.svg"), id: {} }, { name: "Board_KeyMappings" });
const place = () => document.querySelector<HTMLElement>(".place")!;
const stage = () => pageHost.querySelector(":scope > .picture-stage")!;

/** Shows a picture as a page does, and the function that unmounts it. */
function show(p: SkinPicture) {
  const on = showOnStage(p.element, place())!;
  return () => {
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

    const moves: MutationRecord[] = [];
    const observer = new MutationObserver((records) => moves.push(...records.filter((r) => r.type === "childList")));
    observer.observe(stage(), { childList: true, subtree: true });
    const again = picture();
    expect(again.element).toBe(element);
    show(again);
    observer.takeRecords().forEach((r) => r.type === "childList" && moves.push(r));
    observer.disconnect();
    // Only the texts put back on reuse may change inside it; the element itself is not moved.
    expect(moves.filter((r) => [...r.addedNodes, ...r.removedNodes].includes(element))).toEqual([]);
    expect(waitsOnStage(element)).toBe(false);
    expect(place().querySelector(".picture-place")).not.toBeNull();
  });

  it("keeps two waiting pictures at most, taking out the one that waited longest", () => {
    // Pictures of three runtimes: three elements, none handed on to another.
    const runtimes = [rt, new SkinRuntime({ onProblem: () => {} }), new SkinRuntime({ onProblem: () => {} })];
    const elements = runtimes.map((runtime) => {
      const p = picture(runtime);
      const el = p.element;
      show(p)();
      return el;
    });
    expect(elements.map((el) => el.isConnected)).toEqual([false, true, true]);
    expect(elements.map(waitsOnStage)).toEqual([false, true, true]);
    expect(stage().children).toHaveLength(2);
    // One taken out is inserted anew when its template is shown again.
    const back = picture(runtimes[0]);
    expect(back.element).toBe(elements[0]);
    show(back);
    expect(elements[0].closest(".picture-stage")).toBe(stage());
  });

  it("lays a picture out waiting ahead of its first showing, at the zoom given, and shows that element", () => {
    const p = picture();
    const element = p.element;
    expect(onStage(pageHost, "Board_KeyMappings")).toBe(false);
    waitOnStage(element, pageHost, "0.8", "Board_KeyMappings");
    p.destroy();
    expect(waitsOnStage(element)).toBe(true);
    expect([onStage(pageHost, "Board_KeyMappings"), onStage(pageHost, "Other_KeyMappings")]).toEqual([true, false]);
    expect((element.parentElement as HTMLElement).style.zoom).toBe("0.8");
    expect(element.closest(".picture-stage")).toBe(stage());
    const shown = picture();
    expect(shown.element).toBe(element);
    show(shown);
    expect(waitsOnStage(element)).toBe(false);
    expect(stage().children).toHaveLength(1);
  });

  it("takes a waiting picture out when its page host has left the document", () => {
    const p = picture();
    const element = p.element;
    const on = showOnStage(element, place())!;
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
    expect(showOnStage(p.element, outside)).toBeUndefined();
    outside.append(p.element);
    p.destroy();
    expect(p.element.parentNode).toBeNull();
  });
});
