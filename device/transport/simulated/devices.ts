// The embedded simulated devices beside the first-tree keyboard: a screen keyboard, every catalogue
// mouse, both receivers, and a mouse reached through its receiver.

import { CH585_MOUSE_COMMANDS, PAN1080_COMMANDS, type MouseCommands } from "../../protocol/commands";
import { catalogueEntries, catalogueEntry, familyBaseOf, loadModelLayers } from "../../models";
import { capabilitiesOf } from "../../models/capabilities";
import { catalogueKeyboardLayers, type SimulatedIdentity } from "../../manager";
import { keepSimulatedDevice } from "./memory";
import { SimulatedMouse } from "./mouse";
import { SimulatedReceiver } from "./receiver";
import { SimulatedScreenKeyboard } from "./screenKeyboard";
import { SimulatedTransport } from "./transport";
import { FIRM_USB_VENDOR_ID } from "../../firmVendorIds";

export const SIMULATED_SCREEN_KEYBOARD = { name: "Yc3121_w31_q085_c_3m", vendorId: FIRM_USB_VENDOR_ID, productId: 0x5031, usbVersion: 0x0105, rfVersion: 0x0101 };
export const SIMULATED_MOUSE = { name: "Mouse_pan1080_q261_4k", vendorId: FIRM_USB_VENDOR_ID, productId: 0x6012, usbVersion: 0x0203, rfVersion: 0x0110 };
export const SIMULATED_CH585_MOUSE = { name: "Mouse_vornik_q180_3395_8k_8k", vendorId: FIRM_USB_VENDOR_ID, productId: 0x6585, usbVersion: 0x0101, rfVersion: 0x0101 };
export const SIMULATED_RECEIVER = { name: "Dongle_pan1080_1k", vendorId: FIRM_USB_VENDOR_ID, productId: 0x7001, usbVersion: 0x0102, rfVersion: 0x0108 };
export const SIMULATED_CH585_RECEIVER = { name: "Dongle_ch585_8k", vendorId: FIRM_USB_VENDOR_ID, productId: 0x7585, usbVersion: 0x0104, rfVersion: 0x0103 };

/** The mouse each simulated receiver comes paired with, and that answers when it looks for one; its battery. */
export const RECEIVER_PARTNERS: Readonly<Record<string, { mouse: string; battery: number }>> = {
  Dongle_pan1080_1k: { mouse: "Mouse_w41_q143_1k_1k_3m", battery: 76 },
  Dongle_ch585_8k: { mouse: "Mouse_vornik_q180_3395_8k_8k", battery: 54 },
};

const MOUSE_LOADERS = new Set(["findMsPan1080dev", "findMsCh585Device"]);
const mouseNames = () => [...catalogueEntries()].filter((e) => MOUSE_LOADERS.has(e.loader)).map((e) => e.name);

/** The identity a simulated mouse or receiver answers with: its own device type per model. */
export function simulatedIdentityOf(name: string): SimulatedIdentity | undefined {
  if (name === SIMULATED_MOUSE.name) return { ...SIMULATED_MOUSE };
  if (name === SIMULATED_CH585_MOUSE.name) return { ...SIMULATED_CH585_MOUSE };
  if (name === SIMULATED_RECEIVER.name) return { ...SIMULATED_RECEIVER };
  if (name === SIMULATED_CH585_RECEIVER.name) return { ...SIMULATED_CH585_RECEIVER };
  const at = mouseNames().indexOf(name);
  return at < 0 ? undefined : { name, vendorId: FIRM_USB_VENDOR_ID, productId: 0x6100 + at, usbVersion: 0x0101, rfVersion: 0x0100 };
}

/**
 * A keyboard of the second tree with its TFT and OLED screens, lighting and magnetic switches,
 * starting with the default layers of the catalogue model it names.
 */
export async function simulatedScreenKeyboard(identity: Partial<SimulatedIdentity> = {}, linkDelayMs = 0) {
  const id = { ...SIMULATED_SCREEN_KEYBOARD, ...identity };
  const layers = await catalogueKeyboardLayers(id.name);
  if (!layers) throw new Error(`${id.name} is no catalogue keyboard with default layers`);
  const firmware = new SimulatedScreenKeyboard(id, layers);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

const commandsOf = (name: string): MouseCommands => (familyBaseOf(name) === "CommonMSCH585" ? CH585_MOUSE_COMMANDS : PAN1080_COMMANDS);
const ratesOf = (name: string) => capabilitiesOf(name)?.reportRates;

/** A mouse with the given default layer: Pan1080 codes, or the CH585 ones when given; its rates are its model's. */
export function simulatedMouseWith(defaultMatrix: readonly number[], identity: SimulatedIdentity = SIMULATED_MOUSE, commands: MouseCommands = PAN1080_COMMANDS, linkDelayMs = 0) {
  const caps = capabilitiesOf(identity.name);
  const firmware = new SimulatedMouse(identity, defaultMatrix, commands, ratesOf(identity.name), caps?.lighting ?? true);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

async function catalogueMouse(identity: SimulatedIdentity, commands: MouseCommands, linkDelayMs = 0) {
  const matrix = (await loadModelLayers(identity.name))?.defaultMatrix;
  if (matrix?.length !== 64) throw new Error(`${identity.name} is no catalogue mouse`);
  return simulatedMouseWith(matrix, identity, commands, linkDelayMs);
}

/** A Pan1080 mouse that starts with the default layer of the catalogue mouse it names. */
export function simulatedMouse(identity: Partial<SimulatedIdentity> = {}) {
  const id = { ...(simulatedIdentityOf(identity.name ?? "") ?? SIMULATED_MOUSE), ...identity };
  return catalogueMouse(id, PAN1080_COMMANDS);
}

/** A CH585 mouse that starts with the default layer of the catalogue mouse it names. */
export function simulatedCh585Mouse(identity: Partial<SimulatedIdentity> = {}) {
  const id = { ...(simulatedIdentityOf(identity.name ?? "") ?? SIMULATED_CH585_MOUSE), ...identity };
  return catalogueMouse(id, CH585_MOUSE_COMMANDS);
}

/** A receiver polling at its model's rates; it comes paired with nothing (see `simulatedDevice`). */
export function simulatedReceiver(identity: Partial<SimulatedIdentity> = {}, linkDelayMs = 0) {
  const id = { ...(simulatedIdentityOf(identity.name ?? "") ?? SIMULATED_RECEIVER), ...identity };
  const firmware = new SimulatedReceiver(id, ratesOf(id.name));
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

const THROUGH = "/paired";

/** The name under which the chooser opens the device paired with a simulated receiver. */
export function throughReceiverName(receiver: string): string {
  return receiver + THROUGH;
}

/** The receiver of such a name, or undefined for any other name. */
export function receiverOfThroughName(name: string): string | undefined {
  if (typeof name !== "string" || !name.endsWith(THROUGH)) return undefined;
  const receiver = name.slice(0, -THROUGH.length);
  return Object.hasOwn(RECEIVER_PARTNERS, receiver) ? receiver : undefined;
}

export interface SimulatedDeviceOptions {
  /** Where the device keeps its settings across page loads, as its flash would; none keeps nothing. */
  storage?: Storage;
  /** For a receiver: the link reached is the one to its paired device, not the receiver's own. */
  throughReceiver?: boolean;
  linkDelayMs?: number;
}

export interface SimulatedDevice {
  /** The device the link reaches. */
  firmware: SimulatedMouse | SimulatedReceiver;
  transport: SimulatedTransport;
  /** For a receiver, or a mouse reached through one: the receiver. */
  receiver?: SimulatedReceiver;
}

async function openMouse(name: string, storage: Storage | undefined, linkDelayMs: number) {
  const id = simulatedIdentityOf(name);
  if (!id || !MOUSE_LOADERS.has(catalogueEntry(name)?.loader ?? "")) throw new Error(`"${name}" is no mouse of the catalogue`);
  const sim = await catalogueMouse(id, commandsOf(name), linkDelayMs);
  if (storage) {
    const kept = keepSimulatedDevice(sim.firmware, storage);
    sim.transport.afterFrame = kept.afterFrame;
    sim.transport.memoryUnreadable = kept.unreadable;
  }
  return sim;
}

/**
 * A simulated device for any catalogue mouse or receiver name. A receiver comes paired with its partner
 * mouse, which also answers its pairing search; with `throughReceiver` (or the receiver's
 * `throughReceiverName`) the link is the one over the air to that mouse (rejected while the receiver has
 * no device on air). Rejects for any other name.
 */
export async function simulatedDevice(name: string, options: SimulatedDeviceOptions = {}): Promise<SimulatedDevice> {
  const { storage, linkDelayMs = 0 } = options;
  const through = receiverOfThroughName(name);
  if (through) return simulatedDevice(through, { ...options, throughReceiver: true });
  if (typeof name !== "string" || !Object.hasOwn(RECEIVER_PARTNERS, name)) {
    if (options.throughReceiver) throw new Error(`"${name}" is no receiver`);
    return openMouse(name, storage, linkDelayMs);
  }
  const partner = RECEIVER_PARTNERS[name];
  const mouse = await openMouse(partner.mouse, storage, linkDelayMs);
  const receiver = simulatedReceiver({ name }, linkDelayMs);
  const nearby = { firmware: mouse.firmware, battery: partner.battery };
  receiver.firmware.nearby = nearby;
  receiver.firmware.peerAfterFrame = mouse.transport.afterFrame;
  const kept = storage ? keepSimulatedDevice(receiver.firmware, storage) : undefined;
  if (!kept?.restored) receiver.firmware.pairWith(nearby);
  else receiver.firmware.attach(nearby);
  receiver.transport.afterFrame = kept?.afterFrame;
  receiver.transport.memoryUnreadable = kept?.unreadable;
  receiver.firmware.changed = kept?.afterFrame;
  if (!options.throughReceiver) return { ...receiver, receiver: receiver.firmware };
  const link = receiver.firmware.peerTransport(linkDelayMs);
  if (!link) throw new Error(`${name} has no device on air`);
  return { firmware: mouse.firmware, transport: link, receiver: receiver.firmware };
}
