// Recovery-mode page: choose a firmware image, see what it is for and whether it fits, confirm the
// upgrade (device and both versions named), follow its progress, and see what the device is afterwards.

import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { DeviceDescriptor } from "../../device";
import { Button, ConfirmDialog } from "../controls";
import { useStore, type DeviceSession } from "../state";
import { useStrings, type Translate } from "../strings";
import { DEVICE_KIND_TEXT, versionText } from "../strings/device";
import "./recovery.css";
import { RecoveryFlow, canUpgrade, readDeviceNow, shownPercent, type DeviceNow, type RecoveryState } from "../state/recovery";

/**
 * Binds the translated word for an unknown version, so callers pass just the number and the
 * translator. For example, 0x0203 comes out as 2.03.
 */
const version = (v: number | undefined, t: Translate) => versionText(v, t("mouse_fw_unknown"));

/** Props are optional: the page registry may show it with none. */
export interface RecoveryProps {
  /**
   * The index signature accepts whatever other props a caller hands over; the page reads only the
   * ones named here.
   */
  [prop: string]: unknown;
  session?: DeviceSession;
  /** The device object, when no session is given; its `deviceType` names the device. */
  dev?: object;
  /** Told what the device is after an upgrade ended, so that the device is opened again as it now is. */
  onDeviceChanged?: (now: DeviceNow) => void;
  /** Told when an upgrade starts and ends (the page must stay while one runs). */
  onRunning?: (running: boolean) => void;
}

function descriptorOf({ session, dev }: RecoveryProps): DeviceDescriptor | undefined {
  // The session's descriptor wins over the one on `dev`. The cast is needed because `dev` is typed
  // as a bare object; the result is undefined when neither source has a descriptor, and callers
  // must allow for that.
  return session?.descriptor ?? (dev as { deviceType?: DeviceDescriptor } | undefined)?.deviceType;
}

/** The session's upgrade store; a flow of its own for a device object given without a session. */
function flowFor(props: RecoveryProps): RecoveryFlow | undefined {
  // With a session its own store is returned as it is, and `dev` is not looked at even when both
  // are given. The session holds that flow, so its state does not depend on this page staying
  // mounted.
  if (props.session) return props.session.recovery;
  const device = props.dev;
  const descriptor = descriptorOf(props);
  // Both an upgradable object and a descriptor are required; otherwise the result is undefined,
  // and the page shows the "no device" text instead of the file choice.
  return canUpgrade(device) && descriptor ? new RecoveryFlow(device, descriptor) : undefined;
}

/** What the device is now, after an upgrade: its versions, boot mode, or no answer. */
function NowText({ now, t }: { now: DeviceNow; t: Translate }) {
  if (now.state === "boot") return <p id="recovery-now" class="recovery-now">{t("mouse_fw_now_boot")}</p>;
  if (now.state === "gone") return <p id="recovery-now" class="recovery-now">{t("mouse_fw_now_gone")}</p>;
  // A device running normally is drawn by the caller with its versions. Returning null here also
  // keeps the id `recovery-now` single in the failed branch, where the caller uses that id itself.
  return null;
}

/**
 * Stands in for the state when there is no flow, so the code below can test `state.step` without
 * checking for undefined.
 */
const EMPTY: RecoveryState = { step: "empty" };

export function Page_RecoveryMode(props: RecoveryProps) {
  const t = useStrings();
  // The initialiser runs on the first render only, so a flow made here keeps its chosen file and
  // progress across renders. Props that change later do not replace it: showing another device
  // needs a fresh mount.
  const [flow] = useState(() => flowFor(props));
  // Followed from the first render: a file chosen at once is read while the page mounts.
  useStore(flow);
  // The state is read from the flow on each render; the return value of `useStore` above is not
  // used.
  const state: RecoveryState = flow?.state ?? EMPTY;
  // Filled by the read after mounting and replaced by the result of an upgrade; undefined until
  // one of them answers.
  const [current, setCurrent] = useState<DeviceNow>();
  const [confirming, setConfirming] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const descriptor = descriptorOf(props);
  const told = useRef(props.onDeviceChanged);
  // Refreshed on each render, because `start` below may wait for a long upgrade and must then call
  // the callback of the latest render, not the one it was created with.
  told.current = props.onDeviceChanged;

  // This one flag disables the file input and both buttons and is reported through `onRunning`.
  // The effect that reports it also runs on mounting, so the caller is told false once before any
  // upgrade.
  const running = state.step === "running";
  const onRunning = useRef(props.onRunning);
  onRunning.current = props.onRunning;
  // Told as the run is drawn, so nothing closes the page in between.
  useLayoutEffect(() => onRunning.current?.(running), [running]);
  // Reads the device's versions once after mounting, since `flow` does not change, and only when
  // the descriptor has a link to ask through. The `live` flag drops an answer that arrives after
  // the page has gone.
  useEffect(() => {
    let live = true;
    if (descriptor?.link) void readDeviceNow(descriptor).then((now) => live && setCurrent(now));
    return () => {
      live = false;
    };
  }, [flow]);

  const boot = descriptor?.boot;
  // Only some steps carry facts, hence the `in` test. Without them the fact list, the upgrade
  // button and the confirmation are all left out, so an upgrade cannot be started before an image
  // has been accepted.
  const facts = "facts" in state ? state.facts : undefined;
  const percent = shownPercent(state);
  // A step's own file name comes first, then the one kept in the facts, so the name stays visible
  // in steps that carry only facts.
  const fileName = "fileName" in state ? state.fileName : facts?.fileName;
  // A device without a name is shown by its id, such as 31514015; without a descriptor the text is
  // empty.
  const deviceName = descriptor?.name ?? String(descriptor?.id ?? "");
  // Only a device that answered as running normally has a version to name. While the read is
  // pending, or in boot mode or without an answer, the dialog says "unknown".
  const fromVersion = current?.state === "normal" ? version(current.usb, t) : t("mouse_fw_unknown");

  const start = async () => {
    // The dialog is closed before anything is awaited, so its confirm button cannot be pressed a
    // second time during the run.
    setConfirming(false);
    if (!flow) return;
    await flow.start();
    // The outcome is taken from `flow.state`, because `state` still holds the value of the render
    // in which this function was created. Only the two final steps can carry `now`; in any other
    // step nobody is told anything.
    const now = flow.state.step === "done" || flow.state.step === "failed" ? flow.state.now : undefined;
    if (now) {
      // Updates the version line and the "from" version of the next confirmation, so a second
      // upgrade does not name the old firmware.
      setCurrent(now);
      // Told after a failure as well as a success, because a failed upgrade may also leave the
      // device in another state, such as boot mode.
      told.current?.(now);
    }
  };

  return (
    <section class="View recovery-page" data-screen="Page_RecoveryMode" aria-label={t("page_recovery_mode")}>
      <h2>{t("page_recovery_mode")}</h2>
      {!flow ? (
        <p id="recovery-none">{t("recovery_no_device")}</p>
      ) : (
        <>
          {boot && <p id="recovery-boot">{t("recovery_boot_hint")}</p>}
          {current?.state === "normal" && (
            <p id="recovery-current">
              {t("mouse_fw_current")}: {t("mouse_fw_versions", { usb: version(current.usb, t), rf: version(current.rf, t) })}
            </p>
          )}
          <p class="recovery-file">
            <input ref={fileInput} id="firmware-file" class="recovery-file-input" type="file" tabIndex={-1} aria-hidden="true" disabled={running} onChange={(e) => void flow.choose(e.currentTarget.files?.[0])} />
            <Button id="choose-firmware" kind="cancel_blue" label={t("recovery_choose_file")} disabled={running} onClick={() => fileInput.current?.click()} />
            {fileName && <span id="firmware-file-name" dir="ltr">{fileName}</span>}
          </p>
          {state.step === "reading" && <p id="recovery-reading">{t("recovery_reading")}</p>}
          {state.step === "rejected" && (
            <p id="recovery-message" class="recovery-error" role="alert">
              {state.problem ? t("mouse_fw_too_big", { size: state.problem.size, capacity: state.problem.capacity }) : `${t("recovery_bad_image")}: ${state.message}`}
            </p>
          )}
          {facts && (
            <dl id="firmware-facts">
              <dt>{t("recovery_target")}</dt>
              <dd id="firmware-target">
                {t(DEVICE_KIND_TEXT[facts.kind] ?? "kind_keyboard")} {facts.target}
              </dd>
              <dt>{t("recovery_version")}</dt>
              <dd id="firmware-version">{version(facts.version, t)}</dd>
              <dt>{t("recovery_size")}</dt>
              <dd id="firmware-size">
                {facts.size.toLocaleString("en")} {t("recovery_bytes")}
              </dd>
              {facts.capacity !== undefined && (
                <>
                  <dt>{t("mouse_fw_flash")}</dt>
                  <dd id="firmware-flash">
                    {facts.capacity.toLocaleString("en")} {t("recovery_bytes")}
                  </dd>
                </>
              )}
            </dl>
          )}
          {facts && <Button id="start-upgrade" label={t("recovery_upgrade")} disabled={running} onClick={() => setConfirming(true)} />}
          {percent !== undefined && (
            <p id="upgrade-progress-line">
              <progress id="upgrade-progress" max={100} value={percent} /> <span id="upgrade-percent">{percent} %</span>
            </p>
          )}
          {running && <p id="recovery-running">{t("recovery_running")}</p>}
          {state.step === "done" && (
            <div id="recovery-message" class="recovery-done" role="status">
              <p>
                {t("recovery_done")} {version(state.version, t)}
              </p>
              {state.now?.state === "normal" && (
                <p id="recovery-read-again">{t("mouse_fw_read_again", { name: state.now.name, usb: version(state.now.usb, t), rf: version(state.now.rf, t) })}</p>
              )}
              {state.now && <NowText now={state.now} t={t} />}
            </div>
          )}
          {state.step === "failed" && (
            <div id="recovery-message" class="recovery-error" role="alert">
              <p>{t("recovery_failed")}</p>
              <p id="recovery-step">{t("mouse_fw_failed_step", { step: state.message })}</p>
              {state.now?.state === "normal" && <p id="recovery-now">{t("mouse_fw_now_normal", { usb: version(state.now.usb, t), rf: version(state.now.rf, t) })}</p>}
              {state.now && <NowText now={state.now} t={t} />}
            </div>
          )}
          {facts && confirming && (
            <ConfirmDialog id="upgrade-confirm" title={t("mouse_fw_confirm_title")} cancel={t("mouse_fw_cancel")} confirm={t("mouse_fw_confirm")} cancelId="upgrade-cancel" confirmId="upgrade-confirm-start" onCancel={() => setConfirming(false)} onConfirm={() => void start()}>
              <p id="upgrade-confirm-text">{t("mouse_fw_confirm_text", { device: deviceName, from: fromVersion, to: version(facts.version, t) })}</p>
            </ConfirmDialog>
          )}
        </>
      )}
    </section>
  );
}
// Written as a string, so the name stays the same when a build shortens function names.
Page_RecoveryMode.displayName = "Page_RecoveryMode";
