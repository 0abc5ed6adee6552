// Shows one page of the selected device: its module loaded when first shown, the loading
// illustration meanwhile (a shared view keeps its page drawn before), and a clear message (with a
// retry) when it cannot be loaded.

import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Button, Loading } from "../controls";
import { errorMessage } from "../errorMessage";
import type { PageEntry } from "../pages/pageTable";
import type { FrameActions, PageProps } from "../pages/pageProps";
import { SelectedSession } from "../pages/selectedSession";
import type { DeviceSession } from "../state";
import { useStrings } from "../strings";
import { loadedPage, loadPage, prepareOtherPages } from "./pages";

type Drawn = { module: string; page: ComponentType<PageProps> };
type Shown = Drawn | { module: string; error: string };

export function PageHost({ entry, session, frame }: { entry: PageEntry; session: DeviceSession; frame?: FrameActions }) {
  const t = useStrings();
  const [settled, setShown] = useState<Shown | undefined>();
  const [attempt, setAttempt] = useState(0);
  // A page loaded already (shown before, or got ready) is drawn in the first render; so is the next
  // page of a shared view, which keeps this host.
  const ready = loadedPage(entry.module);
  const shown: Shown | undefined = ready ? { module: entry.module, page: ready } : settled;
  const drawnLast = useRef<Drawn>(undefined);
  useEffect(() => {
    // What the render saw: a module that arrived since (got ready in idle time) is still put in the state.
    if (ready) return;
    let current = true;
    loadPage(entry).then(
      (page) => {
        if (current) setShown({ module: entry.module, page });
      },
      (e: unknown) => current && setShown({ module: entry.module, error: errorMessage(e) }),
    );
    return () => {
      current = false;
    };
  }, [entry, attempt]);

  const drawn = shown?.module === entry.module && "page" in shown;
  // The device's other pages are got ready in idle time while this one is shown.
  useEffect(() => (drawn ? prepareOtherPages(session.descriptor.name ?? "", entry.module, session) : undefined), [drawn, session, entry]);

  const current = shown?.module === entry.module ? shown : undefined;
  if (current && "error" in current) {
    return (
      <div id="page-error" class="page-error" role="alert">
        <p>{t("frame_page_failed", { page: t(entry.label) })}</p>
        <p class="detail">{current.error}</p>
        <Button id="page-retry" label={t("frame_retry")} onClick={() => setAttempt(attempt + 1)} />
      </div>
    );
  }
  if (current) drawnLast.current = current;
  // The page of a shared view drawn last stays while the next one's module loads, so the view is
  // diffed in place then too, not taken out for the loading illustration.
  const drawing = current ?? (entry.view ? drawnLast.current : undefined);
  if (!drawing) return <Loading label={t("frame_loading")} />;
  const Page = drawing.page;
  return (
    <SelectedSession.Provider value={session}>
      {/* A page of a shared view is its view: called here, the view is diffed in place from one page to the next. */}
      {entry.view ? (Page as FunctionComponent<PageProps>)({ session, frame }) : <Page session={session} frame={frame} />}
    </SelectedSession.Provider>
  );
}
