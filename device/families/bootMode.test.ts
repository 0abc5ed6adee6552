/*
 * Holds the boot-mode classes to one table, in which a row gives an export's name, the base it
 * must derive from, the order of its three queries and the RF version it answers. The module's
 * exports are compared with the rows first, so a class added without a row fails. Each class is
 * then built from a bare id with no link, so its answers can only be fixed values.
 */
import { describe, expect, it } from "vitest";
import * as boot from "./bootMode";
import { CommonDgCh585, CommonDongle } from "./CommonDongle";
import { CommonKbMosket, CommonKbPan1086, CommonKbPellon, CommonKbTavrin, CommonKbTavrinYc3121, CommonKbYc3123 } from "./CommonKbTavrin";
import { CommonKbW103 } from "./CommonKbW103";
import { CommonMSCH585 } from "./CommonMSCH585";
import { CommonMs8KPan1080, CommonMsPan1080 } from "./CommonMsPan1080";
import type { DeviceBase } from "./DeviceBase";

type Class = abstract new (...args: never[]) => DeviceBase;
const KB = ["getUSBVersion", "getRFVersion", "getDeviceIsBoot"];
const MS = ["getDeviceIsBoot", "getUSBVersion", "getRFVersion"];

/** Methods a class declares below its base, in declaration order. */
function declared(cls: Class, base: Class): string[] {
  const names: string[] = [];
  // Climbs the prototype chain and puts each higher level's names in front. TavrinHelp's own
  // prototype holds only its constructor, so its three names come from the mixin class one step
  // up. A base that is not on the chain ends in a TypeError, because the walk runs on to null.
  for (let p = cls.prototype; p !== base.prototype; p = Object.getPrototypeOf(p)) names.unshift(...Object.getOwnPropertyNames(p).filter((n) => n !== "constructor"));
  return names;
}

/**
 * The last column is undefined only for MouseCh585help, which answers no RF version where the
 * others answer 0.
 */
const TABLE: [string, Class, string[], number | undefined][] = [
  ["TavrinHelp", CommonKbTavrin, KB, 0],
  ["MosketHelp", CommonKbTavrin, KB, 0],
  ["PELLONHelp", CommonKbPellon, KB, 0],
  ["TAVRIN_YC3121Help", CommonKbTavrinYc3121, KB, 0],
  ["HelpYc3123", CommonKbYc3123, KB, 0],
  ["Pan108KBRFHelp", CommonKbPan1086, KB, 0],
  ["W103Help", CommonKbW103, KB, 0],
  ["Mousehelp", CommonMsPan1080, MS, 0],
  ["Mouse8khelp", CommonMs8KPan1080, MS, 0],
  ["MouseCh585help", CommonMSCH585, MS, undefined],
  ["Donglehelp", CommonDongle, MS, 0],
  ["DongleCh585help", CommonDgCh585, MS, 0],
];

describe("boot-mode classes", () => {
  it("are the twelve of the table", () => {
    expect(Object.keys(boot).toSorted()).toEqual(TABLE.map(([name]) => name).toSorted());
  });

  it.each(TABLE)("%s derives from its base, declares the three queries in its order and answers them without a device", async (name, base, order, rf) => {
    const Help = (boot as unknown as Record<string, new (d: { id: number }) => DeviceBase>)[name];
    expect(Help.name).toBe(name);
    expect(declared(Help, base)).toEqual(order);
    // No link at all: a single frame would fail with "not connected".
    const device = new Help({ id: 7 });
    expect(device).toBeInstanceOf(base);
    expect([await device.getUSBVersion(), await device.getRFVersion(), await device.getDeviceIsBoot()]).toEqual([0, rf, true]);
  });

  it("MosketHelp stands on the root keyboard base, not on CommonKbMosket", () => {
    expect(new boot.MosketHelp({ id: 1 })).not.toBeInstanceOf(CommonKbMosket);
  });
});
