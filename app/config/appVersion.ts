// The version file APPVersion.json: the program's version and those of its companion programs.

import { productName } from "../../package.json";
import { asRecord, readJsonFile, textField, type JsonReader } from "./files";

/** The package's product name, shown beside `APPVersion`. */
export const PRODUCT_NAME: string = productName;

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

/** The version file's values, with the product name beside them. */
export type AppVersion = Readonly<{ productName: string } & Record<(typeof APP_VERSION_KEYS)[number], string>>;

export async function readAppVersion(read: JsonReader = readJsonFile): Promise<AppVersion> {
  const path = "APPVersion.json";
  const record = asRecord(await read(path), path);
  const versions = Object.fromEntries(APP_VERSION_KEYS.map((key) => [key, textField(record, key, path)]));
  return { productName: PRODUCT_NAME, ...versions } as AppVersion;
}
