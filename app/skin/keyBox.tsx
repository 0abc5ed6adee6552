// Live key boxes: one instance of the key box template (or of a knob slice) per key, in the
// state of the key's condition, the pointer and the choice, with the key's texts filled in.

import { createContext, type VNode } from "preact";
import { useContext, useLayoutEffect, useRef, useState } from "preact/hooks";
import { keyLegendOf } from "../views/keyLegends";
import type { SkinInstance } from "./instance";
import { skinRuntime, type SkinSource } from "./runtime";

/** What `hydrateKeyBox` takes: the template, the key, the kind of box and the owner's handlers. */
export interface KeyBoxOptions {
  readonly ui: SkinSource;
  readonly keyCode: string;
  /** True for a knob zone drawn from a knob slice, whose overlay `#knobRect` is the pointer's area. */
  readonly isKnobRect: boolean;
  /** The pointer came over the box (true) or left it (false); answering false refuses the hover look. */
  readonly onHover: (hovered: boolean) => boolean | void;
  /** The user chose the box. */
  readonly onSelect: () => boolean | void;
}

/** The conditions a key can be in besides the pointer states. */
export type KeyCondition = "default" | "changed" | "disabled" | "invalid" | "systemKey";

/** What the screen tells each key box about its key; every field may be left out. */
export interface KeyBoxFace {
  readonly condition?: KeyCondition;
  /** The key is the chosen one. */
  readonly selected?: boolean;
  /** The label; the key's legend from the legend table when not given. */
  readonly label?: string;
  /** The switch number of the badge; the badge is hidden without one. */
  readonly switchNumber?: number | string;
  /** Travel read-outs in millimetres; a read-out without a value is hidden. */
  readonly travelPress?: number;
  readonly travelLift?: number;
  readonly rtPress?: number;
  readonly rtLift?: number;
  /** The key's cell where it is not one unit (42×42): the box is drawn to that size. */
  readonly width?: number;
  readonly height?: number;
}

/** The faces of the keys on the screen that places key boxes; none by default. */
export const KeyBoxFaces = createContext<(keyCode: string) => KeyBoxFace | undefined>(() => undefined);

/** The state drawing for a key: keys that cannot be chosen keep their look; else choice and pointer first. */
export function keyBoxState(face: KeyBoxFace, hovered: boolean): string {
  const condition = face.condition ?? "default";
  if (condition === "disabled" || condition === "invalid") return condition;
  if (face.selected) return hovered ? "selected_hovered" : "selected";
  return hovered ? "hovered" : condition;
}

const UNIT = 42;
const reading = (mm: number | undefined) => (mm === undefined || !Number.isFinite(mm) ? undefined : mm.toFixed(2));

/** The texts of a key box's hooks; undefined hides the hook. */
function boxTexts(keyCode: string, face: KeyBoxFace): [string, string | undefined][] {
  const rt = face.rtPress !== undefined || face.rtLift !== undefined;
  return [
    ["#text_switchNumber", face.switchNumber === undefined ? undefined : String(face.switchNumber)],
    ["#text_travelPress", reading(face.travelPress)],
    // The lift read-out and the rapid-trigger press share one spot: never both.
    ["#text_travelLift", rt ? undefined : reading(face.travelLift)],
    ["#text_rtPress", reading(face.rtPress)],
    ["#text_rtLift", reading(face.rtLift)],
  ];
}

/**
 * Draws a key box to its key's cell: the cap, its cover and outline and the ring grow with
 * the cell, the legend stays centred, the right and bottom read-outs keep their corners.
 */
function fitToCell(box: SkinInstance, width: number, height: number): void {
  const dw = width - UNIT;
  const dh = height - UNIT;
  box.element.setAttribute("width", String(width));
  box.element.setAttribute("height", String(height));
  for (const group of box.hookCopies("#g_baseRect_and_keyCodeText")) {
    for (const rect of group.querySelectorAll("rect")) {
      rect.setAttribute("width", String(UNIT - 2 + dw));
      rect.setAttribute("height", String(UNIT - 2 + dh));
    }
  }
  const place: [string, { dx?: number; dy?: number; width?: number; height?: number }][] = [
    ["#rect_border", { width: 43.7 + dw, height: 43.7 + dh }],
    ["#text_keyCode", { dy: dh / 2 }],
    ["#text_travelPress", { dy: dh }],
    ["#text_travelLift", { dx: dw, dy: dh }],
    ["#text_rtPress", { dx: dw, dy: dh }],
    ["#text_rtLift", { dx: dw }],
  ];
  for (const [hook, geometry] of place) if (box.template.hasHook(hook)) box.setGeometry(hook, geometry);
}

function LiveKeyBox(props: KeyBoxOptions) {
  const face = useContext(KeyBoxFaces)(props.keyCode) ?? {};
  const host = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState<SkinInstance>();
  const [hovered, setHovered] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const written = useRef(new Map<string, string | undefined>());

  useLayoutEffect(() => {
    const instance = skinRuntime.create(props.ui, { name: props.isKnobRect ? "knob_slice" : "key_box" });
    host.current!.append(instance.element);
    const area = props.isKnobRect ? "#knobRect" : undefined;
    const stops = [
      instance.on("pointerenter", () => setHovered(latest.current.onHover(true) !== false), area),
      instance.on("pointerleave", () => {
        setHovered(false);
        latest.current.onHover(false);
      }, area),
      instance.on("click", () => void latest.current.onSelect(), area),
    ];
    written.current = new Map();
    setBox(instance);
    return () => {
      for (const stop of stops) stop();
      instance.destroy();
    };
  }, [props.ui, props.isKnobRect]);

  const width = face.width ?? UNIT;
  const height = face.height ?? UNIT;
  useLayoutEffect(() => {
    if (box && !props.isKnobRect) fitToCell(box, width, height);
  }, [box, width, height, props.isKnobRect]);

  useLayoutEffect(() => {
    if (!box) return;
    box.setState(keyBoxState(face, hovered));
    if (props.isKnobRect) return;
    const write = (hook: string, text: string | undefined, centre?: number) => {
      const value = text === undefined ? undefined : `${text}\u0000${centre}`;
      if (!box.template.hasHook(hook) || (written.current.has(hook) && written.current.get(hook) === value)) return;
      written.current.set(hook, value);
      if (text !== undefined) box.setText(hook, text, centre === undefined ? {} : { centreX: centre });
      if (hook !== "#text_keyCode") box.setVisible(hook === "#text_switchNumber" ? "#g_switchPath_and_switchNumberText" : hook, text !== undefined);
    };
    write("#text_keyCode", face.label ?? keyLegendOf(props.keyCode) ?? props.keyCode, width / 2);
    for (const [hook, text] of boxTexts(props.keyCode, face)) write(hook, text);
  });

  return <span ref={host} class="key-box" data-key={props.keyCode} />;
}

/**
 * Builds the live key box of one key from a key box or knob slice template: it shows the
 * drawing of the key's state (from the `KeyBoxFaces` of the screen and the pointer), fills
 * the key's texts and reports hovering through `onHover` and the choice through `onSelect`.
 */
export function hydrateKeyBox(options: KeyBoxOptions): VNode {
  return <LiveKeyBox {...options} />;
}
