// A fontconfig file of the browser test run's own: Chromium sees one small Latin folder of the system
// and no CJK fonts, so a run on a machine with CJK fonts installed draws as on a fresh machine.
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Latin-only folders, the first present is listed (none at all still runs: every text has a shipped face). */
export const LATIN_FOLDERS = ["/usr/share/fonts/truetype/dejavu", "/usr/share/fonts/truetype/liberation", "/usr/share/fonts/truetype/liberation2"];

const escapeXml = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The file's text: the folder, a cache of its own, and none of the system's configuration. */
export function fontconfigText(folders, cacheDir) {
  const dirs = folders.map((d) => `  <dir>${escapeXml(d)}</dir>`).join("\n");
  return `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">\n<fontconfig>\n${dirs}\n  <cachedir>${escapeXml(cacheDir)}</cachedir>\n</fontconfig>\n`;
}

/** Writes the file (once per user) and answers its path, for FONTCONFIG_FILE. */
export function testFontconfig(folders = LATIN_FOLDERS.filter((d) => existsSync(d)).slice(0, 1)) {
  const dir = join(tmpdir(), `korvel-fontconfig-${process.getuid?.() ?? "user"}`);
  mkdirSync(join(dir, "cache"), { recursive: true });
  const file = join(dir, "fonts.conf");
  // Runs side by side may write it at once: each writes its own file and renames it into place.
  const own = `${file}.${process.pid}`;
  writeFileSync(own, fontconfigText(folders, join(dir, "cache")));
  renameSync(own, file);
  return file;
}
