/*
 * Checks both ends of the string tables: that the build's files match the language list and the
 * source modules, and that the reader of such a file either answers its texts or rejects with an
 * error naming the file. The reader runs against a stubbed fetch, so no server is needed.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { tableCodes, tableTexts } from "../scripts/stringTables.mjs";
import { LANGUAGE_CODES } from "../app/strings/languages";
import { readTableFile } from "../app/strings/tableFile";

describe("the string tables the build writes as files", () => {
  test("there is a file for every language", () => {
    // Both sides are sorted, so only membership counts, not order.
    expect([...tableCodes()].toSorted()).toEqual([...LANGUAGE_CODES].toSorted());
  });

  // One test per language: each bundles its table, and under a heavy load all of them took longer than one test may.
  test.each([...tableCodes()])("the file of %s holds exactly the texts of its module", async (code) => {
    const name = `strings_json_${code}`;
    const module = (await import(`../app/strings/${name}.ts`)) as Record<string, unknown>;
    // The round trip through JSON drops what a file cannot hold, such as keys set to undefined,
    // which toStrictEqual would otherwise count as a difference.
    expect(await tableTexts(code), name).toStrictEqual(JSON.parse(JSON.stringify(module[name])));
  });
});

describe("reading a table file", () => {
  afterEach(() => vi.unstubAllGlobals());
  // Builds a new Response on each call, because a body can be read only once.
  const answer = (body: string, status = 200) => () => Promise.resolve(new Response(body, { status }));

  test("answers the file's texts", async () => {
    vi.stubGlobal("fetch", vi.fn(answer('{"frame_title":"Korvel"}')));
    await expect(readTableFile("/assets/strings_json_cn-1.json")).resolves.toEqual({ frame_title: "Korvel" });
  });

  // The last row answers with status 200, so its error has to come from parsing.
  test.each([
    ["cannot be fetched", () => Promise.reject(new TypeError("Failed to fetch")), /strings_json_de-1\.json could not be read: Failed to fetch/],
    ["is missing", answer("not found", 404), /strings_json_de-1\.json could not be read \(HTTP 404\)/],
    ["is not JSON", answer("<!doctype html>"), /strings_json_de-1\.json is not valid JSON/],
  ])("a file that %s is an error naming it", async (_case, fetch, message) => {
    vi.stubGlobal("fetch", vi.fn(fetch));
    await expect(readTableFile("/assets/strings_json_de-1.json")).rejects.toThrow(message);
  });
});
