// The way to the firmware upgrade from the device area: for a device whose family takes an upgrade,
// a button that opens the recovery page over the frame. A device found in boot mode opens it at once,
// as it can do nothing else. After an upgrade the frame reads the device again.

import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Button } from "../controls";
import type { PageProps } from "./pageProps";
import { useStrings } from "../strings";
import { LazyScreen } from "./screens";
import "./recovery.css";

export function RecoveryEntry({ session, frame }: PageProps) {
  const t = useStrings();
  const [open, setOpen] = useState(session.descriptor.boot === true);
  const [running, setRunning] = useState(false);
  const dialog = useRef<HTMLDialogElement>(null);
  // A device reopened in boot mode (an upgrade that failed half-way) opens the page again.
  useEffect(() => {
    if (session.descriptor.boot) setOpen(true);
  }, [session]);
  // Modal as it is drawn: a click in between would reach the page behind it.
  useLayoutEffect(() => {
    const d = dialog.current;
    if (open && d && !d.open) d.showModal?.();
  }, [open]);
  if (!session.recovery) return null;
  // The frame reads the device again, when it is still the one it has open.
  const changed = () => frame?.reread();
  return (
    <div id="recovery-entry" class="recovery-entry">
      <Button id="open-recovery" kind="cancel_blue" label={t("firmware_upgrade")} onClick={() => setOpen(true)} />
      {open && (
        <dialog ref={dialog} id="recovery-dialog" class="recovery-dialog" aria-label={t("page_recovery_mode")} onCancel={(e) => {
            // Esc closes the dialog, unless an upgrade runs.
            e.preventDefault();
            if (!running) setOpen(false);
          }}>
          <LazyScreen name="Page_RecoveryMode" session={session} onDeviceChanged={changed} onRunning={setRunning} />
          <div class="dialog-actions">
            <Button id="close-recovery" kind="cancel" label={t("mouse_fw_close")} disabled={running} onClick={() => setOpen(false)} />
          </div>
        </dialog>
      )}
    </div>
  );
}
