/*
 * Tests the launcher from its port to its window. Some tests run `start.mjs` as a real child
 * process against servers on free local ports and judge it by exit code and output. The others
 * call the helpers of `shellWindow.mjs` directly, with fake windows, fake child processes and
 * temporary files. Servers opened by `listen` are put on the shared `closers` list, which is
 * emptied after each test.
 */
import { spawn } from "node:child_process";
import { EventEmitter } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createTcpServer } from "node:net";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { DEFAULT_PORT, PROGRAM_PATH, SHELL_PATH, WINDOW_SIZE, askRunning, keepWindowBounds, parsePort, placeWindow, programEndpoint, readWindowBounds, shellEndpoint, waitForWindow, windowArgs } from "../scripts/shellWindow.mjs";

const START = new URL("../scripts/start.mjs", import.meta.url).pathname;
const closers: Array<() => void> = [];
afterEach(() => {
  // Popping empties the list as it goes, so no server is closed a second time after the next test.
  while (closers.length) closers.pop()!();
});

async function listen(server: Server | ReturnType<typeof createTcpServer>): Promise<number> {
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(() => server.close());
  return (server.address() as { port: number }).port;
}

/** Runs the launcher without a display; answers its exit code and output. */
function start(env: Record<string, string>) {
  // The two display variables are taken out by name and the rest passed on. `PATH` and the like
  // stay, and the test's own `env` wins over them.
  const { DISPLAY: _d, WAYLAND_DISPLAY: _w, ...rest } = process.env;
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    const child = spawn(process.execPath, [START], { env: { ...rest, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    let err = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (err += d));
    child.on("exit", (code) => resolve({ code, out, err }));
  });
}

describe("the launcher's one port", () => {
  test.each([
    [undefined, DEFAULT_PORT],
    ["", DEFAULT_PORT],
    ["4300", 4300],
    [" 65535 ", 65535],
  ])("KORVEL_PORT %j serves on %i", (value, port) => {
    // Unset and empty both mean the default, and blanks around a number are ignored.
    expect(parsePort(value)).toBe(port);
  });

  test.each(["0", "65536", "42a", "-1", "4178.5"])("KORVEL_PORT %j is refused with what it must be", (value) => {
    // The whole text must be the number: "42a" is not read as 42, nor "4178.5" as 4178. 0 and
    // 65536 lie just outside the range.
    expect(() => parsePort(value)).toThrow(/KORVEL_PORT must be a port number from 1 to 65535/);
  });

  test("a port held by another program: a clear message and a non-zero exit, before anything is built", async () => {
    const port = await listen(createServer((_req, res) => res.end("another program")));
    const { code, out, err } = await start({ KORVEL_PORT: String(port) });
    expect(code).toBe(1);
    expect(err).toContain(`Port ${port} on 127.0.0.1 is held by another program`);
    // The message offers the next port up: with 4300 held it names 4301.
    expect(err).toContain(`KORVEL_PORT=${port + 1} npm start`);
    expect(out).not.toMatch(/running|open/i);
  }, 30_000);

  test("a port held by a program that does not speak HTTP counts as held", async () => {
    const tcp = createTcpServer((socket) => socket.end("\u0000\u0001"));
    const port = await listen(tcp);
    // The answer of two odd bytes is no HTTP reply, and `askRunning` must turn that failure into
    // "other" instead of throwing.
    expect(await askRunning(port)).toBe("other");
  });

  test("a second start finds the running program, brings its window to the front and exits", async () => {
    const commands: string[] = [];
    const window = {
      open: true,
      state: async () => ({ maximized: false }),
      operate: async (command: string) => {
        // Records what the launcher asks of the window, for the check at the end.
        commands.push(command);
        return { maximized: false };
      },
    };
    const program = programEndpoint();
    // Takes a function, not the window itself. The third argument passed to `shell` below answers
    // 404 for a request it does not take.
    const shell = shellEndpoint(() => window);
    const port = await listen(
      createServer((req, res) => {
        if (req.url === PROGRAM_PATH) return program(req, res);
        if (req.url === SHELL_PATH) return shell(req, res, () => res.writeHead(404).end());
        res.writeHead(404).end();
      }),
    );
    const { code, out } = await start({ KORVEL_PORT: String(port) });
    expect(code).toBe(0);
    expect(out).toContain(`Korvel is already running (http://127.0.0.1:${port}/): its window is brought to the front.`);
    // One command and no other: the second start must not move, resize or open anything through
    // this window.
    expect(commands).toEqual(["focus"]);
  }, 30_000);

  test("a free port is found free", async () => {
    const port = await listen(createServer());
    // Closes the server now, to free its port, and takes it off the list so that `afterEach` does
    // not close it again.
    closers.pop()!();
    await new Promise((r) => setTimeout(r, 50));
    expect(await askRunning(port)).toBe("free");
  });

  test("an invalid KORVEL_PORT ends the launcher with its message", async () => {
    const { code, err } = await start({ KORVEL_PORT: "http" });
    expect(code).toBe(1);
    expect(err).toContain('KORVEL_PORT must be a port number from 1 to 65535, not "http"');
  }, 30_000);
});

describe("the window's start", () => {
  const child = () => Object.assign(new EventEmitter(), { kill() {} });
  // A window whose readiness check keeps failing. The rejection must count as "not yet" and not
  // end the wait, as the timeout test shows.
  const never = { ready: () => Promise.reject(new Error("not open")) };

  test("reports a Chromium that cannot be started, with the reason", async () => {
    const c = child();
    const waiting = waitForWindow(never, c, () => "", { browser: "/no/chromium" });
    // Emitted right after the call, so `waitForWindow` must attach its listeners before it first
    // waits. An `error` event without a listener would throw here.
    c.emit("error", Object.assign(new Error("spawn /no/chromium ENOENT"), { code: "ENOENT" }));
    expect(await waiting).toEqual({ ok: false, reason: "/no/chromium could not be started: spawn /no/chromium ENOENT" });
  });

  test("reports a Chromium that exits before its window, with its exit code and last words", async () => {
    const c = child();
    const waiting = waitForWindow(never, c, () => "[1:2:ERROR:ozone_platform_x11.cc] Missing X server or $DISPLAY\n");
    c.emit("exit", 1, null);
    const { ok, reason } = await waiting;
    expect(ok).toBe(false);
    expect(reason).toContain("exit code 1");
    expect(reason).toContain("Missing X server or $DISPLAY");
  });

  test("tells a hand-over to a Chromium already running with the profile", async () => {
    const c = child();
    const waiting = waitForWindow(never, c, () => "", { profileInUse: () => true });
    // An exit with code 0 and the profile in use is read as a hand-over, where the test above,
    // with code 1, reports the exit itself.
    c.emit("exit", 0, null);
    expect((await waiting).reason).toContain("already running with Korvel's profile");
  });

  test("is up once the page is in a window, and says so only then", async () => {
    let up = false;
    const waiting = waitForWindow({ ready: async () => up }, child(), () => "");
    let settled = false;
    void waiting.then(() => (settled = true));
    // Leaves time to settle wrongly while `up` is still false.
    await new Promise((r) => setTimeout(r, 450));
    expect(settled).toBe(false);
    up = true;
    expect(await waiting).toEqual({ ok: true });
  });

  test("gives up after its time with the reason", async () => {
    // The time is told in whole seconds, so 300 ms reads as 0. Giving up resolves with a reason;
    // it does not reject.
    expect(await waitForWindow(never, child(), () => "", { timeoutMs: 300 })).toEqual({ ok: false, reason: "no window after 0 s" });
  });
});

describe("the window's size and place", () => {
  // Starts at 27, not 0, so a placement that forgets to add the area's own top fails.
  const area = { left: 0, top: 27, width: 1920, height: 1053 };

  test.each([
    ["the program's size in the middle of a large work area", undefined, area, { left: Math.floor((1920 - WINDOW_SIZE.width) / 2), top: 27 + Math.floor((1053 - WINDOW_SIZE.height) / 2), width: WINDOW_SIZE.width, height: WINDOW_SIZE.height }],
    ["no larger than a small work area", undefined, { left: 0, top: 0, width: 1366, height: 728 }, { left: 0, top: 0, width: 1366, height: 728 }],
    ["the kept place and size when they lie within the work area", { left: 100, top: 50, width: 1500, height: 900 }, area, { left: 100, top: 50, width: 1500, height: 900 }],
    ["the kept size, moved back into the work area", { left: 3000, top: 50, width: 1500, height: 900 }, area, { left: 210, top: 103, width: 1500, height: 900 }],
  ])("%s", (_, saved, work, expected) => {
    // In the last case left 3000 is out of reach, so both axes are centred anew: (1920 - 1500) / 2
    // = 210, and 27 + floor((1053 - 900) / 2) = 27 + 76 = 103. The kept top of 50 is given up as
    // well.
    expect(placeWindow(saved, work)).toEqual(expected);
  });

  test("reopens at the kept bounds, and reads none from a broken or odd file", () => {
    const dir = mkdtempSync(join(tmpdir(), "korvel-window-"));
    try {
      const file = join(dir, "window.json");
      writeFileSync(file, '{"left":10,"top":20,"width":1400,"height":900,"maximized":true}');
      const saved = readWindowBounds(file);
      expect(saved).toEqual({ left: 10, top: 20, width: 1400, height: 900, maximized: true });
      // `maximized` has no part in the arguments. Without saved bounds, no position is passed
      // either.
      expect(windowArgs(saved)).toEqual(["--window-position=10,20", "--window-size=1400,900"]);
      expect(windowArgs(undefined)).toEqual([`--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`]);
      // Broken JSON, a number given as text, and a width of 20, too small to be accepted: each
      // makes the whole file count as absent.
      for (const text of ["{", '{"left":"10","top":20,"width":1400,"height":900}', '{"left":10,"top":20,"width":20,"height":900}']) {
        writeFileSync(file, text);
        expect(readWindowBounds(file), text).toBeUndefined();
      }
      expect(readWindowBounds(join(dir, "none.json"))).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("keeps the size and place the user leaves, and a maximised window as a mark beside its normal bounds", async () => {
    const dir = mkdtempSync(join(tmpdir(), "korvel-window-"));
    const file = join(dir, "window.json");
    const states = [
      { windowState: "normal", left: 5, top: 6, width: 1400, height: 900 },
      { windowState: "normal", left: 50, top: 60, width: 1500, height: 950 },
      { windowState: "maximized", left: 0, top: 0, width: 1920, height: 1053 },
      { windowState: "minimized", left: 0, top: 0, width: 0, height: 0 },
    ];
    let now = states[0];
    // `bounds` reads `now` at each call, so assigning another state is how the test moves the
    // window.
    const stop = keepWindowBounds({ bounds: async () => now }, file, 10);
    const kept = async (expected: unknown) => {
      // Waits up to 200 rounds of 10 ms, about two seconds, for the file to reach the expected
      // bounds. If it never does, the `expect` below fails and shows the difference.
      for (let round = 0; round < 200 && JSON.stringify(readWindowBounds(file)) !== JSON.stringify(expected); round++) await new Promise((r) => setTimeout(r, 10));
      expect(readWindowBounds(file)).toEqual(expected);
    };
    try {
      await kept({ left: 5, top: 6, width: 1400, height: 900, maximized: false });
      now = states[1];
      await kept({ left: 50, top: 60, width: 1500, height: 950, maximized: false });
      now = states[2];
      // The maximised window reports 0, 0, 1920 by 1053, but the file keeps the last normal bounds
      // and changes only the mark.
      await kept({ left: 50, top: 60, width: 1500, height: 950, maximized: true });
      now = states[3];
      // The file should stay as it is, so there is no change to wait for; the pause gives a wrong
      // write time to happen.
      await new Promise((r) => setTimeout(r, 50));
      expect(readWindowBounds(file)).toEqual({ left: 50, top: 60, width: 1500, height: 950, maximized: true });
    } finally {
      // Stops the keeper first, so that it does not write into a folder being removed.
      stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
