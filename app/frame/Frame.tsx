// The program's window: title bar, notices, navigation of the selected device's pages, the page on
// show and the device area.

import { useEffect, useMemo, useState } from "preact/hooks";
import { readAppVersion, readFirmConfig, type FirmConfig } from "../config";
import { NavItem } from "../controls";
import { pagesFor } from "../pages/pageTable";
import { useStrings, type MenuLanguage, type StringKey, type TextParams } from "../strings";
import { capabilitiesOf } from "../../device";
import { connection as sharedConnection, type Connection, type ConnectionState, type Problem } from "./connection";
import { DeviceArea } from "./DeviceArea";
import { DeviceChooser } from "./DeviceChooser";
import { chooseLanguage } from "./language";
import { PageHost } from "./PageHost";
import { pageLabel } from "./pages";
import { TitleBar } from "./TitleBar";

export interface Notice {
  readonly key: StringKey;
  readonly params?: TextParams;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

function useConnection(c: Connection): ConnectionState {
  const [state, setState] = useState(c.state);
  useEffect(() => {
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

export function Frame({ startNotices = [], connection = sharedConnection }: { startNotices?: readonly Notice[]; connection?: Connection }) {
  const t = useStrings();
  const [firm, setFirm] = useState<FirmConfig>();
  const [version, setVersion] = useState<string>();
  const [notices, setNotices] = useState<readonly Notice[]>(startNotices);
  const [chooser, setChooser] = useState(false);
  const [pageId, setPageId] = useState<string>();
  const state = useConnection(connection);
  const notify = (n: Notice) => setNotices((shown) => (shown.some((s) => s.key === n.key && JSON.stringify(s.params) === JSON.stringify(n.params)) ? shown : [...shown, n]));

  useEffect(() => {
    readFirmConfig().then(
      (config) => {
        setFirm(config);
        document.querySelector<HTMLLinkElement>("link[rel~='icon']")?.setAttribute("href", config.pictures["icon.png"]);
      },
      (e: unknown) => notify({ key: "frame_notice_config", params: { reason: reason(e) } }),
    );
    readAppVersion().then(
      (v) => setVersion(v.APPVersion),
      (e: unknown) => notify({ key: "frame_notice_version", params: { reason: reason(e) } }),
    );
    void connection.reopen();
  }, [connection]);

  const session = state.phase === "open" || state.phase === "lost" ? state.session : undefined;
  const name = state.facts?.name;
  const pages = useMemo(() => (name ? pagesFor(name) : []), [name]);
  const kind = name ? capabilitiesOf(name)?.kind : undefined;
  const entry = pages.find((p) => p.module === pageId) ?? pages[0];

  const choose = (language: MenuLanguage) => {
    chooseLanguage(language.code).catch((e: unknown) => notify({ key: "frame_notice_strings", params: { language: language.name, reason: reason(e) } }));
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
          {pages.map((p) => (
            <NavItem key={p.module} id={`nav-${p.module}`} page={p.nav} label={t(pageLabel(p.module))} current={p === entry} onClick={() => setPageId(p.module)} />
          ))}
        </nav>
        <main class="frame-main">
          <DeviceArea
            state={state}
            kind={kind}
            webHid={typeof navigator !== "undefined" && "hid" in navigator}
            onChooseSimulated={() => setChooser(true)}
            onAddDevice={() => void connection.addWebHid()}
            onDisconnect={() => void connection.close()}
          />
          {state.problem && <ProblemText problem={state.problem} />}
          <div id="page-host" class="page-host" data-page={session && entry ? entry.module : undefined}>
            {session && entry && <PageHost key={`${session.descriptor.id}:${entry.module}`} entry={entry} session={session} />}
          </div>
        </main>
      </div>
      {chooser && (
        <DeviceChooser
          onClose={() => setChooser(false)}
          onChoose={(model) => {
            setChooser(false);
            setPageId(undefined);
            void connection.openSimulated(model);
          }}
        />
      )}
    </div>
  );
}
