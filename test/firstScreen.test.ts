import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { HANDED_FILES, firstScreenPlugin, handFiles } from "../scripts/firstScreen.mjs";
import { HANDED_FILES as TAKEN_FROM } from "../app/handedFiles";
import { servedBuild } from "./servedBuild";

const preload = (href: string) => `    <link rel="preload" as="fetch" crossorigin href="${href}">\n`;
const built = (links: string[]) => `<!doctype html>\n<html>\n  <head>\n    <title>t</title>\n${links.map(preload).join("")}  </head>\n  <body></body>\n</html>\n`;

/** The record `handFiles` put in `html`, read back as the page reads it (the HTML parser's own unescaping). */
function record(html: string): Record<string, string> {
  const inner = new RegExp(`<template id="${HANDED_FILES}">(.*?)</template>`, "s").exec(html)?.[1];
  if (inner === undefined) return {};
  return JSON.parse(inner.replace(/&lt;|&gt;|&amp;/g, (e) => ({ "&lt;": "<", "&gt;": ">", "&amp;": "&" })[e]!));
}

describe("the files the page preloads as fetch, handed inside it", () => {
  test("each file given goes in, in place of its preload; one that cannot be read keeps its preload", () => {
    const files: Record<string, string> = { "/CurrentCompany.json": '{"currentCompany":"Oskeno"}', "/APPVersion.json": '{"a":"</template><script>x</script> & more"}' };
    const html = handFiles(built(["/CurrentCompany.json", "/missing.json", "/APPVersion.json"]), (href: string) => files[href]);
    expect(html).not.toContain(preload("/CurrentCompany.json"));
    expect(html).not.toContain(preload("/APPVersion.json"));
    expect(html).toContain(preload("/missing.json"));
    // A text cannot end the template or open an element in the page.
    expect(html.match(/<\/template>|<script/g)).toEqual(["</template>"]);
    expect(record(html)).toEqual(files);
    // The page looks for them under the name the server writes.
    expect(TAKEN_FROM).toBe(HANDED_FILES);
  });

  test("a page with nothing to hand is left as it is", () => {
    const page = built(["/missing.json"]);
    expect(handFiles(page, () => undefined)).toBe(page);
  });
});

describe("the page's server", () => {
  const served = servedBuild(firstScreenPlugin(), {
    "dist/index.html": built(["/APPVersion.json", "/assets/table-ab12.json", "/%2e%2e/secret.json", "/gone.json"]),
    // Saved with a byte order mark, as some editors do: the page's own reading of an answer drops it.
    "dist/APPVersion.json": '\uFEFF{"APPVersion":"1"}',
    "dist/assets/table-ab12.json": '{"k":"v"}',
    "secret.json": '{"outside":true}',
  });

  test("answers the page with the files beside it read as it is asked for, never one outside the build", async () => {
    for (const path of ["", "index.html"]) {
      const res = await fetch(new URL(path, served.base));
      expect(res.headers.get("cache-control")).toBe("no-cache");
      const html = await res.text();
      expect(record(html)).toEqual({ "/APPVersion.json": '{"APPVersion":"1"}', "/assets/table-ab12.json": '{"k":"v"}' });
      expect(html).toContain(preload("/%2e%2e/secret.json"));
      expect(html).toContain(preload("/gone.json"));
    }
    // Read fresh for each page.
    writeFileSync(join(served.dir, "dist/APPVersion.json"), '{"APPVersion":"2"}');
    expect(record(await (await fetch(served.base)).text())["/APPVersion.json"]).toBe('{"APPVersion":"2"}');
    // The files themselves are still served as files.
    expect(await (await fetch(new URL("APPVersion.json", served.base))).json()).toEqual({ APPVersion: "2" });
  });
});
