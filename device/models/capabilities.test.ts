import { describe, expect, test } from "vitest";
import { capabilitiesOf } from "./capabilities";

describe("model capabilities", () => {
  test.each([
    ["Tavrin_q040_1m_8k_hall", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_q038he_a_ua_8k_dm", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_w43_w92_q268_tmr_3m_8k_8k", { kind: "keyboard", magnetic: true, lighting: true, screen: undefined, top: 8000 }],
    ["Tavrin_q071_dm_8k_002_nolight", { kind: "keyboard", magnetic: false, lighting: false, screen: undefined, top: 8000 }],
    ["Yc3123_w08_q028_3m_oled_1k_rgb_kb_soc_v100", { kind: "keyboard", magnetic: false, lighting: true, screen: "oled", top: 1000 }],
    ["Yc3121_w31_q085_c_3m", { kind: "keyboard", magnetic: true, lighting: true, screen: "tft", top: 1000 }],
    ["Mouse_pan1080_q261_4k", { kind: "mouse", magnetic: false, lighting: true, screen: undefined, top: 4000 }],
    ["Dongle_pan1080_1k", { kind: "receiver", magnetic: false, lighting: false, screen: undefined, top: 1000 }],
  ])("%s", (name, want) => {
    const caps = capabilitiesOf(name)!;
    expect({ kind: caps.kind, magnetic: caps.magnetic, lighting: caps.lighting, screen: caps.screen, top: caps.reportRates.at(-1) }).toEqual(want);
  });

  test.each(["constructor", "__proto__", "tavrin_q040_1m_8k_hall", ""])("no capabilities for %j", (name) => {
    expect(capabilitiesOf(name)).toBeUndefined();
  });
});
