// The page's link to the shell that opened it. The launcher (scripts/start.mjs) answers at
// SHELL_PATH with the window's maximised flag and carries out "maximize", "unmaximize",
// "minimize" and "close";
// sizes come from the browser itself. Without the launcher (a plain browser tab, the dev
// server) there is no shell: no window interface, and commands go nowhere.

import type { ShellWindow, ShellWindowInterface, WindowCommand } from "./windowCommand";

export const SHELL_PATH = "__shell/window";

/** What the shell carries out: the maximise toggle's two commands, minimising and closing the window. */
export type ShellCommand = WindowCommand | "minimize" | "close";

interface ShellState {
  readonly maximized: boolean;
}

interface ScreenArea {
  readonly availWidth: number;
  readonly availHeight: number;
}

/** The part of the Window Management API's screen details that is read here. */
interface ScreenDetailsLike {
  readonly screens: ReadonlyArray<ScreenArea & { readonly isPrimary: boolean }>;
}

/** What the bridge uses of the page's window. */
export type BridgeWindow = Pick<Window, "fetch" | "outerWidth" | "outerHeight" | "addEventListener" | "setTimeout" | "clearTimeout"> & {
  readonly document: Pick<Document, "hasFocus">;
  readonly screen: ScreenArea;
  readonly navigator: Pick<Navigator, "permissions">;
  getScreenDetails?: () => Promise<ScreenDetailsLike>;
};

const isShellState = (value: unknown): value is ShellState => typeof value === "object" && value !== null && typeof (value as ShellState).maximized === "boolean";

export class ShellBridge {
  private state: ShellState | undefined;
  private screenDetails: ScreenDetailsLike | undefined;
  private refreshTimer: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly win: BridgeWindow | undefined,
    private readonly url = `${import.meta.env.BASE_URL}${SHELL_PATH}`,
  ) {}

  private connecting: Promise<boolean> | undefined;

  /** Looks for the shell, once; true when one answered. */
  connect(): Promise<boolean> {
    this.connecting ??= this.findShell();
    return this.connecting;
  }

  private async findShell(): Promise<boolean> {
    const win = this.win;
    if (!win) return false;
    this.state = await this.request();
    if (!this.state) return false;
    win.addEventListener("resize", () => {
      win.clearTimeout(this.refreshTimer);
      this.refreshTimer = win.setTimeout(() => void this.refresh(), 150);
    });
    this.screenDetails = await primaryScreenDetails(win);
    return true;
  }

  /** The shell's window interface, or undefined when no shell answered. */
  windowInterface(): ShellWindowInterface | undefined {
    const win = this.win;
    if (!win || !this.state) return undefined;
    const own: ShellWindow = {
      isMaximized: () => this.state?.maximized === true,
      getSize: () => [win.outerWidth, win.outerHeight],
    };
    return {
      focusedWindow: () => (win.document.hasFocus() ? own : null),
      ownWindow: () => own,
      primaryWorkArea: () => {
        const primary = this.screenDetails?.screens.find((s) => s.isPrimary) ?? win.screen;
        return { width: primary.availWidth, height: primary.availHeight };
      },
    };
  }

  /** Sends a window command to the shell; returns at once. */
  operateShell(command: ShellCommand): void {
    if (!this.state) return;
    void this.request({ method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ command }) }).then((state) => this.update(state));
  }

  /** Follows changes of the window's state; returns the function that stops following. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private update(state: ShellState | undefined) {
    if (!state) return;
    const changed = state.maximized !== this.state?.maximized;
    this.state = state;
    if (changed) for (const l of this.listeners) l();
  }

  private async refresh(): Promise<void> {
    this.update(await this.request());
  }

  private async request(init?: RequestInit): Promise<ShellState | undefined> {
    try {
      const response = await this.win!.fetch(this.url, { cache: "no-store", ...init });
      if (!response.ok || !response.headers.get("content-type")?.includes("application/json")) return undefined;
      const body: unknown = await response.json();
      return isShellState(body) ? body : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The screens with their work areas, when the page may read them without asking the user
 * (the launcher grants it); otherwise undefined, and the page's own screen stands in.
 */
async function primaryScreenDetails(win: BridgeWindow): Promise<ScreenDetailsLike | undefined> {
  try {
    if (!win.getScreenDetails) return undefined;
    const permission = await win.navigator.permissions.query({ name: "window-management" as PermissionName });
    return permission.state === "granted" ? await win.getScreenDetails() : undefined;
  } catch {
    return undefined;
  }
}

export const shellBridge = new ShellBridge(typeof window === "undefined" ? undefined : (window as unknown as BridgeWindow));
