/*
 * Checks the list of simulated devices, the search over it and the opening of a device by name.
 * The counts are tied to the catalogue, so a model added or removed there changes them here.
 * Opened devices are described through the same call as a transport from elsewhere, and each link
 * is closed before the next device is opened.
 */
import { describe, expect, test } from "vitest";
import { describeDevice } from "../../device";
import { openSimulated, searchModels, simulatedModels } from "./simulated";

describe("simulated devices offered", () => {
  test("every catalogue keyboard and mouse and both receivers, keyboards first", () => {
    const models = simulatedModels();
    const count = (kind: string) => models.filter((m) => m.kind === kind).length;
    expect([count("keyboard"), count("mouse"), count("receiver")]).toEqual([592, 21, 2]);
    expect(models[0].kind).toBe("keyboard");
    expect(models.at(-1)!.kind).toBe("receiver");
    expect(new Set(models.map((m) => m.name)).size).toBe(models.length);
  });

  // A blank query has no words and gives the whole list, 592 + 21 + 2 = 615. Otherwise each word
  // is looked for by itself in lower case, so "tavrin", "q248" and "3m" all match within
  // Tavrin_w37_q248_3m_8k_8k.
  test.each([
    ["", 615],
    ["  ", 615],
    ["TAVRIN q248 3M", 1],
    ["dongle", 2],
    ["no such model", 0],
    ["constructor", 0],
  ])("search %j finds %i", (query, n) => {
    expect(searchModels(query)).toHaveLength(n);
  });

  test("searching matches the family as well as the name", () => {
    const family = simulatedModels().find((m) => m.kind === "mouse")!.family;
    expect(searchModels(family).some((m) => m.kind === "mouse")).toBe(true);
  });
});

describe("openSimulated", () => {
  test.each([["Tavrin_w37_q248_3m_8k_8k"], ["Mouse_pan1080_q261_4k"], ["Dongle_pan1080_1k"]])("%s answers as itself", async (name) => {
    const opened = await describeDevice(await openSimulated(name, undefined));
    expect(opened?.info.name).toBe(name);
    await opened?.link.close();
  });

  // "constructor" is a key plain objects inherit, so a lookup by property could wrongly find it.
  test.each([["constructor"], [""], ["Nope_q1"]])("refuses %j", async (name) => {
    await expect(openSimulated(name, undefined)).rejects.toThrow(/is no simulated model/);
  });

  test("every offered mouse and receiver opens as itself", async () => {
    for (const m of simulatedModels().filter((x) => x.kind !== "keyboard")) {
      const opened = await describeDevice(await openSimulated(m.name, undefined));
      expect(opened?.info.name, m.name).toBe(m.name);
      await opened?.link.close();
    }
  });
});
