// Assembles a picture text from a layout table and a view kind's key drawing: one
// state drawing per state, every key hook in the layout's document order in each.
import { CALIBRATION } from "../drawings/calibration";
import { KEY_MAPPINGS } from "../drawings/keyMappings";
import { KEY_MAPPINGS_RT } from "../drawings/keyMappingsRT";
import { LIGHT_SETTINGS } from "../drawings/lightSettings";
import type { KeyDrawing, ViewKind } from "../drawings/types";
import type { KeyboardLayout, KeyCell } from "../layouts/types";
import { DefCounter, StateContext } from "./context";
import { num } from "./svg";
import type { Variant } from "./variant";

export const DRAWINGS: Readonly<Record<ViewKind, KeyDrawing>> = {
  KeyMappings: KEY_MAPPINGS,
  KeyMappings_RT: KEY_MAPPINGS_RT,
  Calibration: CALIBRATION,
  LightSettings: LIGHT_SETTINGS,
};

export interface PictureInput {
  readonly layout: KeyboardLayout;
  readonly view: ViewKind;
  readonly variant: Variant;
  /** Cells of this picture that differ from its family's. */
  readonly cells?: readonly KeyCell[];
  /** The stored order of the state drawings, where it differs from the view kind's. */
  readonly stateOrder?: readonly string[];
  /** The first definition number; numbers rise from it through the picture. */
  readonly defBase: number;
  /** A number that sets this picture's effect result names apart. */
  readonly seed: number;
}

/** The keys of a picture in its document order, with its own cells in place. */
export function pictureKeys(input: Pick<PictureInput, "layout" | "view" | "cells">): KeyCell[] {
  const { layout } = input;
  const byName = new Map(layout.keys.map((k) => [k.name, k]));
  for (const c of input.cells ?? []) byName.set(c.name, c);
  const order = DRAWINGS[input.view].zones ? layout.orders.keyMapping : layout.orders.plain;
  return order.map((name) => {
    const key = byName.get(name);
    if (!key) throw new Error(`${layout.family}: the document order names "${name}", which is no key`);
    return key;
  });
}

export function generatePicture(input: PictureInput): string {
  const { layout, variant } = input;
  const drawing = DRAWINGS[input.view];
  const keys = pictureKeys(input);
  const states = input.stateOrder ?? drawing.states;
  const counter = new DefCounter(input.defBase);
  const size = `width="${num(layout.width)}" height="${num(layout.height)}"`;
  const drawings = states.map((state) => {
    // Effect result names have the design tool's form: two node numbers, 4 and 6 digits long.
    const ctx = new StateContext(state, counter, `${1100 + input.seed}_${600000 + input.defBase + 100 * states.indexOf(state)}`);
    const { w } = ctx;
    w.open("svg", [["width", layout.width], ["height", layout.height], ["fill", "none"], ["xmlns", "http://www.w3.org/2000/svg"], ["overflow", "visible"], ["id", state]]);
    w.open("g", [["id", `Property 1=${state}`]]);
    const control = layout.control;
    for (const key of keys) {
      if (control && !drawing.zones && layout.orders.controlBefore === key.name) drawing.control(ctx, control, variant);
      drawing.key(ctx, key, variant);
    }
    if (control && (drawing.zones || !layout.orders.controlBefore)) drawing.control(ctx, control, variant);
    w.close("g");
    ctx.writeDefs();
    w.close("svg");
    return w.toString();
  });
  return `<svg ${size} overflow="visible">${drawings.join("\n\n")}\n</svg>`;
}
