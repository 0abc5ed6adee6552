// The build names every file under its assets folder by a hash of the file's content, so a browser
// may keep such a file and use it again without asking: a new build gives changed files new names.
// The page itself and the files beside it (the firm's files, the version) are asked for each time.
import { statSync } from "node:fs";
import { join, resolve, sep } from "node:path";

const KEEP = "public, max-age=31536000, immutable";

export function assetCachingPlugin() {
  return {
    name: "korvel-asset-caching",
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const dir = resolve(root, build.outDir);
      const assets = `/${build.assetsDir}/`;
      server.middlewares.use((req, res, next) => {
        let path;
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
        } catch {
          return next();
        }
        // Only a file that is there: a missing one answers with the page, which must not be kept.
        const file = join(dir, path);
        if (path.startsWith(assets) && file.startsWith(dir + sep) && statSync(file, { throwIfNoEntry: false })?.isFile()) res.setHeader("Cache-Control", KEEP);
        next();
      });
    },
  };
}
