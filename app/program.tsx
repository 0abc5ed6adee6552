// The program: the kept language, then the frame. The page's entry has asked for what its first screen
// needs besides this code (see main.tsx); the readings it began are drawn in the frame's first render,
// in the same task when they are in already (handed inside the page).
import { render } from "preact";
import { BASE_LANGUAGE, selectLanguage, type LanguageCode } from "./strings";
import { showLanguageOnPage, unreadableStoredLanguage } from "./frame/language";
import { Frame, type Notice } from "./frame/Frame";
import { errorMessage } from "./errorMessage";
import { TooltipLayer } from "./controls/Tooltip";
import { allFaces } from "./styles/fontSheets";
import type { AppVersion, FirmConfig, Reading } from "./config";

export interface Begun {
  /** The language kept from before (the base language when none is). */
  readonly language: LanguageCode;
  readonly firm: Reading<FirmConfig>;
  readonly version: Reading<AppVersion>;
}

/** Draws the program into `#app`: the kept language (Simplified Chinese when it cannot be loaded, with a notice), then the frame. */
export async function start({ language: wanted, firm, version }: Begun): Promise<void> {
  const root = document.getElementById("app")!;
  showLanguageOnPage();
  const notices: Notice[] = [];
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
