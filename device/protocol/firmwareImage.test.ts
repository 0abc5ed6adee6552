import { describe, expect, it } from "vitest";
import { buildFirmwareImage, crc32, readFirmwareImage } from "./firmwareImage";

const target = { kind: 1, vendorId: 0x3151, productId: 0x4015, version: 0x0200 };
const body = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);

describe("firmware image", () => {
  it("CRC-32 is the IEEE one", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("reads back what was built", () => {
    const image = readFirmwareImage(buildFirmwareImage(target, body));
    expect(image).toMatchObject(target);
    expect(Array.from(image.body)).toEqual(Array.from(body));
  });

  const good = buildFirmwareImage(target, body);
  const changed = (at: number, value: number) => Uint8Array.from(good, (b, i) => (i === at ? value : b));
  it.each<[string, ArrayLike<number>, RegExp]>([
    ["a short file", good.subarray(0, 20), /shorter than the 32-byte image header/],
    ["another file", Uint8Array.from({ length: 64 }, () => 0x41), /not a firmware image/],
    ["a later format", changed(4, 2), /image format 2/],
    ["a cut-off body", good.subarray(0, good.length - 1), /299 firmware bytes, its header says 300/],
    ["a damaged body", changed(100, good[100] ^ 1), /checksum/],
    ["an empty body", buildFirmwareImage(target, []), /holds no firmware/],
  ])("refuses %s with a clear message", (_name, file, message) => {
    expect(() => readFirmwareImage(file)).toThrow(message);
  });
});
