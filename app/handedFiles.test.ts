// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { HANDED_FILES, handedFiles } from "./handedFiles";
import { readJsonFile } from "./config";

/** A page whose head holds `inner` as the handed files' template. */
function page(inner: string, tag = "template"): Document {
  // The parser decodes character references in the holder's content, so the reader gets plain JSON
  // text. A raw closing template tag inside a value would end the holder early.
  return new DOMParser().parseFromString(`<!doctype html><head><${tag} id="${HANDED_FILES}">${inner}</${tag}></head><body></body>`, "text/html");
}

afterEach(() => vi.unstubAllGlobals());

test("each handed text is given once, and the holder leaves the page once read", () => {
  // As the server writes it: a JSON record, its "<" and "&" as the page's own escapes.
  const doc = page(`{"/CurrentCompany.json":"{\\"currentCompany\\":\\"Oskeno\\"}","/a.json":"&lt;/template&gt; &amp;"}`);
  const take = handedFiles(doc);
  // Checked before anything is taken: the holder is read and removed by the call itself, not by
  // the first take.
  expect(doc.getElementById(HANDED_FILES)).toBeNull();
  expect(take("/CurrentCompany.json")).toBe('{"currentCompany":"Oskeno"}');
  expect(take("/CurrentCompany.json")).toBeUndefined();
  expect(take("/a.json")).toBe("</template> &");
  expect(take("/other.json")).toBeUndefined();
});

// None of these may throw, neither when the holder is read nor when a file is asked for. The
// number 3 is valid JSON but no file text, and the div shows that the id alone is not enough.
test.each([
  ["no holder", new DOMParser().parseFromString("<!doctype html><title>t</title>", "text/html")],
  ["a record that is not JSON", page("{not json")],
  ["a record of other values", page('{"/a.json": 3}')],
  ["another element of that id", page('{"/a.json":"{}"}', "div")],
])("%s hands nothing", (_, doc) => {
  expect(handedFiles(doc)("/a.json")).toBeUndefined();
});

test("a file the page was not handed is fetched, uncached", async () => {
  // Builds a new response per call, since a response's body can be read only once.
  const fetch = vi.fn(async () => new Response('{"currentCompany":"Oskeno"}', { headers: { "content-type": "application/json" } }));
  vi.stubGlobal("fetch", fetch);
  await expect(readJsonFile("CurrentCompany.json")).resolves.toEqual({ currentCompany: "Oskeno" });
  expect(fetch).toHaveBeenCalledWith("/CurrentCompany.json", { cache: "no-store" });
});
