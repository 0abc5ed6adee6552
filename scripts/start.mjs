// Builds the page, serves it on localhost and opens it in a Chromium app window when a display is
// present; otherwise prints the address. The launcher is the shell: it maximises and restores the
// window on the page's request (see shellWindow.mjs).
//
// The program always serves on its one port (KORVEL_PORT, else 4178): the stored devices, language and
// key records belong to that origin. A second start finds the first and brings its window to the front;
// a port held by another program is an error, never a move to another port.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromiumPath } from "./chromium.mjs";
import { PROGRAM_PATH, SHELL_PATH, appWindow, askRunning, devtoolsPipe, fitWindow, keepWindowBounds, parsePort, portHeldMessage, programEndpoint, readWindowBounds, shellEndpoint, waitForWindow, windowArgs } from "./shellWindow.mjs";

function fail(message) {
  console.error(message);
  process.exit(1);
}

let port;
try {
  port = parsePort(process.env.KORVEL_PORT);
} catch (e) {
  fail(e.message);
}
const url = `http://127.0.0.1:${port}/`;

// Before building: a build would rewrite the files a running instance serves.
const running = await askRunning(port);
if (running === "korvel-focused") {
  console.log(`Korvel is already running (${url}): its window is brought to the front.`);
  process.exit(0);
}
if (running === "korvel") {
  console.log(`Korvel is already running at ${url}`);
  process.exit(0);
}
if (running === "other") fail(portHeldMessage(port));

let programWindow;
const shellPlugin = {
  name: "korvel-shell",
  configurePreviewServer(server) {
    server.middlewares.use(PROGRAM_PATH, programEndpoint());
    server.middlewares.use(SHELL_PATH, shellEndpoint(() => programWindow));
  },
};

await build({ logLevel: "warn" });
let server;
try {
  server = await preview({ preview: { port, host: "127.0.0.1", strictPort: true }, plugins: [shellPlugin], logLevel: "warn" });
} catch (e) {
  if (e?.code === "EADDRINUSE" || /already in use/i.test(String(e?.message))) fail(portHeldMessage(port));
  throw e;
}
const stop = (code) => server.close().then(() => process.exit(code));

const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const browser = chromiumPath();
if (hasDisplay && browser) {
  const config = join(homedir(), ".config", "korvel");
  const profile = join(config, "chromium");
  const boundsFile = join(config, "window.json");
  mkdirSync(profile, { recursive: true });
  const saved = readWindowBounds(boundsFile);
  const args = [`--app=${url}`, `--user-data-dir=${profile}`, "--remote-debugging-pipe", "--disable-features=Translate", "--no-first-run", "--disable-background-networking", "--disable-sync", "--disable-component-update", ...windowArgs(saved)];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(browser, args, { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  let errors = "";
  child.stderr.setEncoding("utf8");
  child.stderr.on("data", (chunk) => (errors = (errors + chunk).slice(-8000)));
  const devtools = devtoolsPipe(child.stdio[3], child.stdio[4]);
  programWindow = appWindow(devtools, url);
  const started = await waitForWindow(programWindow, child, () => errors, { browser, profileInUse: () => existsSync(join(profile, "SingletonLock")) });
  if (!started.ok) {
    console.error(`Chromium did not open Korvel's window: ${started.reason}`);
    child.kill();
    await stop(1);
  }
  child.on("exit", () => stop(0));
  // Lets the page read the primary display's work area without asking the user.
  await devtools.send("Browser.grantPermissions", { origin: new URL(url).origin, permissions: ["windowManagement"] }).catch(() => {});
  await fitWindow(programWindow, saved).catch(() => {});
  keepWindowBounds(programWindow, boundsFile);
  console.log(`Korvel is open in a Chromium window (${url}).`);
} else {
  console.log(`Korvel is running at ${url}`);
  console.log(hasDisplay ? "Chromium was not found: open the address in a Chromium-based browser (WebHID)." : "No display: open the address in a Chromium-based browser.");
}
