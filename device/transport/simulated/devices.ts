// The embedded simulated devices beside the first-tree keyboard: a screen keyboard, a mouse, a receiver.

import { CH585_MOUSE_COMMANDS, PAN1080_COMMANDS, type MouseCommands } from "../../protocol/commands";
import { loadModelLayers } from "../../models";
import { catalogueKeyboardLayers, type SimulatedIdentity } from "../../manager";
import { SimulatedMouse } from "./mouse";
import { SimulatedReceiver } from "./receiver";
import { SimulatedScreenKeyboard } from "./screenKeyboard";
import { SimulatedTransport } from "./transport";

export const SIMULATED_SCREEN_KEYBOARD = { name: "Yc3121_w31_q085_c_3m", vendorId: 0x3151, productId: 0x5031, usbVersion: 0x0105, rfVersion: 0x0101 };
export const SIMULATED_MOUSE = { name: "Mouse_pan1080_q261_4k", vendorId: 0x3151, productId: 0x6012, usbVersion: 0x0203, rfVersion: 0x0110 };
export const SIMULATED_CH585_MOUSE = { name: "Mouse_vornik_q180_3395_8k_8k", vendorId: 0x3151, productId: 0x6585, usbVersion: 0x0101, rfVersion: 0x0101 };
export const SIMULATED_RECEIVER = { name: "Dongle_pan1080_1k", vendorId: 0x3151, productId: 0x7001, usbVersion: 0x0102, rfVersion: 0x0108 };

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

/** A mouse with the given default layer: Pan1080 codes, or the CH585 ones when given. */
export function simulatedMouseWith(defaultMatrix: readonly number[], identity: SimulatedIdentity = SIMULATED_MOUSE, commands: MouseCommands = PAN1080_COMMANDS, linkDelayMs = 0) {
  const firmware = new SimulatedMouse(identity, defaultMatrix, commands);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

async function catalogueMouse(identity: SimulatedIdentity, commands: MouseCommands) {
  const matrix = (await loadModelLayers(identity.name))?.defaultMatrix;
  if (matrix?.length !== 64) throw new Error(`${identity.name} is no catalogue mouse`);
  return simulatedMouseWith(matrix, identity, commands);
}

/** A Pan1080 mouse that starts with the default layer of the catalogue mouse it names. */
export function simulatedMouse(identity: Partial<SimulatedIdentity> = {}) {
  return catalogueMouse({ ...SIMULATED_MOUSE, ...identity }, PAN1080_COMMANDS);
}

/** A CH585 mouse that starts with the default layer of the catalogue mouse it names. */
export function simulatedCh585Mouse(identity: Partial<SimulatedIdentity> = {}) {
  return catalogueMouse({ ...SIMULATED_CH585_MOUSE, ...identity }, CH585_MOUSE_COMMANDS);
}

export function simulatedReceiver(identity: Partial<SimulatedIdentity> = {}, linkDelayMs = 0) {
  const firmware = new SimulatedReceiver({ ...SIMULATED_RECEIVER, ...identity });
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}
