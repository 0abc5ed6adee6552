// Mouse DPI settings: the DPI levels with their values, the active level, the report rate.
// Every change is written to the mouse and the screen then shows what the mouse holds.

import type { FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { showTile } from "../../skin/controls/forms";
import type { DpiSettings } from "../../device";
import { useStore } from "../state/useStore";
import { useStrings, type Translate } from "../strings";
import { DPI_RANGE, snapDpi, type DpiOutcome, type DpiStore } from "../state/dpi";
import { usePageSession, type ScreenProps } from "./selectedSession";
import { Button, Radio, Slider, useInstance, useTemplates } from "../controls";
import "./mouse/mouse.css";

/**
 * `level` counts from 0 and is shown from 1. The tile is hidden from screen readers, which get the
 * level and its value from the button's label instead.
 */
function LevelTile({ level, value, active, disabled, t, onPick }: { level: number; value: number; active: boolean; disabled: boolean; t: Translate; onPick: () => void }) {
  // The templates may not be available yet; the empty array then leaves `template` undefined, and
  // the button still shows its DPI value.
  const [template] = useTemplates("tile_number") ?? [];
  const [hovered, setHovered] = useState(false);
  // Being active outranks being hovered: level 1, active and under the pointer, is drawn as
  // "current" with the number 2.
  const host = useInstance<HTMLSpanElement>(template, (tile) => showTile(tile, active ? "current" : hovered ? "hover" : "default", String(level + 1)));
  return (
    <button
      type="button"
      class="dpi-level"
      data-level={level}
      aria-pressed={active}
      aria-label={`${t("dpi_level", { n: level + 1 })}: ${value} DPI`}
      disabled={disabled}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={onPick}
    >
      <span ref={host} class="dpi-level-tile" aria-hidden="true" />
      <span class="dpi-level-value">{value}</span>
    </button>
  );
}

/**
 * Levels, problem and success message are read from the store on each render, while the text in
 * the value field is local. User changes go through run(), and reports of the mouse go from the
 * application state into the store.
 */
function DpiForm({ store }: { store: DpiStore }) {
  const t = useStrings();
  useStore(store);
  const { held, problem, written, dev, appState } = store;
  const [reading, setReading] = useState(true);
  // Covers both the first read started by this form and the work the store itself reports. While
  // it is true the levels, slider, apply button and rates are disabled, though the text field can
  // still be edited.
  const busy = reading || store.busy;
  // Kept as text so that an empty, half-typed or invalid entry stays exactly as the user left it.
  const [draft, setDraft] = useState("");
  /** Shows what the mouse holds; a value the user typed and the mouse never got stays in the field. */
  const showDraft = (outcome: { held: { dpi?: DpiSettings } }) => setDraft(outcome.held.dpi ? String(outcome.held.dpi.levels[outcome.held.dpi.current]) : "");

  // `live` belongs to one run of the effect. After an unmount or a change of store the cleanup
  // turns it off, so a late answer cannot set the state of a form that has moved on.
  useEffect(() => {
    let live = true;
    // A failed first read also ends `reading`; otherwise the controls would stay disabled for
    // good.
    void store.refresh().then(
      (first) => live && (showDraft({ held: first }), setReading(false)),
      () => live && setReading(false),
    );
    return () => {
      live = false;
    };
  }, [store]);

  // The mouse's own reports (its DPI button) reach the application state; the levels follow them.
  useEffect(
    () =>
      appState.subscribe(() => {
        // The callback is not told what changed, so it looks up the DPI settings each time and
        // passes nothing on while there are none.
        const reported = appState.鼠标状态.dpi as DpiSettings | undefined;
        if (reported) store.reported(reported);
      }),
    [appState, store],
  );

  // Common path of level, value and rate changes. After the write the field takes the value of the
  // held active level, also when the mouse refused: a failed switch from 800 to 3200 leaves 800
  // there. An invalid value is the exception, so a typed 26100 can be corrected.
  async function run(write: () => Promise<DpiOutcome>) {
    const outcome = await write();
    if (outcome.problem !== "dpi_value_invalid") showDraft(outcome);
  }

  const dpi = held?.dpi;
  const option0 = held?.option0;
  // The assertion holds because the form that calls this is drawn only when `dpi` exists. The
  // draft is passed as typed, and the outcome tells whether it was valid.
  const apply = () => void run(() => store.levelValue(dpi!.current, draft));
  const shownProblem = problem && t(problem, { min: String(DPI_RANGE.min), max: String(DPI_RANGE.max), step: String(DPI_RANGE.step) });
  // A reported rate outside the model's list is added, so that one radio is selected. With a list
  // of 125, 500 and 1000 and a reported 250, the row is 125, 250, 500, 1000. The compare function
  // is needed because the default sort goes by text and would put 1000 before 125.
  const rates = option0 && !dev.REPORT_RATES.includes(option0.reportRate) ? [...dev.REPORT_RATES, option0.reportRate].toSorted((a, b) => a - b) : dev.REPORT_RATES;

  return (
    <div class="dpi-form" aria-busy={busy}>
      {dpi && (
        <div id="dpi-levels" class="dpi-levels" role="group" aria-labelledby="dpi-levels-title">
          <h3 id="dpi-levels-title">{t("dpi_levels")}</h3>
          <div class="dpi-level-row">
            {dpi.levels.map((value, level) => (
              <LevelTile key={level} level={level} value={value} active={level === dpi.current} disabled={busy} t={t} onPick={() => run(() => store.activeLevel(level))} />
            ))}
          </div>
          <div class="dpi-slider">
            <Slider
              value={dpi.levels[dpi.current]}
              min={DPI_RANGE.min}
              max={DPI_RANGE.max}
              step={DPI_RANGE.step}
              label={t("dpi_value")}
              disabled={busy}
              onChange={(v) => void run(() => store.levelValue(dpi.current, snapDpi(v)))}
            />
          </div>
          <form
            class="dpi-value-form"
            noValidate
            onSubmit={(e) => {
              // Pressing Enter in the field submits the form. Without this the browser would
              // navigate and the page's state would be lost.
              e.preventDefault();
              apply();
            }}
          >
            <label>
              {`${t("dpi_level", { n: dpi.current + 1 })} · ${t("dpi_value")}`}{" "}
              <input
                id="dpi-value"
                type="number"
                inputMode="numeric"
                min={DPI_RANGE.min}
                max={DPI_RANGE.max}
                step={DPI_RANGE.step}
                value={draft}
                aria-invalid={problem === "dpi_value_invalid"}
                onInput={(e) => setDraft(e.currentTarget.value)}
              />
            </label>
            <Button id="dpi-apply" class="dpi-apply" label={t("dpi_apply")} disabled={busy} onClick={apply} />
          </form>
        </div>
      )}
      {option0 && (
        <div class="mouse-row dpi-report-rate" id="dpi-report-rate" role="radiogroup" aria-label={t("dpi_report_rate")} data-value={option0.reportRate}>
          <span class="mouse-row-label">{t("dpi_report_rate")}</span>
          {rates.map((rate) => (
            <Radio key={rate} id={`dpi-rate-${rate}`} selected={option0.reportRate === rate} label={t("mouse_rate_hz", { rate: String(rate) })} disabled={busy} onSelect={() => void run(() => store.reportRate(rate))} />
          ))}
        </div>
      )}
      {shownProblem && (
        <p id="dpi-message" role="alert" class="dpi-error">
          {shownProblem}
        </p>
      )}
      {written && (
        <p id="dpi-message" role="status">
          {t("dpi_written")}
        </p>
      )}
    </div>
  );
}

export const Mouse_DPI设置: FunctionComponent<ScreenProps> = (props) => {
  const t = useStrings();
  const session = usePageSession(props);
  const store = session?.dpi;
  // The key ties the form to one device id, so choosing another device starts a new form with an
  // empty draft and its own first read. A session without a DPI store gets the same message as no
  // session.
  return (
    <section class="View mouse-dpi" data-screen="Mouse_DPI设置" aria-label={t("page_mouse_dpi")}>
      <h2>{t("page_mouse_dpi")}</h2>
      {session && store ? <DpiForm key={session.descriptor.id} store={store} /> : <p id="dpi-no-mouse">{t("dpi_no_mouse")}</p>}
    </section>
  );
};
Mouse_DPI设置.displayName = "Mouse_DPI设置";
