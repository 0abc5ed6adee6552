import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { chromiumPath } from "../scripts/chromium.mjs";
import { SHELL_PATH, appWindow, devtoolsPipe, shellEndpoint } from "../scripts/shellWindow.mjs";

describe("the launcher's window endpoint", () => {
  // Shared by the tests of this block and never emptied, so the test that compares the whole list
  // has to run first.
  const operated: string[] = [];
  let open = true;
  const window = {
    // A getter, so each read sees the current value of the variable; a plain property would keep
    // the value from when the object was made.
    get open() {
      return open;
    },
    // Derived from the last command: before any command at(-1) is undefined, which reads as not
    // maximized.
    state: async () => ({ maximized: operated.at(-1) === "maximize" }),
    operate: async (command: string) => {
      operated.push(command);
      return { maximized: command === "maximize" };
    },
  };
  let server: Server;
  let base: string;
  beforeAll(async () => {
    const endpoint = shellEndpoint(() => window);
    server = createServer((req, res) => {
      if (req.url !== SHELL_PATH) return void res.writeHead(404).end();
      // The third argument is what the endpoint calls to pass a request on; its body tells that
      // case from the bare 404 above.
      endpoint(req, res, () => res.writeHead(404).end("no shell"));
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => server.close());

  const post = (body: string, headers: Record<string, string> = { "content-type": "application/json" }) => fetch(`${base}${SHELL_PATH}`, { method: "POST", headers, body });

  test("reports the window's state and carries out the four commands", async () => {
    expect(await (await fetch(`${base}${SHELL_PATH}`)).json()).toEqual({ maximized: false });
    expect(await (await post('{"command":"maximize"}')).json()).toEqual({ maximized: true });
    expect(await (await post('{"command":"unmaximize"}')).json()).toEqual({ maximized: false });
    expect((await post('{"command":"minimize"}')).status).toBe(200);
    expect((await post('{"command":"close"}')).status).toBe(200);
    expect(operated).toEqual(["maximize", "unmaximize", "minimize", "close"]);
  });

  // Rows with undefined headers fall back to post's default JSON header, so only their body is at
  // fault.
  test.each([
    ["an unknown command", '{"command":"shutdown"}', undefined, 400],
    ["a command that is no text", '{"command":["close"]}', undefined, 400],
    ["a body that is no JSON", "maximize", undefined, 400],
    ["a form post", "command=maximize", { "content-type": "application/x-www-form-urlencoded" }, 415],
    ["another origin", '{"command":"maximize"}', { "content-type": "application/json", origin: "http://evil.example" }, 403],
  ])("refuses %s", async (_, body, headers, status) => {
    // Earlier tests have left commands in the list, so a refusal is shown by an unchanged length,
    // not an empty list.
    const before = operated.length;
    expect((await post(body, headers)).status).toBe(status);
    expect(operated).toHaveLength(before);
  });

  test("passes requests on while no window is open", async () => {
    open = false;
    const response = await fetch(`${base}${SHELL_PATH}`);
    // Set back before the expectation, so a wrong answer does not leave the window closed for
    // other tests.
    open = true;
    expect(await response.text()).toBe("no shell");
  });
});

// Drives a real (headless) Chromium through the DevTools pipe, as the launcher does.
describe.skipIf(!chromiumPath())("the program window through the DevTools pipe", () => {
  test("maximises and restores the window, and closing ends the browser", async () => {
    const profile = mkdtempSync(join(tmpdir(), "korvel-shell-"));
    const args = ["--headless=new", "--remote-debugging-pipe", "--disable-gpu", "--no-first-run", `--user-data-dir=${profile}`, "about:blank"];
    // Chromium does not start as root with its sandbox on.
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    // With the pipe option Chromium reads commands from descriptor 3 and writes answers to
    // descriptor 4, hence the two extra pipes.
    const child = spawn(chromiumPath()!, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
    // Listens from the start, so an exit at any later point is caught; both waits below share this
    // promise.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    try {
      const devtools = devtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
      const window = appWindow(devtools, "about:blank");
      // A freshly started (and busy) browser may not list its page, or its address, yet.
      for (let i = 0; i < 100; i++) {
        const { targetInfos } = (await devtools.send("Target.getTargets")) as { targetInfos: Array<{ type: string; url: string }> };
        if (targetInfos.some((t) => t.type === "page" && t.url.startsWith("about:blank"))) break;
        // At most 100 rounds of 100 ms, about ten seconds of pauses within the test's twenty.
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(await window.operate("maximize")).toEqual({ maximized: true });
      expect(await window.state()).toEqual({ maximized: true });
      expect(await window.operate("unmaximize")).toEqual({ maximized: false });
      // A second start's focus, and the launcher's placing of the window in the work area the page sees.
      expect(await window.operate("focus")).toEqual({ maximized: false });
      const area = await window.workArea();
      expect(area.width).toBeGreaterThan(0);
      await window.setBounds({ left: 20, top: 30, width: 900, height: 700 });
      expect(await window.bounds()).toMatchObject({ windowState: "normal", width: 900, height: 700 });
      await expect(devtools.send("No.such")).rejects.toThrow(/No.such/);
      // Closing ends the browser process, as the launcher waits for.
      expect(await window.operate("close")).toMatchObject({ closing: true });
      await exited;
    } finally {
      // After a normal close the process is already gone and this does nothing. The wait that
      // follows keeps the profile folder from being removed under a running browser.
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    }
  }, 20_000);
});
