// What the selected mouse reported: report rate, DPI levels, active key layer, its own reports.

import { useState } from "preact/hooks";
import type { DpiSettings, MouseOption0 } from "../../device";
import type { DeviceSession } from "../state";
import { useAppState } from "./useAppState";

/**
 * Everything drawn here comes from the application state, not from a direct read of the mouse. The
 * button has session.mouseState read again and put the result into that state.
 */
export function MouseStatePanel({ session }: { session: DeviceSession }) {
  const appState = useAppState(session.appState);
  const [status, setStatus] = useState("");
  const mouse = appState.鼠标状态;
  const option0 = mouse.option0 as MouseOption0 | undefined;
  // The cast does not rule out undefined, so the markup draws a dash until levels are there. With
  // levels [400, 800] and current 1 the text is "400 [800]".
  const dpi = mouse.dpi as DpiSettings | undefined;

  async function refresh() {
    try {
      await session.mouseState!.writeToAppState();
      // Cleared after a successful read, so an earlier error stays visible while the new attempt
      // runs.
      setStatus("");
    } catch (e) {
      // JavaScript can throw values that are not Error objects; these are shown as text.
      setStatus(e instanceof Error ? e.message : String(e));
    }
  }

  return (
    <section id="mouse-state">
      <dl>
        <dt>回报率</dt>
        <dd id="mouse-report-rate">{option0 ? `${option0.reportRate} Hz` : "—"}</dd>
        <dt>DPI</dt>
        <dd id="mouse-dpi">{dpi ? dpi.levels.map((l, i) => (i === dpi.current ? `[${l}]` : `${l}`)).join(" ") : "—"}</dd>
        <dt>按键层</dt>
        <dd id="mouse-layer">{mouse.keyLayer === undefined ? "—" : mouse.keyLayer + 1}</dd>
        <dt>按键</dt>
        <dd id="mouse-keys">{appState.layer(mouse.keyLayer ?? 0)?.configs.length ?? 0}</dd>
      </dl>
      <button id="refresh-mouse" onClick={refresh}>
        刷新
      </button>
      {status && <p id="mouse-status">{status}</p>}
    </section>
  );
}
