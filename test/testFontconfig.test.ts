/*
 * Checks the fontconfig file made for browser test runs, first as text and then, where fc-list can
 * be run, by asking fontconfig itself which fonts it sees.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { LATIN_FOLDERS, fontconfigText, testFontconfig } from "../scripts/testFontconfig.mjs";

/**
 * execFileSync throws when the program is absent or fails. This runs at load because skipIf needs
 * the answer while tests are being collected.
 */
const hasFcList = (() => {
  try {
    execFileSync("fc-list", ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

describe("the browser test run's fontconfig", () => {
  test("lists the given folders and a cache of its own, and takes in none of the system's configuration", () => {
    const text = fontconfigText(["/fonts/a&b"], "/tmp/cache");
    expect(text).toContain("<dir>/fonts/a&amp;b</dir>");
    expect(text).toContain("<cachedir>/tmp/cache</cachedir>");
    expect(text).not.toMatch(/<include|<alias|<match/);
  });

  test.skipIf(!hasFcList)("shows fontconfig no CJK font and nothing outside the one Latin folder", () => {
    // This variable makes fontconfig read the given file in place of its default configuration.
    const env = { ...process.env, FONTCONFIG_FILE: testFontconfig() };
    expect(execFileSync("fc-list", [":lang=zh"], { env, encoding: "utf8" }).trim()).toBe("");
    expect(execFileSync("fc-list", [":lang=ko"], { env, encoding: "utf8" }).trim()).toBe("");
    const files = execFileSync("fc-list", ["--format", "%{file}\\n"], { env, encoding: "utf8" }).split("\n").filter(Boolean);
    const folder = LATIN_FOLDERS.find((d) => existsSync(d));
    // The added slash keeps a sibling folder whose name merely begins alike from matching.
    for (const file of files) expect(folder && file.startsWith(`${folder}/`), file).toBe(true);
  });
});
