/*
 * Runs the bridge against a small fake window whose `fetch` is answered by each test, so no
 * launcher or browser is needed. Every test connects first, because the window interface and the
 * commands depend on the state that first answer leaves. The cases then cover a missing shell, the
 * sizes and work area, focus, and a command whose answer changes the state.
 */
import { describe, expect, test, vi } from "vitest";
import { ShellBridge, type BridgeWindow } from "./shellBridge";
import { LOADED } from "../../test/waits";

const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });

/**
 * `answer` gets the request's init, so a test can tell a POST from the first read. Giving
 * `primary` both grants the screen permission and supplies the second display.
 */
function page(answer: (init?: RequestInit) => Response | Promise<Response>, options: { focus?: boolean; primary?: { availWidth: number; availHeight: number } } = {}) {
  const fetch = vi.fn(async (_url: string, init?: RequestInit) => answer(init));
  const win = {
    fetch,
    outerWidth: 1600,
    outerHeight: 900,
    // Resize listeners and timers do nothing, so no delayed refresh runs and the state changes
    // only through `connect` and commands.
    addEventListener: () => {},
    setTimeout: () => 0,
    clearTimeout: () => {},
    document: { hasFocus: () => options.focus ?? true },
    screen: { availWidth: 1600, availHeight: 900 },
    navigator: { permissions: { query: async () => ({ state: options.primary ? "granted" : "prompt" }) } },
    getScreenDetails: async () => ({ screens: [{ availWidth: 1600, availHeight: 900, isPrimary: false }, { ...options.primary!, isPrimary: true }] }),
  };
  return { win: win as unknown as BridgeWindow, fetch };
}

describe("ShellBridge", () => {
  // Each case fails a different check: the status, the content type, the boolean `maximized`
  // field, and the fetch itself, whose rejection is caught.
  test.each([
    ["nothing at the address", () => new Response("", { status: 404 })],
    ["the page instead of the shell", () => new Response("<!doctype html>", { headers: { "content-type": "text/html" } })],
    ["an answer of another form", () => json({ state: "maximized" })],
    ["no server", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("%s: no shell, no window interface, commands go nowhere", async (_, answer) => {
    const { win, fetch } = page(answer);
    const bridge = new ShellBridge(win, "/shell");
    expect(await bridge.connect()).toBe(false);
    expect(bridge.windowInterface()).toBeUndefined();
    bridge.operateShell("maximize");
    // The single call is the one from `connect`; without a state the command returns before
    // sending.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test("with the shell: the window's flag from the shell, its size and the work area from the browser", async () => {
    const { win } = page(() => json({ maximized: false }));
    const bridge = new ShellBridge(win, "/shell");
    expect(await bridge.connect()).toBe(true);
    const ui = bridge.windowInterface()!;
    const own = ui.focusedWindow()!;
    expect(own.isMaximized()).toBe(false);
    expect(own.getSize()).toEqual([1600, 900]);
    // The permission is "prompt" here, so the screens are not read and the area comes from the
    // window's own `screen`.
    expect(ui.primaryWorkArea()).toEqual({ width: 1600, height: 900 });
  });

  test("the primary display's work area when the page may read the screens; no focused window when the page lacks focus", async () => {
    const { win } = page(() => json({ maximized: false }), { focus: false, primary: { availWidth: 2560, availHeight: 1400 } });
    const bridge = new ShellBridge(win, "/shell");
    await bridge.connect();
    const ui = bridge.windowInterface()!;
    // The primary display is second in the list, so taking the first would give 1600 by 900.
    expect(ui.primaryWorkArea()).toEqual({ width: 2560, height: 1400 });
    expect(ui.focusedWindow()).toBeNull();
    expect(ui.ownWindow()).toBeTruthy();
  });

  test("a command is posted as JSON and the shell's answer becomes the window's state", async () => {
    let maximized = false;
    const { win, fetch } = page((init) => {
      // The fake shell keeps the flag between calls, as its reply to a command must already carry
      // the new state.
      if (init?.method === "POST") maximized = JSON.parse(String(init.body)).command === "maximize";
      return json({ maximized });
    });
    const bridge = new ShellBridge(win, "/shell");
    await bridge.connect();
    bridge.operateShell("maximize");
    // `operateShell` returns before the answer is in, so the flag is polled.
    await vi.waitFor(() => expect(bridge.windowInterface()!.ownWindow()!.isMaximized()).toBe(true), LOADED);
    expect(fetch).toHaveBeenLastCalledWith("/shell", { cache: "no-store", method: "POST", headers: { "content-type": "application/json" }, body: '{"command":"maximize"}' });
  });
});
