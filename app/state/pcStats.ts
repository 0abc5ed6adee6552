// PC statistics for the keyboard's OLED screen: from the desktop shell when it offers them,
// else what a browser page can honestly read. A figure that cannot be read is left out.

import { OLED_FIELDS, type OledField } from "../../device";

/** Byte counts, CPU load (per cent) and temperature (°C); a missing field is not available. */
export type PcStats = { [K in OledField]?: number };

export interface PcStatsSource {
  readonly origin: "shell" | "browser";
  read(): Promise<PcStats>;
}

/** What a desktop shell offers: `pcStats()` resolving to a record of the OLED fields. */
export interface PcStatsBridge {
  pcStats(): Promise<unknown>;
}

/** Where the desktop launcher is to answer with the machine's figures (JSON of the OLED fields). */
export const PC_STATS_PATH = "__shell/pcstats";

/** The launcher's figures over HTTP, beside its window interface. */
export function shellHttpBridge(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a), url = `${import.meta.env.BASE_URL}${PC_STATS_PATH}`): PcStatsBridge {
  return {
    async pcStats() {
      const response = await fetchFn(url, { cache: "no-store" });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.json();
    },
  };
}

const GIB = 1024 ** 3;
/** Browsers report device memory in steps up to this value, which then means "this or more". */
const DEVICE_MEMORY_CAP = 8;

/** Figures from a shell: own fields holding finite numbers of at least 0, nothing else. */
export function shellPcStats(bridge: PcStatsBridge): PcStatsSource {
  return {
    origin: "shell",
    async read() {
      let raw: unknown;
      try {
        raw = await bridge.pcStats();
      } catch {
        return {};
      }
      const stats: PcStats = {};
      if (raw === null || typeof raw !== "object") return stats;
      for (const field of OLED_FIELDS) {
        const v = Object.hasOwn(raw, field) ? (raw as Record<string, unknown>)[field] : undefined;
        if (typeof v === "number" && Number.isFinite(v) && v >= 0) stats[field] = v;
      }
      return stats;
    },
  };
}

/**
 * A browser page reads only the machine's memory size, coarsely (`navigator.deviceMemory`,
 * below its cap). The page's own heap (`performance.memory`) and its storage quota
 * (`navigator.storage.estimate()`) are no figures of the machine, so they are not offered.
 */
export function browserPcStats(nav: { deviceMemory?: number } | undefined = globalThis.navigator as { deviceMemory?: number } | undefined): PcStatsSource {
  return {
    origin: "browser",
    async read() {
      const gib = nav?.deviceMemory;
      return typeof gib === "number" && gib > 0 && gib < DEVICE_MEMORY_CAP ? { memTotal: gib * GIB } : {};
    },
  };
}

/** The shell's figures when the page runs in the desktop shell (give its bridge), else the browser's. */
export function pcStatsSource(shell?: PcStatsBridge): PcStatsSource {
  return shell ? shellPcStats(shell) : browserPcStats();
}

/** One figure as the screen shows it: GiB, per cent, °C; undefined when it is not available. */
export function describePcStat(field: OledField, stats: PcStats): string | undefined {
  const v = stats[field];
  if (v === undefined) return undefined;
  if (field === "cpuUsage") return `${Math.round(v)} %`;
  if (field === "cpuTemperater") return `${Math.round(v)} °C`;
  return `${(v / GIB).toFixed(1)} GiB`;
}
