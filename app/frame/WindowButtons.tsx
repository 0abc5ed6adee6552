// Minimise, maximise/restore and close, shown only when the launcher answers for the window:
// in a plain browser tab none of them could work.

import { useEffect, useState } from "preact/hooks";
import { tip } from "../controls/Tooltip";
import { shellBridge } from "../shell/shellBridge";
import { toggleMaximize } from "../shell/toggleMaximize";
import { useStrings } from "../strings";

/**
 * Nothing is drawn until connect() resolves true. A click never sets maximized here: the icon and
 * label change only when a change notice makes update read the window again, so they also follow
 * changes that did not start at this button.
 */
export function WindowButtons() {
  const t = useStrings();
  const [shell, setShell] = useState(false);
  const [maximized, setMaximized] = useState(false);
  useEffect(() => {
    let current = true;
    // Without a window interface or an own window the chain gives undefined, which "=== true"
    // turns into false.
    const update = () => current && setMaximized(shellBridge.windowInterface()?.ownWindow()?.isMaximized() === true);
    // Subscribed before connect() is called, so a change that arrives while connecting is not
    // missed.
    const stop = shellBridge.onChange(update);
    void shellBridge.connect().then((found) => {
      // connect() may resolve after unmounting; the state is then left alone.
      if (!current) return;
      setShell(found);
      // Reads the starting state, since a window that is already maximized need not send a change.
      update();
    });
    return () => {
      current = false;
      stop();
    };
  }, []);
  if (!shell) return null;
  // Names what a click will do, not the present state: maximized true gives "frame_restore".
  const toggle = t(maximized ? "frame_restore" : "frame_maximize");
  return (
    <div class="window-buttons no-drag">
      <button id="window-minimize" type="button" class="window-button" {...tip(t("frame_minimize"))} aria-label={t("frame_minimize")} onClick={() => shellBridge.operateShell("minimize")}>
        <svg viewBox="0 0 12 12" aria-hidden="true"><path d="M1.5 6.5h9" stroke="currentColor" /></svg>
      </button>
      <button id="toggle-maximize" type="button" class="window-button" {...tip(toggle)} aria-label={toggle} onClick={toggleMaximize}>
        <svg viewBox="0 0 12 12" aria-hidden="true">
          {maximized ? (
            <path d="M3.5 3.5V1.5h7v7h-2M1.5 3.5h7v7h-7z" fill="none" stroke="currentColor" />
          ) : (
            <rect x="1.5" y="1.5" width="9" height="9" fill="none" stroke="currentColor" />
          )}
        </svg>
      </button>
      <button id="window-close" type="button" class="window-button close" {...tip(t("frame_close"))} aria-label={t("frame_close")} onClick={() => shellBridge.operateShell("close")}>
        <svg viewBox="0 0 12 12" aria-hidden="true"><path d="M2 2l8 8M10 2l-8 8" stroke="currentColor" /></svg>
      </button>
    </div>
  );
}
