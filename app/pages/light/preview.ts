// One preview frame: every key's colour at a moment, written only where it changed.

import type { SkinPicture } from "../../skin";
import { keyColourAt, type KeySpot, type PreviewSetting } from "./effects";

/** Caps never go fully dark, so an unlit key still shows where it is. */
const FLOOR = 0x2a;
const UNLIT = "#3e3e3e";

/** The cap colour shown for a key colour (CSS). */
export function capColour(rgb: number | undefined): string {
  if (rgb === undefined) return UNLIT;
  const r = Math.max(FLOOR, (rgb >> 16) & 0xff);
  const g = Math.max(FLOOR, (rgb >> 8) & 0xff);
  const b = Math.max(FLOOR, rgb & 0xff);
  return `rgb(${r},${g},${b})`;
}

/** Whether a key colour is light enough that a white legend would not read on it. */
export function isLightColour(rgb: number | undefined): boolean {
  if (rgb === undefined) return false;
  return 0.299 * ((rgb >> 16) & 0xff) + 0.587 * ((rgb >> 8) & 0xff) + 0.114 * (rgb & 0xff) > 150;
}

/** A key the preview paints: its place and how its colour is written. */
export interface PreviewKey {
  /** The key's name, where a copy of it can be shown anew (`repaint`). */
  readonly name?: string;
  readonly spot: KeySpot;
  /** Writes the colour; false when the key is not drawn yet (it is painted again next frame). */
  readonly paint: (colour: string, light: boolean) => boolean;
}

/** Places 0..1 from boxes (x, y, width, height): centres scaled into the keyboard's extent. */
export function spotsOf(boxes: readonly { x: number; y: number; width: number; height: number }[]): KeySpot[] {
  const cx = boxes.map((b) => b.x + b.width / 2);
  const cy = boxes.map((b) => b.y + b.height / 2);
  const [x0, x1, y0, y1] = [Math.min(...cx), Math.max(...cx), Math.min(...cy), Math.max(...cy)];
  return boxes.map((_, i) => ({ x: x1 > x0 ? (cx[i] - x0) / (x1 - x0) : 0.5, y: y1 > y0 ? (cy[i] - y0) / (y1 - y0) : 0.5 }));
}

export class PreviewPainter {
  private readonly shown: string[];
  private last: { setting: PreviewSetting; t: number } | undefined;

  constructor(readonly keys: readonly PreviewKey[]) {
    this.shown = keys.map(() => "");
  }

  /** Whether every key has been painted at least once. */
  get complete(): boolean {
    return this.shown.every((c) => c !== "");
  }

  /** Paints the frame at `t` seconds; answers how many keys changed. */
  frame(setting: PreviewSetting, t: number): number {
    this.last = { setting, t };
    let changed = 0;
    for (let i = 0; i < this.keys.length; i++) {
      const rgb = keyColourAt(setting, this.keys[i].spot, i, t);
      const colour = capColour(rgb);
      if (colour === this.shown[i] || !this.keys[i].paint(colour, isLightColour(rgb))) continue;
      this.shown[i] = colour;
      changed++;
    }
    return changed;
  }

  /** Paints the named keys again at the last frame's moment: they show another copy now. */
  repaint(names: ReadonlySet<string>): void {
    this.keys.forEach((k, i) => k.name !== undefined && names.has(k.name) && (this.shown[i] = ""));
    if (this.last) this.frame(this.last.setting, this.last.t);
  }
}

const LEGEND_ON_LIGHT = "#1f1f1f";

/**
 * What reads as a key's legend among its copy's children, with the paint that inks it: the fill of a
 * text, and every fill and stroke inside a glyph group (media keys draw a glyph in place of a text).
 * Found by structure, not by colour: a copy handed on from an earlier picture may be painted dark.
 */
function legendMarks(children: readonly Element[]): [Element, string][] {
  const marks: [Element, string][] = [];
  for (const child of children) {
    if (child.localName === "text") marks.push([child, "fill"]);
    else if (child.localName === "g") {
      for (const el of child.querySelectorAll("*")) {
        for (const paint of ["fill", "stroke"]) if (el.hasAttribute(paint) && el.getAttribute(paint) !== "none") marks.push([el, paint]);
      }
    }
  }
  return marks;
}

/** What the painter paints in each key copy, found once per copy (a picture used again keeps its copies). */
const parts = new WeakMap<Element, { caps: Element[]; marks: [Element, string][] }>();

function partsOf(copy: Element) {
  let p = parts.get(copy);
  if (!p) {
    const children = [...copy.children];
    p = { caps: children.filter((c) => c.localName === "rect").slice(0, 1), marks: legendMarks(children) };
    parts.set(copy, p);
  }
  return p;
}

/** Finds ahead what the painter paints in the copies the keys show now, so that a first frame only writes colours. */
export function preparePaint(picture: SkinPicture): void {
  for (const key of picture.keys) {
    const copy = picture.keyCopy(key, picture.keyState(key) ?? "default");
    if (copy) partsOf(copy);
  }
}

/**
 * The keys of a lighting picture as the painter paints them: the cap (first rect) of the copy each
 * key shows takes the colour, the legend turns dark on a light cap. A key that comes to show another
 * copy (hovered) is painted again through `repaint`.
 */
export function pictureKeys(picture: SkinPicture): PreviewKey[] {
  const keys = picture.keys.filter((k) => picture.keyCell(k));
  const spots = spotsOf(keys.map((k) => picture.keyCell(k)!));
  return keys.map((key, i) => ({
    name: key,
    spot: spots[i],
    paint: (colour, light) => {
      const copy = picture.keyCopy(key, picture.keyState(key) ?? "default");
      if (!copy) return false;
      const { caps, marks } = partsOf(copy);
      // A copy shown again (a picture used again) may hold the colour already: that is no change.
      for (const cap of caps) if (cap.getAttribute("fill") !== colour) cap.setAttribute("fill", colour);
      const ink = light ? LEGEND_ON_LIGHT : "white";
      for (const [el, paint] of marks) if (el.getAttribute(paint) !== ink) el.setAttribute(paint, ink);
      return true;
    },
  }));
}
