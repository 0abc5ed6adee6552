// The way into the recovery page from the first screen: for a device whose family takes an upgrade.
// A device found in boot mode opens it at once, as it can do nothing else.

import { useState } from "preact/hooks";
import type { DeviceSession } from "../state";
import { useStrings } from "../strings";
import { canUpgrade } from "./recovery";
import { LazyScreen } from "./screens";

export function RecoveryEntry({ session }: { session: DeviceSession }) {
  const t = useStrings();
  const [open, setOpen] = useState(session.descriptor.boot === true);
  if (!canUpgrade(session.dev)) return null;
  return (
    <section id="recovery-entry">
      {!open && (
        <button id="open-recovery" onClick={() => setOpen(true)}>
          {t("firmware_upgrade")}
        </button>
      )}
      {open && <LazyScreen name="Page_RecoveryMode" session={session} />}
    </section>
  );
}
