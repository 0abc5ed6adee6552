// The lighting effects as the page offers them: name, which settings each takes, and how the
// preview lights a key at a moment (a colour per key from its place on the keyboard).

import type { LightSetting } from "../../../device";
import type { StringKey } from "../../strings";

/**
 * Each name is also a key of OPTIONS, which holds the choices for it.
 */
export type EffectOption = "direction" | "music";

/**
 * The flags say which settings an effect takes. The preview reads colour as well: where it is
 * false, hues cycle and the chosen rgb is ignored.
 */
export interface EffectInfo {
  readonly type: string;
  readonly label: StringKey;
  readonly colour: boolean;
  readonly speed: boolean;
  readonly brightness: boolean;
  readonly option?: EffectOption;
  /** Changes over time in the preview. */
  readonly moving: boolean;
}

/**
 * Every flag starts out true, so an entry names only its exceptions; more is spread last in order
 * to win over the defaults.
 */
const e = (type: string, label: StringKey, more: Partial<Omit<EffectInfo, "type" | "label">> = {}): EffectInfo => ({ type, label, colour: true, speed: true, brightness: true, moving: true, ...more });

/** In the order of LightList. */
export const EFFECTS: readonly EffectInfo[] = [
  e("LightOff", "light_fx_off", { colour: false, speed: false, brightness: false, moving: false }),
  e("LightAlwaysOn", "light_fx_always_on", { speed: false, moving: false }),
  e("LightBreath", "light_fx_breath"),
  e("LightNeon", "light_fx_neon", { colour: false }),
  e("LightWave", "light_fx_wave", { option: "direction" }),
  e("LightRipple", "light_fx_ripple"),
  e("LightRaindrop", "light_fx_raindrop"),
  e("LightSnake", "light_fx_snake", { option: "direction" }),
  e("LightReactive", "light_fx_reactive"),
  e("LightConverge", "light_fx_converge"),
  e("LightSineWave", "light_fx_sine_wave", { option: "direction" }),
  e("LightKaleidoscope", "light_fx_kaleidoscope", { colour: false }),
  e("LightLineWave", "light_fx_line_wave", { option: "direction" }),
  e("LightUserPicture", "light_fx_user_picture", { colour: false, speed: false, moving: false }),
  e("LightLaser", "light_fx_laser", { option: "direction" }),
  e("LightCircleWave", "light_fx_circle_wave"),
  e("LightRainbow", "light_fx_rainbow", { colour: false, option: "direction" }),
  e("LightRainDown", "light_fx_rain_down"),
  e("LightMeteor", "light_fx_meteor", { option: "direction" }),
  e("LightMusicFollow2", "light_fx_music_follow2", { option: "music" }),
  e("LightMusicFollow3", "light_fx_music_follow3", { option: "music" }),
  e("LightScreenColor", "light_fx_screen_color", { colour: false, speed: false }),
];

/**
 * Gives undefined for a missing or unlisted type, which keyColourAt turns into an unlit key.
 */
export function effectInfo(type: string | undefined): EffectInfo | undefined {
  return EFFECTS.find((x) => x.type === type);
}

/** Option values (the high four bits of the mode byte) and their names. */
export const OPTIONS: Readonly<Record<EffectOption, readonly StringKey[]>> = {
  direction: ["light_dir_right", "light_dir_left", "light_dir_down", "light_dir_up"],
  music: ["light_music_rhythm", "light_music_spectrum", "light_music_pulse"],
};

export const SWATCHES: readonly { colour: number; label: StringKey }[] = [
  { colour: 0xff0000, label: "light_swatch_red" },
  { colour: 0xff8000, label: "light_swatch_orange" },
  { colour: 0xffff00, label: "light_swatch_yellow" },
  { colour: 0x00ff00, label: "light_swatch_green" },
  { colour: 0x00ffff, label: "light_swatch_cyan" },
  { colour: 0x0000ff, label: "light_swatch_blue" },
  { colour: 0x8000ff, label: "light_swatch_purple" },
  { colour: 0xffffff, label: "light_swatch_white" },
];

/**
 * The mask drops anything above 24 bits and the padding keeps leading zeros: 0xff becomes
 * "#0000ff".
 */
export const hexOf = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, "0")}`;
/**
 * Takes exactly six digits after the #, in either case; the short form "#fff" gives undefined.
 */
export const rgbOfHex = (hex: string): number | undefined => (/^#[0-9a-f]{6}$/i.test(hex) ? parseInt(hex.slice(1), 16) : undefined);

/** A key's place on the keyboard, both in 0..1 (x from the left, y from the top). */
export interface KeySpot {
  readonly x: number;
  readonly y: number;
}

/** What the preview reads of a light setting. */
export type PreviewSetting = Omit<LightSetting, "speedRead">;

const TAU = Math.PI * 2;
/**
 * Floor rounds downwards, so negative values wrap too: frac(-0.25) is 0.75. The effects that
 * subtract the phase rely on this.
 */
const frac = (v: number) => v - Math.floor(v);
/** A steady pseudo-random number in 0..1 for an integer seed. */
const noise = (n: number) => frac(Math.sin(n * 12.9898) * 43758.5453);

/**
 * Fully saturated colour for a hue counted in turns. A hue of 0.5 gives i = 3 and f = 0, so q
 * equals v and the result is [0, v, v], cyan.
 */
function hsv(h: number, v: number): [number, number, number] {
  const i = Math.floor(frac(h) * 6);
  const f = frac(h) * 6 - i;
  const q = v * (1 - f);
  const t = v * f;
  const table: [number, number, number][] = [
    [v, t, 0],
    [q, v, 0],
    [0, v, t],
    [0, q, v],
    [t, 0, v],
    [v, 0, q],
  ];
  return table[i % 6];
}

/** Where along the effect's direction a key lies (0..1), for the direction options. */
function along(spot: KeySpot, option: number): number {
  // The cases follow the order of OPTIONS.direction; 0 and any unlisted value run from left to
  // right.
  switch (option) {
    case 1:
      return 1 - spot.x;
    case 2:
      return spot.y;
    case 3:
      return 1 - spot.y;
    default:
      return spot.x;
  }
}

/**
 * The preview's colour of a key at time `t` (seconds) as 0xRRGGBB, or undefined for an unlit key.
 * Brightness scales every colour; colour cycling ("dazzle") takes hues from the key's place.
 */
export function keyColourAt(s: PreviewSetting, spot: KeySpot, index: number, t: number): number | undefined {
  const info = effectInfo(s.type);
  // Undefined means unlit, which differs from the 0 (black) that a lit effect returns when its
  // level falls to zero.
  if (!info || s.type === "LightOff") return undefined;
  // Speed 2 gives 1.25 cycles per second; speed 0 still moves, at 0.35.
  const rate = 0.35 + 0.45 * (s.speed ?? 2); // cycles per second
  const phase = t * rate;
  const option = s.option ?? 0;
  const fixed = s.rgb ?? 0xffffff;
  const cycle = s.dazzle || !info.colour;
  const hueAt = (offset: number) => frac(offset + phase * 0.25);
  let level = 1;
  // A default that drifts with time; cases below replace it where needed. It counts only when
  // cycle is set.
  let hue = hueAt(spot.x * 0.6 + spot.y * 0.2);
  const d = along(spot, option);
  const cx = spot.x - 0.5;
  const cy = (spot.y - 0.5) * 0.4;
  // Distance from the keyboard's centre, with the vertical part shrunk to 0.4. It is 1 at the
  // middle of the left and right edges and about 1.08 in the corners.
  const r = Math.sqrt(cx * cx + cy * cy) * 2;
  switch (s.type) {
    case "LightAlwaysOn":
    case "LightScreenColor":
      break;
    case "LightBreath":
      // Starts dark and peaks at phase 1, so one breath spans two cycles: 1.6 seconds at speed 2.
      level = 0.5 - 0.5 * Math.cos(phase * TAU * 0.5);
      hue = hueAt(0);
      break;
    case "LightNeon":
      hue = frac(phase * 0.2);
      break;
    case "LightWave":
    case "LightSineWave":
      // Two crests fit along the direction; subtracting the phase moves them towards larger d.
      level = 0.5 + 0.5 * Math.sin((d * 2 - phase) * TAU);
      break;
    case "LightRainbow":
      hue = frac(d - phase * 0.3);
      break;
    case "LightLineWave":
    case "LightLaser": {
      const width = s.type === "LightLaser" ? 0.04 : 0.12;
      // Brightest on the line and fading linearly to both sides: with width 0.12, a key 0.06 away
      // gets level 0.5.
      level = Math.max(0, 1 - Math.abs(d - frac(phase * 0.5)) / width);
      break;
    }
    case "LightSnake":
    case "LightMeteor": {
      const tail = s.type === "LightMeteor" ? 0.35 : 0.15;
      const head = frac(phase * 0.4);
      // Distance behind the head, wrapped round the edge. With the head at 0.1 and a key at 0.9 it
      // is 0.2: a meteor's tail still lights it at about 0.43, a snake's shorter one does not.
      const behind = frac(head - d);
      level = behind < tail ? 1 - behind / tail : 0;
      break;
    }
    case "LightRipple":
    case "LightCircleWave":
      level = 0.5 + 0.5 * Math.cos((r * 2 - phase) * TAU);
      break;
    case "LightConverge":
      // The plus sign makes the rings run inwards, where the minus in the ripple case sends them
      // outwards.
      level = 0.5 + 0.5 * Math.cos((r * 2 + phase) * TAU);
      break;
    case "LightKaleidoscope":
      hue = frac(Math.atan2(cy, cx) / TAU + phase * 0.2);
      break;
    case "LightRaindrop":
    case "LightReactive": {
      const beat = Math.floor(phase * 2);
      // Drawn again for each beat from key index and beat, so a key keeps its state within a beat,
      // and roughly 18 % of keys light up.
      const lit = noise(index * 7 + beat) < 0.18;
      level = lit ? 1 - frac(phase * 2) : 0;
      hue = noise(index + beat);
      break;
    }
    case "LightRainDown": {
      const column = Math.round(spot.x * 20);
      // Keys whose x rounds to the same column share one offset and fall together, while other
      // columns start elsewhere.
      const fall = frac(phase * 0.6 + noise(column));
      level = Math.max(0, 1 - Math.abs(spot.y - fall) * 5);
      break;
    }
    case "LightMusicFollow2":
    case "LightMusicFollow3": {
      const column = Math.round(spot.x * 20);
      const beat = Math.floor(phase * 4);
      const height = 0.25 + 0.75 * noise(column * 31 + beat);
      // Bars grow from the bottom, where 1 - y is 0; keys above the bar keep a faint 0.08 instead
      // of going dark.
      level = 1 - spot.y <= height ? 1 : 0.08;
      hue = frac(spot.y * 0.4);
      break;
    }
    case "LightUserPicture":
      // Replaces the drifting default hue with one from the place alone, which keeps this effect
      // still as its moving flag states.
      hue = frac(spot.x * 0.8 + spot.y * 0.3);
      break;
  }
  const bright = Math.max(0, Math.min(255, s.bright ?? 255)) / 255;
  // The level is clamped before brightness scales it, so no channel can exceed 255 and spill into
  // its neighbour's byte.
  const v = Math.max(0, Math.min(1, level)) * bright;
  const [rr, gg, bb] = cycle ? hsv(hue, 1) : [((fixed >> 16) & 0xff) / 255, ((fixed >> 8) & 0xff) / 255, (fixed & 0xff) / 255];
  // For 0xff8000 at v = 0.5 the channels round to 128, 64 and 0, giving 0x804000.
  return (Math.round(rr * v * 255) << 16) | (Math.round(gg * v * 255) << 8) | Math.round(bb * v * 255);
}
