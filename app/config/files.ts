// Reading the JSON files that lie beside the page. Every fault is a clear error naming the file;
// nothing is replaced by a default.

import { errorMessage } from "../errorMessage";
import { takeHandedFile } from "../handedFiles";

export class ConfigFileError extends Error {
  override name = "ConfigFileError";
}

export type JsonReader = (path: string) => Promise<unknown>;

/**
 * Reads `path` (relative to the page's base) and parses it as JSON: the text the page came with when
 * its server handed the file inside it, else fetched, uncached.
 */
export async function readJsonFile(path: string): Promise<unknown> {
  const url = `${import.meta.env.BASE_URL}${path}`;
  const body = takeHandedFile(url) ?? (await fetchText(path, url));
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new ConfigFileError(`${path} is not valid JSON: ${errorMessage(e)}`);
  }
}

async function fetchText(path: string, url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { cache: "no-store" });
  } catch (e) {
    throw new ConfigFileError(`${path} could not be read: ${errorMessage(e)}`);
  }
  // A server that falls back to the page for unknown paths answers HTML: the file is missing all the same.
  if (!response.ok || response.headers.get("content-type")?.includes("text/html")) {
    throw new ConfigFileError(`${path} is missing (HTTP ${response.status}${response.ok ? ", a page instead of the file" : ""})`);
  }
  return response.text();
}

export type JsonRecord = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown, path: string): JsonRecord {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new ConfigFileError(`${path} must hold a JSON object`);
  return value as JsonRecord;
}

/** The text under an own key of `record`; a missing key or a value of another type is an error. */
export function textField(record: JsonRecord, key: string, path: string): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  if (typeof value !== "string") throw new ConfigFileError(`${path}: "${key}" must be a text${value === undefined ? " and is missing" : ""}`);
  return value;
}
