// @vitest-environment jsdom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, expect, test } from "vitest";
import { DeviceKind, type UpgradeResult } from "../../device";
import { firmwareImageFor } from "../../device/transport/simulated/images";
import { selectLanguage } from "../strings";
import { Page_RecoveryMode } from "./Page_RecoveryMode";

// The texts expected below are Chinese literals, so the language has to be selected before a page
// is rendered.
beforeAll(() => selectLanguage("cn"));

/** A device whose upgrade the test drives: it reports progress and ends when told. */
function heldDevice() {
  // Both callbacks stay unset until the page calls `upgrade`, so an undefined `progress` proves
  // that no upgrade has started yet.
  const held: { progress?: (f: number) => void; end?: (r: UpgradeResult) => void } = {};
  const dev = {
    deviceType: { id: "31514015", kind: DeviceKind.Keyboard },
    upgrade: (_data: ArrayLike<number>, progress: (f: number) => void) =>
      new Promise<UpgradeResult>((resolve) => {
        // The page's own callback and the promise's resolver are handed out, so the run stays open
        // until the test calls `held.end`.
        held.progress = progress;
        held.end = resolve;
      }),
  };
  return { dev, held };
}

async function choose(root: HTMLElement, bytes: Uint8Array) {
  const input = root.querySelector<HTMLInputElement>("#firmware-file")!;
  // The element's `files` does not accept a plain array by assignment, so the property is
  // redefined on this one input; `configurable` allows a second call to redefine it again.
  Object.defineProperty(input, "files", { value: [new File([bytes as BlobPart], "kb.bin")], configurable: true });
  await act(async () => {
    input.dispatchEvent(new Event("change"));
    // The chosen file is read asynchronously, so one timer turn is awaited inside `act` to let the
    // result arrive and be drawn.
    await new Promise((r) => setTimeout(r, 0));
  });
}

test("upgrading asks first; while it runs the choice is disabled; a failure names its step and never shows 100 %", async () => {
  const { dev, held } = heldDevice();
  const root = document.createElement("div");
  document.body.append(root);
  await act(() => render(<Page_RecoveryMode dev={dev} />, root));
  await choose(root, firmwareImageFor({ kind: DeviceKind.Keyboard, vendorId: 0x3151, productId: 0x4015 }, { version: 0x0203 }));
  const button = root.querySelector<HTMLButtonElement>("#start-upgrade")!;
  await act(() => button.click());
  // This device has no link, so its present version was never read and shows as 未知; the image's
  // 0x0203 shows as 2.03.
  expect(root.querySelector("#upgrade-confirm-text")!.textContent).toBe("将 31514015 的固件从 未知 升级到 2.03。升级期间请勿断开设备。");
  // Opening the dialog alone must not reach the device.
  expect(held.progress).toBeUndefined();
  await act(() => root.querySelector<HTMLButtonElement>("#upgrade-confirm-start")!.click());
  await act(() => held.progress!(1));
  expect([button.disabled, root.querySelector<HTMLInputElement>("#firmware-file")!.disabled]).toEqual([true, true]);
  // A reported fraction of 1 means all data was sent, not that the device accepted it, so the page
  // holds at 99 %.
  expect(root.querySelector("#upgrade-percent")!.textContent).toBe("99 %");
  await act(async () => {
    held.end!({ ok: false, message: "设备拒绝了升级 (the device refused the final check of the image, status 2)" });
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(root.querySelector("#recovery-step")!.textContent).toBe("失败的步骤：设备拒绝了升级 (the device refused the final check of the image, status 2)");
  // A device object without a link cannot be asked what it is now.
  expect(root.querySelector("#recovery-now")!.textContent).toBe("设备没有应答，可能已断开");
  expect(root.querySelector("#upgrade-percent")!.textContent).toBe("99 %");
  // After a failure the button works again, so the same image can be retried.
  expect(button.disabled).toBe(false);
  root.remove();
});

test("a device object without an upgrade gets no file choice", async () => {
  const root = document.createElement("div");
  await act(() => render(<Page_RecoveryMode dev={{ deviceType: { id: "31514015" } }} />, root));
  // Without an `upgrade` method no flow is made, and the page draws only its explanation.
  expect(root.querySelector("#firmware-file")).toBeNull();
  expect(root.querySelector("#recovery-none")!.textContent).toBe("此设备不支持固件升级");
});
