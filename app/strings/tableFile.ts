// Reading a string table the build wrote as a JSON file.

import { errorMessage } from "../errorMessage";
import { takeHandedFile } from "../handedFiles";

/** Reads the table file at `url` (handed inside the page, or fetched) and parses it; a fault is an error naming the file. */
export async function readTableFile(url: string): Promise<unknown> {
  const body = takeHandedFile(url) ?? (await fetchTable(url));
  try {
    return JSON.parse(body);
  } catch (e) {
    throw new Error(`${url} is not valid JSON: ${errorMessage(e)}`, { cause: e });
  }
}

async function fetchTable(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (e) {
    throw new Error(`${url} could not be read: ${errorMessage(e)}`, { cause: e });
  }
  if (!response.ok) throw new Error(`${url} could not be read (HTTP ${response.status})`);
  return response.text();
}
