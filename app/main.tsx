// The page's one script. Before the program's code is in (it is fetched beside this module, preloaded
// from the page's head), this asks for what the first screen waits on besides that code: the faces its
// texts are drawn in, the kept language's string table with the base table (every table's fallback),
// and the firm's configuration and the version file. They arrive while the program is fetched and run,
// and the program takes them from these same loads.
import "./styles/index.css";
import "./styles/fonts.css";
import { loadFirstScreenFaces } from "./styles/fontSheets";
import { BASE_LANGUAGE } from "./strings/languages";
import { loadStringTable } from "./strings/loadStrings";
import { storedLanguage } from "./frame/keptLanguage";
import { Reading, readAppVersion, readFirmConfig } from "./config";

const language = storedLanguage();
loadFirstScreenFaces(language);
// A table that cannot be loaded is reported where the program selects its language.
for (const code of new Set([language, BASE_LANGUAGE])) loadStringTable(code).catch(() => {});
const firm = new Reading(readFirmConfig(undefined, import.meta.env.KORVEL_FIRM));
const version = new Reading(readAppVersion());

void import("./program").then((program) => program.start({ language, firm, version }));
