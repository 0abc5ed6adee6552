// Device selection: identify a device over its link and describe it.

import { DeviceKind, FEA_CMD_GET_DEVICE_INFO } from "./protocol/commands";
import { MsgBitMode, newFrame, readUint } from "./protocol/frame";
import { deviceTypeId } from "./protocol/firmwareImage";
import type { DeviceDescriptor } from "./families/descriptor";
import { DeviceLink, Status, type LinkOptions } from "./transport/link";
import type { HidTransport } from "./transport/types";
import { SimulatedKeyboard, type KeyboardLayers } from "./transport/simulated/keyboard";
import { SimulatedTransport } from "./transport/simulated/transport";
import { catalogueEntries, familyBaseOf, loadModelLayers, macFnLayerOf, type CatalogueEntry } from "./models";
import { SimulatedScreenKeyboard } from "./transport/simulated/screenKeyboard";
import { FIRM_USB_VENDOR_ID } from "./firmVendorIds";

export interface DeviceInfo {
  name: string;
  kind: DeviceKind;
  boot: boolean;
  vendorId: number;
  productId: number;
}

/** Why a device could not be described: it gave no answer, refused the question, or answered something that makes no sense. */
export type DescribeProblem = "no-answer" | "refused" | "bad-reply";

/** Asks a device who it is: its info, or why there is none. */
export async function askDeviceInfo(link: DeviceLink): Promise<DeviceInfo | { problem: DescribeProblem }> {
  const reply = await link.commonMsg(newFrame(FEA_CMD_GET_DEVICE_INFO), MsgBitMode.Bit7);
  if (!reply) return { problem: "no-answer" };
  if (reply[1] === Status.Refused || reply[1] === Status.BadArgument) return { problem: "refused" };
  if (reply[1] !== Status.Ok) return { problem: "bad-reply" };
  const raw = reply.subarray(12);
  const end = raw.indexOf(0);
  const name = new TextDecoder("utf-8", { fatal: false }).decode(end < 0 ? raw : raw.subarray(0, end));
  if (!(reply[2] in DeviceKind) || !/^[\x20-\x7e]*$/.test(name)) return { problem: "bad-reply" };
  return { name, kind: reply[2], boot: reply[3] === 1, vendorId: readUint(reply, 8, 2), productId: readUint(reply, 10, 2) };
}

/** Asks a device who it is; nothing when it does not answer or answers garbage. */
export async function queryDeviceInfo(link: DeviceLink): Promise<DeviceInfo | undefined> {
  const info = await askDeviceInfo(link);
  return "problem" in info ? undefined : info;
}


export interface OpenedDevice {
  descriptor: DeviceDescriptor;
  info: DeviceInfo;
  link: DeviceLink;
}

/** Opens a link on a transport and describes the device behind it. */
export async function describeDevice(transport: HidTransport, options?: LinkOptions): Promise<OpenedDevice | undefined> {
  const opened = await openDevice(transport, options);
  return "problem" in opened ? undefined : opened;
}

/** As `describeDevice`, with the reason when the device cannot be described (its link then closed). */
export async function openDevice(transport: HidTransport, options?: LinkOptions): Promise<OpenedDevice | { problem: DescribeProblem }> {
  const link = new DeviceLink(transport, options);
  const info = await askDeviceInfo(link);
  if ("problem" in info) {
    await link.close();
    return info;
  }
  const descriptor: DeviceDescriptor = { name: info.name, id: deviceTypeId(info), link, kind: info.kind, boot: info.boot, vendorId: info.vendorId, productId: info.productId };
  return { descriptor, info, link };
}

export const SIMULATED_KEYBOARD = { name: "Tavrin_w37_q248_3m_8k_8k", vendorId: FIRM_USB_VENDOR_ID, productId: 0x4015, usbVersion: 0x0107, rfVersion: 0x0102 };
export type SimulatedIdentity = typeof SIMULATED_KEYBOARD;

/** A simulated keyboard with the given layers, and its transport. */
export function simulatedKeyboardWith(layers: KeyboardLayers, identity: SimulatedIdentity = SIMULATED_KEYBOARD, linkDelayMs = 0) {
  const firmware = new SimulatedKeyboard(identity, layers);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

/** The layers a catalogue keyboard starts with, or undefined when the model has none. */
export async function catalogueKeyboardLayers(name: string): Promise<KeyboardLayers | undefined> {
  const layers = await loadModelLayers(name);
  if (!layers?.defaultMatrix || !layers.defaultFnMatrix) return undefined;
  return {
    defaultMatrix: layers.defaultMatrix,
    defaultFnMatrix: layers.defaultFnMatrix,
    defaultFnMacMatrix: macFnLayerOf(layers),
  };
}

/** Catalogue keyboards, by name. */
export function catalogueKeyboards(): CatalogueEntry[] {
  return [...catalogueEntries()].filter((e) => e.loader === "findTavrinDevice" || e.loader === "findYC3121Device");
}

/** The first product id of the simulated keyboards other than the stock board. */
export const SIMULATED_KEYBOARD_IDS = 0x4100;
let keyboardOrder: Map<string, number> | undefined;

/**
 * The identity a simulated catalogue keyboard answers with: a product id of its own per model, the
 * same on every start (its place among the catalogue keyboards by name), so that each model has its
 * own device type and record. The stock board keeps its id. Undefined for any other name.
 */
export function simulatedKeyboardIdentity(name: string): SimulatedIdentity | undefined {
  if (name === SIMULATED_KEYBOARD.name) return { ...SIMULATED_KEYBOARD };
  keyboardOrder ??= new Map(
    catalogueKeyboards()
      .map((e) => e.name)
      .toSorted()
      .map((n, i) => [n, i]),
  );
  const at = keyboardOrder.get(name);
  return at === undefined ? undefined : { ...SIMULATED_KEYBOARD, name, productId: SIMULATED_KEYBOARD_IDS + at };
}

/**
 * The embedded simulated keyboard as any catalogue keyboard: it starts with the model's
 * default layers, or with empty layers for a model that reads its layers from the device.
 * Unless given, its identity is the model's own (`simulatedKeyboardIdentity`).
 */
export async function simulatedKeyboard(identity: Partial<SimulatedIdentity> = {}, linkDelayMs = 0) {
  const name = identity.name ?? SIMULATED_KEYBOARD.name;
  const own = simulatedKeyboardIdentity(name);
  if (!own) throw new Error(`${name} is no keyboard of the catalogue`);
  const id = { ...own, ...identity };
  // A model without default layers holds, like any keyboard, a layout in its flash: the stock board's.
  const layers = (await catalogueKeyboardLayers(id.name)) ?? (await catalogueKeyboardLayers(SIMULATED_KEYBOARD.name))!;
  // Keyboards of the second tree speak its codes and have its screens, lighting and magnetic switches.
  const secondTree = ["CommonKbW103", "CommonKbYc500"].includes(familyBaseOf(id.name) ?? "");
  const firmware = secondTree ? new SimulatedScreenKeyboard(id, layers) : new SimulatedKeyboard(id, layers);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}
