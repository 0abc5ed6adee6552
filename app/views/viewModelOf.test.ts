import { describe, expect, it } from "vitest";
import { viewModelOf } from "./viewModelOf";

describe("viewModelOf", () => {
  it.each([
    ["Yc3121_w31_q085_c_3m", "Q085"],
    ["Yc500_q085_soc", "Q085"],
    ["TAVRIN_w19_q068b_3m_8k_1k", "Q068B"],
    ["Yc3121_w72_q025pro_c_3m", "Q025Pro"],
    ["Yc3123_w37_q025d_3m_1k", "Q025D"],
    // The longer model wins over the shorter one it contains.
    ["Demo_q025pro_v2_3m", "Q025Pro_V2"],
    // Another model word beside it names no view model.
    ["Tavrin_w09_q053_q122_dm_8k_hall_002", "Q122"],
    ["Pan1086_w37_q050_q195_3m", "Q050"],
  ])("%s → %s", (name, model) => {
    expect(viewModelOf(name)?.model).toBe(model);
  });

  it.each(["Yc3121_w31_q0850_c_3m", "Yc3121_w31_xq085_c_3m", "q085x", "Tavrin_q053_8k", "", "constructor", "__proto__"])("%j has no view model", (name) => {
    expect(viewModelOf(name)).toBeUndefined();
  });
});
