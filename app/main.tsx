import { render } from "preact";
import "./styles/index.css";
import "./styles/fonts.css";
import { allFaces, loadFirstScreenFaces } from "./styles/fontSheets";
import { BASE_LANGUAGE, selectLanguage } from "./strings";
import { storedLanguage, showLanguageOnPage, unreadableStoredLanguage } from "./frame/language";
import { Frame, type Notice } from "./frame/Frame";
import { errorMessage } from "./errorMessage";
import { TooltipLayer } from "./controls/Tooltip";
import { Reading, readAppVersion, readFirmConfig } from "./config";

// The frame's module comes with this one (its first screen's templates are parsed as it runs; the
// base string table and the firm's files are preloaded from the page's head). The firm's
// configuration and the version file are drawn in the frame's first render: the first screen's
// language menu is the firm's.
const firm = new Reading(readFirmConfig(undefined, import.meta.env.KORVEL_FIRM));
const version = new Reading(readAppVersion());

loadFirstScreenFaces(storedLanguage());
const root = document.getElementById("app")!;
showLanguageOnPage();

/** The program: the kept language (Simplified Chinese when it cannot be loaded, with a notice), then the frame. */
async function frame() {
  const notices: Notice[] = [];
  const wanted = storedLanguage();
  const unreadable = unreadableStoredLanguage();
  if (unreadable !== undefined) notices.push({ key: "reliability_stored_language", params: { value: unreadable } });
  try {
    await selectLanguage(wanted);
  } catch (e) {
    if (wanted !== BASE_LANGUAGE) {
      await selectLanguage(BASE_LANGUAGE).catch(() => {});
      notices.push({ key: "frame_notice_strings", params: { language: wanted, reason: errorMessage(e) } });
    } else {
      notices.push({ key: "frame_notice_strings", params: { language: wanted, reason: errorMessage(e) } });
    }
  }
  // The first render draws the firm's part and the first screen's templates, all in by then.
  await Promise.all([firm.done(), version.done()]);
  render(
    <>
      {/* The faces no table needs follow once the first screen is drawn. */}
      <Frame startNotices={notices} firmConfig={firm} appVersion={version} onFirstScreen={() => void allFaces()} />
      <TooltipLayer />
    </>,
    root,
  );
}

void frame();
