// Window control for the launcher. Chromium started with --remote-debugging-pipe reads DevTools
// protocol commands on its fd 3 and writes replies on fd 4 (JSON, each message ended by a NUL);
// only the launcher holds those pipes. The page reaches the window through a small endpoint
// on the launcher's own server: GET gives the maximised flag, POST carries out a command.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export const SHELL_PATH = "/__shell/window";
const COMMANDS = new Set(["maximize", "unmaximize", "minimize", "close", "focus"]);
const WINDOW_STATE = { maximize: "maximized", unmaximize: "normal", minimize: "minimized" };

/** A DevTools protocol client over the two pipes; `send` resolves with the result or rejects with the error. */
export function devtoolsPipe(toBrowser, fromBrowser) {
  const pending = new Map();
  let buffer = "";
  let nextId = 0;
  let closed = false;
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf("\0"); end >= 0; end = buffer.indexOf("\0")) {
      let message;
      try {
        message = JSON.parse(buffer.slice(0, end));
      } catch {
        message = {};
      }
      buffer = buffer.slice(end + 1);
      const waiting = pending.get(message.id);
      if (!waiting) continue; // an event
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const close = () => {
    closed = true;
    for (const waiting of pending.values()) waiting.reject(new Error(`${waiting.method}: the browser has closed`));
    pending.clear();
  };
  fromBrowser.on("close", close);
  toBrowser.on("error", close);
  return {
    get closed() {
      return closed;
    },
    /** Sends a command to the browser, or with `sessionId` to a page it has attached to. */
    send(method, params = {}, sessionId = undefined) {
      if (closed) return Promise.reject(new Error(`${method}: the browser has closed`));
      return new Promise((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, { method, resolve, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      });
    },
  };
}

/** The browser window that shows the page whose address starts with `appUrl`. */
export function appWindow(devtools, appUrl) {
  async function pageTarget() {
    const { targetInfos } = await devtools.send("Target.getTargets");
    const page = targetInfos.find((t) => t.type === "page" && t.url.startsWith(appUrl));
    if (!page) throw new Error("the program's window is not open");
    return page.targetId;
  }
  async function windowId() {
    return (await devtools.send("Browser.getWindowForTarget", { targetId: await pageTarget() })).windowId;
  }
  async function state(id) {
    const { bounds } = await devtools.send("Browser.getWindowBounds", { windowId: id ?? (await windowId()) });
    return { maximized: bounds.windowState === "maximized" || bounds.windowState === "fullscreen" };
  }
  return {
    get open() {
      return !devtools.closed;
    },
    state: () => state(),
    /** True once the page is shown in a window. */
    ready: () => windowId().then(() => true),
    /** The window's bounds and state (`windowState`: normal, minimized, maximized, fullscreen). */
    bounds: async () => (await devtools.send("Browser.getWindowBounds", { windowId: await windowId() })).bounds,
    /** Moves and sizes a window in its normal state. */
    async setBounds(bounds) {
      const id = await windowId();
      await devtools.send("Browser.setWindowBounds", { windowId: id, bounds: { windowState: "normal" } });
      await devtools.send("Browser.setWindowBounds", { windowId: id, bounds });
    },
    /** The work area of the window's screen (less the system's task bars), as the page sees it. */
    async workArea() {
      const { sessionId } = await devtools.send("Target.attachToTarget", { targetId: await pageTarget(), flatten: true });
      try {
        const expression = "({ left: screen.availLeft, top: screen.availTop, width: screen.availWidth, height: screen.availHeight })";
        const { result } = await devtools.send("Runtime.evaluate", { expression, returnByValue: true }, sessionId);
        return result.value;
      } finally {
        await devtools.send("Target.detachFromTarget", { sessionId }).catch(() => {});
      }
    },
    async operate(command) {
      if (command === "close") {
        // The browser ends; the launcher follows when its process exits. The reply may never come.
        devtools.send("Browser.close").catch(() => {});
        return { maximized: false, closing: true };
      }
      if (command === "focus") {
        // A second start: the window comes back from the task bar and to the front.
        const targetId = await pageTarget();
        const id = (await devtools.send("Browser.getWindowForTarget", { targetId })).windowId;
        const { bounds } = await devtools.send("Browser.getWindowBounds", { windowId: id });
        if (bounds.windowState === "minimized") await devtools.send("Browser.setWindowBounds", { windowId: id, bounds: { windowState: "normal" } });
        await devtools.send("Target.activateTarget", { targetId });
        return state(id);
      }
      const id = await windowId();
      const wanted = WINDOW_STATE[command];
      await devtools.send("Browser.setWindowBounds", { windowId: id, bounds: { windowState: wanted } });
      // The window manager may take a moment to carry the change out.
      const done = async () => {
        const { bounds } = await devtools.send("Browser.getWindowBounds", { windowId: id });
        return wanted === "normal" ? bounds.windowState === "normal" : bounds.windowState === wanted || (wanted === "maximized" && bounds.windowState === "fullscreen");
      };
      for (let i = 0; i < 20 && !(await done()); i++) await new Promise((resolve) => setTimeout(resolve, 50));
      return state(id);
    },
  };
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => {
      body += chunk;
      if (body.length > limit) reject(new Error("request too large"));
    });
    req.on("end", () => resolve(body));
    req.on("error", reject);
  });
}

async function answer(window, req) {
  if (req.method === "GET") return [200, await window.state()];
  if (req.method !== "POST") return [405, { error: "GET or POST" }];
  // Only the page itself may command the window: same origin, a JSON body.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) return [403, { error: "another origin" }];
  if (!String(req.headers["content-type"] ?? "").startsWith("application/json")) return [415, { error: "JSON expected" }];
  let command;
  try {
    command = JSON.parse(await readBody(req, 256)).command;
  } catch {
    return [400, { error: "a JSON body {\"command\": ...} expected" }];
  }
  if (!COMMANDS.has(command)) return [400, { error: `unknown command ${JSON.stringify(command)}` }];
  return [200, await window.operate(command)];
}

/** Middleware for the endpoint; passes requests on while no window is open. */
export function shellEndpoint(getWindow) {
  return (req, res, next) => {
    const window = getWindow();
    if (!window?.open) return next();
    answer(window, req)
      .catch((e) => [502, { error: e instanceof Error ? e.message : String(e) }])
      .then(([status, body]) => {
        res.statusCode = status;
        res.setHeader("content-type", "application/json");
        res.setHeader("cache-control", "no-store");
        res.end(JSON.stringify(body));
      });
  };
}

// ---- One program, one origin: the port, and a second start.

/** The port the program serves on when KORVEL_PORT names none. */
export const DEFAULT_PORT = 4178;
/** Answered by a running Korvel, so that a second start tells it from another program on the port. */
export const PROGRAM_PATH = "/__shell/program";

/** KORVEL_PORT as a port number, the default when unset; anything else is refused with a clear message. */
export function parsePort(value) {
  if (value === undefined || value.trim() === "") return DEFAULT_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port < 1 || port > 65535) throw new Error(`KORVEL_PORT must be a port number from 1 to 65535, not ${JSON.stringify(value)}.`);
  return port;
}

export function portHeldMessage(port) {
  return (
    `Port ${port} on 127.0.0.1 is held by another program, so Korvel does not start. Korvel serves on one port ` +
    `only: its stored devices, language and key settings belong to it. Close that program, or start Korvel on ` +
    `another port, e.g. KORVEL_PORT=${port < 65535 ? port + 1 : port - 1} npm start (settings kept there are apart from this port's).`
  );
}

/** Middleware: tells that this server is Korvel's. */
export function programEndpoint() {
  return (_req, res) => {
    res.setHeader("content-type", "application/json");
    res.setHeader("cache-control", "no-store");
    res.end('{"program":"korvel"}');
  };
}

const refused = (e) => e?.cause?.code === "ECONNREFUSED" || e?.code === "ECONNREFUSED";

/**
 * What holds the port: "free"; "korvel-focused" (a running Korvel, its window now in front);
 * "korvel" (a running Korvel without a window); or "other".
 */
export async function askRunning(port, { timeoutMs = 3000 } = {}) {
  const base = `http://127.0.0.1:${port}`;
  let answer;
  try {
    answer = await fetch(`${base}${PROGRAM_PATH}`, { signal: AbortSignal.timeout(timeoutMs) });
  } catch (e) {
    return refused(e) ? "free" : "other";
  }
  const body = await answer.json().catch(() => undefined);
  if (!answer.ok || body?.program !== "korvel") return "other";
  const focused = await fetch(`${base}${SHELL_PATH}`, { method: "POST", headers: { "content-type": "application/json" }, body: '{"command":"focus"}', signal: AbortSignal.timeout(timeoutMs) })
    .then((r) => r.ok && String(r.headers.get("content-type")).startsWith("application/json"))
    .catch(() => false);
  return focused ? "korvel-focused" : "korvel";
}

// ---- The window's start: up, or the reason it is not.

function lastLines(text, count = 6) {
  return text.split("\n").map((l) => l.trim()).filter(Boolean).slice(-count).join("\n  ");
}

/**
 * Waits until Chromium shows the program's page in a window; answers `{ ok: true }`, or `{ ok: false,
 * reason }` when Chromium cannot be started, exits first or shows nothing in time.
 * @param {{ ready: () => Promise<boolean> }} window
 * @param {import("node:events").EventEmitter} child
 * @param {() => string} errors what Chromium has written to its standard error so far
 * @param {{ profileInUse?: () => boolean, timeoutMs?: number, browser?: string }} [options]
 * @returns {Promise<{ ok: boolean, reason?: string }>}
 */
export function waitForWindow(window, child, errors, { profileInUse = () => false, timeoutMs = 30_000, browser = "chromium" } = {}) {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(limit);
      resolve(result);
    };
    const said = () => (lastLines(errors()) ? `; it said:\n  ${lastLines(errors())}` : "");
    child.once("error", (e) => finish({ ok: false, reason: `${browser} could not be started: ${e.message}` }));
    child.once("exit", (code, signal) => {
      if (code === 0 && profileInUse()) {
        finish({ ok: false, reason: `it handed the window to a Chromium already running with Korvel's profile and exited. Close that Chromium and start again.` });
      } else {
        finish({ ok: false, reason: `Chromium exited before its window opened (${signal ? `signal ${signal}` : `exit code ${code}`})${said()}` });
      }
    });
    let asking = false;
    const poll = setInterval(() => {
      if (asking) return;
      asking = true;
      window
        .ready()
        .then((up) => up && finish({ ok: true }))
        .catch(() => {})
        .finally(() => (asking = false));
    }, 200);
    const limit = setTimeout(() => finish({ ok: false, reason: `no window after ${Math.round(timeoutMs / 1000)} s${said()}` }), timeoutMs);
  });
}

// ---- The window's size and place.

/** The window's size at which the largest keyboard page fits whole (the page 1720 × 1000, and the system's frame). */
export const WINDOW_SIZE = { width: 1720, height: 1040 };

/** The bounds kept from the last run, or undefined when there are none or they make no sense. */
export function readWindowBounds(file) {
  try {
    const b = JSON.parse(readFileSync(file, "utf8"));
    const whole = (n) => Number.isInteger(n) && Math.abs(n) < 100_000;
    if (![b.left, b.top, b.width, b.height].every(whole) || b.width < 200 || b.height < 150) return undefined;
    return { left: b.left, top: b.top, width: b.width, height: b.height, maximized: b.maximized === true };
  } catch {
    return undefined;
  }
}

export function writeWindowBounds(file, bounds) {
  mkdirSync(dirname(file), { recursive: true });
  const own = `${file}.${process.pid}`;
  writeFileSync(own, `${JSON.stringify(bounds)}\n`);
  renameSync(own, file);
}

/** Chromium's start options: the kept size and place, else the program's size. */
export function windowArgs(saved) {
  if (!saved) return [`--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`];
  return [`--window-position=${saved.left},${saved.top}`, `--window-size=${saved.width},${saved.height}`];
}

/**
 * Where the window stands: the kept bounds when they lie within the work area, else the program's size
 * (no larger than the work area) in the middle of it.
 */
export function placeWindow(saved, area, wanted = WINDOW_SIZE) {
  const inside = (b) => b.left >= area.left && b.top >= area.top && b.left + b.width <= area.left + area.width && b.top + b.height <= area.top + area.height;
  if (saved && inside(saved)) return { left: saved.left, top: saved.top, width: saved.width, height: saved.height };
  const width = Math.min(saved?.width ?? wanted.width, area.width);
  const height = Math.min(saved?.height ?? wanted.height, area.height);
  return { left: area.left + Math.floor((area.width - width) / 2), top: area.top + Math.floor((area.height - height) / 2), width, height };
}

/** Puts the open window at its place (the work area read from the page), maximised again if it was. */
export async function fitWindow(window, saved) {
  const area = await window.workArea();
  await window.setBounds(placeWindow(saved, area));
  if (saved?.maximized) await window.operate("maximize");
}

/** Keeps the window's size and place in `file` while it changes (a normal window's; maximised is a mark). */
export function keepWindowBounds(window, file, everyMs = 1000) {
  let kept = "";
  let normal;
  const timer = setInterval(() => {
    window
      .bounds()
      .then((b) => {
        if (b.windowState === "normal") normal = { left: b.left, top: b.top, width: b.width, height: b.height };
        if (!normal || b.windowState === "minimized") return;
        const next = JSON.stringify({ ...normal, maximized: b.windowState === "maximized" || b.windowState === "fullscreen" });
        if (next === kept) return;
        kept = next;
        writeWindowBounds(file, JSON.parse(next));
      })
      .catch(() => {});
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
