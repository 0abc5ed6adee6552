import { cpus, loadavg } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium.mjs";
import { testFontconfig } from "./scripts/testFontconfig.mjs";

// One port per test run, so that runs side by side do not collide; workers inherit it.
process.env.KORVEL_TEST_PORT ??= String(4200 + (process.pid % 800));
const port = Number(process.env.KORVEL_TEST_PORT);

// Half the cores on an idle machine, fewer when the machine is already busy (runs side by side).
const cores = cpus().length;
const workers = Math.max(1, Math.floor(cores / 2 / Math.max(1, loadavg()[0] / cores)));

export default defineConfig({
  testDir: "e2e",
  workers,
  timeout: 30_000,
  fullyParallel: true,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      // The system's CJK fonts stay hidden: every text must be drawn in the program's own faces.
      env: { ...process.env, FONTCONFIG_FILE: testFontconfig() },
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
