/*
 * Checks the readers of the configuration files and `Reading`, mostly without a server. The firm
 * and version readers take a `JsonReader` as an argument, so they get either the real files under
 * `public`, read from disk, or small in-memory sets with one fault in them. `readJsonFile` itself
 * is run against a stubbed global `fetch`, which is restored after each test of that group. The
 * tests on real files pin the values this build ships with, so they change together with those
 * files.
 */
import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, test, vi } from "vitest";
import { ConfigFileError, PRODUCT_NAME, Reading, readAppVersion, readFirmConfig, readJsonFile, type JsonReader } from ".";
import { FIRM_USB_VENDOR_IDS } from "../../device/firmVendorIds";

/**
 * The path is relative to the working directory, so the tests have to start in the folder that
 * holds `public`. This reader goes round `readJsonFile`: no `fetch` takes part.
 */
const fromPublic: JsonReader = async (path) => JSON.parse(await readFile(`public/${path}`, "utf8"));

/**
 * A valid CONFIG.json that the refusal cases spread and then spoil in one field, so the error they
 * expect can only come from that field. The id "0e01" has a leading zero and an "e": read as
 * hexadecimal it is 0x0e01, while a plain `Number("0e01")` would give 0.
 */
const velmaro = { company: "Velmaro", displayName: "Velmaro GmbH", background: "#123abc", usbVendorIds: ["abcd", "0e01"], language: ["英语", "德语"] };
function reader(files: Record<string, unknown>): JsonReader {
  return async (path) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, as a failed
    // read does. The wording follows that of `readJsonFile`, which the case without a firm folder
    // matches.
    if (!Object.hasOwn(files, path)) throw new ConfigFileError(`${path} is missing (HTTP 404)`);
    return files[path];
  };
}
/**
 * Holds a folder for Velmaro only: a `current` that names another firm passes the id check and
 * then fails on its CONFIG.json.
 */
const firm = (current: unknown, config: unknown = velmaro) => reader({ "CurrentCompany.json": current, "company/company_Velmaro/CONFIG.json": config });

describe("firm configuration", () => {
  test("this build is for Oskeno", async () => {
    const config = await readFirmConfig(fromPublic);
    expect(config).toMatchObject({ company: "Oskeno", displayName: "Oskeno", background: "#FFA500", folder: "company/company_Oskeno/" });
    expect(config.languages).toHaveLength(16);
    expect(config.usbVendorIds).toEqual([0x3151]);
    expect(config.usbVendorIds).toEqual(FIRM_USB_VENDOR_IDS); // the ids the device layer was generated with
    expect(config.pictures["topnav_logo.png"]).toBe("/company/company_Oskeno/topnav_logo.png");
    // The addresses are put together from a fixed list of names without looking at the disk, so a
    // picture absent from the firm's folder would show up only here, where `readFile` rejects.
    for (const file of Object.keys(config.pictures)) await expect(readFile(`public/company/company_Oskeno/${file}`)).resolves.toBeTruthy();
  });

  test("another firm id reads that firm's folder", async () => {
    const config = await readFirmConfig(firm({ currentCompany: "Velmaro" }));
    expect(config.displayName).toBe("Velmaro GmbH");
    expect(config.background).toBe("#123abc");
    expect(config.usbVendorIds).toEqual([0xabcd, 0x0e01]);
    // The menu keeps the order of the firm's list: "英语" gives "en" and "德语" gives "de".
    expect(config.languages.map((l) => l.code)).toEqual(["en", "de"]);
    expect(config.pictures["icon.png"]).toBe("/company/company_Velmaro/icon.png");
  });

  // Each row is a title, a reader and a pattern for the message. `readFirmConfig` stops at the
  // first fault, in the order firm id, company, display name, colour, vendor ids, languages, so a
  // row must be valid up to the field it tests.
  test.each([
    ["a path as firm id", firm({ currentCompany: "../etc" }), /firm id "\.\.\/etc" is not a plain name/],
    ["a slash in the id", firm({ currentCompany: "a/b" }), /not a plain name/],
    ["an empty id", firm({ currentCompany: "" }), /not a plain name/],
    ["no currentCompany", firm({}), /CurrentCompany.json: "currentCompany" must be a text and is missing/],
    ["an inherited key only", firm(Object.create({ currentCompany: "Velmaro" })), /"currentCompany" must be a text/],
    ["an id that is no text", firm({ currentCompany: 7 }), /"currentCompany" must be a text/],
    ["a list instead of an object", firm(["Velmaro"]), /CurrentCompany.json must hold a JSON object/],
    ["no firm folder", firm({ currentCompany: "Nobody" }), /company\/company_Nobody\/CONFIG.json is missing/],
    ["another firm's CONFIG.json", firm({ currentCompany: "Velmaro" }, { ...velmaro, company: "Oskeno" }), /"company" is "Oskeno", but the folder is that of "Velmaro"/],
    ["a colour name", firm({ currentCompany: "Velmaro" }, { ...velmaro, background: "orange" }), /"background" must be a colour/],
    ["a short colour", firm({ currentCompany: "Velmaro" }, { ...velmaro, background: "#FA0" }), /"background" must be a colour/],
    ["no display name", firm({ currentCompany: "Velmaro" }, { ...velmaro, displayName: undefined }), /"displayName" must be a text/],
    ["no language list", firm({ currentCompany: "Velmaro" }, { ...velmaro, language: "英语" }), /"language" must be a non-empty list/],
    ["an empty language list", firm({ currentCompany: "Velmaro" }, { ...velmaro, language: [] }), /"language" must be a non-empty list/],
    ["an unknown language", firm({ currentCompany: "Velmaro" }, { ...velmaro, language: ["英语", "意大利语"] }), /CONFIG.json: unknown interface language "意大利语"/],
    ["no USB vendor ids", firm({ currentCompany: "Velmaro" }, { ...velmaro, usbVendorIds: undefined }), /"usbVendorIds" must be a non-empty list of USB vendor ids/],
    ["an empty vendor id list", firm({ currentCompany: "Velmaro" }, { ...velmaro, usbVendorIds: [] }), /"usbVendorIds" must be a non-empty list/],
    ["a vendor id as a number", firm({ currentCompany: "Velmaro" }, { ...velmaro, usbVendorIds: [0x3151] }), /"usbVendorIds" must be/],
    ["a vendor id written 0x3151", firm({ currentCompany: "Velmaro" }, { ...velmaro, usbVendorIds: ["0x3151"] }), /"usbVendorIds" must be/],
    ["a vendor id in capitals", firm({ currentCompany: "Velmaro" }, { ...velmaro, usbVendorIds: ["ABCD"] }), /"usbVendorIds" must be/],
  ])("refuses %s with a clear error", async (_, read, message) => {
    await expect(readFirmConfig(read)).rejects.toThrow(message);
  });

  test("the likely firm's CONFIG.json is read beside CurrentCompany.json, and used only when that file names it", async () => {
    const oskeno = { ...velmaro, company: "Oskeno" };
    const files = { "company/company_Velmaro/CONFIG.json": velmaro, "company/company_Oskeno/CONFIG.json": oskeno };
    const started: string[] = [];
    // Holds back the answer for CurrentCompany.json until `named()` is called, which makes visible
    // what was requested before the firm was known.
    const run = async (current: string, likely: string) => {
      started.length = 0;
      // Assigned once CurrentCompany.json is requested; calling it earlier would fail, as it is
      // still undefined then.
      let named!: () => void;
      const read: JsonReader = (path) => {
        started.push(path);
        if (path !== "CurrentCompany.json") return reader(files)(path);
        return new Promise((resolve) => (named = () => resolve({ currentCompany: current })));
      };
      const config = readFirmConfig(read, likely);
      await Promise.resolve();
      // A copy, because `started` goes on growing when the named firm differs from the likely one.
      const beforeNamed = [...started];
      named();
      return { config: await config, beforeNamed };
    };
    const same = await run("Oskeno", "Oskeno");
    expect(same.beforeNamed).toEqual(["company/company_Oskeno/CONFIG.json", "CurrentCompany.json"]);
    expect(same.config.company).toBe("Oskeno");
    // Two reads in total: the early CONFIG.json is used again, not requested a second time.
    expect(started).toHaveLength(2);
    // Another firm named: its own folder is read; the likely one's read is dropped, even when it fails.
    const other = await run("Velmaro", "Nobody");
    expect(other.config.company).toBe("Velmaro");
    // The early read of Nobody's folder rejects here. `readFirmConfig` attaches an empty catch to
    // it, without which the dropped promise would surface as an unhandled rejection.
    expect(started).toEqual(["company/company_Nobody/CONFIG.json", "CurrentCompany.json", "company/company_Velmaro/CONFIG.json"]);
    // A fault in the likely firm's file is reported when that firm is named.
    await expect(readFirmConfig(firm({ currentCompany: "Velmaro" }, { ...velmaro, background: "red" }), "Velmaro")).rejects.toThrow(/"background" must be a colour/);
  });
});

describe("version file", () => {
  test("APPVersion is the package version; all nine versions are read", async () => {
    const version = await readAppVersion(fromPublic);
    const pkg = JSON.parse(await readFile("package.json", "utf8"));
    // Ties two files together: a new version in package.json needs the same one in
    // APPVersion.json.
    expect(version.APPVersion).toBe(pkg.version);
    expect([PRODUCT_NAME, pkg.productName]).toEqual(["Oskeno Driver", "Oskeno Driver"]);
    expect(version).toEqual({
      productName: "Oskeno Driver",
      APPVersion: "3.2.4",
      IOTVersion: "222",
      IOTMacVersion: "217",
      WebIOTVersion: "222",
      WebIOTMacVersion: "217",
      IotManagerVersion: "0.1.4",
      IotManagerMacVersion: "0.1.0",
      WebIotManagerVersion: "0.1.5",
      WebIotManagerMacVersion: "0.1.0",
    });
  });

  test("a missing or mistyped version is an error", async () => {
    const record = JSON.parse(await readFile("public/APPVersion.json", "utf8"));
    // The key is present but holds undefined, which `textField` reports just like an absent key.
    // The number 324 below gets the message without "and is missing".
    await expect(readAppVersion(reader({ "APPVersion.json": { ...record, IOTVersion: undefined } }))).rejects.toThrow(/APPVersion.json: "IOTVersion" must be a text and is missing/);
    await expect(readAppVersion(reader({ "APPVersion.json": { ...record, APPVersion: 324 } }))).rejects.toThrow(/"APPVersion" must be a text/);
  });
});

describe("reading a file", () => {
  afterEach(() => vi.unstubAllGlobals());
  // An Error stands for a request that never got an answer, so `fetch` rejects; a Response is
  // handed over whatever its status. A body can be read only once, so each test needs its own
  // Response.
  const serve = (response: Response | Error) => vi.stubGlobal("fetch", vi.fn(async () => (response instanceof Error ? Promise.reject(response) : response)));

  test.each([
    ["a missing file", new Response("nope", { status: 404 }), /CurrentCompany.json is missing \(HTTP 404\)/],
    ["the page in place of the file", new Response("<!doctype html>", { headers: { "content-type": "text/html" } }), /is missing \(HTTP 200, a page instead of the file\)/],
    ["broken JSON", new Response('{"currentCompany": "Oskeno"', { headers: { "content-type": "application/json" } }), /CurrentCompany.json is not valid JSON/],
    ["a network failure", new TypeError("Failed to fetch"), /CurrentCompany.json could not be read: Failed to fetch/],
  ])("%s is an error", async (_, response, message) => {
    serve(response);
    await expect(readJsonFile("CurrentCompany.json")).rejects.toThrow(message);
  });

  test("reads uncached from beside the page", async () => {
    serve(new Response('{"currentCompany":"Oskeno"}', { headers: { "content-type": "application/json" } }));
    await expect(readJsonFile("CurrentCompany.json")).resolves.toEqual({ currentCompany: "Oskeno" });
    expect(fetch).toHaveBeenCalledWith("/CurrentCompany.json", { cache: "no-store" });
  });
});

describe("a file being read", () => {
  const missing = new ConfigFileError("APPVersion.json is missing (HTTP 404)");
  test.each([
    ["read", () => Promise.resolve(7), { status: "fulfilled", value: 7 }],
    ["failed", () => Promise.reject(missing), { status: "rejected", reason: missing }],
  ])("%s: its outcome is there once done() settles, and done() never fails", async (_, read, outcome) => {
    // `read` is a function so that the rejected promise is created only now, when the constructor
    // attaches its handlers at once.
    const reading = new Reading(read());
    // Still empty even for a promise that has already settled, since `then` callbacks run in a
    // later microtask.
    expect(reading.settled).toBeUndefined();
    await expect(reading.done()).resolves.toBeDefined();
    expect(reading.settled).toEqual(outcome);
  });
});
