// Minimise, maximise/restore and close, shown only when the launcher answers for the window.

import { useEffect, useState } from "preact/hooks";
import { shellBridge } from "../shell/shellBridge";
import { toggleMaximize } from "../shell/toggleMaximize";
import { useStrings } from "../strings";

export function WindowButtons() {
  const t = useStrings();
  const [shell, setShell] = useState(false);
  useEffect(() => {
    let current = true;
    void shellBridge.connect().then((found) => current && setShell(found));
    return () => {
      current = false;
    };
  }, []);
  if (!shell) return null;
  return (
    <div class="window-buttons no-drag">
      <button id="toggle-maximize" type="button" class="window-button" title={t("toggle_maximize")} aria-label={t("toggle_maximize")} onClick={toggleMaximize}>
        <svg viewBox="0 0 12 12" aria-hidden="true"><rect x="1.5" y="1.5" width="9" height="9" fill="none" stroke="currentColor" /></svg>
      </button>
    </div>
  );
}
