// What a page is given: the session of its device, whose stores it shows and edits, and the frame's
// actions it may ask for. Pages import neither the frame nor device classes.

import type { DeviceSession } from "../state";

/** What the frame does when a page asks. */
export interface FrameActions {
  /** Asks the device who it is again on its link and selects it anew (after a firmware upgrade). */
  reread(): void;
  /** Opens the device paired with a simulated receiver; absent where there is none to open. */
  readonly openPaired?: () => void;
}

export interface PageProps {
  readonly session: DeviceSession;
  readonly frame?: FrameActions;
}
