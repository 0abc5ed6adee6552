// Generator of the key family's templates: the key box, the three knob slices and the
// key field. Their drawings are regular tables of shapes per key state; the texts are
// committed next to this file (keys.test.ts checks that they match).
import { clipRect, DefIds, el, MEDIUM, REGULAR, svgTemplate, text, url, type Drawing, type Font } from "./designExport";

export interface GeneratedTemplate {
  readonly file: string;
  readonly text: string;
}

/** The key states in the key box's stored order. */
export const KEY_BOX_STATES = ["default", "invalid", "systemKey", "hovered", "selected_hovered", "disabled", "selected", "changed"] as const;
/** The key states in the knob slices' stored order. */
export const KNOB_SLICE_STATES = ["selected_hovered", "changed", "disabled", "default", "selected", "hovered", "invalid", "systemKey"] as const;
type KeyState = (typeof KEY_BOX_STATES)[number];

interface KeyLook {
  /** Key cap (key box) and knob (slice) colour. */
  readonly cap: string;
  /** Key box: the cover laid over the cap at fill opacity 0.6. */
  readonly cover?: string;
  /** Key box: the selection ring (colour, opacity). */
  readonly ring: readonly [string, number];
  /** Knob slice: overlay fill opacity (white), border colour and opacity. */
  readonly slice: readonly [number, string, number];
}

const NO_RING = ["white", 0.01] as const;
const LOOKS: Readonly<Record<KeyState, KeyLook>> = {
  default: { cap: "#3E3E3E", ring: NO_RING, slice: [0.02, "#FE4545", 0.02] },
  hovered: { cap: "#3E3E3E", ring: ["#FE4545", 0.5], slice: [0.5, "#FE4545", 0.5] },
  selected: { cap: "#3E3E3E", ring: ["#FE4545", 1], slice: [0.5, "#FE4545", 1] },
  selected_hovered: { cap: "#3E3E3E", ring: ["#FE4545", 0.5], slice: [0.5, "#FE4545", 0.5] },
  changed: { cap: "#575757", cover: "#74EBD5", ring: NO_RING, slice: [0.5, "#74EBD5", 0.6] },
  disabled: { cap: "#575757", cover: "#FAFF00", ring: NO_RING, slice: [0.5, "#FAFF00", 0.6] },
  invalid: { cap: "#989898", ring: NO_RING, slice: [0.01, "#FE4545", 0.01] },
  systemKey: { cap: "#575757", cover: "#FE4545", ring: NO_RING, slice: [0.5, "#FE4545", 0.6] },
};

const opacity = (o: number) => (o === 1 ? undefined : o);

// ---- key box ------------------------------------------------------------------

/** A travel read-out: 8 px medium, sample "2.80". */
const readout = (id: string, fill: string, x: number, y: number) => text(id, fill, MEDIUM(8), [{ text: "2.80", x, y }]);

function keyBoxDrawing(state: KeyState): Drawing {
  const look = LOOKS[state];
  const cap = { x: 1, y: 1, width: 40, height: 40, rx: 5 };
  const base = el(
    "g",
    { id: "#g_baseRect_and_keyCodeText" },
    el("rect", { ...cap, fill: look.cap }),
    ...(look.cover ? [el("rect", { ...cap, fill: look.cover, "fill-opacity": 0.6 })] : []),
    el("rect", { ...cap, stroke: "#CFCFCF", "stroke-width": 2 }),
    text("#text_keyCode", "white", REGULAR(12), [{ text: "Esc", x: 11.6016, y: 26.232 }]),
  );
  const [ring, ringOpacity] = look.ring;
  const border = el(
    "g",
    { id: "Group 154" },
    el("rect", { id: "#rect_border", x: -0.85, y: -0.85, width: 43.7, height: 43.7, rx: 6.85, stroke: ring, "stroke-opacity": opacity(ringOpacity), "stroke-width": 1.7 }),
  );
  const badge = el(
    "g",
    { id: "#g_switchPath_and_switchNumberText" },
    // 15×15, top-left and bottom-right corners rounded 6.
    el("path", { id: "Subtract", d: "M0 6C0 2.68629 2.68629 0 6 0H15V9C15 12.3137 12.3137 15 9 15H0V6Z", fill: "#CFCFCF" }),
    text("#text_switchNumber", "#3E3E3E", { family: "MiSans-Medium", size: 12, weight: 500 }, [{ text: "0", x: 4.10938, y: 12.572 }]),
  );
  const top = el(
    "g",
    { id: `Property 1=${state}` },
    base,
    border,
    badge,
    el("g", { id: "Group 155" }, readout("#text_travelPress", "#FE4545", 3, 39.488)),
    el("g", { id: "Group 156" }, readout("#text_travelLift", "#0066FF", 22, 39.488), readout("#text_rtPress", "#FAFF00", 22, 39.488)),
    el("g", { id: "Group 157" }, readout("#text_rtLift", "#FAFF00", 22, 10.488)),
  );
  return { state, top };
}

// ---- knob slices ----------------------------------------------------------------

/** The three thirds of a 52-px knob: slice width and the knob centre's x in the slice's box. */
export const KNOB_SLICES = {
  knob_slice_left: { width: 17, cx: 26 },
  knob_slice: { width: 18, cx: 9 },
  knob_slice_right: { width: 17, cx: -9 },
} as const;

function knobSliceDrawing(state: KeyState, width: number, cx: number, defs: DefIds): Drawing {
  const look = LOOKS[state];
  const [fillOpacity, border, borderOpacity] = look.slice;
  const inset = { x: 0.5, y: 0.5, width: width - 1, height: 51, rx: 1.5 };
  const overlay =
    state === "selected"
      ? el("rect", { id: "#knobRect", ...inset, fill: "white", "fill-opacity": 0.5, stroke: "#FE4545" })
      : el(
          "g",
          { id: "#knobRect" },
          el("rect", { width, height: 52, rx: 2, fill: "white", "fill-opacity": fillOpacity }),
          el("rect", { ...inset, stroke: border, "stroke-opacity": opacity(borderOpacity) }),
        );
  const clip = defs.next();
  const top = el(
    "g",
    { id: `Property 1=${state}`, "clip-path": url(clip) },
    el("circle", { id: "Knob", cx, cy: 26, r: 26, fill: look.cap }),
    overlay,
  );
  return { state, top, defs: [clipRect(clip, width, 52)] };
}

// ---- key field -------------------------------------------------------------------

function fieldKeyDrawing(state: "unselected" | "selected"): Drawing {
  const on = state === "selected";
  const colour = on ? "#74EBD5" : "#D5D5D5";
  const font: Font = REGULAR(14);
  const top = el(
    "g",
    { id: `Property 1=${state}` },
    el("rect", { x: 1, y: 1, width: 118, height: on ? 37 : 36, rx: 5, fill: "white", stroke: colour, "stroke-width": 2 }),
    text("#title", colour, font, [on ? { text: "A", x: 55, y: 25.104 } : { text: "未选择按键", x: 25, y: 25.104 }]),
  );
  return { state, height: on ? 39 : 38, top };
}

export function generateKeys(): ReadonlyMap<string, GeneratedTemplate> {
  const out = new Map<string, GeneratedTemplate>();
  out.set("key_box", { file: "key_box.svg", text: svgTemplate(42, 42, KEY_BOX_STATES.map(keyBoxDrawing)) });
  for (const [name, { width, cx }] of Object.entries(KNOB_SLICES)) {
    const defs = new DefIds();
    out.set(name, { file: `${name}.svg`, text: svgTemplate(width, 52, KNOB_SLICE_STATES.map((s) => knobSliceDrawing(s, width, cx, defs))) });
  }
  out.set("field_key", { file: "field_key.svg", text: svgTemplate(120, 38, [fieldKeyDrawing("unselected"), fieldKeyDrawing("selected")]) });
  return out;
}
