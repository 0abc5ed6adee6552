// The version file APPVersion.json: the program's version and those of its companion programs.

import { asRecord, readJsonFile, textField, type JsonReader } from "./files";

export const APP_VERSION_KEYS = [
  "APPVersion",
  "IOTVersion",
  "IOTMacVersion",
  "WebIOTVersion",
  "WebIOTMacVersion",
  "IotManagerVersion",
  "IotManagerMacVersion",
  "WebIotManagerVersion",
  "WebIotManagerMacVersion",
] as const;

export type AppVersion = Readonly<Record<(typeof APP_VERSION_KEYS)[number], string>>;

export async function readAppVersion(read: JsonReader = readJsonFile): Promise<AppVersion> {
  const path = "APPVersion.json";
  const record = asRecord(await read(path), path);
  return Object.fromEntries(APP_VERSION_KEYS.map((key) => [key, textField(record, key, path)])) as AppVersion;
}
