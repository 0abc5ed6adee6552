// Local configurations: the key record this program keeps on this computer for the selected device
// type, shown as it is, saved to a file, replaced from a file (asked first) and removed (asked first).

import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { capabilitiesOf } from "../../device";
import { Button, ConfirmDialog, Icon } from "../controls";
import { STORED_RECORD_MAX, type DeviceSession, type LayerMisfit, type StoredRead } from "../state";
import { currentLanguage, formatNumber, useStrings, type Translate } from "../strings";
import { canExport, checkImport, exportFileName, exportText, IMPORT_LIMIT, readRecord, removeRecord, replaceRecord, storageKeyOf, summarize, type ImportCheck, type LayerSummary } from "./local/localRecord";
import { usePageSession, type ScreenProps } from "./selectedSession";
import { problemText } from "./local/problemText";
import "./local/local.css";

type Status = { kind: "done" | "error"; text: string };
/**
 * A replace question carries the checked record, so confirming stores exactly what was checked
 * without reading the file a second time.
 */
type Asking = { kind: "replace"; file: string; check: Extract<ImportCheck, { ok: true }> } | { kind: "remove" };

function LayerRows({ t, layers, fn }: { t: Translate; layers: readonly LayerSummary[]; fn: boolean }) {
  // Normal and Fn layers can have the same profile numbers, so `fn` is part of the row's name:
  // profile 0 without a sublayer is "key-0-0" in one list and "fn-0-0" in the other.
  return (
    <>
      {layers.map((l) => (
        <tr key={`${fn}-${l.profile}-${l.sonProfile}`} data-layer={`${fn ? "fn" : "key"}-${l.profile}-${l.sonProfile}`}>
          <th scope="row">{layerName(t, l, fn)}</th>
          <td>{formatNumber(l.keys, currentLanguage())}</td>
          <td>{t("local_rate", { rate: l.reportRate })}</td>
          <td>{formatNumber(l.macros.length, currentLanguage())}</td>
        </tr>
      ))}
    </>
  );
}

function HeadRow({ labels }: { labels: readonly string[] }) {
  return (
    <thead>
      <tr>
        {labels.map((label, i) => (
          <th key={i} scope="col">
            {label}
          </th>
        ))}
      </tr>
    </thead>
  );
}

/**
 * Profiles count from 0 and are named from 1. A sonProfile of 0 is the profile's main layer and is
 * not mentioned; any other is shown as it is, so profile 1 with sonProfile 2 is worded with n = 2
 * and sub = 2.
 */
function layerName(t: Translate, l: Pick<LayerSummary, "profile" | "sonProfile">, fn: boolean): string {
  const n = l.profile + 1;
  if (l.sonProfile !== 0) return t(fn ? "local_fn_layer_sub" : "local_layer_sub", { n, sub: l.sonProfile });
  return t(fn ? "local_fn_layer" : "local_layer", { n });
}

/** `magnetic`: the model has magnetic switches, so its settings are shown even while the record holds none. */
function RecordView({ t, read, magnetic, misfits }: { t: Translate; read: Extract<StoredRead, { state: "read" }>; magnetic: boolean; misfits: readonly LayerMisfit[] }) {
  // Redraws with the same `read` object reuse the summary; each new reading of the record brings a
  // new one.
  const summary = useMemo(() => summarize(read.record), [read]);
  // Pairs each layer with its Fn flag, since the summaries are kept in two lists and the macro
  // rows below need the flag for name and id.
  const layers = [...summary.layers.map((l) => [l, false] as const), ...summary.fnLayers.map((l) => [l, true] as const)];
  // Flattens the macros of all layers into one list of rows. The id joins layer and key, so the
  // same key with a macro in two layers gives two distinct rows.
  const macros = layers.flatMap(([l, fn]) => l.macros.map((m) => ({ ...m, layer: layerName(t, l, fn), id: `${fn ? "fn" : "key"}-${l.profile}-${l.sonProfile}-${m.key}` })));
  return (
    <div id="local-record" class="local-record">
      {read.filledIn.length > 0 && (
        <p id="local-filled-in" class="local-note">
          {t("local_filled_in")} <bdi dir="ltr">{read.filledIn.join(", ")}</bdi>
        </p>
      )}
      {misfits.length > 0 && (
        <p id="local-not-fitting" class="local-warning" role="alert">
          {t("local_not_fitting", { layers: misfits.map((m) => layerName(t, m, m.fn)).join(", ") })}
        </p>
      )}
      <section aria-labelledby="local-layers-title">
        <h3 id="local-layers-title">{t("local_layers")}</h3>
        {layers.length === 0 ? (
          <p id="local-no-layers">{t("local_no_layers")}</p>
        ) : (
          <table id="local-layers" class="local-table">
            <HeadRow labels={[t("local_col_layer"), t("local_col_keys"), t("local_col_rate"), t("local_col_macros")]} />
            <tbody>
              <LayerRows t={t} layers={summary.layers} fn={false} />
              <LayerRows t={t} layers={summary.fnLayers} fn />
            </tbody>
          </table>
        )}
      </section>
      <section aria-labelledby="local-macros-title">
        <h3 id="local-macros-title">{t("local_macro_keys")}</h3>
        {macros.length === 0 ? (
          <p id="local-no-macros">{t("local_no_macros")}</p>
        ) : (
          <table id="local-macros" class="local-table">
            <HeadRow labels={[t("local_col_layer"), t("local_col_key"), t("local_col_slot"), t("local_col_events"), t("local_col_repeat")]} />
            <tbody>
              {macros.map((m) => (
                <tr key={m.id} data-macro={m.id}>
                  <td>{m.layer}</td>
                  <td>
                    <bdi dir="ltr">{m.key}</bdi>
                  </td>
                  <td>{m.slot === undefined ? t("local_no_slot") : formatNumber(m.slot, currentLanguage())}</td>
                  <td>{formatNumber(m.events, currentLanguage())}</td>
                  <td>{formatNumber(m.repeatCount, currentLanguage())}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
      {(magnetic || summary.magnetic > 0) && (
        <section aria-labelledby="local-magnetic-title">
          <h3 id="local-magnetic-title">{t("local_magnetic")}</h3>
          <p id="local-magnetic">{summary.magnetic === 0 ? t("local_magnetic_none") : t("local_magnetic_count", { count: summary.magnetic })}</p>
        </section>
      )}
      {summary.otherFields.length > 0 && (
        <p id="local-other-fields" class="local-note">
          {t("local_other_fields")} <bdi dir="ltr">{summary.otherFields.join(", ")}</bdi>
        </p>
      )}
    </div>
  );
}

/**
 * Saves text through a temporary link: the text becomes a Blob with an object URL, and clicking a
 * link with a download name makes the browser store it as a file.
 */
function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // An object URL keeps its Blob in memory until revoked. Revoking waits for a later task so that
  // the download started by the click can pick up the URL first.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** The page; without a session given, the one of the screen that opened it. */
export function Page_LocalConfigs_本地配置(props: ScreenProps) {
  const t = useStrings();
  const session = usePageSession(props);
  // Both hooks have run by now, so returning early does not change their order. The part that
  // needs a session is a component of its own.
  if (!session) {
    return (
      <section class="View local-configs" data-screen="Page_LocalConfigs_本地配置" aria-labelledby="local-title">
        <PageHeader t={t} />
        <p id="local-no-device">{t("local_no_device")}</p>
      </section>
    );
  }
  // A different storage key builds the page anew. A new session with the same key, such as a
  // device of the same type, keeps the component, and the effect in LocalRecordPage handles that
  // case.
  return <LocalRecordPage key={storageKeyOf(session)} t={t} session={session} />;
}
Page_LocalConfigs_本地配置.displayName = "Page_LocalConfigs_本地配置";

function PageHeader({ t }: { t: Translate }) {
  return (
    <header class="local-header">
      <Icon set="icon_nav_page" variant="dark" item="本地配置" class="local-header-icon" />
      <h2 id="local-title">{t("local_title")}</h2>
    </header>
  );
}

/**
 * The stored record is the source of what is shown: after an import or removal it is read again
 * instead of being assumed. `status` tells the last result and `asking` holds the open question,
 * if there is one.
 */
function LocalRecordPage({ t, session }: { t: Translate; session: DeviceSession }) {
  // Given as a function so that storage is read for the first render and not again on each redraw.
  const [read, setRead] = useState<StoredRead>(() => readRecord(session));
  const [status, setStatus] = useState<Status>();
  const [asking, setAsking] = useState<Asking>();
  const fileInput = useRef<HTMLInputElement>(null);
  const key = storageKeyOf(session);

  // The session the status and question belong to: only a new one clears them. The effect runs late
  // (after a paint, later still in a window behind another), so a file chosen at once may already be asking.
  const shownFor = useRef(session);
  useEffect(() => {
    // Reads again because the record may have changed between the first render and this effect, or
    // the session may be a new one.
    setRead(readRecord(session));
    // On the first run the ref already holds this session, so a question opened before the effect
    // ran is kept. Clearing without this test would close it.
    if (shownFor.current !== session) {
      shownFor.current = session;
      setStatus(undefined);
      setAsking(undefined);
    }
    // The stores keep the record up to date (remaps, switch settings read back); another window may change it.
    const reread = () => setRead(readRecord(session));
    // `travel` is optional, so its entry can be undefined; the cleanup allows for this when it
    // calls the stops.
    const stops = [session.appState.subscribe(reread), session.travel?.subscribe(reread)];
    // Browsers send this event to the other windows of the same origin, not to the one that made
    // the change. A null key means the whole storage was cleared, which concerns this record too.
    const onStorage = (e: StorageEvent) => (e.key === key || e.key === null) && reread();
    window.addEventListener("storage", onStorage);
    return () => {
      for (const stop of stops) stop?.();
      window.removeEventListener("storage", onStorage);
    };
  }, [session, key]);

  const save = () => {
    // Undefined means there is nothing to export; no file is made and the status stays as it was.
    const text = exportText(read);
    if (text === undefined) return;
    const name = exportFileName(session.descriptor.name, session.descriptor.id);
    download(name, text);
    setStatus({ kind: "done", text: t("local_exported", { file: name }) });
  };

  // Checks run from cheap to costly: size, reading, then content. Storage is untouched until they
  // all pass and, where a record exists, the user has agreed.
  const chosen = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Must follow the line above, because clearing the input also empties its file list. Without
    // clearing, choosing the same file again would fire no change event.
    input.value = "";
    if (!file) return;
    const refuse = (reason: string) => setStatus({ kind: "error", text: t("local_import_refused", { file: file.name, reason }) });
    // Checked before the text is read, so a file over the limit is not loaded into memory.
    if (file.size > IMPORT_LIMIT) return refuse(problemText(t, { code: "too_large", limit: STORED_RECORD_MAX }));
    let text: string;
    try {
      text = await file.text();
    } catch {
      return refuse(t("local_problem_unreadable_file"));
    }
    // The last argument lets the check ask the session whether the record suits this device, so
    // well-formed content can still be refused.
    const check = checkImport(key, text, file.size, (record) => session.recordFit(record));
    if (!check.ok) return refuse(problemText(t, check.problem));
    // Reading the file took time and `read` is the value of an older render, so the decision to
    // ask rests on a new look at storage.
    const current = readRecord(session);
    setRead(current);
    // With nothing stored there is nothing to lose, so no question is asked. An unreadable record
    // does lead to the question, since replacing it would discard it. `apply` is declared further
    // down, but this runs from a change event, when the render has long set it.
    if (current.state === "none") return apply(check.record);
    // Takes away the result of an earlier action, which would otherwise stand beside the new
    // question.
    setStatus(undefined);
    setAsking({ kind: "replace", file: file.name, check });
  };

  // Reached directly when nothing was stored, otherwise from the confirm button. The question
  // closes whether or not storing succeeds.
  const apply = (record: Extract<ImportCheck, { ok: true }>["record"]) => {
    setAsking(undefined);
    const outcome = replaceRecord(session, record);
    // Also done after a refusal, so the page shows what storage really holds and not the record
    // that was meant to go there.
    setRead(readRecord(session));
    setStatus(outcome.ok ? { kind: "done", text: t("local_imported") } : { kind: "error", text: t("local_store_refused") });
  };

  // Runs only from the confirm dialog; the remove button just opens the question. As with apply,
  // the record is read again whatever the outcome.
  const remove = () => {
    setAsking(undefined);
    const outcome = removeRecord(session);
    setRead(readRecord(session));
    setStatus(outcome.ok ? { kind: "done", text: t("local_removed") } : { kind: "error", text: t("local_store_refused") });
  };

  // Only a replace question has a summary. Its dialog uses it to tell how many layers, Fn layers
  // and macros the file would bring in.
  const summary = asking?.kind === "replace" ? asking.check.summary : undefined;
  return (
    <section class="View local-configs" data-screen="Page_LocalConfigs_本地配置" aria-labelledby="local-title">
      <PageHeader t={t} />
      <p class="local-intro">{t("local_intro")}</p>
      <p id="local-device" class="local-device">
        {t("local_device_type")} <bdi dir="ltr">{String(session.descriptor.id)}</bdi>
        {session.descriptor.name && (
          <>
            {" · "}
            <bdi dir="ltr">{session.descriptor.name}</bdi>
          </>
        )}
      </p>

      <div class="local-actions">
        <Button id="local-export" label={t("local_export")} disabled={!canExport(read)} onClick={save} />
        <Button id="local-import" label={t("local_import")} onClick={() => fileInput.current?.click()} />
        <Button id="local-remove" kind="cancel_blue" label={t("local_remove")} disabled={read.state === "none"} onClick={() => setAsking({ kind: "remove" })} />
        <input
          ref={fileInput}
          id="local-import-file"
          type="file"
          accept=".json,application/json"
          hidden
          aria-label={t("local_import")}
          onChange={(e) => void chosen(e.currentTarget)}
        />
      </div>
      <p id="local-status" class={`local-status ${status?.kind ?? ""}`} role={status?.kind === "error" ? "alert" : "status"}>
        {status?.text ?? ""}
      </p>

      {read.state === "none" && (
        <p id="local-none" class="local-empty">
          {t("local_none")}
        </p>
      )}
      {read.state === "unreadable" && (
        <div id="local-unreadable" class="local-unreadable" role="alert">
          <p>{t("local_unreadable")}</p>
          <p class="local-reason">{t("local_reason", { reason: problemText(t, read.problem) })}</p>
        </div>
      )}
      {read.state === "read" && <RecordView t={t} read={read} magnetic={capabilitiesOf(session.descriptor.name ?? "")?.magnetic ?? false} misfits={session.misfits(read.record)} />}

      {asking?.kind === "replace" && summary && (
        <ConfirmDialog id="local-confirm-replace" title={t("local_confirm_replace_title")} confirm={t("local_replace")} cancel={t("local_cancel")} onConfirm={() => apply(asking.check.record)} onCancel={() => setAsking(undefined)}>
          <p>
            {t("local_confirm_replace", {
              file: asking.file,
              layers: summary.layers.length,
              fn: summary.fnLayers.length,
              macros: [...summary.layers, ...summary.fnLayers].reduce((n, l) => n + l.macros.length, 0),
            })}
          </p>
          {read.state === "unreadable" && <p class="local-warning">{t("local_confirm_replace_unreadable")}</p>}
        </ConfirmDialog>
      )}
      {asking?.kind === "remove" && (
        <ConfirmDialog id="local-confirm-remove" title={t("local_confirm_remove_title")} confirm={t("local_delete")} cancel={t("local_cancel")} onConfirm={remove} onCancel={() => setAsking(undefined)}>
          <p>{t("local_confirm_remove")}</p>
          {read.state === "unreadable" && <p class="local-warning">{t("local_confirm_remove_unreadable")}</p>}
        </ConfirmDialog>
      )}
    </section>
  );
}
