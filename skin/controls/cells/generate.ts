// Generator of the cell family's templates: the macro event cells, the advanced-key
// cells, the layer cell and the layer drop-down button. The texts are committed next
// to this file (cells.test.ts checks that they match).
import {
  clipRect,
  DefIds,
  el,
  MEDIUM,
  pathDataAt,
  REGULAR,
  softTriangleInBox,
  svgTemplate,
  text,
  url,
  type Drawing,
  type Line,
} from "../keys/designExport";
import type { GeneratedTemplate } from "../keys/generate";

const TEAL = "#74EBD5";
const BLUE = "#71A4F1";
const DARK = "#3E3E3E";

// ---- macro event cells ------------------------------------------------------------

const CELL = { width: 70, height: 70, rx: 12 };
/**
 * Corners as fractions of a box, with y growing downwards as in SVG: the tip (0.5, 1) is at the
 * middle of the bottom edge.
 */
const DOWN = [[0, 0], [1, 0], [0.5, 1]] as const;
const UP = [[0.5, 0], [1, 1], [0, 1]] as const;

/** The action arrows of a key or mouse cell; `lift` raises them (the mouse cell's sit 1.5 px higher). */
function arrows(colour: string, lift: number): string[] {
  // Both arrows are in the drawing at once and nearly cover each other: each box is 15.36 by 9.9,
  // and they start about a pixel apart in y. The separate ids `#dn` and `#up` let one be addressed
  // without the other. A lift of 1.5 moves the down arrow's box from y 47.55–57.45 to 46.05–55.95.
  return [
    el("path", { id: "#dn", d: softTriangleInBox(DOWN, [27.32, 47.55 - lift, 42.68, 57.45 - lift], 1), fill: colour }),
    el("path", { id: "#up", d: softTriangleInBox(UP, [27, 46.5 - lift, 42.36, 56.4 - lift], 1), fill: colour }),
  ];
}

/**
 * The arrow colour is the only visible difference between the two states of a macro key or mouse
 * cell; the teal ground stays the same.
 */
const arrowColour = (state: string) => (state === "hover" ? "white" : DARK);

function macroKeyDrawing(state: "default" | "hover"): Drawing {
  const top = el(
    "g",
    { id: `Property 1=${state}` },
    el("rect", { ...CELL, fill: TEAL }),
    el("g", { id: "$text" }, text("#title", DARK, MEDIUM(24), [{ text: "A", x: 27.5, y: 33.464 }])),
    ...arrows(arrowColour(state), 0),
  );
  return { state, top };
}

/**
 * The slot's sample: the right-button picture of the mouse icon set, placed at the
 * slot frame (19, 7). A solid body 17×27 with the right button cut out (a 1.5-px rim
 * left) and the wheel as an outlined slot; even-odd filling makes the holes.
 */
function rightButtonSample(x: number, y: number): string {
  // The path numbers stay in the icon's own 32-unit frame and the offset is applied here: with x =
  // 19 the mouse's middle line at 16 lands on 35, the middle of the 70-wide cell.
  const p = (...parts: (string | number)[]) => pathDataAt(x, y, ...parts);
  const body = p("M", 16, 2.5, "C", 20.69, 2.5, 24.5, 6.31, 24.5, 11, "V", 21, "C", 24.5, 25.69, 20.69, 29.5, 16, 29.5, "C", 11.31, 29.5, 7.5, 25.69, 7.5, 21, "V", 11, "C", 7.5, 6.31, 11.31, 2.5, 16, 2.5, "Z");
  // The arc's radius 7 is the body's corner radius 8.5 less the 1.5 rim, about the same centre
  // (16, 11), so the rim keeps an even width round the corner.
  const button = p("M", 18.5, 4.46, "A", 7, 7, 0, 0, 1, 23, 11, "V", 13.5, "H", 18.5, "V", 4.46, "Z");
  const wheel = p("M", 16, 6, "A", 1.5, 1.5, 0, 0, 1, 17.5, 7.5, "V", 10.5, "A", 1.5, 1.5, 0, 0, 1, 14.5, 10.5, "V", 7.5, "A", 1.5, 1.5, 0, 0, 1, 16, 6, "Z");
  const wheelInside = p("M", 16, 6.75, "A", 0.75, 0.75, 0, 0, 1, 16.75, 7.5, "V", 10.5, "A", 0.75, 0.75, 0, 0, 1, 15.25, 10.5, "V", 7.5, "A", 0.75, 0.75, 0, 0, 1, 16, 6.75, "Z");
  // The four outlines must stay in one path, since even-odd counts crossings within a single path
  // only. A point in the body counts 1 and is filled, in the button or wheel 2 and is empty,
  // inside the inner wheel 3 and is filled again, which leaves a 0.75 gap around a solid core.
  return el("path", { id: "Subtract", d: body + button + wheel + wheelInside, fill: DARK, "fill-rule": "evenodd", "clip-rule": "evenodd" });
}

function macroMouseDrawing(state: "default" | "hover", defs: DefIds): Drawing {
  const clip = defs.next();
  const top = el(
    "g",
    { id: state },
    el("rect", { ...CELL, fill: TEAL }),
    el("g", { id: "#icon_macro_mouse", "clip-path": url(clip) }, rightButtonSample(19, 7)),
    ...arrows(arrowColour(state), 1.5),
  );
  return { state, top, defs: [clipRect(clip, 32, 32, 19, 7)] };
}

/**
 * Half a pixel thick and centred on 34.75, the line covers y 34.5 to 35 and so ends exactly at the
 * middle of the 70-high cell.
 */
const divider = (stroke: string) => el("line", { id: "Line 18", x1: 6, y1: 34.75, x2: 64, y2: 34.75, stroke, "stroke-width": 0.5 });

function coordinatesDrawing(): Drawing {
  const top = el(
    "g",
    { id: "@cell_macro_坐标" },
    el("rect", { ...CELL, fill: TEAL }),
    text("#text_x", DARK, REGULAR(16), [{ text: "X:0", x: 23.5, y: 24.476 }]),
    divider("#58BAA8"),
    text("#text_y", DARK, REGULAR(16), [{ text: "Y:0", x: 24, y: 59.476 }]),
  );
  return { state: "default", top };
}

function delayDrawing(): Drawing {
  const top = el(
    "g",
    { id: "@cell_macro_延迟" },
    el("rect", { ...CELL, fill: "#F9F9F9" }),
    el("g", { id: "`" }, text("#title", DARK, REGULAR(16), [{ text: "113", x: 21.5, y: 23.4062 }])),
    divider("#D5D5D5"),
    text("__text__0__", DARK, REGULAR(16), [{ text: "ms", x: 23.5, y: 59.476 }]),
  );
  return { state: "default", top };
}

// ---- advanced-key cells -------------------------------------------------------------

const OUTLINE = { stroke: DARK, "stroke-width": 1.5, "stroke-linejoin": "round" } as const;
/**
 * Round caps are for the side edges, which are open paths; the two faces close with Z and have no
 * ends to cap.
 */
const EDGE = { ...OUTLINE, "stroke-linecap": "round" } as const;

/** The key cap in perspective, outlines only. */
function keyCapOutline(): string[] {
  return [
    el("path", { id: "Vector", d: "M21.71 15.5H56.71L61.7 43.05H16.83L21.71 15.5Z", ...OUTLINE }),
    el("path", { id: "Vector_2", d: "M16.92 42.86H61.68L67.94 60.3H10.53L16.92 42.86Z", ...OUTLINE }),
    el("path", { id: "Vector_3", d: "M21.51 15.75L14.1 27.72L10.53 60.08", ...EDGE }),
    el("path", { id: "Vector_4", d: "M57.03 15.75L64.43 27.72L68 60.08", ...EDGE }),
  ];
}

interface AdvancedCell {
  readonly hook: string;
  readonly label: Line;
  readonly colour: string;
  /** The SnapKey cells carry their clip on an inner group named after the cell with "_2". */
  readonly innerClip: boolean;
}

/**
 * Each key is both the template's name and its file name, while `hook` becomes an id in the
 * drawing. A label's x is its left end: two 14-px characters from 25 reach 53, which centres them
 * on 39, near the cap's middle.
 */
export const ADVANCED_CELLS: Readonly<Record<string, AdvancedCell>> = {
  cell_advanced_key_hold: { hook: "@cell_高级键_按住", label: { text: "按住", x: 25, y: 35.104 }, colour: TEAL, innerClip: false },
  cell_advanced_key_tap: { hook: "@cell_高级键_单击", label: { text: "单击", x: 25, y: 35.104 }, colour: BLUE, innerClip: false },
  cell_advanced_key_snap_1: { hook: "@cell_高级键_SnapKey_按键1", label: { text: "1", x: 35, y: 35.104 }, colour: TEAL, innerClip: true },
  cell_advanced_key_snap_2: { hook: "@cell_高级键_SnapKey_按键2", label: { text: "2", x: 35, y: 35.104 }, colour: BLUE, innerClip: true },
};

function advancedDrawing(cell: AdvancedCell): Drawing {
  // Numbering can start afresh here because the file holds this one drawing.
  const clip = new DefIds().next();
  const content = [...keyCapOutline(), el("g", { id: "$text_辅助内容" }, text("#title", cell.colour, REGULAR(14), [cell.label]))];
  const top = cell.innerClip
    ? el("g", { id: cell.hook }, el("g", { id: `${cell.hook}_2`, "clip-path": url(clip) }, ...content))
    : el("g", { id: cell.hook, "clip-path": url(clip) }, ...content);
  return { state: "default", top, defs: [clipRect(clip, 80, 80)] };
}

// ---- layer cell and drop-down -----------------------------------------------------------

function layerDrawing(state: "default" | "hover"): Drawing {
  const top = el(
    "g",
    { id: `Property 1=${state}` },
    el("rect", { width: 42, height: 42, fill: state === "hover" ? TEAL : "#F9F9F9" }),
    el("g", { id: "$text_正文内容" }, text("#title", DARK, REGULAR(16), [{ text: state === "hover" ? "3" : "4", x: 16.5, y: 27.976 }])),
  );
  return { state, top };
}

function layerDropDownDrawing(): Drawing {
  const clip = new DefIds().next();
  const top = el(
    "g",
    { id: "@dropDownButton_layerSelection" },
    el("rect", { width: 42, height: 42, rx: 6, fill: TEAL }),
    el("g", { id: "$text_正文内容" }, text("#title", DARK, REGULAR(16), [{ text: "1", x: 16.5, y: 21.976 }])),
    el("g", { id: "mingcute:down-fill", "clip-path": url(clip) }, el("path", { id: "Vector_2", d: softTriangleInBox(DOWN, [18, 32, 24, 36], 0.6), fill: DARK })),
  );
  // The clip spans x 15–27 and y 26.5–38.5, so the triangle in its box of 18–24 by 32–36 lies
  // wholly inside.
  return { state: "default", top, defs: [clipRect(clip, 12, 12, 15, 26.5)] };
}

/**
 * The map's keys are the names under which `cellTemplates` loads the same files, so a renamed key
 * or file has to change there too. The order of the drawings passed to `svgTemplate` is the order
 * of the states in the file.
 */
export function generateCells(): ReadonlyMap<string, GeneratedTemplate> {
  const out = new Map<string, GeneratedTemplate>();
  out.set("cell_macro_key", { file: "cell_macro_key.svg", text: svgTemplate(70, 70, [macroKeyDrawing("default"), macroKeyDrawing("hover")]) });
  // One counter serves both states because they share a file, where ids must be unique; with a
  // counter for each, both clips could get the same id.
  const mouseDefs = new DefIds();
  out.set("cell_macro_mouse", { file: "cell_macro_mouse.svg", text: svgTemplate(70, 70, [macroMouseDrawing("default", mouseDefs), macroMouseDrawing("hover", mouseDefs)]) });
  out.set("@cell_macro_坐标", { file: "cell_macro_coordinates.svg", text: svgTemplate(70, 70, [coordinatesDrawing()]) });
  out.set("@cell_macro_延迟", { file: "cell_macro_delay.svg", text: svgTemplate(70, 70, [delayDrawing()]) });
  for (const [name, cell] of Object.entries(ADVANCED_CELLS)) out.set(name, { file: `${name}.svg`, text: svgTemplate(80, 80, [advancedDrawing(cell)]) });
  out.set("cell_layer", { file: "cell_layer.svg", text: svgTemplate(42, 42, [layerDrawing("default"), layerDrawing("hover")]) });
  out.set("@dropDownButton_layerSelection", { file: "dropDownButton_layerSelection.svg", text: svgTemplate(42, 42, [layerDropDownDrawing()]) });
  return out;
}
