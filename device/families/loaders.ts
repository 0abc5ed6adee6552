// The five loaders: a DeviceDescriptor's name → a new device object of its model class, or nothing.

import { catalogueEntries, familyBaseOf, loadModelClass, type DeviceClass } from "../models";
import type { DeviceDescriptor } from "./descriptor";
import { DeviceKind } from "../protocol/commands";
import {
  CommonKbMosket,
  CommonKbPan1086,
  CommonKbPellon,
  CommonKbTavrin,
  CommonKbTavrin2,
  CommonKbTavrin3,
  CommonKbTavrinWangBa,
  CommonKbTavrinYc3121,
  CommonKbYc3123,
} from "./CommonKbTavrin";
import { CommonKbW103, CommonKbYc500 } from "./CommonKbW103";
import { CommonMSCH585 } from "./CommonMSCH585";
import { CommonDgCh585, CommonDongle } from "./CommonDongle";
import {
  DongleCh585help,
  Donglehelp,
  HelpYc3123,
  Mouse8khelp,
  MouseCh585help,
  Mousehelp,
  MosketHelp,
  PELLONHelp,
  Pan108KBRFHelp,
  TAVRIN_YC3121Help,
  TavrinHelp,
  W103Help,
} from "./bootMode";
import { CommonMs8KPan1080, CommonMsPan1080 } from "./CommonMsPan1080";

export const LOADER_NAMES = ["findTavrinDevice", "findYC3121Device", "findMsPan1080dev", "findMsCh585Device", "findDongleDevice"] as const;
export type LoaderName = (typeof LOADER_NAMES)[number];

export type ModelFactory = () => Promise<DeviceClass | undefined>;
export type ModelLoaderTable = ReadonlyMap<string, ModelFactory>;

// Keyed by written names: class names do not survive minification.
const BASES: ReadonlyMap<string, DeviceClass> = new Map<string, DeviceClass>([
  ["CommonKbTavrin", CommonKbTavrin],
  ["CommonKbTavrin2", CommonKbTavrin2],
  ["CommonKbTavrin3", CommonKbTavrin3],
  ["CommonKbTavrinWangBa", CommonKbTavrinWangBa],
  ["CommonKbTavrinYc3121", CommonKbTavrinYc3121],
  ["CommonKbYc3123", CommonKbYc3123],
  ["CommonKbPan1086", CommonKbPan1086],
  ["CommonKbMosket", CommonKbMosket],
  ["CommonKbPellon", CommonKbPellon],
  ["CommonKbW103", CommonKbW103],
  ["CommonKbYc500", CommonKbYc500],
  ["CommonMsPan1080", CommonMsPan1080],
  ["CommonMs8KPan1080", CommonMs8KPan1080],
  ["CommonMSCH585", CommonMSCH585],
  ["CommonDongle", CommonDongle],
  ["CommonDgCh585", CommonDgCh585],
]);
const baseClass = (name: string) => BASES.get(name);

function tableOf(loader: LoaderName): ModelLoaderTable {
  const table = new Map<string, ModelFactory>();
  for (const entry of catalogueEntries()) {
    if (entry.loader === loader) table.set(entry.name, () => loadModelClass(entry.name, baseClass));
  }
  return table;
}

/** Each loader's own table: exact, case-sensitive model names, fixed for the life of the program. */
export const modelLoaderTable: Readonly<Record<LoaderName, ModelLoaderTable>> = Object.freeze(
  Object.fromEntries(LOADER_NAMES.map((l) => [l, tableOf(l)])) as Record<LoaderName, ModelLoaderTable>,
);

const NOT_FOUND = "找不到设备对应的模块! (loader is undefined!)";

async function load(table: ModelLoaderTable, descriptor: DeviceDescriptor | undefined): Promise<object | undefined> {
  try {
    const key = descriptor?.name ?? "";
    const factory = typeof key === "string" ? table.get(key) : undefined;
    if (!factory) throw new Error(NOT_FOUND);
    const ModelClass = await factory();
    if (typeof ModelClass !== "function") throw new Error(NOT_FOUND);
    return new ModelClass(descriptor as DeviceDescriptor);
  } catch {
    // Every failure ends in nothing; the error text stays inside the loader.
    return undefined;
  }
}

export const findTavrinDevice = (descriptor: DeviceDescriptor) => load(modelLoaderTable.findTavrinDevice, descriptor);
export const findYC3121Device = (descriptor: DeviceDescriptor) => load(modelLoaderTable.findYC3121Device, descriptor);
export const findMsPan1080dev = (descriptor: DeviceDescriptor) => load(modelLoaderTable.findMsPan1080dev, descriptor);
export const findMsCh585Device = (descriptor: DeviceDescriptor) => load(modelLoaderTable.findMsCh585Device, descriptor);
export const findDongleDevice = (descriptor: DeviceDescriptor) => load(modelLoaderTable.findDongleDevice, descriptor);

const LOADERS_BY_KIND: Readonly<Record<DeviceKind, ReadonlyArray<(d: DeviceDescriptor) => Promise<object | undefined>>>> = {
  [DeviceKind.Keyboard]: [findTavrinDevice, findYC3121Device],
  [DeviceKind.Mouse]: [findMsPan1080dev, findMsCh585Device],
  [DeviceKind.Receiver]: [findDongleDevice],
};

// The boot-mode class for each family base; bases without one use their tree's.
const BOOT_BY_BASE: ReadonlyMap<string, DeviceClass> = new Map<string, DeviceClass>([
  ["CommonKbTavrin", TavrinHelp],
  ["CommonKbTavrin2", TavrinHelp],
  ["CommonKbTavrin3", TavrinHelp],
  ["CommonKbTavrinWangBa", TavrinHelp],
  ["CommonKbMosket", MosketHelp],
  ["CommonKbPellon", PELLONHelp],
  ["CommonKbTavrinYc3121", TAVRIN_YC3121Help],
  ["CommonKbYc3123", HelpYc3123],
  ["CommonKbPan1086", Pan108KBRFHelp],
  ["CommonKbW103", W103Help],
  ["CommonKbYc500", W103Help],
  ["CommonMsPan1080", Mousehelp],
  ["CommonMs8KPan1080", Mouse8khelp],
  ["CommonMSCH585", MouseCh585help],
  ["CommonDongle", Donglehelp],
  ["CommonDgCh585", DongleCh585help],
]);
const BOOT_BY_KIND: Readonly<Record<DeviceKind, DeviceClass>> = {
  [DeviceKind.Keyboard]: TavrinHelp,
  [DeviceKind.Mouse]: Mousehelp,
  [DeviceKind.Receiver]: Donglehelp,
};

/** A boot-mode object for a device found in boot mode: its family's class, else its kind's; nothing on failure. */
export function loadBootDevice(descriptor: DeviceDescriptor): object | undefined {
  try {
    const base = familyBaseOf(descriptor.name);
    const BootClass = (base && BOOT_BY_BASE.get(base)) || (descriptor.kind !== undefined ? BOOT_BY_KIND[descriptor.kind] : undefined);
    return BootClass ? new BootClass(descriptor) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The device object of a found device: a boot-mode object when it answered in boot mode,
 * else the loaders of its kind in turn; nothing when none knows it.
 */
export async function loadDevice(descriptor: DeviceDescriptor): Promise<object | undefined> {
  if (descriptor?.boot) return loadBootDevice(descriptor);
  const loaders = descriptor.kind === undefined ? Object.values(LOADERS_BY_KIND).flat() : (LOADERS_BY_KIND[descriptor.kind] ?? []);
  for (const loader of loaders) {
    const device = await loader(descriptor);
    if (device) return device;
  }
  return undefined;
}
