/*
 * Checks the light setting frame in both directions, along with the colour and list helpers it
 * relies on. A setting is first tested for problems, then either becomes a whole frame or gives
 * undefined, so no partly filled frame comes out. Reading back starts at the effect byte and
 * reverses the speed, which is stored as MAXSPEED minus speed.
 */
import { describe, expect, it } from "vitest";
import { numToRgb, rgbToNum } from "./colorUtils";
import { indexInList } from "./listUtils";
import { DAZZLE, LIGHT_LIST, MAXSPEED, NORMAL, lightSettingFrame, lightSettingOf, type LightSetting } from "./light";

const table = { LightList: LIGHT_LIST, MAXSPEED, DAZZLE, NORMAL };
const frame = (s: LightSetting) => lightSettingFrame(0x20, s, table);
/**
 * Nine bytes take in byte 8, which Bit8 leaves to the transport and which must stay 0. A refused
 * setting makes this helper throw.
 */
const bytes = (s: LightSetting) => Array.from(frame(s)!.subarray(0, 9));

describe("light setting frame", () => {
  // The option fills the high four bits of the mode byte: option 1 with dazzle gives 0x10 | 1 =
  // 0x11. For music follow the low bits work the other way round, with 4 standing for no dazzle.
  it.each<[string, LightSetting, number[]]>([
    ["speed 3 with MAXSPEED 4 sends 1; an ordinary type with dazzle", { type: "LightWave", speed: 3, bright: 200, option: 1, dazzle: true }, [0x20, 4, 1, 200, 0x10 | DAZZLE, 0, 0, 0, 0]],
    ["without dazzle the NORMAL bits; a colour", { type: "LightBreath", speed: 0, bright: 5, option: 0, rgb: 0x123456 }, [0x20, 2, 4, 5, NORMAL, 0x12, 0x34, 0x56, 0]],
    ["music follow: option 2 with dazzle is 0x20", { type: "LightMusicFollow2", speed: 4, option: 2, dazzle: true }, [0x20, 19, 0, 0, 0x20, 0, 0, 0, 0]],
    ["music follow without dazzle is 0x24", { type: "LightMusicFollow3", speed: 4, option: 2 }, [0x20, 20, 0, 0, 0x24, 0, 0, 0, 0]],
    ["white goes as 250, 255, 250", { type: "LightAlwaysOn", speed: 4, rgb: 0xffffff }, [0x20, 1, 0, 0, NORMAL, 250, 255, 250, 0]],
    ["rgb 0 is black", { type: "LightAlwaysOn", speed: 4, rgb: 0 }, [0x20, 1, 0, 0, NORMAL, 0, 0, 0, 0]],
    ["the user picture: its option alone and 0, 200, 200 whatever the colour", { type: "LightUserPicture", speed: 4, option: 3, dazzle: true, rgb: 0xff0000 }, [0x20, 13, 0, 0, 0x30, 0, 200, 200, 0]],
    ["screen colour sends mode 0", { type: "LightScreenColor", speed: 4, option: 5, dazzle: true }, [0x20, 21, 0, 0, 0, 0, 0, 0, 0]],
    ["a missing speed stores 0", { type: "LightOff" }, [0x20, 0, 0, 0, NORMAL, 0, 0, 0, 0]],
  ])("%s", (_name, setting, expected) => {
    expect(bytes(setting)).toEqual(expected);
  });

  it.each<[string, LightSetting]>([
    ["a type not in LightList", { type: "LightFireworks", speed: 1 }],
    ["a colour that is no 24-bit number", { type: "LightWave", rgb: 0x1000000 }],
    ["a colour given as text", { type: "LightWave", rgb: "#ff0000" as unknown as number }],
  ])("refuses %s: no frame at all", (_name, setting) => {
    expect(frame(setting)).toBeUndefined();
  });

  it("reads back what it sent", () => {
    // Every field is given because reading back fills them all in. White would not survive the
    // trip, as it is sent as 250, 255, 250.
    const setting: LightSetting = { type: "LightRipple", dazzle: true, option: 2, speed: 1, bright: 128, rgb: 0x00ff80 };
    // Dropping byte 0 puts the effect number at index 0, where lightSettingOf expects it.
    expect(lightSettingOf(frame(setting)!.subarray(1, 8), table)).toEqual(setting);
  });
});

describe("shared utilities", () => {
  it("numToRgb splits 0xRRGGBB; indexInList answers nothing for a missing value", () => {
    expect(numToRgb(0x123456)).toEqual([0x12, 0x34, 0x56]);
    expect(rgbToNum(0x12, 0x34, 0x56)).toBe(0x123456);
    expect(indexInList(["a", "b"], "b")).toBe(1);
    expect(indexInList(["a", "b"], "constructor")).toBeUndefined();
  });
});

describe("a light setting read back", () => {
  // With MAXSPEED 4, byte 200 reads as 4 - 200 = -196. speed becomes 0 and speedRead keeps -196.
  it.each<[string, number, number, number | undefined]>([
    ["speed byte 0 is the top speed", 0, MAXSPEED, undefined],
    ["speed byte MAXSPEED is speed 0", MAXSPEED, 0, undefined],
    ["a speed byte above MAXSPEED is clamped to 0 and the speed read kept", 200, 0, MAXSPEED - 200],
    ["speed byte 255", 255, 0, MAXSPEED - 255],
  ])("%s", (_name, byte, speed, speedRead) => {
    const read = lightSettingOf([2, byte, 100, NORMAL, 1, 2, 3], table)!;
    expect(read.speed).toBe(speed);
    expect(read.speedRead).toBe(speedRead);
    // The key itself must be absent for a speed in range, which comparing its value with undefined
    // cannot show.
    expect("speedRead" in read).toBe(speedRead !== undefined);
  });

  it("never sends a speed outside 0..MAXSPEED", () => {
    // Without the range check, speed 5 would give 4 - 5 = -1, stored as 255. NaN is refused
    // although a missing speed is accepted.
    for (const speed of [-1, MAXSPEED + 1, 1.5, Number.NaN]) expect(frame({ type: "LightWave", speed })).toBeUndefined();
  });
});
