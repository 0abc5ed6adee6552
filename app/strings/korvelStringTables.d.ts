// The module the build's string-table plugin writes (scripts/stringTables.mjs).
declare module "virtual:korvel-string-tables" {
  /** A loader of each language's table, by language code: it answers the table's texts. */
  export const tables: Readonly<Record<string, () => Promise<unknown>>>;
}
