// Recovery-mode page: choose a firmware image, see what it is for, and write it to the device.

import { useEffect, useState } from "preact/hooks";
import type { DeviceDescriptor } from "../../device/families/descriptor";
import { DeviceKind } from "../../device/protocol/commands";
import type { DeviceSession } from "../state";
import { useStrings, type StringKey } from "../strings";
import { RecoveryFlow, canUpgrade, shownPercent, type RecoveryState } from "./recovery";

const KIND_NAMES: Record<DeviceKind, StringKey> = { [DeviceKind.Keyboard]: "kind_keyboard", [DeviceKind.Mouse]: "kind_mouse", [DeviceKind.Receiver]: "kind_receiver" };
const version = (v: number) => `${v >> 8}.${(v & 0xff).toString().padStart(2, "0")}`;

/** Props are optional: the page registry may show it with none. */
export interface RecoveryProps {
  [prop: string]: unknown;
  session?: DeviceSession;
  /** The device object, when no session is given; its `deviceType` names the device. */
  dev?: object;
}

function flowFor({ session, dev }: RecoveryProps): RecoveryFlow | undefined {
  const device = dev ?? session?.dev;
  const descriptor = session?.descriptor ?? (device as { deviceType?: DeviceDescriptor } | undefined)?.deviceType;
  return canUpgrade(device) && descriptor ? new RecoveryFlow(device, descriptor) : undefined;
}

export function Page_RecoveryMode(props: RecoveryProps) {
  const t = useStrings();
  const [flow] = useState(() => flowFor(props));
  const [state, setState] = useState<RecoveryState>(flow?.state ?? { step: "empty" });
  useEffect(() => flow?.listen(setState), [flow]);
  const boot = (props.session?.descriptor ?? (props.dev as { deviceType?: DeviceDescriptor } | undefined)?.deviceType)?.boot;
  const running = state.step === "running";
  const facts = "facts" in state ? state.facts : undefined;
  const percent = shownPercent(state);

  return (
    <section class="View recovery-page" data-screen="Page_RecoveryMode" aria-label={t("page_recovery_mode")}>
      <h2>{t("page_recovery_mode")}</h2>
      {!flow ? (
        <p id="recovery-none">{t("recovery_no_device")}</p>
      ) : (
        <>
          {boot && <p id="recovery-boot">{t("recovery_boot_hint")}</p>}
          <label>
            {t("recovery_choose_file")}{" "}
            <input id="firmware-file" type="file" disabled={running} onChange={(e) => void flow.choose(e.currentTarget.files?.[0])} />
          </label>
          {state.step === "reading" && <p id="recovery-reading">{t("recovery_reading")}</p>}
          {state.step === "rejected" && (
            <p id="recovery-message" class="recovery-error" role="alert">
              {t("recovery_bad_image")}: {state.message}
            </p>
          )}
          {facts && (
            <dl id="firmware-facts">
              <dt>{t("recovery_target")}</dt>
              <dd id="firmware-target">
                {t(KIND_NAMES[facts.kind as DeviceKind] ?? "kind_keyboard")} {facts.target}
              </dd>
              <dt>{t("recovery_version")}</dt>
              <dd id="firmware-version">{version(facts.version)}</dd>
              <dt>{t("recovery_size")}</dt>
              <dd id="firmware-size">
                {facts.size.toLocaleString("en")} {t("recovery_bytes")}
              </dd>
            </dl>
          )}
          {facts && (
            <button id="start-upgrade" disabled={running} onClick={() => void flow.start()}>
              {t("recovery_upgrade")}
            </button>
          )}
          {percent !== undefined && (
            <p id="upgrade-progress-line">
              <progress id="upgrade-progress" max={100} value={percent} /> <span id="upgrade-percent">{percent} %</span>
            </p>
          )}
          {running && <p id="recovery-running">{t("recovery_running")}</p>}
          {state.step === "done" && (
            <p id="recovery-message" class="recovery-done" role="status">
              {t("recovery_done")} {version(state.version)}
            </p>
          )}
          {state.step === "failed" && (
            <p id="recovery-message" class="recovery-error" role="alert">
              {t("recovery_failed")}: {state.message}
            </p>
          )}
        </>
      )}
    </section>
  );
}
Page_RecoveryMode.displayName = "Page_RecoveryMode";
