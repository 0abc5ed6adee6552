// Deciding the title bar's maximise toggle: restore a window that fills the screen, else maximise.

export type WindowCommand = "maximize" | "unmaximize";

/** One program window as the shell describes it. */
export interface ShellWindow {
  isMaximized(): boolean;
  /** Width and height in pixels, or undefined when the window cannot give them. */
  getSize(): readonly [number, number] | undefined;
}

export interface WorkArea {
  readonly width?: number;
  readonly height?: number;
}

/** The shell's window interface, as far as the toggle needs it. */
export interface ShellWindowInterface {
  /** The program's window that has the focus, if any. */
  focusedWindow(): ShellWindow | null | undefined;
  /** The window that shows this page. */
  ownWindow(): ShellWindow | null | undefined;
  /** The primary display's work area (the screen less the task bars). */
  primaryWorkArea(): WorkArea | undefined;
}

/** Largest difference, in pixels per side, at which a window still counts as filling the work area. */
const FILL_TOLERANCE = 2;

/** A window fills the screen when it says it is maximised or is the primary work area's size, ±2 px. */
function fillsScreen(window: ShellWindow, ui: ShellWindowInterface): boolean {
  try {
    if (window.isMaximized()) return true;
    const [width, height] = window.getSize() ?? [0, 0];
    const area = ui.primaryWorkArea();
    return Math.abs(width - (area?.width ?? 0)) <= FILL_TOLERANCE && Math.abs(height - (area?.height ?? 0)) <= FILL_TOLERANCE;
  } catch {
    return false;
  }
}

/**
 * The command the toggle sends. Without a window interface, or with no focused and no own window,
 * it is "maximize". Errors while reaching the windows propagate (the caller drops them).
 */
export function windowCommandFor(ui: ShellWindowInterface | undefined): WindowCommand {
  if (!ui) return "maximize";
  const window = ui.focusedWindow() ?? ui.ownWindow();
  if (!window) return "maximize";
  return fillsScreen(window, ui) ? "unmaximize" : "maximize";
}
