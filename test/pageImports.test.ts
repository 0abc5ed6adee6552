// Pages are views over the session's stores: no module under app/pages reaches into the frame or
// names a device class (a family base, a model, a transport).

import { readFileSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The classes the device layer's families and transports export. */
const DEVICE_CLASSES = new Set(
  [...sources("device/families"), ...sources("device/transport")].flatMap((file) => [...readFileSync(join(ROOT, file), "utf8").matchAll(/export\s+(?:abstract\s+)?class\s+(\w+)/g)].map((m) => m[1])),
);

/** Each import of a module: where it points (from the project root) and the names it takes. */
function importsOf(file: string, text: string): { target: string; names: string[] }[] {
  const found: { target: string; names: string[] }[] = [];
  const patterns = [/(?:import|export)\s+(?:type\s+)?([^"';]*?)\s*from\s*["']([^"']+)["']/g, /import\(\s*["']([^"']+)["']\s*\)/g, /import\s+["']([^"']+)["']/g];
  for (const [i, pattern] of patterns.entries()) {
    for (const m of text.matchAll(pattern)) {
      const spec = i === 0 ? m[2] : m[1];
      if (!spec.startsWith(".")) continue;
      const clause = i === 0 ? m[1] : "";
      const names = [...clause.matchAll(/(?:type\s+)?(\w+)(?:\s+as\s+\w+)?/g)].map((n) => n[1]).filter((n) => n !== "type");
      found.push({ target: relative(ROOT, resolve(ROOT, dirname(file), spec)).replaceAll("\\", "/"), names });
    }
  }
  return found;
}

/** What a page module may not import: the frame, the device layer's families and transports, a device class by name. */
export function pageImportProblems(file: string, text: string): string[] {
  return importsOf(file, text).flatMap(({ target, names }) => {
    if (target === "app/frame" || target.startsWith("app/frame/")) return [`${file} imports the frame (${target})`];
    if (!(target === "device" || target.startsWith("device/"))) return [];
    if (/^device\/(families|transport)(\/|$)/.test(target)) return [`${file} imports ${target}`];
    return names.filter((n) => DEVICE_CLASSES.has(n)).map((n) => `${file} imports the device class ${n}`);
  });
}

describe("page modules", () => {
  test("import neither the frame nor a device class", () => {
    const problems = sources("app/pages").flatMap((file) => pageImportProblems(file, readFileSync(join(ROOT, file), "utf8")));
    expect(problems).toEqual([]);
  });

  test.each([
    ['import { connection } from "../frame/connection";', 1],
    ['import type { KeyboardBase } from "../../device";', 1],
    ['import { SubLayer, type MagneticKeyboard } from "../../device";', 1],
    ['import type { DeviceDescriptor } from "../../device/families/descriptor";', 1],
    ['const m = import("../frame/deviceSide");', 1],
    ['import { SubLayer, MagnetismRangeError, type LayerConfig } from "../../device";', 0],
    ['import { useStore } from "../state";', 0],
  ])("the check finds %s: %i", (line, count) => {
    expect(pageImportProblems("app/pages/Example.tsx", line)).toHaveLength(count);
  });
});
