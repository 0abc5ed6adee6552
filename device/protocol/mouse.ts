// Mouse setting blocks: option block 0, DPI levels, the recoil ("gun") setting. Each block is
// the payload (bytes 8..) of its GET reply and of its SET frame; decoding checks every range.

import { newFrame, PIECE_HEADER, putUint, readUint } from "./frame";
import { isColorNumber, numToRgb, rgbToNum } from "./colorUtils";

/** Report rates by code (byte 8 of option block 0). */
export const REPORT_RATES: readonly number[] = [125, 250, 500, 1000, 2000, 4000, 8000];

export interface MouseOption0 {
  /** Hz, one of REPORT_RATES (and of the base's own list). */
  reportRate: number;
  /** Lift-off distance, 1 or 2 mm. */
  liftOff: number;
  /** Button debounce, 0 to 30 ms. */
  debounceMs: number;
  angleSnap: boolean;
  rippleControl: boolean;
  motionSync: boolean;
  /** Idle time before sleep, 1 to 60 minutes. */
  sleepMinutes: number;
  /** The active key layer, 0 to 3. */
  profile: number;
}

export const MOUSE_OPTION_BYTES = 8;
export const MOUSE_PROFILES = 4;
export const DPI_LEVELS_MAX = 8;
export const DPI_MIN = 50;
export const DPI_MAX = 26000;
export const DPI_STEP = 50;

const inRange = (v: unknown, lo: number, hi: number) => typeof v === "number" && Number.isInteger(v) && v >= lo && v <= hi;
const flag = (v: unknown) => v === 0 || v === 1;

export function encodeMouseOption0(o: MouseOption0): number[] | undefined {
  const rate = REPORT_RATES.indexOf(o?.reportRate);
  const bytes = [rate, o?.liftOff, o?.debounceMs, o?.angleSnap ? 1 : 0, o?.rippleControl ? 1 : 0, o?.motionSync ? 1 : 0, o?.sleepMinutes, o?.profile];
  return decodeMouseOption0(bytes) ? (bytes as number[]) : undefined;
}

/** Option block 0 from its eight bytes; nothing when one is out of range. */
export function decodeMouseOption0(b: ArrayLike<unknown>): MouseOption0 | undefined {
  if (!inRange(b[0], 0, REPORT_RATES.length - 1) || !inRange(b[1], 1, 2) || !inRange(b[2], 0, 30)) return undefined;
  if (!flag(b[3]) || !flag(b[4]) || !flag(b[5]) || !inRange(b[6], 1, 60) || !inRange(b[7], 0, MOUSE_PROFILES - 1)) return undefined;
  return {
    reportRate: REPORT_RATES[b[0] as number],
    liftOff: b[1] as number,
    debounceMs: b[2] as number,
    angleSnap: b[3] === 1,
    rippleControl: b[4] === 1,
    motionSync: b[5] === 1,
    sleepMinutes: b[6] as number,
    profile: b[7] as number,
  };
}

/** DPI levels (50 to 26,000 in steps of 50), the current one, and a colour per level. */
export interface DpiSettings {
  levels: number[];
  current: number;
  colors: number[];
}

const validDpi = (v: unknown) => inRange(v, DPI_MIN, DPI_MAX) && (v as number) % DPI_STEP === 0;
const DPI_COLORS_AT = 2 + 2 * DPI_LEVELS_MAX;

/** Byte 8 level count, 9 current level, 10.. the levels (16 bits each), 26.. their colours (R, G, B). */
export function encodeDpi(d: DpiSettings): number[] | undefined {
  if (!d || !Array.isArray(d.levels) || !Array.isArray(d.colors)) return undefined;
  const n = d.levels.length;
  if (!inRange(n, 1, DPI_LEVELS_MAX) || d.colors.length !== n || !inRange(d.current, 0, n - 1)) return undefined;
  if (!d.levels.every(validDpi) || !d.colors.every(isColorNumber)) return undefined;
  const bytes = new Uint8Array(DPI_COLORS_AT + 3 * DPI_LEVELS_MAX);
  bytes[0] = n;
  bytes[1] = d.current;
  d.levels.forEach((v, i) => putUint(bytes, 2 + 2 * i, v, 2));
  d.colors.forEach((c, i) => bytes.set(numToRgb(c), DPI_COLORS_AT + 3 * i));
  return Array.from(bytes);
}

export function decodeDpi(b: ArrayLike<number>): DpiSettings | undefined {
  const count = b[0];
  if (!inRange(count, 1, DPI_LEVELS_MAX) || !inRange(b[1], 0, count - 1)) return undefined;
  const levels = Array.from({ length: count }, (_, i) => readUint(b, 2 + 2 * i, 2));
  if (!levels.every(validDpi)) return undefined;
  const at = DPI_COLORS_AT;
  const colors = Array.from({ length: count }, (_, i) => rgbToNum(b[at + 3 * i], b[at + 3 * i + 1], b[at + 3 * i + 2]));
  return { levels, current: b[1], colors };
}

/** Recoil compensation: pull the pointer down `pull` counts every `intervalMs` while the left button is held. */
export interface GunSetting {
  enabled: boolean;
  /** 1 to 10 counts per step. */
  pull: number;
  /** 1 to 255 ms between steps. */
  intervalMs: number;
}

export function encodeGun(g: GunSetting): number[] | undefined {
  const bytes = [g?.enabled ? 1 : 0, g?.pull, g?.intervalMs];
  return decodeGun(bytes) ? (bytes as number[]) : undefined;
}

export function decodeGun(b: ArrayLike<unknown>): GunSetting | undefined {
  if (!flag(b[0]) || !inRange(b[1], 1, 10) || !inRange(b[2], 1, 255)) return undefined;
  return { enabled: b[0] === 1, pull: b[1] as number, intervalMs: b[2] as number };
}

/** A frame that carries a block in bytes 8.., with byte 1 set when given. */
export function blockFrame(command: number, block: ArrayLike<number>, byte1 = 0): Uint8Array {
  const frame = newFrame(command);
  frame[1] = byte1;
  for (let i = 0; i < block.length; i++) frame[PIECE_HEADER + i] = block[i];
  return frame;
}

/** Option block 1: the pointer. Bytes 3..7 are reserved and 0. */
export interface MousePointer {
  /** Pointer speed, 1 (slowest) to 20; 10 moves one count per count. */
  speed: number;
  acceleration: boolean;
  /** Lines per wheel notch, 1 to 10. */
  scrollSpeed: number;
}

export const POINTER_SPEED = { min: 1, max: 20 } as const;
export const SCROLL_SPEED = { min: 1, max: 10 } as const;
export const LIFT_OFF_MM: readonly number[] = [1, 2];

export function encodeMousePointer(p: MousePointer): number[] | undefined {
  const bytes = [p?.speed, p?.acceleration ? 1 : 0, p?.scrollSpeed, 0, 0, 0, 0, 0];
  return decodeMousePointer(bytes) ? (bytes as number[]) : undefined;
}

export function decodeMousePointer(b: ArrayLike<unknown>): MousePointer | undefined {
  if (!inRange(b[0], POINTER_SPEED.min, POINTER_SPEED.max) || !flag(b[1]) || !inRange(b[2], SCROLL_SPEED.min, SCROLL_SPEED.max)) return undefined;
  for (let i = 3; i < MOUSE_OPTION_BYTES; i++) if (b[i] !== 0) return undefined;
  return { speed: b[0] as number, acceleration: b[1] === 1, scrollSpeed: b[2] as number };
}

/** Mouse lighting effects by number (byte 0 of the light block). */
export const MOUSE_LIGHT_EFFECTS = ["off", "steady", "breathing", "neon", "dpi"] as const;
export type MouseLightEffect = (typeof MOUSE_LIGHT_EFFECTS)[number];
/** Which settings an effect uses: the colour (steady, breathing) and the speed (breathing, neon). */
export const LIGHT_EFFECT_USES: Readonly<Record<MouseLightEffect, { color: boolean; speed: boolean; brightness: boolean }>> = {
  off: { color: false, speed: false, brightness: false },
  steady: { color: true, speed: false, brightness: true },
  breathing: { color: true, speed: true, brightness: true },
  neon: { color: false, speed: true, brightness: true },
  dpi: { color: false, speed: false, brightness: true },
};
export const LIGHT_BRIGHTNESS = { min: 0, max: 100 } as const;
export const LIGHT_SPEED = { min: 0, max: 4 } as const;
export const MOUSE_LIGHT_BYTES = 6;

export interface MouseLight {
  effect: MouseLightEffect;
  /** 0xRRGGBB. */
  color: number;
  /** Per cent. */
  brightness: number;
  /** 0 (slowest) to 4. */
  speed: number;
}

/** Byte 0 effect, 1 brightness, 2 speed, 3..5 red, green, blue. */
export function encodeMouseLight(l: MouseLight): number[] | undefined {
  const effect = MOUSE_LIGHT_EFFECTS.indexOf(l?.effect);
  if (effect < 0 || !isColorNumber(l.color)) return undefined;
  const bytes = [effect, l.brightness, l.speed, ...numToRgb(l.color)];
  return decodeMouseLight(bytes) ? bytes : undefined;
}

export function decodeMouseLight(b: ArrayLike<unknown>): MouseLight | undefined {
  if (!inRange(b[0], 0, MOUSE_LIGHT_EFFECTS.length - 1) || !inRange(b[1], LIGHT_BRIGHTNESS.min, LIGHT_BRIGHTNESS.max) || !inRange(b[2], LIGHT_SPEED.min, LIGHT_SPEED.max)) return undefined;
  if (![b[3], b[4], b[5]].every((c) => inRange(c, 0, 255))) return undefined;
  return { effect: MOUSE_LIGHT_EFFECTS[b[0] as number], brightness: b[1] as number, speed: b[2] as number, color: rgbToNum(b[3] as number, b[4] as number, b[5] as number) };
}

/** Mouse buttons as key matrices and macros code them. */
export const MOUSE_BUTTON_CODES = { Left: 240, Right: 241, Middle: 242, Back: 243, Forward: 244 } as const;
export type MouseButtonName = keyof typeof MOUSE_BUTTON_CODES;
export const MOUSE_BUTTON_NAMES = Object.keys(MOUSE_BUTTON_CODES) as MouseButtonName[];
/** The two axes a mouse entry can step (kind 1, byte 3 a signed step). */
export const MOUSE_AXES: readonly number[] = [249, 245];
/** Kind of the DPI entry (20, 0, step, 0). */
export const DPI_ENTRY_KIND = 20;
/** Byte 2 of a DPI entry: 0 the next level (round), 1 one level up, 2 one level down. */
export const DPI_STEPS = ["cycle", "up", "down"] as const;
export type DpiStep = (typeof DPI_STEPS)[number];

export type MouseEntry = readonly [number, number, number, number];

/** What a mouse control does, from its key-matrix entry. Entries of other kinds are kept as they are. */
export type MouseAction =
  | { type: "none" }
  | { type: "button"; button: MouseButtonName }
  | { type: "axis"; axis: number; step: number }
  | { type: "key"; usages: number[] }
  | { type: "dpi"; step: DpiStep }
  | { type: "media"; usage: number }
  | { type: "other"; kind: number; entry: MouseEntry };

const BUTTON_BY_CODE = new Map<number, MouseButtonName>(MOUSE_BUTTON_NAMES.map((n) => [MOUSE_BUTTON_CODES[n], n]));
const byte = (v: unknown) => inRange(v, 0, 255);

export function isMouseEntry(e: unknown): e is MouseEntry {
  return Array.isArray(e) && e.length === 4 && e.every(byte);
}

export function mouseActionOf(e: MouseEntry): MouseAction {
  const [kind, b1, b2, b3] = e;
  if (kind === 0 && b1 === 0 && b2 === 0 && b3 === 0) return { type: "none" };
  // Keys sit as (0, 0, u, 0), (0, 0, u1, u2) or (0, u1, u2, u3); any other layout is kept as it is.
  if (kind === 0 && b2 !== 0 && (b1 === 0 || b3 !== 0)) return { type: "key", usages: [b1, b2, b3].filter((u) => u !== 0) };
  if (kind === 1 && b1 === 0 && b3 === 0 && BUTTON_BY_CODE.has(b2)) return { type: "button", button: BUTTON_BY_CODE.get(b2)! };
  if (kind === 1 && b1 === 0 && MOUSE_AXES.includes(b2) && b3 !== 0) return { type: "axis", axis: b2, step: b3 > 127 ? b3 - 256 : b3 };
  if (kind === DPI_ENTRY_KIND && b1 === 0 && b3 === 0 && b2 < DPI_STEPS.length) return { type: "dpi", step: DPI_STEPS[b2] };
  if (kind === 3 && b1 === 0 && (b2 !== 0 || b3 !== 0)) return { type: "media", usage: b2 + 256 * b3 };
  return { type: "other", kind, entry: [kind, b1, b2, b3] };
}

/** The entry of an action; undefined for one that cannot be coded (a fourth key, a usage past one byte …). */
export function entryOfMouseAction(a: MouseAction): MouseEntry | undefined {
  switch (a?.type) {
    case "none":
      return [0, 0, 0, 0];
    case "button":
      return Object.hasOwn(MOUSE_BUTTON_CODES, a.button) ? [1, 0, MOUSE_BUTTON_CODES[a.button], 0] : undefined;
    case "axis":
      return MOUSE_AXES.includes(a.axis) && inRange(a.step, -128, 127) && a.step !== 0 ? [1, 0, a.axis, a.step & 0xff] : undefined;
    case "key": {
      const u = a.usages;
      if (!Array.isArray(u) || u.length < 1 || u.length > 3 || !u.every((x) => inRange(x, 1, 255))) return undefined;
      return u.length === 1 ? [0, 0, u[0], 0] : u.length === 2 ? [0, 0, u[0], u[1]] : [0, u[0], u[1], u[2]];
    }
    case "dpi": {
      const step = DPI_STEPS.indexOf(a.step);
      return step < 0 ? undefined : [DPI_ENTRY_KIND, 0, step, 0];
    }
    case "media":
      return inRange(a.usage, 1, 0xffff) ? [3, 0, a.usage & 0xff, a.usage >> 8] : undefined;
    case "other":
      return isMouseEntry(a.entry) ? [...a.entry] : undefined;
    default:
      return undefined;
  }
}
