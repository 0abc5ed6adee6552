/*
 * Checks how a descriptor becomes a device object: by exact model name through the five loaders,
 * or by model family and kind when the device is in boot mode. The loaders answer undefined for
 * whatever they cannot build, so the failure cases look for a missing result and not for an error.
 * Other tests walk the whole catalogue and compare each keyboard's class name, direct base and key
 * layers with its entry. Identity checks with toBe matter throughout, since classes and layer
 * arrays are shared between objects while the objects themselves are new.
 */
import { describe, expect, it } from "vitest";
import { catalogueEntries, LAYER_MEMBERS, loadModelClass } from "../models";
import type { DeviceDescriptor } from "./descriptor";
import { CommonKbTavrin } from "./CommonKbTavrin";
import { CommonKbYc500 } from "./CommonKbW103";
import { KeyboardBase } from "./KeyboardBase";
import { findDongleDevice, findMsCh585Device, findMsPan1080dev, findTavrinDevice, findYC3121Device, loadDevice, modelLoaderTable } from "./loaders";
import { DeviceKind } from "../protocol/commands";
import type { DeviceBase } from "./DeviceBase";

/**
 * Keyed by the same names as the catalogue's loader field, so an entry can pick its loader
 * directly.
 */
const loaders = { findTavrinDevice, findYC3121Device, findMsPan1080dev, findMsCh585Device, findDongleDevice };
/**
 * Carries no kind and no link: the five loaders go by the name alone.
 */
const keyboard = (name?: string): DeviceDescriptor => ({ name, id: "31514015" });

describe("loaders", () => {
  it("yield a new object of the model class, holding the very descriptor", async () => {
    const d = keyboard("Tavrin_w37_q248_3m_8k_8k");
    const a = (await findTavrinDevice(d)) as KeyboardBase;
    const b = await findTavrinDevice(d);
    expect(a).toBeInstanceOf(CommonKbTavrin);
    expect(a.constructor.name).toBe("Tavrin_w37_q248_3m_8k_8k");
    expect(a.deviceType).toBe(d);
    expect(a.defaultMatrix).toHaveLength(512);
    // The array is shared by all objects of the class, so a write through one device would change
    // the others if it were not frozen.
    expect(Object.isFrozen(a.defaultMatrix)).toBe(true);
    expect(b).not.toBe(a);
    expect(b?.constructor).toBe(a.constructor);
  });

  it("give every device object its layers as own fields, in order, sharing one frozen array per class", async () => {
    const d = keyboard("Tavrin_w37_q248_3m_8k_8k");
    const [a, b] = (await Promise.all([findTavrinDevice(d), findTavrinDevice(d)])) as KeyboardBase[];
    // Object.keys lists own fields in the order they were created, so this checks the order of
    // assignment as well as presence.
    const layerKeys = Object.keys(a).filter((k) => (LAYER_MEMBERS as readonly string[]).includes(k));
    expect(layerKeys).toEqual(["defaultMatrix", "defaultFnMatrix", "defaultFnMacMatrix"]);
    // JSON.stringify writes own fields only; layers kept on the prototype would be missing from
    // the copy.
    expect(Object.keys(JSON.parse(JSON.stringify(a)))).toEqual(expect.arrayContaining(layerKeys));
    expect(Object.getOwnPropertyNames(Object.getPrototypeOf(a))).not.toContain("defaultMatrix");
    for (const k of layerKeys) expect((b as unknown as Record<string, unknown>)[k]).toBe((a as unknown as Record<string, unknown>)[k]);
  });

  it.each<[string, DeviceDescriptor | undefined]>([
    ["a keyboard of another family's loader", keyboard("Tavrin_w37_q248_3m_8k_8k")],
    ["no descriptor", undefined],
    ["no name", keyboard()],
    ["the empty name", keyboard("")],
    ["wrong case", keyboard("tavrin_w37_q248_3m_8k_8k")],
    ["surrounding spaces", keyboard(" Tavrin_w37_q248_3m_8k_8k ")],
    ["constructor", keyboard("constructor")],
    ["__proto__", keyboard("__proto__")],
    ["toString", keyboard("toString")],
    ["a name that is no text", { name: 42 as unknown as string, id: 1 }],
  ])("yield nothing, silently, for %s", async (label, d) => {
    // The first row holds a valid name, so findTavrinDevice, which knows it, is left out. The
    // other rows go to all five loaders. The choice hangs on the label's opening words, so a new
    // label starting with "a keyboard" would skip that loader too.
    const names = label.startsWith("a keyboard") ? (["findYC3121Device", "findMsPan1080dev", "findMsCh585Device", "findDongleDevice"] as const) : (Object.keys(loaders) as Array<keyof typeof loaders>);
    for (const name of names) expect(await loaders[name](d as DeviceDescriptor)).toBeUndefined();
  });

  it("yield nothing when the constructor fails, and the next call works", async () => {
    // load reads a null descriptor as the empty name and stops at the table lookup.
    expect(await findTavrinDevice(null as unknown as DeviceDescriptor)).toBeUndefined();
    const table = modelLoaderTable.findTavrinDevice;
    // Takes the factory straight from the table, because load would catch the constructor's error
    // and hide it.
    const ModelClass = await table.get("Tavrin_w37_q248_3m_8k_8k")!();
    expect(() => new ModelClass!(undefined as unknown as DeviceDescriptor)).toThrow();
    expect(await findTavrinDevice(keyboard("Tavrin_w37_q248_3m_8k_8k"))).toBeInstanceOf(CommonKbTavrin);
  });

  it("do not remember a failed load", async () => {
    let fail = true;
    // Stands in for the lookup of base classes and throws while fail is set. If the first
    // rejection were kept, the second call would reject as well, although the lookup works by
    // then.
    const bases = (name: string) => {
      if (fail) throw new Error("chunk failed to load");
      return name === "CommonKbYc500" ? CommonKbYc500 : undefined;
    };
    await expect(loadModelClass("Yc3121_q103_soc", bases)).rejects.toThrow("chunk failed");
    fail = false;
    expect((await loadModelClass("Yc3121_q103_soc", bases))?.name).toBe("Yc3121_q103_soc");
  });

  it("publish every keyboard of the catalogue under exactly its name, on its base", async () => {
    for (const entry of catalogueEntries()) {
      if (!entry.loader.startsWith("findTavrin") && !entry.loader.startsWith("findYC")) continue;
      const device = (await loaders[entry.loader as keyof typeof loaders](keyboard(entry.name))) as KeyboardBase;
      expect(device?.constructor.name).toBe(entry.name);
      expect(device).toBeInstanceOf(KeyboardBase);
      // The prototype of a class is its direct superclass, so this is stricter than instanceof: a
      // class put in between would fail.
      expect(Object.getPrototypeOf(device.constructor).name).toBe(entry.base);
      // A keyboard lacks a default matrix exactly when its entry has no layers, except that models
      // based on Yc3121_q107_soc must have one even then.
      expect(device.defaultMatrix === undefined).toBe(entry.layers === null && entry.base !== "Yc3121_q107_soc");
      const layerKeys = Object.keys(device).filter((k) => (LAYER_MEMBERS as readonly string[]).includes(k));
      // Which layers a model has is left open; those present must follow the order of
      // LAYER_MEMBERS.
      expect(layerKeys).toEqual(LAYER_MEMBERS.filter((m) => layerKeys.includes(m)));
    }
  });

  it("keep the case pair apart and let Yc3121_q170_soc_uk extend Yc3121_q107_soc", async () => {
    // The two names differ only in the case of their first word, yet one model has a matrix of 512
    // and the other none. A lookup that ignored case would hand out the wrong one.
    const upper = (await findTavrinDevice(keyboard("TAVRIN_w03_q296_3m_8k_8k"))) as KeyboardBase;
    const lower = (await findTavrinDevice(keyboard("Tavrin_w03_q296_3m_8k_8k"))) as KeyboardBase;
    expect(upper.constructor).not.toBe(lower.constructor);
    expect(upper.defaultMatrix).toHaveLength(512);
    expect(lower.defaultMatrix).toBeUndefined();
    const uk = (await findYC3121Device(keyboard("Yc3121_q170_soc_uk"))) as KeyboardBase;
    const q107 = await findYC3121Device(keyboard("Yc3121_q107_soc"));
    // Holds only if the class the UK model extends is the very one the loader yields for
    // Yc3121_q107_soc, not a second build of it.
    expect(uk).toBeInstanceOf(q107!.constructor);
    expect(uk).toBeInstanceOf(CommonKbYc500);
    expect(uk.defaultMatrix).toHaveLength(512);
  });
});

describe("the receiver loader", () => {
  it.each([
    ["Dongle_pan1080_1k", "CommonDongle"],
    ["Dongle_ch585_8k", "CommonDgCh585"],
  ])("lists our receiver %s on %s", async (name, base) => {
    const dongle = await findDongleDevice({ name, id: 1 });
    expect(dongle?.constructor.name).toBe(name);
    expect(Object.getPrototypeOf(dongle!.constructor).name).toBe(base);
    expect(await findTavrinDevice({ name, id: 1 })).toBeUndefined();
  });
});

describe("devices found in boot mode", () => {
  // Yc3121_q170_soc_uk extends another model, so W103Help shows that the search reaches a family
  // base; falling back on the kind would give TavrinHelp. The row without a name has no family,
  // and its kind alone leads to Mousehelp.
  it.each<[string | undefined, DeviceKind, string]>([
    ["Tavrin_w37_q248_3m_8k_8k", DeviceKind.Keyboard, "TavrinHelp"],
    ["Mosket_w43_q268_8k_8k_3m", DeviceKind.Keyboard, "MosketHelp"],
    ["Pellon_w15_q264_b_3m_1k_1k", DeviceKind.Keyboard, "PELLONHelp"],
    ["Yc3121_q127_68k_dm_hall_v300", DeviceKind.Keyboard, "TAVRIN_YC3121Help"],
    ["Yc3121_q170_soc_uk", DeviceKind.Keyboard, "W103Help"],
    ["Mouse_vornik_q180_3395_8k_8k", DeviceKind.Mouse, "MouseCh585help"],
    ["Dongle_ch585_8k", DeviceKind.Receiver, "DongleCh585help"],
    [undefined, DeviceKind.Mouse, "Mousehelp"],
  ])("%s gets its family's boot-mode class", async (name, kind, boot) => {
    const d: DeviceDescriptor = { name, id: 1, kind, boot: true };
    const device = (await loadDevice(d)) as DeviceBase;
    expect(device.constructor.name).toBe(boot);
    // The boot-mode object keeps the very descriptor it was given, as a normal model object does.
    expect(device.deviceType).toBe(d);
    expect(await device.getDeviceIsBoot()).toBe(true);
  });
});
