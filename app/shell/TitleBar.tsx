// The page's own title bar: the firm's logo and name, the language menu, the program version and
// the maximise toggle. It reads the firm configuration and the version file when it first shows.

import { useEffect, useState } from "preact/hooks";
import { readAppVersion, readFirmConfig, type AppVersion, type FirmConfig } from "../config";
import { selectLanguage, useLanguage, useStrings, type LanguageCode } from "../strings";
import { shellBridge } from "./shellBridge";
import { toggleMaximize } from "./toggleMaximize";

/**
 * A promise can reject with something other than an Error, which is then shown as its string form.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Points the page's icon at the firm's icon picture. */
function showFirmIcon(href: string) {
  // `~=` matches one word of a space-separated `rel`, so "shortcut icon" is found too; a page
  // without such a link is left alone.
  document.querySelector<HTMLLinkElement>("link[rel~='icon']")?.setAttribute("href", href);
}

/** `baseTexts`: the loading of the base language's texts, whose failure the bar reports. */
export function TitleBar({ baseTexts }: { baseTexts?: Promise<void> }) {
  const t = useStrings();
  const language = useLanguage();
  const [firm, setFirm] = useState<FirmConfig>();
  const [version, setVersion] = useState<AppVersion>();
  const [errors, setErrors] = useState<string[]>([]);
  // The updater form matters: the callbacks of the first render call this much later and must add
  // to the list as it is then. A text already shown returns the same array, which avoids another
  // render and keeps the texts unique, as they serve as keys below.
  const report = (text: string) => setErrors((shown) => (shown.includes(text) ? shown : [...shown, text]));

  // Runs once, when the bar first shows, so a later `baseTexts` would not be watched. The loads
  // are independent: when one fails its message is added and the others still fill their parts of
  // the bar.
  useEffect(() => {
    baseTexts?.catch((e: unknown) => report(message(e)));
    readFirmConfig().then(
      (config) => {
        setFirm(config);
        showFirmIcon(config.pictures["icon.png"]);
      },
      (e: unknown) => report(message(e)),
    );
    readAppVersion().then(setVersion, (e: unknown) => report(message(e)));
    // The result isn't needed here, but the bridge drops commands until a shell has answered, so
    // the search has to start early. A missing shell resolves to false and is not reported as an
    // error.
    void shellBridge.connect();
  }, []);

  const choose = (code: string) => {
    // Only a code in the firm's list is passed on, which is what the cast relies on; before the
    // configuration is in, nothing is chosen.
    const offered = firm?.languages.find((l) => l.code === code);
    if (offered) selectLanguage(offered.code as LanguageCode).catch((e: unknown) => report(message(e)));
  };

  // The bar is drawn at once with its maximise button; logo, name, colour and language menu appear
  // with the firm configuration, the version with its own file.
  return (
    <>
      <header class="title-bar drag" style={firm ? { background: firm.background } : undefined}>
        {firm && <img class="firm-logo" src={firm.pictures["topnav_logo.png"]} alt={firm.displayName} onError={() => report(`${t("picture_missing")}: ${firm.pictures["topnav_logo.png"]}`)} />}
        <span id="firm-name">{firm?.displayName}</span>
        <span class="spacer" />
        {version && (
          <span id="app-version" class="app-version">
            {version.APPVersion}
          </span>
        )}
        {firm && (
          <select id="language-menu" class="no-drag" aria-label={t("language")} value={language} onChange={(e) => choose(e.currentTarget.value)}>
            {firm.languages.map((l) => (
              <option key={l.code} value={l.code}>
                {l.name}
              </option>
            ))}
          </select>
        )}
        <button id="toggle-maximize" class="no-drag" title={t("toggle_maximize")} aria-label={t("toggle_maximize")} onClick={toggleMaximize}>
          □
        </button>
      </header>
      {errors.length > 0 && (
        <div id="shell-errors" class="shell-errors" role="alert">
          {errors.map((text) => (
            <p key={text}>
              {t("config_error")}: {text}
            </p>
          ))}
        </div>
      )}
    </>
  );
}
