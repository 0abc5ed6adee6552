// The page's one script. It and the program are one module graph, preloaded from the page's head, so
// the program starts in the task that runs the graph. This asks for what the first screen needs
// besides the code: the faces its texts are drawn in, the kept language's string table with the base
// table (every table's fallback), and the firm's configuration and the version file. Where the page
// came with those files inside it (its server hands them), they are read from it, and the first
// screen is drawn in that same task.
import "./styles/index.css";
import "./styles/fonts.css";
import { loadFirstScreenFaces } from "./styles/fontSheets";
import { BASE_LANGUAGE } from "./strings/languages";
import { loadStringTable } from "./strings/loadStrings";
import { storedLanguage } from "./frame/keptLanguage";
import { Reading, readAppVersion, readFirmConfig } from "./config";
import { start } from "./program";

const language = storedLanguage();
loadFirstScreenFaces(language);
// A table that cannot be loaded is reported where the program selects its language.
for (const code of new Set([language, BASE_LANGUAGE])) loadStringTable(code).catch(() => {});
const firm = new Reading(readFirmConfig(undefined, import.meta.env.KORVEL_FIRM));
const version = new Reading(readAppVersion());

void start({ language, firm, version });
