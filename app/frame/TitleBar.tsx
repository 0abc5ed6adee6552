// The window's own title bar: the firm's logo and name, the language selector and the window
// buttons the launcher can carry out. The bar is the drag region; its controls are `no-drag`.

import type { FirmConfig } from "../config";
import { useLanguage, useStrings, type MenuLanguage } from "../strings";
import { LanguageMenu } from "./LanguageMenu";
import { WindowButtons } from "./WindowButtons";

export interface TitleBarProps {
  readonly firm?: FirmConfig;
  readonly version?: string;
  readonly onChooseLanguage: (language: MenuLanguage) => void;
}

export function TitleBar({ firm, version, onChooseLanguage }: TitleBarProps) {
  const t = useStrings();
  const language = useLanguage();
  return (
    <header class="title-bar drag" style={firm ? { background: firm.background } : undefined}>
      {firm && <img class="firm-logo" src={firm.pictures["topnav_logo.png"]} alt="" />}
      <span id="firm-name" class="firm-name">{firm?.displayName}</span>
      <span class="spacer" />
      {version && (
        <span id="app-version" class="app-version">
          {t("frame_version", { version })}
        </span>
      )}
      {firm && <LanguageMenu languages={firm.languages} current={language} label={t("language")} onChoose={onChooseLanguage} />}
      <WindowButtons />
    </header>
  );
}
