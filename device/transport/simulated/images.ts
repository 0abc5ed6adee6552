// Firmware image files for a simulated device: a valid one for its type, and damaged copies.

import { buildFirmwareImage } from "../../protocol/firmwareImage";
import type { FirmwareIdentity } from "./firmware";

export interface ImageOptions {
  /** The version the device reports once it runs the image. */
  version?: number;
  /** Body length in bytes. */
  size?: number;
}

/** A valid image whose target is the given device type; its body is a fixed byte pattern. */
export function firmwareImageFor(identity: Pick<FirmwareIdentity, "kind" | "vendorId" | "productId">, { version = 0x0200, size = 50_000 }: ImageOptions = {}): Uint8Array {
  const body = Uint8Array.from({ length: size }, (_, i) => (i * 13 + 7) & 0xff);
  return buildFirmwareImage({ kind: identity.kind, vendorId: identity.vendorId, productId: identity.productId, version }, body);
}

/** A copy of an image with one byte changed (the last body byte, or the one at `at`): its checksum no longer matches. */
export function damagedImage(image: Uint8Array, at = image.length - 1): Uint8Array {
  const copy = image.slice();
  copy[at] ^= 0xff;
  return copy;
}
