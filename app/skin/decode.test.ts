/*
 * Checks the decoding of ids stored as one numeric reference per UTF-8 byte, first on single id
 * values and then on whole markup texts. Expected inputs are built by encoding readable text, so a
 * case shows what an id says rather than its bytes. Decoded spans are kept between calls in the
 * module, so some cases repeat a span on purpose.
 */
import { describe, expect, it } from "vitest";
import { decodeId, decodeIdAttributes } from "./decode";

/**
 * Writes one decimal reference per UTF-8 byte: "虚" becomes "&#232;&#153;&#154;".
 */
const refs = (s: string) => [...new TextEncoder().encode(s)].map((b) => `&#${b};`).join("");

describe("id decoding", () => {
  it.each([
    ["@cell_macro_延迟", "@cell_macro_" + refs("延迟")], // ends in byte 159
    ["@cell_高级键_按住", "@cell_" + refs("高级键") + "_" + refs("按住")], // bytes 152, 148, 143
    ["虚拟按键_12", refs("虚拟按键") + "_12"], // bytes 153, 154
    ["行程数值_10px_Medium", refs("行程数值") + "_10px_Medium"],
    ["#title", "#title"],
  ])("decodes %s from its byte references", (plain, stored) => {
    expect(decodeId(stored)).toBe(plain);
  });

  it.each([
    ["lower-case x", "&#xE8;&#x99;&#x9A;"],
    ["upper-case X", "&#XE8;&#X99;&#X9A;"],
    ["lower-case digits", "&#xe8;&#X99;&#x9a;"],
    ["hex and decimal mixed", "&#XE8;&#153;&#x9A;"],
  ])("takes the bytes from the numbers, hex references with %s included", (_name, stored) => {
    expect(decodeId(stored)).toBe("虚");
  });

  it("leaves references outside 128-255 to the parser", () => {
    // 65 is below 128, so it stays as written, and "&amp;" is no numeric reference; only 232, 153,
    // 154 form a byte run.
    expect(decodeId("a&#65;&#232;&#153;&#154;&amp;")).toBe("a&#65;虚&amp;");
  });

  it("refuses byte runs that are not UTF-8, each time they come", () => {
    expect(() => decodeId("x&#152;")).toThrow(/not UTF-8/);
    // Byte 152 cannot start a UTF-8 character. The failed span is the same in both calls but is
    // never kept, so the second call throws again and names its own id.
    expect(() => decodeId("y&#152;")).toThrow(/id "y&#152;"/);
  });

  it("decodes a run alike wherever it stands, after it was decoded once", () => {
    const run = refs("虚拟按键");
    // The first two calls look up the same span, since "_" ends it; "&#65;" or further references
    // lengthen the span, which is then decoded under its own key.
    expect([decodeId(run), decodeId(`${run}_2`), decodeId(`a_${run}&#65;`), decodeId(`${run}${refs("行")}`)]).toEqual(["虚拟按键", "虚拟按键_2", "a_虚拟按键&#65;", "虚拟按键行"]);
  });

  it("rewrites id attributes only, in any quoting, and nothing else", () => {
    // The same references also stand in `data-name` and in the text content, where they must
    // survive.
    const text = `<g id="${refs("虚")}" data-name="${refs("虚")}"><text id='${refs("按")}'>${refs("键")} 7& ,< a<b</text></g><rect id=${refs("键")}>`;
    expect(decodeIdAttributes(text)).toBe(`<g id="虚" data-name="${refs("虚")}"><text id='按'>${refs("键")} 7& ,< a<b</text></g><rect id=键>`);
  });

  it.each([
    ["a comment at the very start", `<!-- ${refs("虚")} &#8230; -->`],
    ["a stray reference after a lone <", "<&#1;"],
    ["references with no tag at all", "&#200;&#201; <1 &#2;"],
  ])("ends on %s and leaves the text as it is", (_name, text) => {
    // No "<" followed by a letter precedes these references, so no tag is read and the search
    // moves on past each one.
    expect(decodeIdAttributes(text)).toBe(text);
  });

  it("decodes the tag before a long run of stray references, and leaves the run as it is", () => {
    // Each look back for a tag stops where the previous one ended; without that limit, all 32,000
    // references would walk back towards the `<g`.
    const run = "<&#1;".repeat(32_000);
    const text = `<g id="${refs("虚")}">${run}<rect id="${refs("键")}"/></g>`;
    expect(decodeIdAttributes(text)).toBe(`<g id="虚">${run}<rect id="键"/></g>`);
  });
});
