// Writes the keyboard pictures from their layout tables and key drawings
// (skin/keyboards/generator). `--check` only compares: it fails when a stored
// picture differs from what the generator makes of the tables.
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const dir = join(root, "skin/keyboards");
const check = process.argv.includes("--check");

const { module } = await runnerImport(join(dir, "generator/build.ts"), { configFile: false, logLevel: "silent", root });
const written = new Set();
let stale = 0;
for (const { path, text } of module.buildAll()) {
  const file = join(dir, path);
  written.add(path);
  const old = existsSync(file) ? readFileSync(file, "utf8") : undefined;
  if (old === text) continue;
  stale += 1;
  if (check) {
    console.error(`out of date: skin/keyboards/${path}`);
  } else {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote skin/keyboards/${path} (${Buffer.byteLength(text)} bytes)`);
  }
}
// Pictures that the catalogue no longer names.
for (const family of readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory() && d.name.startsWith("Board"))) {
  for (const name of readdirSync(join(dir, family.name)).filter((n) => n.endsWith(".svg"))) {
    const path = `${family.name}/${name}`;
    if (written.has(path)) continue;
    stale += 1;
    if (check) console.error(`not in the catalogue: skin/keyboards/${path}`);
    else rmSync(join(dir, path));
  }
}
if (check && stale > 0) process.exit(1);
console.log(check ? "keyboard pictures are up to date" : `${written.size} keyboard pictures, ${stale} changed`);
