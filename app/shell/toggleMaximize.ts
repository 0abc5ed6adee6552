import { shellBridge } from "./shellBridge";
import { windowCommandFor } from "./windowCommand";

/** Click handler of the title bar's maximise control: sends "maximize" or "unmaximize", never fails. */
export function toggleMaximize(): void {
  try {
    shellBridge.operateShell(windowCommandFor(shellBridge.windowInterface()));
  } catch {
    // Reaching the window failed: no command.
  }
}
