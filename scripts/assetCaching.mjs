// The build names every file under its assets folder by a hash of the file's content, so a browser
// may keep such a file and use it again without asking: a new build gives changed files new names.
// The page itself and the files beside it (the firm's files, the version) are asked for each time.
import { existsSync, statSync } from "node:fs";
import { join, resolve, sep } from "node:path";

const ASSETS = "/assets/";
const KEEP = "public, max-age=31536000, immutable";

export function assetCachingPlugin() {
  return {
    name: "korvel-asset-caching",
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        let path;
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
        } catch {
          return next();
        }
        // Only a file that is there: a missing one answers 404, which must not be kept.
        const file = join(dir, path);
        if (path.startsWith(ASSETS) && file.startsWith(dir + sep) && existsSync(file) && statSync(file).isFile()) res.setHeader("Cache-Control", KEEP);
        next();
      });
    },
  };
}
