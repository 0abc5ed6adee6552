// The templates of the navigation family: the navigation item, the performance-mode
// button and the language selector (the device title is a hand-written HTML text).
import { DARK, GREY, TEAL, WHITE } from "../../icons/draw/build";
import { roundedPolygonIn } from "../../icons/draw/geometry";
import { NAV_PAGE, PERF_MODE, type Glyph } from "../../icons/draw/glyphs";
import { MINGCUTE } from "../../icons/draw/mingcute";
import { el, fillPath, g, moveEls, strokePath, svgTemplate, text, type El } from "../../icons/draw/svg";

const BLUE = "#71A4F1";
const LIGHT = "#F9F9F9";

const glyph = (set: readonly Glyph[], name: string) => set.find((x) => x.name === name)!;

/** A slot holding the sample drawing of one icon set item, moved to its frame. */
const slot = (item: Glyph, colour: string, x: number, y: number): El => g("#icon", moveEls(item.draw(colour), { dx: x, dy: y }));

// ---- item_nav ------------------------------------------------------------------------------

const NAV_STATES: readonly (readonly [string, string | undefined, string, string])[] = [
  // state, background, text colour, icon colour
  ["default", undefined, LIGHT, WHITE],
  ["current", TEAL, DARK, DARK],
  ["hover", BLUE, WHITE, WHITE],
  ["current_hover", BLUE, WHITE, WHITE],
];

function itemNav(): string {
  const sample = glyph(NAV_PAGE, "键盘设置");
  return svgTemplate({
    width: 265,
    height: 50,
    states: NAV_STATES.map(([id, background, textColour, iconColour]) => ({
      id,
      content: () => [
        ...(background ? [el("rect", { id: "Rectangle", width: 265, height: 50, fill: background })] : []),
        slot(sample, iconColour, 17, 13),
        text({ id: "#text", fill: textColour, size: 14, family: "Source Han Sans SC-Medium", weight: 500, x: 55, y: 30.104, text: "键盘设置" }),
      ],
    })),
  });
}

// ---- button_perf_mode -------------------------------------------------------------------------

const MODE_STATES: readonly (readonly [string, string | undefined, string, string])[] = [
  ["current", TEAL, DARK, DARK],
  ["current_hover", BLUE, WHITE, WHITE],
  ["default", undefined, GREY, GREY],
  ["hover", undefined, GREY, GREY],
];

function buttonPerfMode(): string {
  const sample = glyph(PERF_MODE, "灵敏模式");
  return svgTemplate({
    width: 116,
    height: 40,
    states: MODE_STATES.map(([id, background, textColour, iconColour]) => {
      const hover = id === "hover";
      return {
        id,
        group: `灵敏模式=${id}`,
        content: () => [
          ...(background ? [el("rect", { id: "Rectangle", width: 116, height: 40, rx: 6, fill: background })] : []),
          ...(hover ? [el("rect", { id: "Rectangle", width: 3, height: 40, rx: 1.5, fill: GREY })] : []),
          slot(sample, iconColour, hover ? 14 : 16, 8),
          text({ id: "#text", fill: textColour, size: 14, family: "Source Han Sans SC-Regular", weight: 400, x: hover ? 46 : 44, y: 26.104, text: "灵敏模式" }),
        ],
      };
    }),
  });
}

// ---- select_language ---------------------------------------------------------------------------

function selectLanguage(): string {
  // 12.56 × 8, centred at x 126 between y 8 and 16, fillets included.
  const chevron = (up: boolean) =>
    roundedPolygonIn(up ? [[126, 8], [132.28, 16], [119.72, 16]] : [[119.72, 8], [132.28, 8], [126, 16]], 1.2, { x0: 119.72, y0: 8, x1: 132.28, y1: 16 });
  return svgTemplate({
    width: 138,
    height: 24,
    states: (["default", "current"] as const).map((id) => {
      const c = id === "default" ? DARK : TEAL;
      return {
        id,
        content: () => [
          g("mingcute:earth-2-line", [strokePath(MINGCUTE["earth-2-line"], c, 2)]),
          g("$text_正文内容", [
            text({ id: "#title", fill: c, size: 16, family: "Source Han Sans SC-Regular", weight: 400, x: 37, y: 19.476, text: "中文简体" }),
          ]),
          fillPath(chevron(id === "current"), c),
        ],
      };
    }),
  });
}

/** Template name → its text. */
export const NAVIGATION_SOURCES: ReadonlyArray<readonly [string, () => string]> = [
  ["item_nav", itemNav],
  ["button_perf_mode", buttonPerfMode],
  ["select_language", selectLanguage],
];
