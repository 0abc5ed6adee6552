/*
 * Reads index.html as text and checks its language, its title, and that it holds exactly one app
 * element and one script.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

describe("page shell", () => {
  it("has one app element, zh-CN and the title Korvel", () => {
    const html = readFileSync("index.html", "utf8");
    expect(html).toContain('<html lang="zh-CN" translate="no">');
    expect(html.match(/id="app"/g)).toHaveLength(1);
    expect(html.match(/<script /g)).toHaveLength(1);
    expect(html).toContain("<title>Korvel</title>");
  });
});
