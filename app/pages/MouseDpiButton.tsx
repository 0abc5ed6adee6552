// Opens the DPI screen for the selected mouse, below the mouse state.

import { useState } from "preact/hooks";
import type { DeviceSession } from "../state";
import { useStrings } from "../strings";
import { LazyScreen } from "./screens";
import { SelectedSession } from "./selectedSession";

/**
 * The DPI screen gets no session as a prop; it is opened by name and finds the session through the
 * provider around it.
 */
export function MouseDpiButton({ session }: { session: DeviceSession }) {
  const t = useStrings();
  // The screen is mounted only while this is true, so closing it discards the state it holds.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button id="open-mouse-dpi" type="button" aria-expanded={open} onClick={() => setOpen(!open)}>
        {t("page_mouse_dpi")}
      </button>
      {open && (
        <SelectedSession.Provider value={session}>
          <LazyScreen name="Mouse_DPI设置" />
        </SelectedSession.Provider>
      )}
    </>
  );
}
