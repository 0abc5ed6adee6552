import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { FIRM_USB_VENDOR_ID } from "../device/firmVendorIds";
import { SimulatedKeyboard } from "../device/transport/simulated/keyboard";

// The simulated keyboard answers through a fake WebHID device: the page talks to it as to a real one,
// and the test unplugs it, or has it stop answering, at a chosen frame of a write.
export const FAKE_KEYBOARD_MODEL = "Tavrin_w37_q248_3m_8k_8k";
export const fakeKeyboardLayers = JSON.parse(readFileSync(new URL(`../device/models/layers/${FAKE_KEYBOARD_MODEL}.json`, import.meta.url), "utf8")) as { defaultMatrix: number[]; defaultFnMatrix: number[] };

/** The stock board's identity, answered by the firmware and shown by the WebHID device alike. */
const IDENTITY = { name: FAKE_KEYBOARD_MODEL, vendorId: FIRM_USB_VENDOR_ID, productId: 0x4015, usbVersion: 0x0107, rfVersion: 0x0102 };

export type Fault = { kind: "unplug" | "stall"; command: number; frame: number };

/** Installs the fake WebHID keyboard in the page before it loads; the firmware and the fault to play stay on this side. */
export async function fakeKeyboard(page: Page) {
  const firmware = new SimulatedKeyboard(IDENTITY, fakeKeyboardLayers);
  const state = { fault: undefined as Fault | undefined, seen: 0, stalled: false, plugged: true };
  await page.exposeFunction("__keyboardFrame", (data: number[]): number[] | "unplugged" | null => {
    if (!state.plugged) return "unplugged";
    const f = state.fault;
    if (f && data[0] === f.command && ++state.seen === f.frame) {
      state.fault = undefined;
      if (f.kind === "unplug") {
        state.plugged = false;
        return "unplugged";
      }
      state.stalled = true;
    }
    const reply = firmware.handle(Uint8Array.from(data));
    return state.stalled ? null : Array.from(reply);
  });
  await page.addInitScript(({ vendorId, productId }) => {
    const w = window as unknown as { __keyboardFrame(data: number[]): Promise<number[] | "unplugged" | null>; __plugIn(): void };
    const hid = new EventTarget() as EventTarget & Record<string, unknown>;
    const device = new EventTarget() as EventTarget & Record<string, unknown>;
    let plugged = true;
    const unplug = () => {
      plugged = false;
      device.opened = false;
      const event = new Event("disconnect") as Event & Record<string, unknown>;
      event.device = device;
      hid.dispatchEvent(event);
    };
    Object.assign(device, {
      opened: false,
      vendorId,
      productId,
      productName: "Fake keyboard",
      collections: [{ usagePage: 0xff60, usage: 0x61, outputReports: [{ reportId: 0 }] }],
      async open() {
        if (!plugged) throw new DOMException("the device is gone", "NotFoundError");
        device.opened = true;
      },
      async close() {
        device.opened = false;
      },
      async sendReport(_reportId: number, data: Uint8Array) {
        if (!plugged) throw new DOMException("the device is gone", "NotFoundError");
        const reply = await w.__keyboardFrame(Array.from(data));
        if (reply === "unplugged") {
          unplug();
          throw new DOMException("the device is gone", "NetworkError");
        }
        if (reply === null) return;
        const event = new Event("inputreport") as Event & Record<string, unknown>;
        Object.assign(event, { device, reportId: 0, data: new DataView(Uint8Array.from(reply).buffer) });
        device.dispatchEvent(event);
      },
    });
    w.__plugIn = () => {
      plugged = true;
    };
    Object.assign(hid, {
      requestDevice: async () => (plugged ? [device] : []),
      getDevices: async () => (plugged ? [device] : []),
    });
    Object.defineProperty(Navigator.prototype, "hid", { get: () => hid, configurable: true });
  }, { vendorId: IDENTITY.vendorId, productId: IDENTITY.productId });
  return { firmware, state };
}
