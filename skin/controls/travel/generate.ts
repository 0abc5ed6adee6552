// Generator of the travel family's templates: the vertical travel sliders, the travel
// scale, the switch picture, the travel-point cells, the switch-type card and the
// DKS and travel tabs. The texts are committed next to this file (travel.test.ts
// checks that they match).
import {
  clipRect,
  DefIds,
  el,
  gradient,
  MEDIUM,
  pathData,
  REGULAR,
  roundedRectPath,
  svgTemplate,
  text,
  url,
  type Drawing,
  type Font,
  type Line,
} from "../keys/designExport";
import type { GeneratedTemplate } from "../keys/generate";

/**
 * Among the sliders, teal is the accent of the light press members and blue of the light lift
 * members. `DEAD` paints the dead zones and doubles as the accent of the dark sliders.
 */
const TEAL = "#74EBD5";
const BLUE = "#71A4F1";
const DARK = "#3E3E3E";
const GREY = "#989898";
const DEAD = "#525252";
const TRACK = "#D9D9D9";

// ---- travel sliders -------------------------------------------------------------------

type SliderPart = "text" | "track" | "fill" | "deadzone" | "top_deadzone" | "thumb" | "pointer" | "buttons";

/** One member of the travel slider family, as drawn at its sample value. */
export interface SliderMember {
  /**
   * Decides the side of the label, the direction of the pointer and the end the fill grows from:
   * `press` fills from the top down to the thumb, `lift` from the thumb to the bottom.
   */
  readonly kind: "press" | "lift";
  readonly width: number;
  /**
   * Height of the whole template; a state drawing of another height carries its own.
   */
  readonly height: number;
  /** State ids in stored order. */
  readonly states: readonly string[];
  /** The member's disabled state id, where it has one. */
  readonly disabled?: "disable" | "disabled";
  /** Left edge of the 12-wide track. */
  readonly trackX: number;
  /** The thumb centre's y at the sample value. */
  readonly thumbY: number;
  /**
   * Colours the fill and the thumb's ring, and on light members the pointer and label too. The
   * disabled state replaces it with grey.
   */
  readonly accent: string;
  /** Dark members: ring and fill #525252, pointer and label white. */
  readonly dark?: boolean;
  /** Hooks in paint order ("buttons" = `#button_increase`, `#button_decrease`). */
  readonly paint: readonly SliderPart[];
  /** Start x of the label's two lines (press members end them 3 px before the pointer's base). */
  readonly textX: readonly [number, number];
  /** Left edge of the stepper buttons. */
  readonly buttonsX?: number;
  /** The disabled drawing stands this far to the right (the light lift slider's stands 1 px left). */
  readonly disabledShift?: number;
  /** Dark lift slider: the bar `#deadzone` runs from the thumb to the bottom end, and there is no `#fill`. */
  readonly bar?: boolean;
}

/**
 * For a track at 67 the pointer's base stands at 51. The second line, two 12-px characters from x
 * 24, ends at 48, which gives the 3 px gap.
 */
const PRESS_TEXT: readonly [number, number] = [8.09766, 24];

/**
 * Each key becomes the template's name and its file name. In `paint`, a later part covers an
 * earlier one, so the thumb comes after the track, fill and dead zones. A member listing "buttons"
 * must also set `buttonsX`.
 */
export const SLIDER_MEMBERS: Readonly<Record<string, SliderMember>> = {
  slider_travel_press: {
    kind: "press", width: 90, height: 183, states: ["default", "disable", "drag"], disabled: "disable",
    trackX: 67, thumbY: 49, accent: TEAL, paint: ["text", "track", "deadzone", "fill", "thumb", "pointer"], textX: PRESS_TEXT,
  },
  slider_travel_press_dark: {
    kind: "press", width: 90, height: 183, states: ["default", "drag"],
    trackX: 67, thumbY: 49, accent: DEAD, dark: true, paint: ["text", "track", "fill", "thumb", "pointer"], textX: PRESS_TEXT,
  },
  slider_travel_press_stepper: {
    kind: "press", width: 93, height: 182, states: ["disabled", "drag", "default"], disabled: "disabled",
    trackX: 75, thumbY: 49, accent: TEAL, paint: ["track", "text", "fill", "deadzone", "top_deadzone", "thumb", "pointer", "buttons"],
    textX: [16.0977, 32], buttonsX: 2,
  },
  // The third stepper member: the press stepper's drawings in its two states.
  slider_travel_press_stepper_2: {
    kind: "press", width: 93, height: 182, states: ["drag", "disabled"], disabled: "disabled",
    trackX: 75, thumbY: 49, accent: TEAL, paint: ["track", "text", "fill", "deadzone", "top_deadzone", "thumb", "pointer", "buttons"],
    textX: [16.0977, 32], buttonsX: 2,
  },
  slider_travel_lift: {
    kind: "lift", width: 90, height: 183, states: ["default", "disable", "drag"], disabled: "disable",
    trackX: 12, thumbY: 140, accent: BLUE, paint: ["text", "track", "fill", "deadzone", "thumb", "pointer"], textX: [43, 43],
    disabledShift: -1,
  },
  slider_travel_lift_dark: {
    kind: "lift", width: 90, height: 184, states: ["default", "drag"],
    trackX: 12, thumbY: 140, accent: DEAD, dark: true, bar: true, paint: ["text", "track", "deadzone", "thumb", "pointer"], textX: [43, 43],
  },
  slider_travel_lift_stepper: {
    kind: "lift", width: 92, height: 182, states: ["default", "disabled", "drag"], disabled: "disabled",
    trackX: 6, thumbY: 140, accent: BLUE, paint: ["text", "track", "fill", "deadzone", "top_deadzone", "thumb", "pointer", "buttons"],
    textX: [37, 37], buttonsX: 78,
  },
};

/** Where the parts of one state drawing stand; the dark lift slider's `default` drawing is 1 px taller. */
interface SliderPlace {
  /**
   * Added to the x of the track, label and buttons; the thumb and pointer follow because they are
   * measured from the track.
   */
  readonly dx: number;
  readonly height: number;
  /**
   * Also the lower end of the dark lift slider's `#deadzone` bar.
   */
  readonly trackLength: number;
  readonly thumbY: number;
  /**
   * Kept apart from `thumbY` because the two differ slightly in the dark lift slider's `default`
   * drawing, 140.765 against 140.71.
   */
  readonly pointerY: number;
  /**
   * Baselines of the value and of the word below it, 17 px apart.
   */
  readonly baselines: readonly [number, number];
}

function sliderPlace(m: SliderMember, state: string): SliderPlace {
  // Only the `bar` member's `default` state has its own figures. Its baselines still follow the
  // rule used below: 140.71 + 3.732 = 144.442, and 17 more is 161.442.
  if (m.bar && state === "default") {
    return { dx: 0, height: 184, trackLength: 182.995, thumbY: 140.71, pointerY: 140.765, baselines: [144.442, 161.442] };
  }
  // The other drawings derive everything from the thumb's centre: at 49 the baselines fall on
  // 52.732 and 69.732.
  const t = m.thumbY;
  return {
    dx: state === m.disabled ? (m.disabledShift ?? 0) : 0,
    height: m.bar ? 183 : m.height,
    trackLength: 182,
    thumbY: t,
    pointerY: t,
    baselines: [t + 3.732, t + 20.732],
  };
}

/** A 12-wide segment of the track with its outer end rounded 6 and its inner edge flat. */
function endSegment(x: number, from: number, to: number, roundedEnd: "top" | "bottom"): string {
  // Only the two corners at the outer end are named, so the edge facing the rest of the track
  // stays straight. `from` must lie above `to`, as their difference is the height.
  const r = roundedEnd === "top" ? { tl: 6, tr: 6 } : { bl: 6, br: 6 };
  return roundedRectPath(x, from, 12, to - from, r);
}

/**
 * Draws one stepper button from the top-left corner of its 12-px square; the plus is the minus
 * with an upright stroke added.
 */
function button(id: string, x: number, y: number, plus: boolean): string {
  const c = { x: x + 6, y: y + 6 };
  const minus: (string | number)[] = ["M", c.x - 2.67, c.y, "H", c.x + 2.67];
  const sign = pathData(...minus, ...(plus ? ["M", c.x, c.y - 2.67, "V", c.y + 2.67] : []));
  // Half the 1.33 stroke lies outside the rectangle: it spans 0.665 to 11.335, and the stroke
  // widens that to 0 to 12. The corner radius grows in the same way, 0.665 + 0.665 = 1.33.
  return el(
    "g",
    { id },
    // The outline's outer edge is the 12×12 square with corners rounded 1.33. Its
    // transparent fill makes the whole square take the pointer, not its lines alone.
    el("rect", { x: x + 0.665, y: y + 0.665, width: 10.67, height: 10.67, rx: 0.665, fill: "white", "fill-opacity": 0, stroke: GREY, "stroke-width": 1.33 }),
    el("path", { id: "Vector", d: sign, stroke: GREY, "stroke-width": 1.33, "stroke-linecap": "round" }),
  );
}

/**
 * Takes the positions from sliderPlace, builds the parts named in `paint` in that order and groups
 * them under the state's id.
 */
function sliderDrawing(m: SliderMember, state: string): Drawing {
  const p = sliderPlace(m, state);
  // A member without a disabled state has `undefined` here, which equals no state id, so it is
  // never greyed.
  const off = state === m.disabled;
  const accent = off ? GREY : m.accent;
  const labelColour = m.dark ? "white" : accent;
  const x = m.trackX + p.dx;
  const cx = x + 6;
  const t = p.thumbY;
  const side = m.kind === "press" ? -1 : 1; // the label's side of the track
  // The pointer's tip stands 13 px from the track's centre. The resting thumb reaches 8.75 + 1.25
  // = 10 px, leaving 3; the dragged one reaches 12, leaving 1.
  const tip = cx + side * 13;
  // On a press slider with its track at 67, the centre is 73, the tip 60 and the base 51. On a
  // lift slider at 12 they are 18, 31 and 40, and the label starts at 43.
  const base = tip + side * 9;
  const word = m.kind === "press" ? "按下" : "抬起";
  // Builders rather than finished strings, so a part absent from `paint` is not built. The buttons
  // rely on this, since their x exists only on stepper members.
  const parts: Record<SliderPart, () => string[]> = {
    text: () => [
      text("#text", labelColour, MEDIUM(12), [
        { text: "3.5mm", x: m.textX[0] + p.dx, y: p.baselines[0] },
        { text: word, x: m.textX[1] + p.dx, y: p.baselines[1] },
      ]),
    ],
    track: () => [el("rect", { id: "#track", x, width: 12, height: p.trackLength, rx: 6, fill: TRACK })],
    fill: () => {
      // With the thumb at 49 a press fill runs from 0 to 52; with it at 140 a lift fill runs from
      // 140 to 182. The fill's rounded end by the thumb is hidden under it, provided the thumb is
      // painted later.
      const [from, to] = m.kind === "press" ? [0, t + 3] : [t, 182];
      // A start of 0 is passed as `undefined`, since SVG takes a missing y as 0.
      return [el("rect", { id: "#fill", x, y: from || undefined, width: 12, height: to - from, rx: 6, fill: accent })];
    },
    // The bar reaches from the pointer's height to the end of the track; on other members the dead
    // zone is the fixed last 14 px.
    deadzone: () => [el("path", { id: "#deadzone", d: m.bar ? endSegment(x, p.pointerY, p.trackLength, "bottom") : endSegment(x, 168, 182, "bottom"), fill: DEAD })],
    top_deadzone: () => [el("path", { id: "#top_deadzone", d: endSegment(x, 0, 14, "top"), fill: DEAD })],
    thumb: () => [
      el("g", { id: "#thumb" }, el("circle", { id: "Ellipse 1", cx, cy: t, r: state === "drag" ? 10.75 : 8.75, fill: "white", stroke: accent, "stroke-width": 2.5 })),
    ],
    // A triangle 10 px tall whose tip faces the track; the sign of `side`, already in `tip` and
    // `base`, turns it for lift sliders.
    pointer: () => {
      const y = p.pointerY;
      return [el("path", { id: "#pointer", d: pathData("M", tip, y, "L", base, y + 5, "V", y - 5, "L", tip, y, "Z"), fill: labelColour })];
    },
    // The plus is centred on the thumb's height and the minus starts 4 px below it: for a thumb at
    // 49 they span 43 to 55 and 59 to 71.
    buttons: () => [button("#button_increase", m.buttonsX! + p.dx, t - 6, true), button("#button_decrease", m.buttonsX! + p.dx, t + 10, false)],
  };
  // The group's prefix depends on the kind, `slider=` or `slider2=`, so code that looks up a state
  // by this id has to know which one applies.
  const top = el("g", { id: `${m.kind === "press" ? "slider" : "slider2"}=${state}` }, ...m.paint.flatMap((part) => parts[part]()));
  // A height is given only where it departs from the template's: the dark lift slider's `drag` is
  // 183 in a template of 184.
  return { state, height: p.height === m.height ? undefined : p.height, top };
}

// ---- travel scale ------------------------------------------------------------------------

function scaleDrawing(): Drawing {
  const ticks = (side: "left" | "right") =>
    Array.from({ length: 35 }, (_, n) => {
      // Ticks lie 5 px apart, from 6 for the first to 176 for the last of the 35.
      const y = 6 + 5 * n;
      // Every fifth tick is long, which puts a long one beside each label.
      const long = n % 5 === 0;
      // Both rows keep 4 px clear of the bar, which spans 35 to 65. Long ticks measure 10 px and
      // short ones 5, growing outward.
      const [x1, x2] = side === "left" ? [long ? 21 : 26, 31] : [69, long ? 79 : 74];
      return el("line", { id: `#scale_line_${side}_${String(n).padStart(2, "0")}`, x1, y1: y, x2, y2: y, stroke: GREY, "stroke-linecap": "round" });
    });
  // Numbers the placeholder ids of the texts without a hook. It advances only for labels after the
  // first, giving 0 to 5.
  let unnamed = 0;
  const labels = [0, 5, 10, 15, 20, 25, 30].map((n) => {
    const nn = String(n).padStart(2, "0");
    // The first label's text took its group's name (with the design tool's counter).
    const id = n === 0 ? `#scale_text_${nn}_2` : `__text__${unnamed++}__`;
    const font: Font = n === 0 ? { family: "Source Han Sans SC", size: 8, weight: 500 } : MEDIUM(8);
    // A label shares its tick's formula, with the baseline 3.488 lower so that the digits sit
    // level with the tick. For n = 5 the text is "0.50", the tick is at 31 and the baseline at
    // 34.488.
    return el("g", { id: `#scale_text_${nn}` }, text(id, GREY, font, [{ text: (n / 10).toFixed(2), x: 0, y: 6 + 5 * n + 3.488 }]));
  });
  // Fill and dead zone are painted over the track. At the sample value the fill ends at 127, well
  // above the dead zone, which starts at 160.
  const top = el(
    "g",
    { id: "Property 1=default" },
    el("rect", { id: "#track", x: 35, y: 5, width: 30, height: 172, rx: 6, fill: TRACK }),
    el("rect", { id: "#fill", x: 35, y: 5, width: 30, height: 122, rx: 6, fill: TEAL }),
    el("path", { id: "#deadzone", d: roundedRectPath(35, 160, 30, 17, { bl: 6, br: 6 }), fill: DEAD }),
    ...ticks("left"),
    ...ticks("right"),
    ...labels,
  );
  return { state: "default", top };
}

// ---- switch picture ------------------------------------------------------------------------

const poly = (id: string, pts: readonly (readonly [number, number])[], fill: string, extra: Record<string, string | number> = {}) =>
  el("path", { id, d: `M${pts.map(([a, b]) => `${a} ${b}`).join("L")}Z`, fill, ...extra });

/**
 * A key switch seen at an angle from above: the housing (grey sides, teal top faces)
 * with the stem standing on it. The back layer is one #525555 silhouette of the whole.
 */
function switchDrawing(): Drawing {
  // The order of the shapes is the depth: the silhouette first, then the housing, the seam, and
  // the stem on top. The darker half of the top face must follow the full teal face it covers.
  const top = el(
    "g",
    { id: "Property 1=default" },
    poly("Subtract", [[93.5, 22], [186, 70], [186, 127.5], [93.5, 175.5], [1, 127.5], [1, 70]], "#525555"),
    // Lower housing.
    poly("Vector", [[1, 70], [93.5, 118], [93.5, 175.5], [1, 127.5]], "#737373"),
    poly("Vector_2", [[93.5, 118], [186, 70], [186, 127.5], [93.5, 175.5]], "#3D3D3D"),
    poly("Vector_3", [[93.5, 22], [186, 70], [93.5, 118], [1, 70]], "#73EAD4"),
    poly("Vector_4", [[93.5, 22], [186, 70], [93.5, 118]], "#57B9A7"),
    // Seam between the lower and the upper housing.
    el("path", { id: "Line 18", d: "M2 99L93.5 146.5L185 99", stroke: "#525555", "stroke-width": 1.5, "stroke-linejoin": "round" }),
    // Light window on the right face.
    poly("Rectangle 33", [[120, 118], [150, 102.5], [150, 114.5], [120, 130]], "#525555"),
    // The stem: a small block with a cross on its top face.
    poly("Vector_5", [[73.5, 52], [93.5, 62.4], [93.5, 76.4], [73.5, 66]], "#737373"),
    poly("Vector_6", [[93.5, 62.4], [113.5, 52], [113.5, 66], [93.5, 76.4]], "#3D3D3D"),
    poly("Vector_7", [[93.5, 41.6], [113.5, 52], [93.5, 62.4], [73.5, 52]], "#73EAD4"),
    el("path", { id: "Vector_8", d: "M84.5 47.3L102.5 56.7M102.5 47.3L84.5 56.7", stroke: "#57B9A7", "stroke-width": 4, "stroke-linecap": "round" }),
  );
  return { state: "default", top };
}

// ---- travel-point cells ------------------------------------------------------------------------

interface TravelPoint {
  /**
   * When set, it replaces the state id as the group's id and moves the arrow after the label in
   * paint order.
   */
  readonly hook?: string;
  readonly accent: string;
  /**
   * Height of the short horizontal line, at the arrow's start or its end.
   */
  readonly lineY: number;
  readonly tail: number;
  /**
   * The arrow points down when this is greater than `tail`, and up when it is smaller.
   */
  readonly tip: number;
  readonly label: Line;
  readonly underline: boolean;
  readonly states: readonly string[];
}

/**
 * Press and lift cells mirror each other by swapping `tail` and `tip`. The two hooked cells have a
 * single state, as a hook id carries no state name.
 */
export const TRAVEL_POINTS: Readonly<Record<string, TravelPoint>> = {
  cell_travel_point_press: { accent: TEAL, lineY: 17, tail: 16.75, tip: 46.25, label: { text: "0.7mm", x: 17, y: 66.104 }, underline: true, states: ["default", "hover", "press"] },
  cell_travel_point_lift: { accent: TEAL, lineY: 17, tail: 46.25, tip: 16.75, label: { text: "0.7mm", x: 18, y: 66.104 }, underline: true, states: ["default", "hover", "press"] },
  cell_travel_point_press_max: { hook: "@cell_磁轴_下压_最大值", accent: BLUE, lineY: 43, tail: 13.75, tip: 43.25, label: { text: "3.5mm", x: 16.5, y: 66.104 }, underline: false, states: ["default"] },
  cell_travel_point_lift_max: { hook: "@cell_磁轴_抬起_最大值", accent: BLUE, lineY: 43, tail: 43.25, tip: 13.75, label: { text: "3.5mm", x: 16.5, y: 66.104 }, underline: false, states: ["default"] },
};

/**
 * `defs` is shared by all states of one cell, so that each drawing's clip gets an id of its own
 * within the file.
 */
function travelPointDrawing(cell: TravelPoint, state: string, defs: DefIds): Drawing {
  const outline = { stroke: DARK, "stroke-width": 1.5, "stroke-linejoin": "round" } as const;
  const key = [
    el("path", { id: "Vector", d: "M26 11.7H54L58 34H22L26 11.7Z", ...outline }),
    el("path", { id: "Vector_2", d: "M22 33.8H58L63.2 47.9H16.8L22 33.8Z", ...outline }),
    el("path", { id: "Vector_3", d: "M25.8 11.9L19.5 21.6L16.8 47.7", ...outline, "stroke-linecap": "round" }),
    el("path", { id: "Vector_4", d: "M54.2 11.9L60.3 21.6L63.2 47.7", ...outline, "stroke-linecap": "round" }),
  ];
  const line = el("path", { id: "Line 18", d: `M32 ${cell.lineY}H48`, stroke: cell.accent, "stroke-width": 2, "stroke-linecap": "round" });
  // The horizontal and vertical reach of a head arm 11.25 long at 45 degrees, about 7.95.
  const arm = 11.25 * Math.SQRT1_2;
  // A downward tip at 46.25 gets its arms' ends at about 38.3; an upward one at 16.75 gets them at
  // about 24.7.
  const back = cell.tip > cell.tail ? -arm : arm; // the head's arms run back toward the tail
  const arrow = el("path", {
    id: "Vector_5",
    d: pathData("M", 40, cell.tail, "V", cell.tip, "M", 40 - arm, cell.tip + back, "L", 40, cell.tip, "L", 40 + arm, cell.tip + back),
    stroke: cell.accent,
    "stroke-width": 2.5,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });
  // Hover recolours the label alone; `press` looks the same as `default`.
  const label = el(
    "g",
    { id: "$text_辅助内容" },
    text("#text", state === "hover" ? TEAL : DARK, MEDIUM(14), [cell.label], cell.underline ? { "text-decoration": "underline" } : {}),
  );
  const content = cell.hook ? [...key, line, label, arrow] : [...key, line, arrow, label];
  const clip = defs.next();
  const top = el("g", { id: cell.hook ?? `Property 1=${state}`, "clip-path": url(clip) }, ...content);
  return { state, top, defs: [clipRect(clip, 80, 80)] };
}

// ---- switch-type card ------------------------------------------------------------------------

function switchCardDrawing(state: "default" | "press" | "hover"): Drawing {
  const pressed = state === "press";
  // The pressed square is smaller to make room for the ring. Its 3-px stroke adds 1.5 on each
  // side, so the outer edge returns to x 0.333, a width of 80 and a radius of 12, as in the other
  // states.
  const square = pressed ? { x: 1.833, y: 1.5, width: 77, height: 77, rx: 10.5 } : { x: 0.333, width: 80, height: 80, rx: 12 };
  const top = el(
    "g",
    { id: `Property 1=${state}` },
    el("g", { id: "#fill" }, el("rect", { id: "Rectangle 3", ...square, fill: "#CFCFCF" })),
    // The press ring lies outside `#fill`, so recolouring the square leaves it.
    ...(pressed ? [el("rect", { id: "Rectangle 3_2", ...square, stroke: "#58BAA8", "stroke-width": 3 })] : []),
    text("#number", DARK, { family: "PingFang SC-Semibold", size: 32, weight: 600 }, [{ text: "0", x: 30.7396, y: 51.02 }]),
    text("#name", state === "hover" ? TEAL : DARK, REGULAR(16), [{ text: "极光", x: 24.3333, y: 106.476 }]),
  );
  return { state, top };
}

// ---- DKS sub-tab -------------------------------------------------------------------------------

function dksDrawing(state: "current" | "hover" | "default", dark: boolean, defs: DefIds): Drawing {
  // The 8 px leave room for the 4-px bar at the left edge, which `default` does not have.
  const indent = state === "default" ? 0 : 8;
  // `current` is teal in both themes. Otherwise the dark variant is white whether hovered or not,
  // while the light one goes from grey to dark on hover.
  const cnColour = state === "current" ? TEAL : dark ? "white" : state === "hover" ? DARK : GREY;
  const cn = text("#text_cn", cnColour, state === "current" ? MEDIUM(18) : REGULAR(18), [{ text: "动态键程", x: indent, y: dark ? 20.848 : 18.848 }]);
  const en = text("#text_en", state === "current" ? "#D5D5D5" : GREY, MEDIUM(12), [{ text: "DKS", x: indent, y: 34.732 }]);
  const variant = `sub tabs=${state}`;
  if (state === "default") return { state, top: el("g", { id: variant }, cn, en) };
  if (state === "hover") return { state, top: el("g", { id: variant }, el("rect", { id: "Rectangle 3", width: 4, height: 38, fill: TEAL }), cn, en) };
  // An id is drawn only for `current`, since the other states need no definition.
  const g = defs.next();
  const top = el("g", { id: variant }, cn, en, el("rect", { id: "Rectangle 3", width: 4, height: 38, fill: url(g) }));
  return { state, top, defs: [gradient(g, [-5, 8.5], [10, 21], [TEAL, "#9FACE6"])] };
}

function dksTab(dark: boolean): string {
  // One id source for the whole file keeps definition ids distinct across its states.
  const defs = new DefIds();
  return svgTemplate(90, 38, (["current", "hover", "default"] as const).map((s) => dksDrawing(s, dark, defs)));
}

// ---- travel settings tab header (HTML) ------------------------------------------------------------

function tabHeader(): string {
  const box = "display:flex;padding:14px 45px;flex-direction:column;align-items:center;border-radius:12px 12px 0px 0px;";
  const label = (colour: string) => `color:${colour};font-family:Source Han Sans SC-Medium;font-size:20px;font-weight:500;line-height:normal;`;
  const underline = "height:5px;align-self:stretch;border-radius:5px;";
  // The underline element exists in both states and keeps its 5 px height even without a
  // background, so the two tabs are equally tall.
  const state = (id: string, background: string, colour: string, line: string) =>
    `<div id="${id}" style="${box}${background}">\n<div id="#text" style="${label(colour)}">行程设置</div>\n<div id="#underline" style="${underline}${line}"></div>\n</div>`;
  // The gradient inside `var()` is a fallback, used where the page does not define the custom
  // property.
  return `<div style="display:flex">${[
    state("current", "background:#FFF;", "#3E3E3E", "background:var(--HALVIC, linear-gradient(90deg, #74EBD5 0%, #9FACE6 100%));"),
    state("default", "", "#989898", ""),
  ].join("\n")}</div>\n`;
}

/**
 * Collects the templates under their names, each with its file name and finished text; nothing is
 * written to disk here.
 */
export function generateTravel(): ReadonlyMap<string, GeneratedTemplate> {
  const out = new Map<string, GeneratedTemplate>();
  for (const [name, m] of Object.entries(SLIDER_MEMBERS)) {
    out.set(name, { file: `${name}.svg`, text: svgTemplate(m.width, m.height, m.states.map((s) => sliderDrawing(m, s))) });
  }
  out.set("scale_travel", { file: "scale_travel.svg", text: svgTemplate(79, 177, [scaleDrawing()]) });
  out.set("picture_switch", { file: "picture_switch.svg", text: svgTemplate(187, 178, [switchDrawing()]) });
  for (const [name, cell] of Object.entries(TRAVEL_POINTS)) {
    // A fresh id source per cell, so one file's ids do not depend on how many cells came before
    // it.
    const defs = new DefIds();
    out.set(name, { file: `${name}.svg`, text: svgTemplate(80, 80, cell.states.map((s) => travelPointDrawing(cell, s, defs))) });
  }
  out.set("card_switch_type", { file: "card_switch_type.svg", text: svgTemplate(81, 110, (["default", "press", "hover"] as const).map(switchCardDrawing)) });
  out.set("tab_dks", { file: "tab_dks.svg", text: dksTab(false) });
  out.set("tab_dks_dark", { file: "tab_dks_dark.svg", text: dksTab(true) });
  // The one member written as HTML instead of SVG.
  out.set("tab_header", { file: "tab_header.html", text: tabHeader() });
  return out;
}
