// The string tables in the built page: each language's table is a JSON file of its own, named by its
// content's hash and read with `fetch` the first time its language is needed. A script module would
// cost the page a module task and its evaluation, and from its second load on a code-cache write on
// the main thread; a JSON file is one parse. The dev server and the tests import the source modules.
import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { rolldown } from "rolldown";

const MODULE = "virtual:korvel-string-tables";
const STRINGS = new URL("../app/strings/", import.meta.url);
const READER = fileURLToPath(new URL("tableFile.ts", STRINGS));

/** The codes of the languages that have a table (`strings_json_<code>.ts`). */
export function tableCodes() {
  return readdirSync(STRINGS).flatMap((f) => /^strings_json_(\w+)\.ts$/.exec(f)?.[1] ?? []);
}

/** The texts of the table of `code`, as its source module exports them. */
export async function tableTexts(code) {
  const bundle = await rolldown({ input: fileURLToPath(new URL(`strings_json_${code}.ts`, STRINGS)), logLevel: "silent" });
  try {
    const { output } = await bundle.generate({ format: "esm" });
    const exports = await import(`data:text/javascript;base64,${Buffer.from(output[0].code).toString("base64")}`);
    const table = exports[`strings_json_${code}`];
    if (typeof table !== "object" || table === null) throw new Error(`strings_json_${code}.ts exports no table`);
    return table;
  } finally {
    await bundle.close();
  }
}

/**
 * A Vite plugin: the module `virtual:korvel-string-tables`, a loader of each language's table. In a
 * build the tables are written as JSON files (`assets/strings_json_<code>-<hash>.json`), only by a
 * build whose modules load them.
 */
export function stringTablesPlugin() {
  let building = false;
  let base = "/";
  return {
    name: "korvel-string-tables",
    configResolved(config) {
      building = config.command === "build";
      base = config.base;
    },
    resolveId(id) {
      return id === MODULE ? `\0${MODULE}` : undefined;
    },
    async load(id) {
      if (id !== `\0${MODULE}`) return undefined;
      const codes = tableCodes();
      if (!building) {
        const entries = codes.map((c) => `  ${c}: () => import(${JSON.stringify(`/app/strings/strings_json_${c}.ts`)}).then((m) => m.strings_json_${c}),`);
        return `export const tables = {\n${entries.join("\n")}\n};\n`;
      }
      const entries = [];
      for (const code of codes) {
        const source = JSON.stringify(await tableTexts(code));
        const fileName = `assets/strings_json_${code}-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.json`;
        this.emitFile({ type: "asset", fileName, source });
        entries.push(`  ${code}: () => readTableFile(${JSON.stringify(`${base}${fileName}`)}),`);
      }
      return `import { readTableFile } from ${JSON.stringify(READER)};\nexport const tables = {\n${entries.join("\n")}\n};\n`;
    },
  };
}
