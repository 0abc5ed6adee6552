// Light setting frame: effect index, speed, brightness, mode byte, colour (sent with Bit8).

import { newFrame, toByte } from "./frame";
import { isColorNumber, numToRgb, rgbToNum } from "./colorUtils";
import { indexInList } from "./listUtils";

/** A lighting effect. `rgb` is a 24-bit colour number (0xRRGGBB). */
export interface LightSetting {
  type: string;
  dazzle?: boolean;
  option?: number;
  speed?: number;
  bright?: number;
  rgb?: number | null;
  /**
   * Only on a setting read from a keyboard whose speed byte gave a speed beyond 0..MAXSPEED:
   * that speed as read. `speed` then holds it clamped into range.
   */
  speedRead?: number;
}

/** Light types in the order of their effect number. */
export const LIGHT_LIST: readonly string[] = [
  "LightOff",
  "LightAlwaysOn",
  "LightBreath",
  "LightNeon",
  "LightWave",
  "LightRipple",
  "LightRaindrop",
  "LightSnake",
  "LightReactive",
  "LightConverge",
  "LightSineWave",
  "LightKaleidoscope",
  "LightLineWave",
  "LightUserPicture",
  "LightLaser",
  "LightCircleWave",
  "LightRainbow",
  "LightRainDown",
  "LightMeteor",
  "LightMusicFollow2",
  "LightMusicFollow3",
  "LightScreenColor",
];

/** Highest effect speed; byte 2 carries MAXSPEED − speed. */
export const MAXSPEED = 4;
/** Low four bits of the mode byte: colour cycling ("dazzle") or the one colour of `rgb`. */
export const DAZZLE = 1;
export const NORMAL = 0;

const WHITE = 0xffffff;
/** Full white is sent a little dimmer in red and blue. */
const WHITE_SENT = 0xfafffa;
const USER_PICTURE_RGB = [0, 200, 200];

/** The values of a keyboard base that the light frame reads. */
export interface LightTable {
  LightList: readonly string[];
  MAXSPEED: number;
  DAZZLE: number;
  NORMAL: number;
}

/** Why a setting cannot be sent, or undefined when it can. */
export function lightSettingProblem(setting: LightSetting, table: LightTable): string | undefined {
  if (!setting || typeof setting !== "object") return "a light setting is a record";
  if (indexInList(table.LightList, setting.type) === undefined) return `unknown light type "${String(setting.type)}"`;
  if (setting.rgb !== undefined && setting.rgb !== null && !isColorNumber(setting.rgb)) return `colour ${String(setting.rgb)} is no 24-bit colour number`;
  const speed = setting.speed;
  if (speed !== undefined && !(Number.isInteger(speed) && speed >= 0 && speed <= table.MAXSPEED)) return `speed ${String(speed)} is outside 0..${table.MAXSPEED}`;
  return undefined;
}

function modeByte(setting: LightSetting, table: LightTable): number {
  const o = toByte(toByte(setting.option) << 4);
  switch (setting.type) {
    case "LightUserPicture":
      return o;
    case "LightMusicFollow2":
    case "LightMusicFollow3":
      return o | (setting.dazzle ? 0 : 4);
    case "LightScreenColor":
      return 0;
    default:
      return o | (setting.dazzle ? table.DAZZLE : table.NORMAL);
  }
}

/** The light setting frame; undefined when the setting cannot be sent (see lightSettingProblem). */
export function lightSettingFrame(command: number, setting: LightSetting, table: LightTable): Uint8Array | undefined {
  if (lightSettingProblem(setting, table)) return undefined;
  const frame = newFrame(command);
  frame[1] = indexInList(table.LightList, setting.type)!;
  frame[2] = toByte(table.MAXSPEED - Number(setting.speed ?? NaN));
  frame[3] = toByte(setting.bright);
  frame[4] = modeByte(setting, table);
  if (isColorNumber(setting.rgb)) frame.set(numToRgb(setting.rgb === WHITE ? WHITE_SENT : setting.rgb), 5);
  if (setting.type === "LightUserPicture") frame.set(USER_PICTURE_RGB, 5);
  return frame;
}

/**
 * A setting back from frame bytes 1..7 (as the device keeps them); nothing for an unknown effect.
 * A speed byte above MAXSPEED would read as a negative speed: it is clamped to 0 and the speed as
 * read is kept in `speedRead`.
 */
export function lightSettingOf(bytes: ArrayLike<number>, table: LightTable): LightSetting | undefined {
  const type = table.LightList[bytes[0]];
  if (type === undefined) return undefined;
  const mode = bytes[3];
  const low = mode & 0x0f;
  const dazzle = type === "LightMusicFollow2" || type === "LightMusicFollow3" ? low === 0 : type === "LightUserPicture" || type === "LightScreenColor" ? false : low === table.DAZZLE;
  const read = table.MAXSPEED - bytes[1];
  const speed = Math.min(table.MAXSPEED, Math.max(0, read));
  const setting: LightSetting = { type, dazzle, option: mode >> 4, speed, bright: bytes[2] };
  if (speed !== read) setting.speedRead = read;
  if (type !== "LightUserPicture") setting.rgb = rgbToNum(bytes[4], bytes[5], bytes[6]);
  return setting;
}
