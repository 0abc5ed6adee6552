// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, expect, test } from "vitest";
import { describeDevice, simulatedKeyboard } from "../../device";
import { DeviceSession } from "../state";
import { selectLanguage } from "../strings";
import { RecoveryEntry } from "./RecoveryEntry";
import { loadScreen } from "./screens";

beforeAll(() => selectLanguage("cn"));

async function shown(name: string, boot: boolean) {
  const { firmware, transport } = await simulatedKeyboard({ name });
  firmware.identity.boot = boot;
  const opened = await describeDevice(transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 });
  const session = (await DeviceSession.select(opened!.descriptor))!;
  const root = document.createElement("div");
  await act(() => render(<RecoveryEntry session={session} />, root));
  await act(async () => {
    await loadScreen("Page_RecoveryMode");
  });
  return root;
}

test.each<[string, boolean, string[]]>([
  ["Pellon_w15_q264_b_3m_1k_1k", true, ["#open-recovery", "#recovery-boot", "#firmware-file"]],
  ["Pellon_w15_q264_b_3m_1k_1k", false, ["#open-recovery"]],
  ["Tavrin_w37_q248_3m_8k_8k", false, []],
])("%s (boot mode %s) shows %j", async (name, boot, present) => {
  const root = await shown(name, boot);
  const all = ["#open-recovery", "#recovery-boot", "#firmware-file"];
  expect(all.filter((s) => root.querySelector(s))).toEqual(present);
});
