/*
 * Checks that capabilities are derived correctly from a model's family base and the words of its
 * name. Sample names go through `capabilitiesOf`, family bases through `familyReportRates`, and
 * unknown names must yield nothing.
 */
import { describe, expect, test } from "vitest";
import { capabilitiesOf, familyReportRates } from "./capabilities";

describe("model capabilities", () => {
  // Each row exercises a rule: `q038he` is magnetic by its `he` ending, `Yc3121_w31_q085_c_3m` is
  // magnetic and has a TFT screen through its base alone, and `1k_8k` takes the higher word, 8000.
  // Without a polling word, as in `Mouse_pan1076_q110`, the rate falls back to 1000.
  test.each([
    ["Tavrin_q040_1m_8k_hall", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_q038he_a_ua_8k_dm", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_w43_w92_q268_tmr_3m_8k_8k", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_q071_dm_8k_002_nolight", { kind: "keyboard", magnetic: false, lighting: false, screen: undefined, top: 8000 }],
    ["Yc3123_w08_q028_3m_oled_1k_rgb_kb_soc_v100", { kind: "keyboard", magnetic: false, lighting: true, screen: "oled", top: 1000 }],
    ["Yc3121_w31_q085_c_3m", { kind: "keyboard", magnetic: true, lighting: true, screen: "tft", top: 1000 }],
    ["Mouse_pan1080_q261_4k", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 4000 }],
    ["Mouse_pan1080_q261_1k_8k", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 8000 }],
    ["Mouse_pan1076_q110", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 1000 }],
    ["Mouse_vornik_q180_3395_8k_8k", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 8000 }],
    ["Quessa_q141_1k_1k", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 1000 }],
    ["Dongle_pan1080_1k", { kind: "receiver", magnetic: false, lighting: false, screen: undefined, top: 1000 }],
    ["Dongle_ch585_8k", { kind: "receiver", magnetic: false, lighting: false, screen: undefined, top: 8000 }],
  ])("%s", (name, want) => {
    const caps = capabilitiesOf(name)!;
    // Rates ascend, so the last one is the highest.
    expect({ kind: caps.kind, magnetic: caps.magnetic, lighting: caps.lighting, screen: caps.screen, top: caps.reportRates.at(-1) }).toEqual(want);
  });

  test("a 4 kHz mouse offers every rate up to 4000 Hz", () => {
    expect(capabilitiesOf("Mouse_pan1080_q261_4k")!.reportRates).toEqual([125, 250, 500, 1000, 2000, 4000]);
  });

  // The expected value is the family's `unnamed` rate, not its ceiling: CommonMsPan1080 can reach
  // 8000 but offers 1000 to a name it knows nothing about.
  test.each([
    ["CommonMsPan1080", 1000],
    ["CommonMs8KPan1080", 8000],
    ["CommonDongle", 1000],
    ["CommonDgCh585", 8000],
  ])("a name outside the catalogue on %s gets rates up to %i Hz", (base, top) => {
    expect(familyReportRates(base)!.at(-1)).toBe(top);
  });

  // Lookup is exact, so a lower-case first letter is enough to miss a known model, and prototype
  // member names find nothing.
  test.each(["constructor", "__proto__", "tavrin_q040_1m_8k_hall", ""])("no capabilities for %j", (name) => {
    expect(capabilitiesOf(name)).toBeUndefined();
  });
});
