// The firm configuration: CurrentCompany.json names the firm; its folder holds CONFIG.json and the pictures.

import { languageMenu, type MenuLanguage } from "../strings/languages";
import { ConfigFileError, asRecord, readJsonFile, textField, type JsonReader } from "./files";

export const FIRM_PICTURES = ["APP.png", "default_logo.png", "icon.png", "login_logo.png", "topnav_logo.png"] as const;
export type FirmPicture = (typeof FIRM_PICTURES)[number];

export interface FirmConfig {
  /** The firm id, as CurrentCompany.json gives it and CONFIG.json repeats it. */
  readonly company: string;
  readonly displayName: string;
  /** "#" and six hexadecimal digits. */
  readonly background: string;
  /** The USB vendor ids of the firm's devices. */
  readonly usbVendorIds: readonly number[];
  /** The language menu, in the order of the firm's list. */
  readonly languages: readonly MenuLanguage[];
  /** The firm's folder, relative to the page: "company/company_<id>/". */
  readonly folder: string;
  /** Address of each picture. */
  readonly pictures: Readonly<Record<FirmPicture, string>>;
}

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
const VENDOR_ID = /^[0-9a-f]{4}$/;

/** The folder of a firm. The id becomes part of a path, so only a plain name is accepted. */
export function firmFolder(id: string): string {
  if (!PLAIN_NAME.test(id)) throw new ConfigFileError(`CurrentCompany.json: the firm id ${JSON.stringify(id)} is not a plain name (letters, digits, "_", "-")`);
  return `company/company_${id}/`;
}

/**
 * Reads the firm configuration. `likelyId` (the firm the build was made for) lets its CONFIG.json be read
 * beside CurrentCompany.json instead of after it; it is used only when CurrentCompany.json names that firm.
 */
export async function readFirmConfig(read: JsonReader = readJsonFile, likelyId?: string): Promise<FirmConfig> {
  const early = likelyId !== undefined && PLAIN_NAME.test(likelyId) ? read(`${firmFolder(likelyId)}CONFIG.json`) : undefined;
  early?.catch(() => {});
  const current = asRecord(await read("CurrentCompany.json"), "CurrentCompany.json");
  const id = textField(current, "currentCompany", "CurrentCompany.json");
  const folder = firmFolder(id);
  const path = `${folder}CONFIG.json`;
  const config = asRecord(await (early && id === likelyId ? early : read(path)), path);

  const company = textField(config, "company", path);
  if (company !== id) throw new ConfigFileError(`${path}: "company" is ${JSON.stringify(company)}, but the folder is that of ${JSON.stringify(id)}`);
  const displayName = textField(config, "displayName", path);
  const background = textField(config, "background", path);
  if (!COLOUR.test(background)) throw new ConfigFileError(`${path}: "background" must be a colour "#RRGGBB", not ${JSON.stringify(background)}`);

  const vendors = Object.hasOwn(config, "usbVendorIds") ? config.usbVendorIds : undefined;
  if (!Array.isArray(vendors) || vendors.length === 0 || !vendors.every((v) => typeof v === "string" && VENDOR_ID.test(v))) {
    throw new ConfigFileError(`${path}: "usbVendorIds" must be a non-empty list of USB vendor ids, four lower-case hex digits each ("3151")`);
  }
  const usbVendorIds = vendors.map((v: string) => Number.parseInt(v, 16));

  const names = Object.hasOwn(config, "language") ? config.language : undefined;
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === "string")) {
    throw new ConfigFileError(`${path}: "language" must be a non-empty list of texts`);
  }
  let languages: MenuLanguage[];
  try {
    languages = languageMenu(names);
  } catch (e) {
    throw new ConfigFileError(`${path}: ${(e as Error).message}`);
  }

  const base = import.meta.env.BASE_URL;
  const pictures = Object.fromEntries(FIRM_PICTURES.map((file) => [file, `${base}${folder}${file}`])) as Record<FirmPicture, string>;
  return { company, displayName, background, usbVendorIds, languages, folder, pictures };
}
