// Whole keys as the pictures store them, line for line, against worked examples.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeId } from "../generator/svg";
import { pathExtent } from "../../controls/icons/draw/geometry";

/**
 * Reads the stored file, not freshly generated text, so the tests must run from the directory that
 * holds skin/. The folder is the part of the name before the first underscore:
 * Board84A_KeyMappings lies in Board84A.
 */
const text = (name: string) => readFileSync(join(process.cwd(), "skin/keyboards", name.split("_")[0], `${name}.svg`), "utf8");

/** The lines of one hook (or layer) of one state drawing, from its start tag to its end tag. */
function hookLines(picture: string, state: string, id: string): string[] {
  const lines = picture.split("\n");
  // The closing quote and bracket matter: without them a search for "current" could also stop at
  // "current_hover".
  const from = lines.findIndex((l) => l.includes(`id="${state}">`));
  // Each hook recurs in the state drawings, so the search starts below the state's own tag. The id
  // is compared in its stored, encoded form, and the pattern leaves the tag open because a filter
  // or clip path may follow the id.
  const start = lines.findIndex((l, i) => i > from && l.startsWith(`<g id="${encodeId(id)}"`));
  let depth = 0;
  for (let i = start; i < lines.length; i++) {
    // Only g tags change the depth. For #KeyQ it runs 1 (hook), 2 (cap), 1, 2 (badge), 1, 0, and
    // the line that brings it to 0 is still part of the result.
    depth += (lines[i].match(/<g[ >]/g)?.length ?? 0) - (lines[i].match(/<\/g>/g)?.length ?? 0);
    if (depth === 0) return lines.slice(start, i + 1);
  }
  throw new Error(`${id} not closed`);
}

/**
 * The cap layer's name as encodeId stores it: twelve byte references for four characters of three
 * bytes each.
 */
const CAP = "&#232;&#153;&#154;&#230;&#139;&#159;&#230;&#140;&#137;&#233;&#148;&#174;";
/**
 * Lines are compared as whole strings, so the order of these attributes counts as much as their
 * values.
 */
const LEGEND = 'fill="white" xml:space="preserve" style="white-space: pre" font-size="12" letter-spacing="0em" font-family="Source Han Sans SC-Regular" font-weight="400"';
const DIGIT = 'fill="#3E3E3E" xml:space="preserve" style="white-space: pre" font-size="12" letter-spacing="0em" font-family="MiSans-Medium" font-weight="500"';

describe("a key-mapping key: Board84A KeyQ, its 29th key", () => {
  const picture = text("Board84A_KeyMappings");
  // The lines that are the same in all seven states. Text 140 is the legend and 141 the corner
  // digit; with 28 keys before this one, that fits five text numbers per key. The first end tag
  // closes the cap, the second the badge and the last the hook.
  const tail = [
    `<rect x="73" y="93" width="40" height="40" rx="5" stroke="#CFCFCF" stroke-width="2"></rect>`,
    `<text id="__text__140__" ${LEGEND}><tspan x="88.5469" y="118.232">Q</tspan></text>`,
    "</g>",
    `<g id="Frame 3_29">`,
    `<path d="M72 98C72 94.6863 74.6863 92 78 92H87V101C87 104.314 84.3137 107 81 107H72V98Z" fill="#CFCFCF"></path>`,
    `<text id="__text__141__" ${DIGIT}><tspan x="76.1094" y="104.572">0</tspan></text>`,
    "</g>",
    "</g>",
  ];
  const cap = (fill: string) => `<rect x="73" y="93" width="40" height="40" rx="5" fill="${fill}"></rect>`;
  // The ring lies just outside the 42 px cell at 72, 92. Half its 1.7 px stroke is 0.85, so it
  // starts at 72 - 0.85 = 71.15 and measures 42 + 1.7 = 43.7.
  const ring = (opacity: string) => `<rect x="71.15" y="91.15" width="43.7" height="43.7" rx="6.85" stroke="#FE4545"${opacity} stroke-width="1.7"></rect>`;
  it.each([
    ["default", [cap("#3E3E3E")]],
    ["hover", [ring(' stroke-opacity="0.5"'), cap("#3E3E3E")]],
    ["current", [ring(""), cap("#3E3E3E")]],
    ["current_hover", [ring(' stroke-opacity="0.5"'), cap("#3E3E3E")]],
    ["invalid", [cap("#989898")]],
    ["changed", [cap("#575757"), `<rect x="73" y="93" width="40" height="40" rx="5" fill="#74EBD5" fill-opacity="0.6"></rect>`]],
    ["systemKey", [cap("#575757"), `<rect x="73" y="93" width="40" height="40" rx="5" fill="#FE4545" fill-opacity="0.6"></rect>`]],
  ])("in %s", (state, head) => {
    // A ring stands in the hook before the cap's group, while the other head lines stand inside
    // that group. The ring is told apart by its x of 71.15, which no cap line has.
    const ringFirst = head[0].includes("71.15") ? [head[0]] : [];
    expect(hookLines(picture, state, "#KeyQ")).toEqual(["<g id=\"#KeyQ\">", ...ringFirst, `<g id="${CAP}_29">`, ...head.slice(ringFirst.length), ...tail]);
  });
});

describe("a calibration key: Board84A Backspace, its first key", () => {
  const picture = text("Board84A_Calibration");
  const legend = `<text id="__text__0__" ${LEGEND}><tspan x="612.258" y="72.232">Backspace</tspan></text>`;
  const cell = (fill: string) => `<rect x="598" y="46" width="88" height="42" rx="6" fill="${fill}"></rect>`;
  // The same half-stroke offset as on the key-mapping ring: 598 - 0.85 = 597.15, and 88 + 1.7 =
  // 89.7 wide.
  const ringAt = `x="597.15" y="45.15" width="89.7" height="43.7" rx="6.85"`;
  // In current the dark fill takes the ring's larger rectangle instead of the cell's. The
  // calibration fill is inset by 3 px (598 + 3 = 601, 88 - 6 = 82) and follows the legend, so it
  // paints over it.
  it.each([
    ["default", [cell("#3E3E3E"), legend]],
    ["hover", [cell("#3E3E3E"), `<rect ${ringAt} stroke="#FE4545" stroke-opacity="0.5" stroke-width="1.7"></rect>`, legend]],
    ["current", [`<rect ${ringAt} fill="#3E3E3E"></rect>`, `<rect ${ringAt} stroke="#FE4545" stroke-width="1.7"></rect>`, legend]],
    ["disable", [cell("#989898"), legend]],
    ["calibration", [cell("#3E3E3E"), legend, `<rect id="fill" x="601" y="49" width="82" height="36" rx="4" fill="#74EBD5"></rect>`]],
  ])("in %s", (state, body) => {
    expect(hookLines(picture, state, "#Backspace")).toEqual(['<g id="#Backspace">', ...body, "</g>"]);
  });

  it("numbers the calibration fills by document order", () => {
    expect(hookLines(picture, "calibration", "#Escape")[3]).toContain('id="fill_15"');
    expect(hookLines(picture, "calibration", "#Home")[3]).toContain('id="fill_84"');
  });
});

describe("lighting keys and knob", () => {
  it("Board68Knob Backspace: cap on the cell, inner outline when current, glow 5 px round the cell", () => {
    const picture = text("Board68Knob_LightSettings");
    const lines = hookLines(picture, "current", "#Backspace");
    expect(lines[0]).toMatch(/^<g id="#Backspace" filter="url\(#__id__\d+\)">$/);
    // The cell's y is 0 and the stored rectangle leaves it out. The outline is inset by 0.5 px,
    // which keeps its 1 px stroke within the cell.
    expect(lines.slice(1, 3)).toEqual([
      '<rect x="598" width="90" height="42" rx="6" fill="#3E3E3E"></rect>',
      '<rect x="598.5" y="0.5" width="89" height="41" rx="5.5" stroke="white"></rect>',
    ]);
    // Taking the id from the hook ties the region check to the filter this key really uses. The
    // region is the cell grown by 5 px on each side: 598 - 5 = 593 and 90 + 10 = 100.
    const id = /__id__\d+/.exec(lines[0])![0];
    expect(picture).toContain(`<filter id="${id}" x="593" y="-5" width="100" height="52" filterUnits="userSpaceOnUse" color-interpolation-filters="sRGB">`);
    expect(hookLines(picture, "hover", "#Backspace")[1]).toBe('<rect x="598" width="90" height="42" rx="6" fill="#575757"></rect>');
  });

  it("Board95Knob NumpadAdd and the knob: a 52×98 glow region, the knob's 62×62", () => {
    const picture = text("Board95Knob_LightSettings");
    expect(picture).toMatch(/<filter id="__id__\d+" x="859" y="106" width="52" height="98" /);
    expect(picture).toMatch(/<filter id="__id__\d+" x="854" y="-5" width="62" height="62" /);
    expect(hookLines(picture, "default", "#NumpadAdd")[2]).toContain('<tspan x="881.672" y="160.232">+</tspan>');
    // Every lighting drawing ends with one glow per key and one for the knob.
    const defs = picture.split('id="current"')[1].split("</defs>")[0];
    // The text is cut at the first defs end tag after the state's id, so one drawing's filters are
    // counted: 95 for keys and one for the knob.
    expect(defs.match(/<filter /g)!.length).toBe(96);
  });
});

describe("knob and roller zones", () => {
  it("Board68Knob LEDBIRDEC in hover: the slice, a white overlay and a half-opacity ring", () => {
    const picture = text("Board68Knob_KeyMappings");
    const lines = hookLines(picture, "hover", "#LEDBIRDEC");
    // The start tag is skipped because its clip number depends on the picture. The hook holds the
    // full circle of 52 px, and the clip path checked below cuts it to the 17 px slice.
    expect(lines.slice(1)).toEqual([
      '<circle id="Knob" cx="772" cy="154" r="26" fill="#3E3E3E"></circle>',
      '<g id="KnobLeft">',
      '<rect x="746" y="128" width="17" height="52" rx="2" fill="white" fill-opacity="0.5"></rect>',
      '<rect x="746.5" y="128.5" width="16" height="51" rx="1.5" stroke="#FE4545" stroke-opacity="0.5"></rect>',
      "</g>",
      "</g>",
    ]);
    const clip = /url\(#(__id__\d+)\)/.exec(lines[0])![1];
    expect(picture).toContain(`<clipPath id="${clip}">\n<rect width="17" height="52" fill="white" transform="translate(746 128)"></rect>\n</clipPath>`);
  });

  it("Board81RollerB keeps the roller's bands in changed and rings the band in teal", () => {
    const lines = hookLines(text("Board81RollerB_KeyMappings"), "changed", "#AudioVolumeMute");
    expect(lines.filter((l) => l.includes('id="Rectangle')).map((l) => /fill="([^"]+)"/.exec(l)![1])).toEqual(["#3E3E3E", "#555555", "#585757", "#585757", "#504F4F"]);
    // The second line from the end is the last one before the hook closes, so the ring paints over
    // the bands. It surrounds a band at 721, 14 of 52×14: 14 - 0.85 = 13.15 and 14 + 1.7 = 15.7.
    expect(lines.at(-2)).toBe('<rect x="720.15" y="13.15" width="53.7" height="15.7" stroke="#74EBD5" stroke-opacity="0.6" stroke-width="1.7"></rect>');
  });
});

describe("the speaker glyph of Board108 AudioVolumeDown", () => {
  it("starts on the cone's top edge and ends it in a curve, within its box", () => {
    const lines = hookLines(text("Board108_Calibration"), "default", "@特殊按键_default");
    // The space before d in the pattern keeps it from matching the end of an id attribute.
    const d = lines.find((l) => l.startsWith("<path"))!.match(/ d="([^"]*)"/)![1];
    expect(d.startsWith("M875.945 14.4743C")).toBe(true);
    const e = pathExtent(d);
    // Extents are computed from the curves, hence the rounding to two decimals. The top, 14.32,
    // lies above the starting point at 14.4743 because the curve bulges past it.
    expect([e.x0, e.x1, e.y0, e.y1].map((v) => Math.round(v * 100) / 100)).toEqual([867.5, 877.25, 14.32, 27.68]);
    expect(d.match(/V[\d.]+/g)).toEqual(["V19.5"]); // straight only on the box's left side
    expect(lines).toContain('<rect id="Rectangle 59" x="877.812" y="20.4375" width="6.01312" height="1.51312" rx="0.756562" fill="white"></rect>');
  });
});
