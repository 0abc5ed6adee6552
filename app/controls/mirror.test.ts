// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import type { SkinInstance } from "../skin";
import { mirrorDrawing } from "./skin";

const SVG = "http://www.w3.org/2000/svg";

/** A drawing with one text in the page and one (another state's) out of it; getBBox measures the text's length. */
function drawing() {
  const svg = document.createElementNS(SVG, "svg");
  const shown = document.createElementNS(SVG, "text");
  const away = document.createElementNS(SVG, "text");
  shown.textContent = "abc";
  away.textContent = "abc";
  svg.append(shown);
  document.body.append(svg);
  const measured: Element[] = [];
  // A `function` and not an arrow, so that `this` is the part being measured and can be recorded.
  const bbox = vi.fn(function (this: Element) {
    measured.push(this);
    const width = this.isConnected ? 10 * (this.textContent ?? "").length : 0;
    return { x: 5, y: 0, width, height: 10 };
  });
  // Put on the prototype because jsdom does no SVG layout; the clean-up after each test takes it
  // off again.
  (SVGElement.prototype as unknown as { getBBox: unknown }).getBBox = bbox;
  // The cast is enough here because `mirrorDrawing` uses nothing of the instance but its
  // `element`.
  return { instance: { element: svg } as unknown as SkinInstance, shown, away, measured };
}

afterEach(() => {
  delete (SVGElement.prototype as unknown as { getBBox?: unknown }).getBBox;
  document.body.replaceChildren();
});

describe("mirrorDrawing", () => {
  test("measures a part again only when its content changed, or while it has no size", () => {
    const { instance, shown, away, measured } = drawing();
    mirrorDrawing(instance, true, [shown, away]);
    // The turn is around the text's own centre: x 5 and width 30 give 2 * 5 + 30 = 40.
    expect(shown.getAttribute("transform")).toBe("translate(40 0) scale(-1 1)");
    expect((instance.element as SVGElement).style.transform).toBe("scaleX(-1)");
    mirrorDrawing(instance, true, [shown, away]);
    // The part in the page is left as it stands; the one out of it is measured each time.
    expect(measured).toEqual([shown, away, away]);
    // A fourth letter makes the width 40, so the kept turn no longer fits and the new shift is 2 *
    // 5 + 40 = 50.
    shown.textContent = "abcd";
    mirrorDrawing(instance, true, [shown]);
    expect(shown.getAttribute("transform")).toBe("translate(50 0) scale(-1 1)");
    // A turn changed from outside is put right.
    shown.setAttribute("transform", "rotate(3)");
    mirrorDrawing(instance, true, [shown]);
    expect(shown.getAttribute("transform")).toBe("translate(50 0) scale(-1 1)");
    // Three measurements for four calls: the first, the changed text and the foreign turn. The
    // second call found content and turn unchanged.
    expect(measured.filter((m) => m === shown)).toHaveLength(3);
  });

  test("left to right takes every turn off, and turning back measures anew", () => {
    const { instance, shown, measured } = drawing();
    mirrorDrawing(instance, true, [shown]);
    // This removes the attribute but not the record of the earlier measurement. The next mirroring
    // finds that the part's turn differs from the recorded one and measures again, which makes the
    // two entries expected at the end.
    mirrorDrawing(instance, false, [shown]);
    expect(shown.hasAttribute("transform")).toBe(false);
    expect((instance.element as SVGElement).style.transform).toBe("");
    mirrorDrawing(instance, true, [shown]);
    expect(shown.getAttribute("transform")).toBe("translate(40 0) scale(-1 1)");
    expect(measured).toEqual([shown, shown]);
  });
});
