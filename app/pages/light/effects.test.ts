/*
 * Pins down the lighting preview in two layers: the colour computed for a key at a moment, and the
 * painter that decides which keys to write. The colour tests need no page, as they call a pure
 * function of setting, place, index and time. The painter tests use fake paint callbacks that
 * record colours or report that a key is not drawn.
 */
import { describe, expect, it } from "vitest";
import { LIGHT_LIST } from "../../../device";
import { EFFECTS, keyColourAt } from "./effects";
import { PreviewPainter, capColour } from "./preview";

const spot = { x: 0.3, y: 0.6 };

describe("the effects the lighting page offers", () => {
  it("are the effects of LightList, in its order", () => {
    expect(EFFECTS.map((e) => e.type)).toEqual(LIGHT_LIST);
  });

  // In the brightness case 51 / 255 is 0.2, and 0.2 of 255 is 51, hence 0x33 in the red byte.
  it.each<[string, Parameters<typeof keyColourAt>[0], number | undefined]>([
    ["off lights nothing", { type: "LightOff", rgb: 0xff0000 }, undefined],
    ["always on shows the colour", { type: "LightAlwaysOn", rgb: 0x336699, bright: 255 }, 0x336699],
    ["brightness scales it", { type: "LightAlwaysOn", rgb: 0xff0000, bright: 51 }, 0x330000],
    ["an unknown effect lights nothing", { type: "LightFireworks" }, undefined],
  ])("%s", (_name, setting, colour) => {
    expect(keyColourAt(setting, spot, 0, 1.234)).toBe(colour);
  });

  it("moving effects change over time; still ones do not", () => {
    for (const effect of EFFECTS.filter((e) => e.type !== "LightOff")) {
      // Five places across the keyboard are sampled, as a single key could look the same at every
      // chosen moment while the effect moves elsewhere.
      const at = (t: number) => [0, 0.25, 0.5, 0.75, 1].map((x) => keyColourAt({ type: effect.type, rgb: 0x00ff00, speed: 2, bright: 255 }, { x, y: 0.5 }, Math.round(x * 8), t));
      const frames = [0, 0.13, 0.41, 0.77, 1.9].map((t) => JSON.stringify(at(t)));
      // The frames are JSON strings so that the set compares their content; more than one distinct
      // frame must agree with the effect's moving flag.
      expect(new Set(frames).size > 1, effect.type).toBe(effect.moving);
    }
  });
});

describe("PreviewPainter", () => {
  it("writes a key only when its colour changed, and paints again a key not drawn yet", () => {
    const writes: string[] = [];
    let drawn = false;
    const painter = new PreviewPainter([
      { spot, paint: (c) => (writes.push(c), true) },
      { spot, paint: () => drawn },
    ]);
    // The count covers keys whose paint succeeded: the second key returns false, so it stays
    // pending and keeps the painter incomplete.
    expect(painter.frame({ type: "LightAlwaysOn", rgb: 0xff0000 }, 0)).toBe(1);
    expect(painter.complete).toBe(false);
    drawn = true;
    expect(painter.frame({ type: "LightAlwaysOn", rgb: 0xff0000 }, 1)).toBe(1);
    expect(painter.complete).toBe(true);
    expect(painter.frame({ type: "LightAlwaysOn", rgb: 0xff0000 }, 2)).toBe(0);
    expect(writes).toEqual([capColour(0xff0000)]);
  });

  it("paints the named keys again, at the last frame's moment, when they show another copy", () => {
    const writes: string[] = [];
    const painter = new PreviewPainter([
      { name: "KeyA", spot, paint: (c) => (writes.push(`A ${c}`), true) },
      { name: "KeyB", spot, paint: (c) => (writes.push(`B ${c}`), true) },
    ]);
    painter.repaint(new Set(["KeyA"])); // nothing painted yet: nothing to repeat
    painter.frame({ type: "LightAlwaysOn", rgb: 0x00ff00 }, 0);
    painter.repaint(new Set(["KeyB"]));
    const green = capColour(0x00ff00);
    // KeyB appears twice although its colour never changed: repaint bypasses the comparison with
    // the last colour, and leaves KeyA alone.
    expect(writes).toEqual([`A ${green}`, `B ${green}`, `B ${green}`]);
  });
});
