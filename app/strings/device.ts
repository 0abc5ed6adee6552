// Words for device facts that several screens show: the kind of a device and a firmware version.
import type { ModelKind } from "../../device";
import { DeviceKind } from "../../device/protocol/commands";
import type { StringKey } from "./types";

/** The text of each kind of device, by the model kind and by the kind a device reports. */
export const MODEL_KIND_TEXT: Readonly<Record<ModelKind, StringKey>> = { keyboard: "kind_keyboard", mouse: "kind_mouse", receiver: "kind_receiver" };
export const DEVICE_KIND_TEXT: Readonly<Record<number, StringKey>> = {
  [DeviceKind.Keyboard]: MODEL_KIND_TEXT.keyboard,
  [DeviceKind.Mouse]: MODEL_KIND_TEXT.mouse,
  [DeviceKind.Receiver]: MODEL_KIND_TEXT.receiver,
};

/** A firmware version as devices report it (major in the high byte): "1.07"; `unknown` when there is none. */
export function versionText(v: number | undefined, unknown: string): string {
  return v === undefined ? unknown : `${v >> 8}.${(v & 0xff).toString().padStart(2, "0")}`;
}
