// The embedded simulated devices beside the first-tree keyboard: a screen keyboard, a mouse, a receiver.

import { CH585_MOUSE_COMMANDS, PAN1080_COMMANDS, type MouseCommands } from "../../protocol/commands";
import mouseLayers from "../../models/layers/Mouse_pan1080_q261_4k.json";
import { DEMO_LAYERS } from "./demoLayout";
import type { KeyboardLayers } from "./keyboard";
import { SimulatedMouse } from "./mouse";
import { SimulatedReceiver } from "./receiver";
import { SimulatedScreenKeyboard } from "./screenKeyboard";
import { SimulatedTransport } from "./transport";

export const SIMULATED_SCREEN_KEYBOARD = { name: "Yc3121_w31_q085_c_3m", vendorId: 0x3151, productId: 0x5031, usbVersion: 0x0105, rfVersion: 0x0101 };
export const SIMULATED_MOUSE = { name: "Mouse_pan1080_q261_4k", vendorId: 0x3151, productId: 0x6012, usbVersion: 0x0203, rfVersion: 0x0110 };
export const SIMULATED_CH585_MOUSE = { name: "Mouse_vornik_q180_3395_8k_8k", vendorId: 0x3151, productId: 0x6585, usbVersion: 0x0101, rfVersion: 0x0101 };
export const SIMULATED_RECEIVER = { name: "Dongle_pan1080_1k", vendorId: 0x3151, productId: 0x7001, usbVersion: 0x0102, rfVersion: 0x0108 };

/** A keyboard of the second tree with its TFT and OLED screens, lighting and magnetic switches. */
export function simulatedScreenKeyboard(layers: KeyboardLayers = DEMO_LAYERS, identity = SIMULATED_SCREEN_KEYBOARD, linkDelayMs = 0) {
  const firmware = new SimulatedScreenKeyboard(identity, layers);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

/** A Pan1080 mouse (or, given the CH585 codes, a CH585 one) with a catalogue mouse's default layer. */
export function simulatedMouse(identity = SIMULATED_MOUSE, commands: MouseCommands = PAN1080_COMMANDS, defaultMatrix: readonly number[] = mouseLayers.defaultMatrix, linkDelayMs = 0) {
  const firmware = new SimulatedMouse(identity, defaultMatrix, commands);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}

export function simulatedCh585Mouse(identity = SIMULATED_CH585_MOUSE) {
  return simulatedMouse(identity, CH585_MOUSE_COMMANDS);
}

export function simulatedReceiver(identity = SIMULATED_RECEIVER, linkDelayMs = 0) {
  const firmware = new SimulatedReceiver(identity);
  return { firmware, transport: new SimulatedTransport(firmware, linkDelayMs) };
}
