// The performance page of a magnetic-switch keyboard: travel and rapid trigger per key with the
// performance modes, calibration, and snap keys.

import { useEffect, useLayoutEffect, useMemo, useState } from "preact/hooks";
import { CalibrationState } from "../../../device";
import { Button, ModeButton, Tabs } from "../../controls";
import type { DeviceSession } from "../../state";
import { PERFORMANCE_MODES, type TravelSettingsStore } from "../../state/travelSettings";
import type { CalibrationStore } from "../../state/travelSettingsCalibration";
import type { SnapKeyProblem, SnapKeyStore } from "../../state/travelSettingsSnapKeys";
import { useStrings, type StringKey } from "../../strings";
import { keyCapLegend } from "./keyCapLegend";
import { viewModelOf } from "../../views/viewModelOf";
import type { KeyboardModel } from "../../views/keyboardModels";
import { TravelSettingsPanel } from "../TravelSettingsPanel";
import { CalibrationKeyboard, TravelKeyboard, type PerfKey } from "./perfKeyboard";
import { travelOf } from "./travelOf";
import "./perf.css";
import { useStore } from "../../state/useStore";

/**
 * These ids join three places in `PerfPage`: the `tabs` list, the `current` tab and the line that
 * renders each body. An id added here needs an entry in both of the others, or its tab cannot be
 * reached or shows nothing.
 */
type Tab = "travel" | "calibration" | "snap";

/**
 * Takes the three stores from the session and mounts one tab at a time. Leaving a tab unmounts it,
 * so its cleanup runs: the travel tab empties its key choice, the calibration tab cancels a run
 * still going.
 */
export function PerfPage({ session }: { session: DeviceSession }) {
  const t = useStrings();
  const { travel: store, calibration, snapKeys } = session;
  const [tab, setTab] = useState<Tab>("travel");
  // Looked up again only when the device name changes. It stands above the early return because
  // hooks must run in the same order on every render.
  const model = useMemo(() => viewModelOf(session.descriptor.name ?? ""), [session.descriptor.name]);
  // All three stores and a connected device are needed. Past this check the stores are known to be
  // defined, which is why the tabs take them as required props.
  if (!store?.hasDevice || !calibration || !snapKeys) {
    return (
      <section class="View perf-page" data-screen="Page_性能设置">
        <p class="travel-note">{t("travel_no_keyboard")}</p>
      </section>
    );
  }
  return (
    <section class="View perf-page" data-screen="Page_性能设置" data-device={session.descriptor.name}>
      <Tabs<Tab>
        id="perf-tabs"
        tabs={[
          { id: "travel", label: t("perf_tab_travel") },
          { id: "calibration", label: t("perf_tab_calibration") },
          { id: "snap", label: t("perf_tab_snap") },
        ]}
        current={tab}
        onSelect={setTab}
      />
      {tab === "travel" && <TravelTab store={store} model={model} />}
      {tab === "calibration" && <CalibrationTab cal={calibration} store={store} model={model} />}
      {tab === "snap" && <SnapTab snap={snapKeys} store={store} model={model} />}
    </section>
  );
}

/** The keys of the keyboard, by position, each with its name. */
function useKeys(store: TravelSettingsStore): PerfKey[] {
  // The array stays the same object while `travelDevice` does. Without a device the list is empty,
  // and the travel tab then shows its "no keys" alert.
  return useMemo(() => store.travelDevice?.keys() ?? [], [store.travelDevice]);
}

/**
 * The keys are the mode values the store itself compares and receives, so they must not be
 * translated; only the text they point to is. The type makes a mode without a text a compile
 * error.
 */
const MODE_TEXT: Readonly<Record<(typeof PERFORMANCE_MODES)[number], StringKey>> = {
  舒适模式: "perf_mode_comfort",
  灵敏模式: "perf_mode_sensitive",
  游戏模式: "perf_mode_game",
  自定义模式: "perf_mode_custom",
};

/**
 * The chosen keys live in the store, not here: a click or drag goes through `toggle` to `setKeys`,
 * and the keyboard, the count and the settings panel work from that one choice. Only the
 * drag-select switch is local state.
 */
function TravelTab({ store, model }: { store: TravelSettingsStore; model: KeyboardModel | undefined }) {
  const t = useStrings();
  useStore(store);
  const keys = useKeys(store);
  const [dragSelect, setDragSelect] = useState(false);
  const selected = new Set(store.keys);
  // The read starts before the first paint: its busy state does not cost a frame of its own.
  useLayoutEffect(() => {
    void store.refresh();
    // Runs when the tab is left or the store is replaced, so a choice made here does not linger in
    // the store after the keyboard that showed it is gone.
    return () => store.setKeys([]);
  }, [store]);
  // Flips each name on its own instead of setting them all alike: a box drawn over a chosen Q and
  // an unchosen W drops Q and adds W.
  const toggle = (names: string[]) => {
    const next = new Set(selected);
    for (const n of names) {
      if (next.has(n)) next.delete(n);
      else next.add(n);
    }
    // Rebuilt from `keys`, so the store gets the names in keyboard order, not click order, and a
    // name the keyboard lacks falls out. With Q, W, E on the board and E chosen, a click on Q
    // hands over Q, E.
    store.setKeys(keys.map((k) => k.name).filter((n) => next.has(n)));
  };
  // Mode buttons take their element id from the mode's index in `PERFORMANCE_MODES`, so reordering
  // that list moves the ids. A key whose values are not known counts as having rapid trigger off.
  return (
    <div class="perf-travel">
      <div class="perf-modes" role="group" aria-label={t("perf_modes")}>
        {PERFORMANCE_MODES.map((mode) => (
          <ModeButton key={mode} id={`perf-mode-${PERFORMANCE_MODES.indexOf(mode)}`} mode={mode} label={t(MODE_TEXT[mode])} current={store.mode === mode} onClick={() => store.chooseMode(mode)} />
        ))}
      </div>
      <div class="perf-select-bar">
        <Button id="perf-select-all" kind="cancel_blue" label={t("perf_select_all")} onClick={() => store.setKeys(keys.map((k) => k.name))} />
        <Button id="perf-select-none" kind="cancel" label={t("perf_select_none")} onClick={() => store.setKeys([])} />
        <Button id="perf-drag-select" kind="drag_select" label={t("perf_drag_select")} current={dragSelect} onClick={() => setDragSelect(!dragSelect)} />
        <span id="perf-selected-count" class="perf-count">{t("perf_selected", { count: selected.size })}</span>
      </div>
      {keys.length === 0 && <p class="travel-outcome" role="alert">{t("perf_no_keys")}</p>}
      <div class="perf-body">
        <TravelKeyboard
          model={model}
          keys={keys}
          selected={selected}
          travel={travelOf(store)}
          rapidTrigger={(k) => store.valuesOf(k)?.rapidTrigger ?? false}
          dragSelect={dragSelect}
          onToggle={toggle}
          label={t("perf_keyboard")}
        />
        <TravelSettingsPanel store={store} needsKeys />
      </div>
    </div>
  );
}

/**
 * Used for the knob's line of text only; keys show their state by their look.
 */
const STATE_TEXT: Readonly<Record<CalibrationState, StringKey>> = {
  [CalibrationState.None]: "perf_cal_key_none",
  [CalibrationState.Waiting]: "perf_cal_key_waiting",
  [CalibrationState.Measuring]: "perf_cal_key_measuring",
  [CalibrationState.Done]: "perf_cal_key_done",
};

/**
 * Everything but the key list comes from `cal`: its phase decides the status text, the buttons and
 * whether keys are marked. The travel store only supplies the keys.
 */
function CalibrationTab({ cal, store, model }: { cal: CalibrationStore; store: TravelSettingsStore; model: KeyboardModel | undefined }) {
  const t = useStrings();
  useStore(cal);
  // A run is not left going behind another page.
  useEffect(
    () => () => {
      // `cal.running` is read when the cleanup runs, so it tells the state at leaving. The effect
      // depends on `cal` alone: with the run state as a dependency, the cleanup would also fire on
      // changes during the visit.
      if (cal.running) void cal.cancel();
    },
    [cal],
  );
  const keys = useKeys(store);
  // Built anew in each render. A waiting key goes into none of the sets and keeps its normal look;
  // outside a run all three stay empty, so the keyboard is drawn plain.
  const sets = { measuring: new Set<string>(), done: new Set<string>(), none: new Set<string>() };
  if (cal.phase === "running" || cal.phase === "finishing") {
    for (const { name } of keys) {
      const s = cal.stateOf(name);
      // A key the store has no state for is treated like `None`: both are shown as taking no part.
      if (s === CalibrationState.Measuring) sets.measuring.add(name);
      else if (s === CalibrationState.Done) sets.done.add(name);
      else if (s === undefined || s === CalibrationState.None) sets.none.add(name);
    }
  }
  const { done, total } = cal.counts();
  // Running and finishing share the progress text, so the counts stay on screen while the run is
  // being closed.
  const status = (): string => {
    switch (cal.phase) {
      case "idle":
        return t("perf_cal_idle");
      case "starting":
        return t("perf_cal_starting");
      case "running":
      case "finishing":
        return t("perf_cal_progress", { done, total });
      case "finished":
        // The outcome may be absent, and its numbers then read 0.
        return t("perf_cal_finished", { calibrated: cal.outcome?.calibrated ?? 0, kept: cal.outcome?.kept ?? 0 });
      case "cancelled":
        return t("perf_cal_cancelled");
      // Takes the phases not named above, the failed one among them. A failure other than the two
      // tested for reads as refused.
      default:
        return t(cal.failure === "no-answer" ? "perf_cal_no_answer" : cal.failure === "disconnected" ? "perf_cal_disconnected" : "perf_cal_refused");
    }
  };
  // Narrower than "a run is under way": while starting or finishing this is false, and since Start
  // is blocked in those phases too, all three buttons are disabled then.
  const running = cal.phase === "running";
  return (
    <div class="perf-calibration">
      <p class="perf-help">{t("perf_cal_help")}</p>
      <div class="perf-select-bar">
        <Button id="perf-cal-start" label={t("perf_cal_start")} disabled={running || cal.phase === "starting" || cal.phase === "finishing"} onClick={() => void cal.start()} />
        <Button id="perf-cal-finish" label={t("perf_cal_finish")} disabled={!running} onClick={() => void cal.finish()} />
        <Button id="perf-cal-cancel" kind="cancel" label={t("perf_cal_cancel")} disabled={!running} onClick={() => void cal.cancel()} />
      </div>
      <p id="perf-cal-status" class="travel-outcome" role={cal.phase === "failed" ? "alert" : "status"} data-phase={cal.phase}>
        {status()}
      </p>
      {cal.knob !== undefined && (running || cal.phase === "finishing") && (
        <p id="perf-cal-knob" class="perf-help" data-state={cal.knob}>
          {t("perf_cal_knob", { state: t(STATE_TEXT[cal.knob]) })}
        </p>
      )}
      <CalibrationKeyboard model={model} keys={keys} measuring={sets.measuring} done={sets.done} none={sets.none} knob={knobLook(cal)} label={t("perf_keyboard")} />
    </div>
  );
}


/** The knob's look in the calibration picture: as its keys, ring while measured, teal once done. */
function knobLook(cal: CalibrationStore): "default" | "current" | "disable" | "calibration" {
  // The same two phases in which `CalibrationTab` fills its sets, so knob and keys get and lose
  // their marks together.
  if (cal.phase !== "running" && cal.phase !== "finishing") return "default";
  // An unknown state counts as taking no part, as it does for keys.
  if (cal.knob === undefined || cal.knob === CalibrationState.None) return "disable";
  // What is left for the last case is a waiting knob, which keeps its normal look like a waiting
  // key.
  return cal.knob === CalibrationState.Measuring ? "current" : cal.knob === CalibrationState.Done ? "calibration" : "default";
}

const SNAP_PROBLEM: Readonly<Record<SnapKeyProblem, StringKey>> = {
  paired: "perf_snap_paired",
  "unknown-key": "perf_snap_unknown",
  refused: "perf_snap_refused",
  unreadable: "perf_snap_unreadable",
};

/**
 * Holds no state of its own: a click goes to `snap.choose`, and the hint, the marked key, the pair
 * list and the problem text are all read back from `snap`.
 */
function SnapTab({ snap, store, model }: { snap: SnapKeyStore; store: TravelSettingsStore; model: KeyboardModel | undefined }) {
  const t = useStrings();
  const legend = (key: string) => keyCapLegend(key, t);
  const keys = useKeys(store);
  useStore(snap);
  // `void` makes the arrow function return undefined; an effect may return a cleanup function or
  // nothing, not a promise.
  useLayoutEffect(() => void snap.refresh(), [snap]);
  // Both keys of each pair: pairs A+B and C+D give A, B, C, D. They are passed as disabled, and
  // `TravelKeyboard` does not report clicks on disabled keys.
  const paired = new Set(snap.pairs.flatMap((p) => [p.a, p.b]));
  // At most one key is marked here, the one waiting for its partner.
  const selected = new Set(snap.pending ? [snap.pending] : []);
  // With drag-select off the keyboard reports one key per click, so only the first name is used.
  // Remove buttons are blocked while a write is going on.
  return (
    <div class="perf-snap">
      <p class="perf-help">{t(snap.pending ? "perf_snap_second" : "perf_snap_help", { key: snap.pending ? legend(snap.pending) : "" })}</p>
      <div class="perf-body">
        <TravelKeyboard
          model={model}
          keys={keys}
          selected={selected}
          disabled={paired}
          travel={travelOf(store)}
          rapidTrigger={(k) => store.valuesOf(k)?.rapidTrigger ?? false}
          dragSelect={false}
          onToggle={(names) => names[0] !== undefined && void snap.choose(names[0])}
          label={t("perf_keyboard")}
        />
        <div class="perf-snap-list">
          <h3>{t("perf_snap_pairs")}</h3>
          {snap.pairs.length === 0 && <p id="perf-snap-empty">{t("perf_snap_none")}</p>}
          <ul id="perf-snap-pairs">
            {snap.pairs.map((p) => (
              <li key={`${p.a}+${p.b}`} data-pair={`${p.a}+${p.b}`}>
                <span>{t("perf_snap_pair", { a: legend(p.a), b: legend(p.b) })}</span>
                <Button kind="cancel" label={t("perf_snap_remove")} disabled={snap.writing} onClick={() => void snap.remove(p)} />
              </li>
            ))}
          </ul>
          {snap.problem && (
            <p class="travel-outcome" role="alert">
              {t(SNAP_PROBLEM[snap.problem])}
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
