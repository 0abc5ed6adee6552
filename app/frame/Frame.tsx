// The program's window: title bar, notices, navigation of the selected device's pages, the page on
// show and the device area.

import { useEffect, useMemo, useState } from "preact/hooks";
import { Reading, readAppVersion, readFirmConfig, type AppVersion, type FirmConfig } from "../config";
import { errorMessage } from "../errorMessage";
// What this module imports comes with the first screen, so it holds only what the first screen runs:
// the controls from their own modules (not the controls index), the rest through the device side.
import { controlTemplateFrom, prepareControlTemplates } from "../controls/skin";
import { BASE_LANGUAGE, currentLanguage, selectLanguage, useStrings, type MenuLanguage, type StringKey, type TextParams } from "../strings";
import "./builtInTexts";
import type { Connection, ConnectionState, Problem } from "./connection";
import { loadOnce } from "../loadOnce";
import { DeviceArea } from "./DeviceArea";
import { chooseLanguage } from "./language";
import { TitleBar } from "./TitleBar";
import selectLanguageText from "../../skin/controls/navigation/select_language.svg?raw";
import buttonConfirmText from "../../skin/controls/forms/button_confirm.html?raw";
import buttonCancelBlueText from "../../skin/controls/forms/button_cancel_blue.html?raw";

export interface Notice {
  readonly key: StringKey;
  readonly params?: TextParams;
}

const WEB_HID = Boolean((globalThis.navigator as { hid?: unknown } | undefined)?.hid);
// The first screen's templates come with this module and are parsed as it runs, so its controls draw
// them in their first render ("add device" only where the browser can reach a device). A bad text is
// left to the control, which loads it again and reports it.
const FIRST_SCREEN = { select_language: selectLanguageText, button_confirm: buttonConfirmText, ...(WEB_HID && { button_cancel_blue: buttonCancelBlueText }) };
for (const [name, text] of Object.entries(FIRST_SCREEN)) {
  try {
    controlTemplateFrom(name, text);
  } catch {
    // reported by the control
  }
}

type DeviceSide = typeof import("./deviceSide");

/** The device side's module, loaded once (again after a failure). */
const loadDeviceSide = loadOnce<void, DeviceSide>(() => import("./deviceSide"));

/** The device side once its module has arrived, fetched after the first screen (which draws nothing of it); a failure to load it is reported. */
function useDeviceSide(report: (e: unknown) => void): DeviceSide | undefined {
  const [side, setSide] = useState<DeviceSide>();
  // An effect runs after the frame that drew the first screen; the controls' templates come beside it.
  useEffect(() => {
    void prepareControlTemplates();
    loadDeviceSide().then(setSide, report);
  }, []);
  return side;
}

const IDLE: ConnectionState = { phase: "idle" };

function useConnection(c: Connection | undefined): ConnectionState {
  const [state, setState] = useState(c?.state ?? IDLE);
  useEffect(() => {
    if (!c) return;
    const update = () => setState(c.state);
    const stop = c.subscribe(update);
    update();
    return stop;
  }, [c]);
  return state;
}

function ProblemText({ problem }: { problem: Problem }) {
  const t = useStrings();
  return (
    <p id="device-problem" class="device-problem" role="alert">
      {t(problem.key, problem.params)}
      {problem.linuxHelp && <span class="linux-help"> {t("frame_linux_help")}</span>}
    </p>
  );
}

export interface FrameProps {
  readonly startNotices?: readonly Notice[];
  /** The firm configuration and the version file, when their reading began before the frame (drawn in its first render once in). */
  readonly firmConfig?: Reading<FirmConfig>;
  readonly appVersion?: Reading<AppVersion>;
  /** Called once the first screen is drawn: its templates and the firm's language menu (or the notice that it is missing). */
  readonly onFirstScreen?: () => void;
}

/** The notice of a firm configuration or version file that could not be read. */
const configNotice = (key: "frame_notice_config" | "frame_notice_version", e: unknown): Notice => ({ key, params: { reason: errorMessage(e) } });

export function Frame({ startNotices = [], firmConfig, appVersion, onFirstScreen }: FrameProps) {
  const t = useStrings();
  // Files already read are drawn in the first render; their effects below change nothing more then.
  const firmIn = firmConfig?.settled;
  const versionIn = appVersion?.settled;
  const [firm, setFirm] = useState<FirmConfig | undefined>(firmIn?.status === "fulfilled" ? firmIn.value : undefined);
  const [firmRead, setFirmRead] = useState(firmIn !== undefined);
  const [version, setVersion] = useState<string | undefined>(versionIn?.status === "fulfilled" ? versionIn.value.APPVersion : undefined);
  const [notices, setNotices] = useState<readonly Notice[]>(() => [
    ...startNotices,
    ...(firmIn?.status === "rejected" ? [configNotice("frame_notice_config", firmIn.reason)] : []),
    ...(versionIn?.status === "rejected" ? [configNotice("frame_notice_version", versionIn.reason)] : []),
  ]);
  const [chooser, setChooser] = useState(false);
  const [pageId, setPageId] = useState<string>();
  const notify = (n: Notice) => setNotices((shown) => (shown.some((s) => s.key === n.key && JSON.stringify(s.params) === JSON.stringify(n.params)) ? shown : [...shown, n]));
  const side = useDeviceSide((e) => notify({ key: "frame_connect_failed", params: { reason: errorMessage(e) } }));
  const connection = side?.connection;
  const state = useConnection(connection);

  useEffect(() => {
    // A language the firm does not offer, or no readable firm configuration: Simplified Chinese.
    const toBase = () => currentLanguage() !== BASE_LANGUAGE && selectLanguage(BASE_LANGUAGE).catch(() => {});
    (firmConfig?.promise ?? readFirmConfig()).then(
      (config) => {
        setFirm(config);
        setFirmRead(true);
        if (!config.languages.some((l) => l.code === currentLanguage())) void toBase();
        document.querySelector<HTMLLinkElement>("link[rel~='icon']")?.setAttribute("href", config.pictures["icon.png"]);
      },
      (e: unknown) => {
        void toBase();
        setFirmRead(true);
        notify(configNotice("frame_notice_config", e));
      },
    );
    (appVersion?.promise ?? readAppVersion()).then(
      (v) => setVersion(v.APPVersion),
      (e: unknown) => notify(configNotice("frame_notice_version", e)),
    );
  }, []);
  // An effect runs after the frame that drew the firm's part.
  useEffect(() => {
    if (firmRead) requestAnimationFrame(() => setTimeout(() => onFirstScreen?.(), 0));
  }, [firmRead]);
  useEffect(() => void connection?.reopen(), [connection]);

  const session = state.phase === "open" || state.phase === "lost" ? state.session : undefined;
  // Pages come with the device side: before it has loaded no page can hold unsaved changes.
  const canLeave = () => (side ? side.canLeave() : Promise.resolve(true));
  // A device that is gone takes its unsaved changes along, kept for when it is selected again: nothing to ask.
  const leaveDevice = () => (state.phase === "lost" ? Promise.resolve(true) : canLeave());
  useEffect(() => {
    // The device is used all the same; the user learns what became of its key record.
    if (!session || !side) return;
    for (const n of session.notices) {
      if (n.code === "reliability_record_unreadable") notify({ key: n.code, params: { problem: side.problemText(t, n.problem) } });
      else notify({ key: n.code, params: "params" in n ? n.params : undefined });
    }
  }, [session]);
  const frame = useMemo(() => (session && connection ? connection.actionsFor(session) : undefined), [session, connection, state.choice]);
  const name = state.facts?.name;
  const pages = useMemo(() => (name && side ? side.pagesFor(name) : []), [name, side]);
  const kind = name ? side?.capabilitiesOf(name)?.kind : undefined;
  const entry = pages.find((p) => p.module === pageId) ?? pages[0];

  const choose = (language: MenuLanguage) => {
    chooseLanguage(language.code).catch((e: unknown) => notify({ key: "frame_notice_strings", params: { language: language.name, reason: errorMessage(e) } }));
  };

  return (
    <div class="frame">
      <TitleBar firm={firm} version={version} onChooseLanguage={choose} />
      {notices.length > 0 && (
        <div id="shell-errors" class="shell-errors" role="alert">
          {notices.map((n, i) => (
            <p key={i}>{t(n.key, n.params)}</p>
          ))}
        </div>
      )}
      <div class="frame-body">
        <nav id="page-nav" class="frame-nav" aria-label={t("frame_nav_label")}>
          {side && pages.map((p) => (
            <side.NavItem key={p.module} id={`nav-${p.module}`} page={p.nav} label={t(p.label)} current={p === entry} onClick={() => void canLeave().then((ok) => ok && setPageId(p.module))} />
          ))}
        </nav>
        <main class="frame-main">
          <DeviceArea
            state={state}
            kind={kind}
            Details={side?.DeviceDetails}
            Recovery={side?.RecoveryEntry}
            frame={frame}
            webHid={WEB_HID}
            onChooseSimulated={() => setChooser(true)}
            onAddDevice={() => void leaveDevice().then((ok) => void (ok && loadDeviceSide().then((s) => s.connection.addWebHid(), () => {})))}
            onDisconnect={() => void canLeave().then((ok) => void (ok && connection?.close()))}
          />
          {state.problem && <ProblemText problem={state.problem} />}
          <div id="page-host" class="page-host" data-page={session && entry ? entry.module : undefined}>
            {session && entry && side && <side.PageHost key={`${session.descriptor.id}:${entry.view ?? entry.module}`} entry={entry} session={session} frame={frame} />}
          </div>
        </main>
      </div>
      {chooser && side && (
        <side.DeviceChooser
          onClose={() => setChooser(false)}
          onChoose={(model) => {
            setChooser(false);
            // A page with unsaved changes asks before another device replaces it.
            void leaveDevice().then((ok) => {
              if (!ok) return;
              setPageId(undefined);
              void side.connection.openSimulated(model);
            });
          }}
        />
      )}
    </div>
  );
}
