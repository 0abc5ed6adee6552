// What a key entry does, worded for the screens when it is no plain key: the device functions of the
// vendor kinds (system, lighting, connection, profile, knob), consumer usages and keyboard usages
// without a W3C code. A name is a string key with its parameters, or a literal text (a key chord);
// the legend is the short text a key cap holds, written like the legend table's (Latin letters).

import { EntryKind, codeOfUsage, consumerName, isModifierUsage } from "../../../device";
import type { StringKey, TextParams, Translate } from "../../strings";

export interface FunctionName {
  readonly key?: StringKey;
  readonly params?: TextParams;
  /** The name itself where it needs no translation (a key chord). */
  readonly text?: string;
  /** Added to the worded name, as the chord a system function carries. */
  readonly suffix?: string;
  /** Short text for a key cap. */
  readonly legend: string;
}

/** The full name of a function in the language in use. */
export function functionText(f: FunctionName, t: Translate): string {
  const base = f.key ? t(f.key, f.params) : (f.text ?? f.legend);
  return f.suffix ? `${base} ${f.suffix}` : base;
}

/** Keyboard-page usages that have no W3C code: their HID names and legends. */
const UNCODED_USAGES: Readonly<Record<number, { name: string; legend: string }>> = {
  0x01: { name: "ErrorRollOver", legend: "Roll" },
  0x02: { name: "POSTFail", legend: "POST" },
  0x03: { name: "ErrorUndefined", legend: "Undef" },
  0x32: { name: "Non-US # and ~", legend: "#~" },
};

const MODIFIER_TEXT: Readonly<Record<string, string>> = {
  ControlLeft: "Ctrl",
  ShiftLeft: "Shift",
  AltLeft: "Alt",
  MetaLeft: "Win",
  ControlRight: "Ctrl (R)",
  ShiftRight: "Shift (R)",
  AltRight: "Alt (R)",
  MetaRight: "Win (R)",
};

/** A keyboard usage as written on its key ("Ctrl", "A", "F5", "ArrowUp"), its HID name, else its number. */
export function usageText(usage: number): string {
  const code = codeOfUsage(usage);
  if (!code) return UNCODED_USAGES[usage]?.name ?? `#${usage}`;
  return MODIFIER_TEXT[code] ?? code.replace(/^(Key|Digit)(?=.)/, "");
}

/** The short legend of a keyboard usage that has no W3C code, or undefined. */
export function uncodedUsageLegend(usage: number): string | undefined {
  return UNCODED_USAGES[usage]?.legend;
}

/** Consumer usages the picker offers, with the name of each. */
export const CONSUMER_TEXT: Readonly<Record<number, StringKey>> = {
  0x006f: "remap_media_brightness_up",
  0x0070: "remap_media_brightness_down",
  0x00b5: "remap_media_next",
  0x00b6: "remap_media_previous",
  0x00b7: "remap_media_stop",
  0x00cd: "remap_media_play_pause",
  0x00e2: "remap_media_mute",
  0x00e9: "remap_media_volume_up",
  0x00ea: "remap_media_volume_down",
  0x0183: "remap_media_player",
  0x018a: "remap_media_mail",
  0x0192: "remap_media_calculator",
  0x0194: "remap_media_computer",
  0x0221: "remap_media_search",
  0x0223: "remap_media_home",
  0x0227: "remap_media_refresh",
  0x029f: "remap_media_show_windows",
  0x02a0: "remap_media_soft_key_left",
};

/** Legends of consumer usages that the legend table has no key for. */
const CONSUMER_LEGENDS: Readonly<Record<number, string>> = {
  0x006f: "Bri+",
  0x0070: "Bri-",
  0x029f: "Wins",
  0x02a0: "SoftL",
};

/** The name of a consumer usage: ours, else its HID name, else its number. */
export function consumerFunction(usage: number, legendOfCode?: string): FunctionName {
  const legend = CONSUMER_LEGENDS[usage] ?? legendOfCode ?? consumerName(usage) ?? `C${usage}`;
  const key = CONSUMER_TEXT[usage];
  if (key) return { key, legend };
  return { text: consumerName(usage) ?? `Consumer ${usage}`, legend };
}

/** A number with its sub-numbers, as "4" or "4.1", leaving out trailing zeros. */
function numbered(...parts: number[]): string {
  while (parts.length > 1 && parts.at(-1) === 0) parts.pop();
  return parts.join(".");
}

function named(key: StringKey, legend: string, n?: string): FunctionName {
  return n === undefined ? { key, legend } : { key, params: { n }, legend };
}

/** Keyboard usages a vendor entry carries (modifier-led chords): their names joined, or undefined. */
function chordOf(usages: readonly number[]): { text: string; legend: string } | undefined {
  const u = usages.filter((x) => codeOfUsage(x) !== undefined);
  if (u.length === 0) return undefined;
  return { text: u.map(usageText).join("+"), legend: u.map((x) => usageText(x).replace(/ \(R\)$/, "")).join("+") };
}

function systemFunction(b1: number, b2: number, b3: number, mouse: boolean): FunctionName {
  if (!mouse) {
    switch (b1) {
      case 2:
        return named("remap_fn_reset", "Reset");
      case 3:
        if (b2 === 0) return named("remap_fn_win_lock", "WinLk");
        if (b2 === 1) return named("remap_fn_win_lock_right", "RWinLk");
        break;
      case 4:
        return named("remap_fn_game_mode", "Game");
      case 5:
        if (b2 === 0) return named("remap_fn_os_windows", "Win");
        if (b2 === 1) return named("remap_fn_os_mac", "Mac");
        if (b2 === 3) return named("remap_fn_os_ios", "iOS");
        return named("remap_fn_os_mode", `OS${b2 + 1}`, String(b2 + 1));
      case 8:
        return named("remap_fn_key_lock", "Lock");
      case 9:
        return named("remap_fn_battery", "Batt");
    }
  }
  // A chord in bytes 2-3 goes with the function (as Alt+Tab on a task-switch key).
  const chord = b2 >= 0xe0 && b2 <= 0xe7 ? chordOf([b2, b3]) : undefined;
  const n = chord ? String(b1) : numbered(b1, b2, b3);
  return { key: "remap_fn_system", params: { n }, legend: `Sys${n}`, suffix: chord && `(${chord.text})` };
}

function lightingFunction(b1: number, b2: number, b3: number): FunctionName {
  const extra = b3 ? ` ${b3}` : "";
  switch (b1) {
    case 1:
      return b2 === 0 && b3 === 0 ? named("remap_fn_light_next", "FX") : named("remap_fn_light_effect", `FX${numbered(b2, b3)}`, numbered(b2, b3));
    case 2:
      if (b2 === 1 && !b3) return named("remap_fn_light_brighter", "LED+");
      if (b2 === 2 && !b3) return named("remap_fn_light_dimmer", "LED-");
      break;
    case 3:
      if (b2 === 1 && !b3) return named("remap_fn_light_slower", "Spd-");
      if (b2 === 2 && !b3) return named("remap_fn_light_faster", "Spd+");
      break;
    case 5:
      if (b2 === 0) return { key: "remap_fn_light_direction", legend: `Dir${b3 || ""}`, suffix: extra.trim() || undefined };
      if (b2 === 1) return { key: "remap_fn_light_colour", legend: `Hue${b3 || ""}`, suffix: extra.trim() || undefined };
      break;
    case 6:
      if (b2 === 128 && !b3) return named("remap_fn_light_white", "White");
      if (b2 === 255 && !b3) return named("remap_fn_light_rainbow", "RGB");
      return named("remap_fn_light_colour_n", `Hue${numbered(b2 + 1, b3)}`, numbered(b2 + 1, b3));
    case 8:
      return named("remap_fn_side_light", `Side${numbered(b2 + 1, b3)}`, numbered(b2 + 1, b3));
    case 9:
      return named("remap_fn_logo_light", `Logo${numbered(b2 + 1, b3)}`, numbered(b2 + 1, b3));
  }
  const n = numbered(b1, b2, b3);
  return named("remap_fn_lighting", `LED${n}`, n);
}

/**
 * The name of a vendor entry (kinds other than key, mouse, consumer usage and macro), for a keyboard
 * or a mouse. Every entry gets one: an entry of a kind we give no meaning is a numbered device function.
 */
export function vendorFunction(e: readonly number[], mouse = false): FunctionName {
  const [kind, b1 = 0, b2 = 0, b3 = 0] = e;
  switch (kind) {
    case EntryKind.Function:
      if (b1 === 1 && b2 === 0 && b3 === 0) return { text: "Fn", legend: "FN" };
      return systemFunction(b1, b2, b3, mouse);
    case 13:
      return lightingFunction(b1, b2, b3);
    case 14:
      if (b1 === 0 && b3 === 0) {
        if (b2 <= 3) return named("remap_fn_bluetooth", `BT${b2 + 1}`, String(b2 + 1));
        if (b2 === 5) return named("remap_fn_wireless", "2.4G");
        if (b2 === 6) return named("remap_fn_wired", "USB");
      }
      return named("remap_fn_connection", `Link${numbered(b2, b3)}`, numbered(b2, b3));
    case 8:
      if (b1 === 0 && b2 === 4) return named("remap_fn_profile", `P${b3 + 1}`, String(b3 + 1));
      break;
    case 18: {
      const chord = chordOf(isModifierUsage(b1) ? [b1, b2, b3] : [b2, b3]);
      if (chord) return chord;
      break;
    }
    case 19: {
      const n = numbered(b1 + 1, b2, b3);
      return named("remap_fn_knob", `Kn${n}`, n);
    }
  }
  const n = numbered(kind, b1, b2, b3);
  return named("remap_fn_other", `Fx${n}`, n);
}
