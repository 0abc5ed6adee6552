// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fixture } from "./fixtures/read";
import { SkinRuntime, SkinTemplateError } from "./index";

/**
 * A new runtime per call keeps a template parsed in one case from being reused in another.
 */
const load = (text: string, name = "t") => new SkinRuntime({ onProblem: () => {} }).load(text, name);
const svg = (states: string) => `<svg width="10" height="10" overflow="visible">${states}</svg>`;
/**
 * The inner group's id begins with none of #, @ and $ and is not of the form __id__N, so it
 * becomes neither a hook nor, unless something references it, a definition. Rows can therefore add
 * hooks through the body without a clash.
 */
const drawing = (id: string, body = "") => `<svg width="10" height="10" fill="none" xmlns="http://www.w3.org/2000/svg" overflow="visible" id="${id}"><g id="Property 1=${id}">${body}</g></svg>`;
const html = (body: string) => `<div><div id="default">${body}</div></div>`;

describe("reading a template", () => {
  it("indexes state drawings by id, whatever their order", () => {
    const t = load(fixture("key-box.svg"));
    expect(t.form).toBe("svg");
    expect([t.width, t.height]).toEqual([42, 42]);
    // State ids keep the order of the text, and here "default" comes last, so a state has to be
    // found by its id and never by position.
    expect(t.stateIds).toEqual(["selected_hovered", "hovered", "changed", "default"]);
    // Indexing removes the drawing's own id and writes the state id to this attribute instead.
    expect(t.state("default")!.element.getAttribute("data-skin-state")).toBe("default");
  });

  // An HTML parser turns numeric references 128 to 159 into Windows-1252 characters, so &#153;
  // would become a trademark sign instead of byte 0x99. The bytes therefore have to be decoded in
  // the text before it is parsed.
  it("decodes hook ids before matching, bytes 128-159 included", () => {
    const t = load(fixture("cell-hold.svg"));
    const hooks = [...t.state("default")!.hooks.keys()];
    // Hooks enter the map in document order, so this array comparison checks their order as well.
    // The leading sign stays part of the key.
    expect(hooks).toEqual(["@cell_高级键_按住", "$text_辅助内容", "#title", "@cell_macro_延迟"]);
  });

  // This holds because the text is parsed as HTML; an XML parser would reject both characters.
  it("keeps a bare & and a < that opens no tag as text", () => {
    const t = load(fixture("mini-keymap.svg"));
    const texts = [...t.state("default")!.element.querySelectorAll("tspan")].map((s) => s.textContent);
    expect(texts).toContain("7&");
    expect(texts).toContain(",<");
    expect(texts).toContain("Home"); // nothing after ",<" is lost
  });

  it("reads the HTML form", () => {
    const t = load(fixture("button-key.html"));
    // A div root is never cut by splitSvgTemplate, so an HTML template is parsed whole and its
    // drawings are indexed at once.
    expect(t.form).toBe("html");
    expect(t.stateIds).toEqual(["default", "hover", "press"]);
    expect(t.state("hover")!.hooks.has("#text")).toBe(true);
  });

  it("looks names up as own keys only", () => {
    const t = load(fixture("key-box.svg"));
    // Plain objects inherit these names, so a lookup in an object literal would find something for
    // them. States and hooks are kept in Maps, which answer only for keys that were put in.
    for (const name of ["constructor", "__proto__", "toString"]) {
      expect(t.state(name)).toBeUndefined();
      expect(t.hasHook(name)).toBe(false);
    }
  });

  // The url( rows rest on comparing two counts. cssText undoes escapes and drops comments, and the
  // url( it then shows are counted; URL_REF counts the plain ones in the raw value. For u\72l( the
  // escape 72 is "r", so the counts are 1 and 0 and the value is refused. In the row with a plain
  // url(# beside an escaped one, each attribute is checked by itself, so the good clip-path does
  // not cover for the style. In the last row, byte 152 is a UTF-8 continuation byte with no lead
  // byte before it.
  it.each([
    ["plain text", "hello", /no svg or div root/],
    ["a paragraph root", "<p>x</p>", /root is <p>/],
    ["two roots", svg(drawing("a")) + svg(drawing("b")), /more than one root/],
    ["no state drawing", svg(""), /no state drawing/],
    ["a state drawing without id", svg('<svg width="10" height="10"></svg>'), /state drawing 1 has no id/],
    ["a group at the root", svg('<g id="x"></g>'), /<g> at the root is not a state drawing/],
    ["a state drawn twice", svg(drawing("a") + drawing("a")), /state "a" is drawn twice/],
    ["duplicate hook ids", svg(drawing("a", '<rect id="#r"></rect><rect id="#r"></rect>')), /hook "#r" occurs twice in state "a"/],
    ["a missing definition", svg(drawing("a", '<g clip-path="url(#__id__9)"></g>')), /references the definition "__id__9", which it does not define/],
    ["a definition in another state", svg(drawing("a", '<clipPath id="__id__9"><rect></rect></clipPath>') + drawing("b", '<rect fill="url(#__id__9)"></rect>')), /state "b" references the definition "__id__9"/],
    ["a script", svg(drawing("a", "<script>alert(1)</script>")), /<script> is not allowed/],
    ["an event attribute", svg(drawing("a", '<rect onclick="alert(1)"></rect>')), /event attribute onclick/],
    ["an outside reference", svg(drawing("a", '<rect fill="url(https://x.example/#a)"></rect>')), /reaches outside/],
    ["URL( in upper case", svg(drawing("a", '<rect fill="URL(https://x.example/a.png)"></rect>')), /reaches outside/],
    ["url( behind a CSS escape", svg(drawing("a", '<rect style="fill:u\\72l(https://x.example/a.png)"></rect>')), /reaches outside/],
    ["url( behind a hex escape and its space", svg(drawing("a", '<rect style="fill:\\75 rl(//x.example/a)"></rect>')), /reaches outside/],
    ["url( split by a comment", svg(drawing("a", '<rect style="fill:u/**/rl(//x.example/a)"></rect>')), /reaches outside/],
    ["an escaped url(# beside a plain one", svg(drawing("a", '<clipPath id="__id__1"></clipPath><rect clip-path="url(#__id__1)" style="fill:u\\rl(#__id__1)"></rect>')), /reaches outside/],
    ["fill:URL( in a style", svg(drawing("a", '<rect style="fill:URL(https://x.example/a.png)"></rect>')), /reaches outside/],
    ["image-set(", svg(drawing("a", '<rect style="fill:image-set(\'a.png\' 1x)"></rect>')), /can load a resource/],
    ["-webkit-image-set(", html('<div style="background:-webkit-image-set(\'a.png\' 1x)"></div>'), /can load a resource/],
    ["url( in an attribute that is no paint", svg(drawing("a", '<rect stop-color="url(//x.example/a)"></rect>')), /reaches outside/],
    ["the HTML background attribute", html('<table background="https://x.example/a.png"></table>'), /background="https:\/\/x.example\/a.png" names a resource/],
    ["a poster", html('<div poster="a.png"></div>'), /names a resource/],
    ["an applet", html("<applet></applet>"), /<applet> is not allowed/],
    ["bytes that are not UTF-8", svg(drawing("a", '<g id="#&#152;"></g>')), /not UTF-8/],
  ])("refuses %s with an error naming the template", (_case, text, message) => {
    // The error has to come from load itself, even for a fault deep inside a drawing, and not from
    // a later call of state().
    expect(() => load(text, "button_x")).toThrow(SkinTemplateError);
    // The SkinTemplateError constructor adds this prefix, so the checks pass on only the detail.
    // The anchor makes sure that the name comes first.
    expect(() => load(text, "button_x")).toThrow(/^template "button_x": /);
    expect(() => load(text, "button_x")).toThrow(message);
  });

  it("refuses a record that is not a template record", () => {
    const rt = new SkinRuntime();
    expect(() => rt.load({ type: "png", str: "" }, "logo")).toThrow(/template "logo": a skin record of type "png"/);
    // The cast gets a record without its text past the type checker, so that the check at run time
    // is reached.
    expect(() => rt.load({ type: "svg" } as never, "logo")).toThrow(/needs its template text/);
  });

  it("parses a text once, however often it is used", () => {
    const rt = new SkinRuntime();
    const text = fixture("key-box.svg");
    const a = rt.load({ type: "svg", str: text, id: {} });
    // This record is a new object and the next call passes the bare string, yet neither adds a
    // parse: what counts is the text, not the object that carries it.
    rt.create({ type: "svg", str: text, id: {} });
    rt.create(text);
    // Identity, not equality: callers share one template, so a change made to a master drawing
    // would show for all of them.
    expect(rt.load(text)).toBe(a);
    expect(rt.parses).toBe(1);
  });

  it("reports ids of a skin record that the template lacks", () => {
    const problems: string[] = [];
    const rt = new SkinRuntime({ onProblem: (p) => problems.push(`${p.kind}: ${p.message}`) });
    // An id that the template lacks is reported through onProblem and does not stop the load. The
    // first id is found in the template, and comparing the whole array proves that it raises no
    // report.
    rt.load({ type: "svg", str: fixture("shared-defs-a.svg"), id: { 灯光设置: {}, 宏编辑: {} } }, "icon_nav_page");
    expect(problems).toEqual(['unknown-record-id: template "icon_nav_page": its skin record names "宏编辑", which the template lacks']);
  });
});
