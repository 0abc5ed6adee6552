/*
 * Builds firmware images, damages them in chosen ways and checks that the reader returns the right
 * fields or refuses with the right message. One sealed image serves as the base for nearly all the
 * refusals, and each case alters a copy or passes a shortened view of it. The reader stops at its
 * first failed check, so the expected messages also pin the order of those checks.
 */
import { describe, expect, it } from "vitest";
import { IMAGE_BODY_MAX, IMAGE_HEADER_SIZE, buildFirmwareImage, crc32, readFirmwareImage, sealFirmwareImage } from "./firmwareImage";

const target = { kind: 1, vendorId: 0x3151, productId: 0x4015, version: 0x0200 };
/**
 * 300 is 0x012C, so the length field needs two bytes and a swapped byte order would show.
 */
const body = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);

describe("firmware image", () => {
  it("CRC-32 is the IEEE one, and continues over parts", () => {
    const text = new TextEncoder().encode("123456789");
    expect(crc32(text)).toBe(0xcbf43926);
    // The inner call covers bytes 0..3 and the outer one continues with 4..8.
    expect(crc32(text, 4, 9, crc32(text, 0, 4))).toBe(0xcbf43926);
  });

  it("reads back what was built, with the body's own CRC for the device", () => {
    const image = readFirmwareImage(buildFirmwareImage(target, body));
    expect(image).toMatchObject(target);
    expect(Array.from(image.body)).toEqual(Array.from(body));
    expect(image.bodyCrc).toBe(crc32(body));
  });

  const good = buildFirmwareImage(target, body);
  // The CRC field keeps its old value here, so a changed copy fails the checksum unless it is
  // sealed again or an earlier check stops it.
  const changed = (at: number, value: number) => Uint8Array.from(good, (b, i) => (i === at ? value : b));
  it.each<[string, ArrayLike<number>, RegExp]>([
    ["a short file", good.subarray(0, 20), /shorter than the 32-byte image header/],
    ["another file", Uint8Array.from({ length: 64 }, () => 0x41), /not a firmware image/],
    ["a later format", changed(4, 3), /image format 3/],
    ["a cut-off body", good.subarray(0, good.length - 1), /299 firmware bytes, its header says 300/],
    ["a damaged body", changed(100, good[100] ^ 1), /checksum/],
    ["an empty body", buildFirmwareImage(target, []), /holds no firmware/],
    ["a file larger than any image", { length: 1e12 }, /larger than any firmware image/],
    ["a length that is no size", { length: -1 }, /no firmware data/],
    ["nothing", null as unknown as ArrayLike<number>, /no firmware data/],
  ])("refuses %s with a clear message", (_name, file, message) => {
    expect(() => readFirmwareImage(file)).toThrow(message);
  });

  it("takes the largest body there is, and refuses one byte more before reading it", () => {
    const largest = new Uint8Array(IMAGE_HEADER_SIZE + IMAGE_BODY_MAX);
    largest.set(good.subarray(0, IMAGE_HEADER_SIZE));
    // The copied header still says 300; 0x1000000 is written low byte first as 0, 0, 0, 1.
    largest.set([IMAGE_BODY_MAX & 0xff, (IMAGE_BODY_MAX >> 8) & 0xff, (IMAGE_BODY_MAX >> 16) & 0xff, IMAGE_BODY_MAX >>> 24], 12);
    largest[IMAGE_HEADER_SIZE + IMAGE_BODY_MAX - 1] = 0x5a;
    expect(readFirmwareImage(sealFirmwareImage(largest)).body).toHaveLength(IMAGE_BODY_MAX);
    const big = { length: IMAGE_HEADER_SIZE + IMAGE_BODY_MAX + 1 } as ArrayLike<number>;
    const reads: number[] = [];
    // Records each property read other than length, proving that the size alone decides.
    const watched = new Proxy(big, { get: (t, k) => (k === "length" ? t.length : (reads.push(Number(k)), 0)) });
    expect(() => readFirmwareImage(watched)).toThrow(/larger than any firmware image/);
    expect(reads).toEqual([]);
  });

  // Every header byte but the CRC field is covered: a changed target, version or length no longer passes.
  it.each([
    ["kind", 5],
    ["vendor id", 7],
    ["product id", 8],
    ["version (low byte)", 10],
    ["version (high byte)", 11],
    ["a reserved byte", 20],
    ["the last reserved byte", 31],
  ])("refuses an image whose %s changed after it was sealed", (_what, at) => {
    // Flipping the lowest bit guarantees a different value, whatever the byte held.
    expect(() => readFirmwareImage(changed(at, good[at] ^ 0x01))).toThrow(/checksum/);
  });

  it.each([20, 25, 31])("refuses reserved byte %i set, even under a matching CRC", (at) => {
    // Sealing again makes the CRC match, so the reader gets past the checksum to the reserved-byte
    // check.
    expect(() => readFirmwareImage(sealFirmwareImage(changed(at, 1)))).toThrow(/reserved bytes are not zero/);
  });
});
