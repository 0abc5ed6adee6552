/*
 * Checks the statistics frame from both ends: toGiB's rounding and limits on their own, then whole
 * frames compared byte by byte and read back with parseOledFrame. The raw bytes matter because
 * writer and parser share one offset table, so a wrong offset would cancel out in a round trip.
 */
import { describe, expect, it } from "vitest";
import { oledSysInfoFrame, parseOledFrame, toGiB } from "./oled";

const GiB = 1024 ** 3;

describe("OLED statistics", () => {
  it.each<[unknown, number]>([
    [16 * GiB, 16],
    [1.5 * GiB, 2],
    [1.4 * GiB, 1],
    [String(8 * GiB), 8],
    ["lots", 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [-4 * GiB, 0],
    [70_000 * GiB, 65_535],
  ])("%s bytes are sent as %s GiB", (bytes, gib) => {
    expect(toGiB(bytes)).toBe(gib);
  });

  it("places every figure; memTotal of 16 GiB is 16, 0 in bytes 14, 15", () => {
    const f = oledSysInfoFrame(0x38, {
      diskSpceAvailable: 100 * GiB,
      diskSpaceTotal: 1000 * GiB,
      memUsed: "6442450944",
      memTotal: 17_179_869_184,
      cpuUsage: 37.8,
      cpuTemperater: "61",
      netWorkTotalUp: 3 * GiB,
      netWorkTotalDown: 300 * GiB,
    });
    // Figures go low byte first: 1000 GiB is 0x03e8, sent as 0xe8, 0x03, and 300 is 44 + 1 × 256.
    expect(Array.from(f.subarray(0, 22))).toEqual([0x38, 0, 0, 0, 0, 0, 0, 0, 100, 0, 0xe8, 0x03, 6, 0, 16, 0, 37, 61, 3, 0, 44, 1]);
    expect(f.subarray(22).every((b) => b === 0)).toBe(true);
    expect(parseOledFrame(f)).toMatchObject({ memTotal: 16, netWorkTotalDown: 300, cpuUsage: 37 });
  });

  it("missing figures are 0; a missing record is a clear error", () => {
    expect(Array.from(oledSysInfoFrame(0x38, { memTotal: 8 * GiB }).subarray(8, 22))).toEqual([0, 0, 0, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0]);
    expect(() => oledSysInfoFrame(0x38, undefined as never)).toThrow(TypeError);
  });
});
