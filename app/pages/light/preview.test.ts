// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { loadPicture, pictureCatalogue } from "../../../skin/keyboards";
import { SkinRuntime, type SkinPicture } from "../../skin";
import { PreviewPainter, pictureKeys, preparePaint } from "./preview";

const LIGHTING = [...pictureCatalogue.values()].filter((p) => p.view === "LightSettings").map((p) => p.name);

/**
 * The two colours lie on either side of the painter's brightness limit of 150: white weighs 255
 * and gets dark ink, red weighs 0.299 × 255, about 76, and gets white ink.
 */
const WHITE = { type: "LightAlwaysOn", rgb: 0xffffff, bright: 255 };
const RED = { type: "LightAlwaysOn", rgb: 0xff0000, bright: 255 };

/** The keys of the copies shown whose marks (everything but the cap) are inked in `ink`, and those that have none. */
function inkOf(picture: SkinPicture, state: string) {
  const inks = new Map<string, string[]>();
  for (const key of picture.keys) {
    const copy = picture.keyCopy(key, state);
    if (!copy) continue;
    // The first child is the cap. A tspan or g is left out because the ink is looked for on the
    // text element itself and on the shapes within a group.
    const marks = [...copy.querySelectorAll("*")].filter((el) => el !== copy.firstElementChild && el.localName !== "tspan" && el.localName !== "g");
    const paints = marks.flatMap((el) => ["fill", "stroke"].map((p) => el.getAttribute(p)).filter((v): v is string => v !== null && v !== "none"));
    inks.set(key, [...new Set(paints)]);
  }
  return inks;
}

/** Keys whose marks are not all in `ink` (a key with no mark at all is listed too: it shows nothing). */
function unreadable(picture: SkinPicture, state: string, ink: string): string[] {
  return [...inkOf(picture, state)].filter(([, paints]) => paints.length === 0 || paints.some((p) => p !== ink)).map(([key]) => key);
}

describe("the lighting preview's legends", () => {
  it.each(LIGHTING)("%s: every key's legend or glyph turns dark on a light cap and white again on a dark one", async (name) => {
    const runtime = new SkinRuntime();
    const picture = runtime.createPicture({ type: "svg", str: (await loadPicture(name))!, id: {} }, { name });
    const painter = new PreviewPainter(pictureKeys(picture));
    painter.frame(WHITE, 0);
    expect(unreadable(picture, "default", "#1f1f1f")).toEqual([]);
    painter.frame(RED, 0);
    expect(unreadable(picture, "default", "white")).toEqual([]);
    picture.destroy();
  });

  it("a copy handed on dark to the next picture of the template turns white again", async () => {
    const name = "Board108_LightSettings";
    const runtime = new SkinRuntime();
    const skin = { type: "svg" as const, str: (await loadPicture(name))!, id: {} };
    const first = runtime.createPicture(skin, { name });
    // Leaves dark ink on the copies, which the next picture of the template may be handed. The
    // second painter then has to find the legends by structure, since their colour is no longer
    // white.
    new PreviewPainter(pictureKeys(first)).frame(WHITE, 0);
    first.destroy();
    const second = runtime.createPicture(skin, { name });
    new PreviewPainter(pictureKeys(second)).frame(RED, 0);
    expect(unreadable(second, "default", "white")).toEqual([]);
    // The check above passes over a key without a copy, so these keys are named one by one: a
    // missing copy gives undefined here and fails.
    for (const key of ["AudioVolumeDown", "AudioVolumeUp", "AudioVolumeMute", "LEDMODELOOP"]) expect(inkOf(second, "default").get(key)).toEqual(["white"]);
  });

  it("paints a picture got ready ahead as one it meets first, a key's other copy too", async () => {
    const name = "Board108_LightSettings";
    const runtime = new SkinRuntime();
    const skin = { type: "svg" as const, str: (await loadPicture(name))!, id: {} };
    const ahead = runtime.createPicture(skin, { name });
    // Only finds and remembers the parts of the copies shown now; no colour is written yet.
    preparePaint(ahead);
    ahead.destroy();
    const picture = runtime.createPicture(skin, { name });
    const painter = new PreviewPainter(pictureKeys(picture));
    painter.frame(WHITE, 0);
    expect(unreadable(picture, "default", "#1f1f1f")).toEqual([]);
    expect(picture.keyCopy("KeyA", "default")!.querySelector("rect")!.getAttribute("fill")).toBe("rgb(255,255,255)");
    picture.setKeyState("KeyA", "hover");
    // KeyA's colour has not changed, so a plain frame would skip it. Repainting clears the colour
    // remembered for the key and runs the last frame again, which now reaches the hover copy.
    painter.repaint(new Set(["KeyA"]));
    expect(picture.keyCopy("KeyA", "hover")!.querySelector("rect")!.getAttribute("fill")).toBe("rgb(255,255,255)");
    // The other keys were not set to hover, so their hover copies were not painted and are
    // filtered out.
    expect(unreadable(picture, "hover", "#1f1f1f").filter((k) => k === "KeyA")).toEqual([]);
  });
});
