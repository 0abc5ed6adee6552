import { render } from "preact";
import "./styles/index.css";
import "./styles/fonts.css";
import { allFaces } from "./styles/fontSheets";
import { BASE_LANGUAGE, selectLanguage } from "./strings";
import { storedLanguage, showLanguageOnPage, unreadableStoredLanguage } from "./frame/language";
import type { Notice } from "./frame/Frame";
import { errorMessage } from "./errorMessage";
import { TooltipLayer } from "./controls/Tooltip";
import { readAppVersion, readFirmConfig } from "./config";

// The texts of the first screen's templates load beside the frame's module, not after it has run.
void import("../skin/controls/navigation/select_language.svg?raw");
void import("../skin/controls/forms/button_confirm.html?raw");
// The "add device" button is on the first screen only where WebHID is.
const webHid = Boolean((navigator as { hid?: unknown }).hid);
if (webHid) void import("../skin/controls/forms/button_cancel_blue.html?raw");

// The firm's configuration and the version file are read beside the frame's module too.
const firm = readFirmConfig(undefined, import.meta.env.KORVEL_FIRM);
const version = readAppVersion();
firm.catch(() => {});
version.catch(() => {});

const root = document.getElementById("app")!;
showLanguageOnPage();

/** The program: the kept language (Simplified Chinese when it cannot be loaded, with a notice), then the frame. */
async function frame() {
  const notices: Notice[] = [];
  const wanted = storedLanguage();
  const unreadable = unreadableStoredLanguage();
  if (unreadable !== undefined) notices.push({ key: "reliability_stored_language", params: { value: unreadable } });
  const framePromise = import("./frame/Frame");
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
  const { Frame } = await framePromise;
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
