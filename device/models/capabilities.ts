// What a model can do beyond key layers, derived once from its catalogue entry: the family's base and
// the descriptor words of its name (`hall`, `rgb`, `oled`, polling rates …). Screens read this, never the name.

import { catalogueEntry, familyBaseOf } from "./index";

export type ScreenKind = "tft" | "oled";
export type ModelKind = "keyboard" | "mouse" | "receiver";

export interface ModelCapabilities {
  readonly kind: ModelKind;
  /** Hall-effect or TMR switches: travel, rapid trigger, dead zones, calibration, snap keys. */
  readonly magnetic: boolean;
  readonly lighting: boolean;
  readonly screen: ScreenKind | undefined;
  /** Report rates in Hz the model offers, ascending. */
  readonly reportRates: readonly number[];
}

const RATE_STEPS = [125, 250, 500, 1000, 2000, 4000, 8000] as const;
const SECOND_TREE = new Set(["CommonKbW103", "CommonKbYc500"]);
const MOUSE_BASES = new Set(["CommonMsPan1080", "CommonMs8KPan1080", "CommonMSCH585"]);
const RECEIVER_BASES = new Set(["CommonDongle", "CommonDgCh585"]);
/** The fastest rate a mouse or receiver family reaches, and what a name without a polling word gets. */
const FAMILY_RATES: Readonly<Record<string, { ceiling: number; unnamed: number }>> = {
  CommonMsPan1080: { ceiling: 8000, unnamed: 1000 },
  CommonMs8KPan1080: { ceiling: 8000, unnamed: 8000 },
  CommonMSCH585: { ceiling: 8000, unnamed: 1000 },
  CommonDongle: { ceiling: 1000, unnamed: 1000 },
  CommonDgCh585: { ceiling: 8000, unnamed: 8000 },
};

/** The highest polling word of a name in Hz (`1k`, `4k`, `8k`, `8ks`), or undefined when it has none. */
function pollingOf(words: readonly string[]): number | undefined {
  let best: number | undefined;
  for (const w of words) {
    const m = /^([148])ks?$/.exec(w);
    if (m) best = Math.max(best ?? 0, Number(m[1]) * 1000);
  }
  return best;
}

const cache = new Map<string, ModelCapabilities>();

/** The capabilities of a catalogue model or receiver (exact, case-sensitive name), or undefined. */
export function capabilitiesOf(name: string): ModelCapabilities | undefined {
  const known = cache.get(name);
  if (known) return known;
  if (typeof name !== "string" || !catalogueEntry(name)) return undefined;
  const base = familyBaseOf(name) ?? "";
  const words = name.toLowerCase().split("_");
  const kind: ModelKind = MOUSE_BASES.has(base) ? "mouse" : RECEIVER_BASES.has(base) ? "receiver" : "keyboard";
  const has = (w: string) => words.includes(w);
  const family = FAMILY_RATES[base];
  const named = pollingOf(words);
  const max = family ? Math.min(named ?? family.unnamed, family.ceiling) : (named ?? 1000);
  const caps: ModelCapabilities = Object.freeze({
    kind,
    // The second tree's base is the magnetic-switch base (snap keys, travel); elsewhere the switch words of the name tell.
    magnetic: kind === "keyboard" && (SECOND_TREE.has(base) || words.some((w) => w === "hall" || w === "tmr" || /^rt\d*$/.test(w) || /^q\d+[a-z]*he+$/.test(w))),
    // No mouse name carries a lighting word: every mouse lights unless its name says `nolight`.
    lighting: kind !== "receiver" && !words.some((w) => w.includes("nolight")),
    screen: kind !== "keyboard" || has("noscreen") ? undefined : has("oled") ? "oled" : has("screen") || SECOND_TREE.has(base) ? "tft" : undefined,
    reportRates: Object.freeze(RATE_STEPS.filter((r) => r <= max)),
  });
  cache.set(name, caps);
  return caps;
}

/** The rates a mouse or receiver family offers a name outside the catalogue (one without polling words). */
export function familyReportRates(base: string): readonly number[] | undefined {
  const family = Object.hasOwn(FAMILY_RATES, base) ? FAMILY_RATES[base] : undefined;
  return family && Object.freeze(RATE_STEPS.filter((r) => r <= family.unnamed));
}

const NO_RATES: readonly number[] = Object.freeze([]);
const ratesCache = new Map<string, readonly number[]>();

/**
 * The report rates (Hz) a device of family base `family` named `name` takes: the catalogue's for a
 * model of that family, else the family's; worked out once per family and name.
 */
export function reportRatesOf(name: string, family: string): readonly number[] {
  const key = `${family}\n${name}`;
  let rates = ratesCache.get(key);
  if (!rates) {
    const own = familyBaseOf(name) === family ? capabilitiesOf(name)?.reportRates : undefined;
    rates = own ?? familyReportRates(family) ?? NO_RATES;
    ratesCache.set(key, rates);
  }
  return rates;
}
