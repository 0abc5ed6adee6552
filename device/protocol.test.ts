// device/PROTOCOL.md is the protocol: its code tables must be what the code sends and answers.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import * as commands from "./protocol/commands";

/** table name → member → code, from the sections that name their table. */
function documentedTables(): Record<string, Record<string, number>> {
  const text = readFileSync(new URL("./PROTOCOL.md", import.meta.url), "utf8");
  const tables: Record<string, Record<string, number>> = {};
  let current: Record<string, number> | undefined;
  for (const line of text.split("\n")) {
    const heading = /^#{2,3} .*`([A-Z0-9_]+_COMMANDS)`/.exec(line);
    if (heading) current = tables[heading[1]] = {};
    else if (/^#{2,3} /.test(line)) current = undefined;
    const row = /^\| (0x[0-9A-Fa-f]{2}) \| `(FEA_CMD_\w+)` \|/.exec(line);
    if (row && current) current[row[2]] = parseInt(row[1], 16);
  }
  return tables;
}

describe("PROTOCOL.md", () => {
  it("documents every command table as the code has it", () => {
    const code = Object.fromEntries(Object.entries(commands).filter(([name]) => name.endsWith("_COMMANDS")));
    expect(Object.keys(code).length).toBeGreaterThan(0);
    expect(documentedTables()).toEqual(code);
  });
});
