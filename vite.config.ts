import { defineConfig } from "vitest/config";
import { fontFacesPlugin } from "./scripts/fontFaces.mjs";
import { eagerPagesPlugin } from "./scripts/eagerPages.mjs";
import { firstScreenPlugin } from "./scripts/firstScreen.mjs";
import { stringTablesPlugin } from "./scripts/stringTables.mjs";
import { assetCachingPlugin } from "./scripts/assetCaching.mjs";

export default defineConfig({
  plugins: [fontFacesPlugin(), stringTablesPlugin(), firstScreenPlugin(), eagerPagesPlugin(), assetCachingPlugin()],
  // JSX through Vite's own transform, for Preact.
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  // Keyboard pictures are single files of up to about 1 MB, each fetched as text when first needed.
  build: { target: "es2022", outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 1200 },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["{device,app,common,skin,skin_2,test}/**/*.test.{ts,tsx}"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
    environment: "node",
    setupFiles: ["test/setup.ts"],
    // Without a pretended frame clock the framework schedules its after-paint work on timers only.
    environmentOptions: { jsdom: { pretendToBeVisual: false } },
    // A hang guard, not a speed check: parsing the largest pictures in jsdom takes seconds on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
