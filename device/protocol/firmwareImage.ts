// Firmware image: a 32-byte header, then the body. Header: 0..3 magic, 4 format, 5 target kind,
// 6..7 vendor id, 8..9 product id, 10..11 version, 12..15 body length, 16..19 CRC-32 of the whole
// file but these four bytes, 20..31 reserved (zero).

import { putUint, readUint } from "./frame";

export const IMAGE_MAGIC = "KVFW";
export const IMAGE_HEADER_SIZE = 32;
export const IMAGE_FORMAT_VERSION = 2;
/** The largest body an image may hold: more than any device's flash. */
export const IMAGE_BODY_MAX = 0x100_0000;
const CRC_AT = 16;
const RESERVED_AT = 20;

export interface FirmwareImage {
  kind: number;
  vendorId: number;
  productId: number;
  /** The USB firmware version the device reports once the image runs. */
  version: number;
  body: Uint8Array;
  /** The file's CRC-32 (header and body, the CRC field left out). */
  crc: number;
  /** The body's CRC-32: what the device's flash holds once the image is written. */
  bodyCrc: number;
}

export class FirmwareImageError extends Error {
  override name = "FirmwareImageError";
}

let table: Uint32Array | undefined;

/**
 * CRC-32 (IEEE 802.3, as zip and PNG use it) of bytes start..end; `previous` continues the CRC
 * of the bytes before, so that crc32(b, m, n, crc32(b, 0, m)) === crc32(b, 0, n).
 */
export function crc32(bytes: ArrayLike<number>, start = 0, end = bytes.length, previous = 0): number {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  let crc = (previous ^ 0xffffffff) >>> 0;
  for (let i = start; i < end; i++) crc = table[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The CRC an image file carries: of every byte but the CRC field. */
function fileCrc(file: ArrayLike<number>): number {
  return crc32(file, CRC_AT + 4, file.length, crc32(file, 0, CRC_AT));
}

/** Reads and checks an image file; a FirmwareImageError says what is wrong with it. */
export function readFirmwareImage(file: ArrayLike<number>): FirmwareImage {
  const size = typeof file === "object" && file !== null ? file.length : undefined;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) throw new FirmwareImageError("固件文件无效 (no firmware data was given)");
  if (size < IMAGE_HEADER_SIZE) throw new FirmwareImageError(`固件文件无效 (${size} bytes: shorter than the ${IMAGE_HEADER_SIZE}-byte image header)`);
  if (size > IMAGE_HEADER_SIZE + IMAGE_BODY_MAX) throw new FirmwareImageError(`固件文件无效 (${size} bytes: larger than any firmware image, at most ${IMAGE_HEADER_SIZE + IMAGE_BODY_MAX})`);
  const bytes = Uint8Array.from({ length: size }, (_, i) => file[i]);
  if (String.fromCharCode(...bytes.subarray(0, 4)) !== IMAGE_MAGIC) throw new FirmwareImageError("固件文件无效 (not a firmware image: the header does not begin with KVFW)");
  if (bytes[4] !== IMAGE_FORMAT_VERSION) throw new FirmwareImageError(`固件文件无效 (image format ${bytes[4]}; this program reads format ${IMAGE_FORMAT_VERSION})`);
  const length = readUint(bytes, 12, 4);
  if (length === 0) throw new FirmwareImageError("固件文件无效 (the image holds no firmware)");
  if (bytes.length !== IMAGE_HEADER_SIZE + length) {
    throw new FirmwareImageError(`固件文件无效 (the file has ${bytes.length - IMAGE_HEADER_SIZE} firmware bytes, its header says ${length})`);
  }
  const crc = readUint(bytes, CRC_AT, 4);
  if (fileCrc(bytes) !== crc) throw new FirmwareImageError("固件文件已损坏 (the firmware's checksum does not match its header)");
  if (bytes.subarray(RESERVED_AT, IMAGE_HEADER_SIZE).some((b) => b !== 0)) throw new FirmwareImageError("固件文件无效 (the image header's reserved bytes are not zero)");
  const body = bytes.subarray(IMAGE_HEADER_SIZE);
  return { kind: bytes[5], vendorId: readUint(bytes, 6, 2), productId: readUint(bytes, 8, 2), version: readUint(bytes, 10, 2), body, crc, bodyCrc: crc32(body) };
}

/** Builds an image file for a target (release tooling and tests). */
export function buildFirmwareImage(target: Omit<FirmwareImage, "body" | "crc" | "bodyCrc">, body: ArrayLike<number>): Uint8Array {
  const file = new Uint8Array(IMAGE_HEADER_SIZE + body.length);
  file.set([...IMAGE_MAGIC].map((c) => c.charCodeAt(0)));
  file[4] = IMAGE_FORMAT_VERSION;
  file[5] = target.kind;
  putUint(file, 6, target.vendorId, 2);
  putUint(file, 8, target.productId, 2);
  putUint(file, 10, target.version, 2);
  putUint(file, 12, body.length, 4);
  file.set(Array.from(body), IMAGE_HEADER_SIZE);
  return sealFirmwareImage(file);
}

/** Writes the CRC field of an image file from the rest of it (in place); answers the file. */
export function sealFirmwareImage(file: Uint8Array): Uint8Array {
  putUint(file, CRC_AT, fileCrc(file), 4);
  return file;
}

const hex4 = (n: number) => n.toString(16).padStart(4, "0");

/** The device type id: vendor and product id as eight hex digits; it keys the saved configuration. */
export function deviceTypeId(ids: { vendorId: number; productId: number }): string {
  return `${hex4(ids.vendorId)}${hex4(ids.productId)}`;
}

/** Why an image is not meant for a device of this type (and kind, when given), or undefined when it is. */
export function imageTargetProblem(image: { vendorId: number; productId: number; kind: number }, typeId: string | number, kind?: number): string | undefined {
  const target = deviceTypeId(image);
  if (target === String(typeId).toLowerCase() && (kind === undefined || kind === image.kind)) return undefined;
  return `固件不适用于此设备 (the image is for device type ${target}, this device is ${String(typeId)})`;
}
