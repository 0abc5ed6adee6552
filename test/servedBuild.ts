import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { preview, type PluginOption, type PreviewServer } from "vite";
import { afterAll, beforeAll } from "vitest";

/**
 * A preview server with `plugin` only, over a project made for the tests of the calling file: `files`
 * by their paths from its root (the build is "dist/"). Its folder and address are filled in before the
 * tests run; it is closed and removed after them.
 */
export function servedBuild(plugin: PluginOption, files: Record<string, string>): { dir: string; base: string } {
  const served = { dir: "", base: "" };
  let server: PreviewServer;
  beforeAll(async () => {
    served.dir = mkdtempSync(join(tmpdir(), "korvel-served-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(served.dir, path)), { recursive: true });
      writeFileSync(join(served.dir, path), text);
    }
    server = await preview({ root: served.dir, configFile: false, logLevel: "silent", plugins: [plugin], preview: { port: 0, host: "127.0.0.1" } });
    served.base = server.resolvedUrls!.local[0];
  });
  afterAll(async () => {
    await server.close();
    rmSync(served.dir, { recursive: true, force: true });
  });
  return served;
}
