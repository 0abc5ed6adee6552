// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, expect, test } from "vitest";
import { BOOT_COMMANDS, DeviceKind, describeDevice, simulatedKeyboard, simulatedKeyboardIdentity, type SimulatedTransport } from "../../device";
import { firmwareImageFor } from "../../device/transport/simulated/images";
import { Connection } from "../frame/connection";
import { RecoveryFlow, type UpgradableDevice } from "../state/recovery";
import { DeviceSession } from "../state";
import { selectLanguage } from "../strings";
import { RecoveryEntry } from "./RecoveryEntry";
import { loadScreen } from "./screens";

// Returned to vitest, so the tests start only after the language is loaded.
beforeAll(() => selectLanguage("cn"));

/**
 * Builds a simulated keyboard, opens a session on it and draws the entry into a detached element,
 * which the tests query directly.
 */
async function shown(name: string, boot: boolean) {
  const { firmware, transport } = await simulatedKeyboard({ name });
  // Has to be set before describeDevice, which takes the boot state into the descriptor.
  firmware.identity.boot = boot;
  // A short timeout, one attempt and no pauses keep the test quick.
  const opened = await describeDevice(transport, { timeoutMs: 30, attempts: 1, writePauseMs: 0 });
  const session = (await DeviceSession.select(opened!.descriptor))!;
  const root = document.createElement("div");
  await act(() => render(<RecoveryEntry session={session} />, root));
  // The recovery page is loaded lazily. Waiting for it inside act lets it be drawn before the
  // queries run.
  await act(async () => {
    await loadScreen("Page_RecoveryMode");
  });
  return root;
}

// The third column lists the selectors expected in the page. In boot mode the dialog is open from
// the start; otherwise there is only the button; a model without recovery draws nothing.
test.each<[string, boolean, string[]]>([
  ["Pellon_w15_q264_b_3m_1k_1k", true, ["#open-recovery", "#recovery-boot", "#firmware-file"]],
  ["Pellon_w15_q264_b_3m_1k_1k", false, ["#open-recovery"]],
  ["Tavrin_w37_q248_3m_8k_8k", false, []],
])("%s (boot mode %s) shows %j", async (name, boot, present) => {
  const root = await shown(name, boot);
  const all = ["#open-recovery", "#recovery-boot", "#firmware-file"];
  // filter keeps the order of all, so the expected lists must follow it too.
  expect(all.filter((s) => root.querySelector(s))).toEqual(present);
});

test("an upgrade that fails half-way leaves the device in boot mode: the frame reads it again and opens it as a boot device", async () => {
  const c = new Connection(undefined, () => undefined);
  await c.openSimulated("Pellon_w15_q264_b_3m_1k_1k");
  const session = c.state.session!;
  const transport = session.descriptor.link!.transport as SimulatedTransport;
  const flow = new RecoveryFlow(session.dev as UpgradableDevice, session.descriptor);
  await flow.choose(new File([firmwareImageFor({ kind: DeviceKind.Keyboard, ...simulatedKeyboardIdentity("Pellon_w15_q264_b_3m_1k_1k")! }, { version: 0x0203 }) as BlobPart], "kb.bin"));
  // The fault is set only after a fifth of the upgrade has run, so the first blocks pass and the
  // device is already in boot mode when a check is refused.
  flow.listen((s) => {
    if (s.step === "running" && s.fraction > 0.2) transport.faults.refuse = new Set([BOOT_COMMANDS.FEA_CMD_BOOT_VERIFY]);
  });
  // A failed upgrade resolves to false instead of rejecting; the reason is kept in the state.
  expect(await flow.start()).toBe(false);
  expect(flow.state).toMatchObject({ step: "failed", message: expect.stringMatching(/the check of block 2/), now: { state: "boot" } });
  await c.reread();
  expect(c.state).toMatchObject({ phase: "open", facts: { boot: true, usbVersion: 0 } });
  // Rereading must open a new session, since the old descriptor still describes the device as it
  // was before boot mode.
  expect(c.state.session).not.toBe(session);
  expect(c.state.session!.descriptor.boot).toBe(true);
  // The boot-mode device takes the upgrade again.
  transport.faults.refuse = new Set();
  // The second flow is built on the session opened by the reread, because the first one holds the
  // device of the replaced session.
  const again = new RecoveryFlow(c.state.session!.dev as UpgradableDevice, c.state.session!.descriptor);
  await again.choose(new File([firmwareImageFor({ kind: DeviceKind.Keyboard, ...simulatedKeyboardIdentity("Pellon_w15_q264_b_3m_1k_1k")! }, { version: 0x0203 }) as BlobPart], "kb.bin"));
  expect(await again.start()).toBe(true);
  await c.reread();
  // The version reported is the one given to the image, which shows that the second run went
  // through.
  expect(c.state.facts).toMatchObject({ boot: false, usbVersion: 0x0203 });
  await c.close();
});
