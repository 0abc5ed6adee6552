/*
 * Checks which SVG texts splitSvgTemplate cuts into a root start tag and drawings, and which it
 * answers with undefined. The builders assemble small texts from known pieces, so each expected
 * slice can be compared character for character. Everything works on strings, so no DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { splitSvgTemplate } from "./split";

const drawing = (id: string, body = "") => `<svg width="10" height="10" id="${id}"><g>${body}</g></svg>`;
const root = (inner: string) => `<svg width="10" height="10">${inner}</svg>`;

describe("cutting an SVG template into its state drawings", () => {
  it("gives the root's start tag and each drawing's text, nested and self-closed svg elements included", () => {
    // Exercises the depth count in closingEnd: the nested svg takes it from 1 to 2 and back, the
    // self-closed one leaves it alone, and the upper-case pair counts too because tags are matched
    // without regard to case. Only the last end tag reaches 0.
    const hover = drawing("hover", '<svg x="1"><rect/></svg><svg y="2"/><SVG z="3"></SVG>');
    const text = `\n${root(`\n${drawing("default")}\n${hover}\n`)}\n`;
    expect(splitSvgTemplate(text)).toEqual({
      rootTag: '<svg width="10" height="10">',
      drawings: [
        { id: "default", text: drawing("default") },
        { id: "hover", text: hover },
      ],
    });
  });

  it("decodes byte-referenced state ids", () => {
    // The references are the bytes E8 99 9A, the UTF-8 form of U+865A.
    const text = root(drawing("&#232;&#153;&#154;"));
    expect(splitSvgTemplate(text)?.drawings.map((d) => d.id)).toEqual(["虚"]);
  });

  // Each of these is parsed whole, which gives the exact result or error.
  it.each([
    ["a comment", root(`<!-- ${drawing("x")} -->${drawing("default")}`)],
    ["CDATA", root(drawing("default", "<![CDATA[</svg>]]>"))],
    ["a comment inside a drawing", root(drawing("default", "<!-- </svg> -->"))],
    ["a processing instruction", root(drawing("default", '<?x a="</svg>"?>'))],
    ["a comment after the root", `${root(drawing("default"))}<!-- -->`],
    ["a div root", `<div>${drawing("default")}</div>`],
    ["a self-closed root", '<svg width="1"/>'],
    ["text between drawings", root(`${drawing("default")} x ${drawing("hover")}`)],
    ["a group at the root", root('<g id="default"></g>')],
    ["a drawing without id", root('<svg width="1"></svg>')],
    ["a state drawn twice", root(drawing("a") + drawing("a"))],
    ["an id with a character reference", root(drawing("a&amp;b"))],
    ["a drawing left open", `<svg>${'<svg id="default"><g>'}`],
    ["text after the root", `${root(drawing("default"))}x`],
    ["a tag the plain form does not take", root('<svg id="default" x=`1`></svg>')],
    ["no drawing", root("")],
  ])("answers nothing for %s", (_what, text) => {
    // One odd drawing voids the whole split: in the drawn-twice row the first "a" was already cut,
    // yet nothing of it is returned.
    expect(splitSvgTemplate(text)).toBeUndefined();
  });
});
