// Builds the page, serves it on localhost and opens it in a Chromium app window
// when a display is present; otherwise prints the address. The launcher is the shell:
// it maximises and restores the window on the page's request (see shellWindow.mjs).
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromiumPath } from "./chromium.mjs";
import { SHELL_PATH, appWindow, devtoolsPipe, shellEndpoint } from "./shellWindow.mjs";

const port = Number(process.env.KORVEL_PORT ?? 4178);

let programWindow;
const shellPlugin = {
  name: "korvel-shell",
  configurePreviewServer(server) {
    server.middlewares.use(SHELL_PATH, shellEndpoint(() => programWindow));
  },
};

await build({ logLevel: "warn" });
const server = await preview({ preview: { port, host: "127.0.0.1", strictPort: false }, plugins: [shellPlugin] });
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;

const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const browser = chromiumPath();
if (hasDisplay && browser) {
  const profile = join(homedir(), ".config", "korvel", "chromium");
  mkdirSync(profile, { recursive: true });
  const args = [`--app=${url}`, `--user-data-dir=${profile}`, "--remote-debugging-pipe", "--disable-features=Translate", "--no-first-run", "--disable-background-networking", "--disable-sync", "--disable-component-update"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(browser, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  const devtools = devtoolsPipe(child.stdio[3], child.stdio[4]);
  programWindow = appWindow(devtools, url);
  // Lets the page read the primary display's work area without asking the user.
  devtools.send("Browser.grantPermissions", { origin: new URL(url).origin, permissions: ["windowManagement"] }).catch(() => {});
  child.on("exit", () => server.close().then(() => process.exit(0)));
  console.log(`Korvel is open in a Chromium window (${url}).`);
} else {
  console.log(`Korvel is running at ${url}`);
  console.log(hasDisplay ? "Chromium was not found: open the address in a Chromium-based browser (WebHID)." : "No display: open the address in a Chromium-based browser.");
}
