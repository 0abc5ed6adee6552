// Window control for the launcher. Chromium started with --remote-debugging-pipe reads DevTools
// protocol commands on its fd 3 and writes replies on fd 4 (JSON, each message ended by a NUL);
// only the launcher holds those pipes. The page reaches the window through a small endpoint
// on the launcher's own server: GET gives the maximised flag, POST carries out a command.

export const SHELL_PATH = "/__shell/window";
const COMMANDS = new Set(["maximize", "unmaximize", "minimize", "close"]);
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
    send(method, params = {}) {
      if (closed) return Promise.reject(new Error(`${method}: the browser has closed`));
      return new Promise((resolve, reject) => {
        const id = ++nextId;
        pending.set(id, { method, resolve, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params })}\0`);
      });
    },
  };
}

/** The browser window that shows the page whose address starts with `appUrl`. */
export function appWindow(devtools, appUrl) {
  async function windowId() {
    const { targetInfos } = await devtools.send("Target.getTargets");
    const page = targetInfos.find((t) => t.type === "page" && t.url.startsWith(appUrl));
    if (!page) throw new Error("the program's window is not open");
    return (await devtools.send("Browser.getWindowForTarget", { targetId: page.targetId })).windowId;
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
    async operate(command) {
      if (command === "close") {
        // The browser ends; the launcher follows when its process exits. The reply may never come.
        devtools.send("Browser.close").catch(() => {});
        return { maximized: false, closing: true };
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
