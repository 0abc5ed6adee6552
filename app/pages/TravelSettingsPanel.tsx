// The switch-travel panel: press and release travel on the travel sliders, the press travel's
// stepper, dead zones and rapid trigger; written at once in automatic saving, else on apply.

import { MagnetismRangeError } from "../../device";
import { normalizeTravel, travelSettingsStore, useTravelSettings, type ApplyOutcome, type ApplyResult, type TravelSettings, type TravelSettingsStore } from "../state/travelSettings";
import { Button, Toggle, useTemplates } from "../controls";
import { useStrings, type StringKey } from "../strings";
import type { SkinSource } from "../skin";
import { TravelSlider, type SliderRole } from "../views/TravelSlider";

/**
 * Apply: nothing in automatic saving; else press, release, rapid trigger and dead zone, the top
 * dead zone where the keyboard has one, and the rapid-trigger values while it is on. The actions
 * are started one after another, none awaited; an action that throws ends the apply there.
 */
export function applyTravelSettings(store: TravelSettingsStore): void {
  const s = () => store.state_行程设置;
  if (s().autoSaveMode) return;
  void store.设置按下(s().按下行程);
  void store.设置抬起(s().抬起键程);
  void store.设置RT(s().RT开启);
  void store.设置死区(s().死区);
  if (store.isSupportTopDeadZone()) void store.设置顶部死区(s().topDeadZone);
  if (s().RT开启) {
    void store.设置rt按下(s().RT按下_当前值);
    void store.设置rt抬起(s().RT抬起_当前值);
  }
}

/** One step of the press travel up (+1) or down (−1), within its limits; the release travel follows. */
export function stepPressTravel(store: TravelSettingsStore, direction: 1 | -1): void {
  const s = store.state_行程设置;
  const stepped = s.按下行程 + direction * s.按下行程步进;
  const v = normalizeTravel(Math.max(s.按下行程最小值, Math.min(stepped, s.按下行程最大值)));
  store.edit({ 按下行程: v, 抬起键程: v });
  if (s.autoSaveMode) {
    void store.设置按下(v);
    void store.设置抬起(v);
  }
}

type Travel = "死区" | "topDeadZone" | "RT按下_当前值" | "RT抬起_当前值";
const WRITE: Readonly<Record<Travel, (store: TravelSettingsStore, mm: number) => Promise<boolean>>> = {
  死区: (store, mm) => store.设置死区(mm),
  topDeadZone: (store, mm) => store.设置顶部死区(mm),
  RT按下_当前值: (store, mm) => store.设置rt按下(mm),
  RT抬起_当前值: (store, mm) => store.设置rt抬起(mm),
};

/**
 * What apply came to: values outside the keyboard's range are refused before anything is sent;
 * otherwise the writes are started and every key in scope is read back.
 */
export async function applyAndConfirm(store: TravelSettingsStore): Promise<ApplyResult> {
  const problems = store.problems();
  if (problems.length > 0) return { problems };
  applyTravelSettings(store);
  return { outcome: await store.confirm() };
}

const FIELD_TEXT: Readonly<Record<string, StringKey>> = {
  按下行程: "perf_press_travel",
  抬起键程: "perf_release_travel",
  死区: "travel_dead_zone",
  topDeadZone: "travel_top_dead_zone",
  RT按下_当前值: "travel_rt_press",
  RT抬起_当前值: "travel_rt_release",
};

export interface TravelSettingsPanelProps {
  store?: TravelSettingsStore;
  /** Apply needs chosen keys (the page's keyboard); without it, apply writes every key. */
  needsKeys?: boolean;
}

export function TravelSettingsPanel({ store = travelSettingsStore, needsKeys = false }: TravelSettingsPanelProps) {
  const s = useTravelSettings(store);
  const t = useStrings();
  const result = store.applied;
  const [press] = useTemplates("slider_travel_press_stepper") ?? [];
  const [lift] = useTemplates("slider_travel_lift") ?? [];
  const onIncreaseButtonClick = () => stepPressTravel(store, 1);
  const onDecreaseButtonClick = () => stepPressTravel(store, -1);
  // The store runs one apply at a time: a click while one runs sends nothing more.
  const apply = () => store.runApply(() => applyAndConfirm(store));
  const noKeys = needsKeys && store.keys.length === 0;
  const topDeadZone = store.isSupportTopDeadZone();

  /** A slider or field changed a value: written at once in automatic saving, else kept for apply. */
  const change = (field: keyof TravelSettings, value: number | boolean, write: () => Promise<boolean>) => {
    if (!s.autoSaveMode) return store.edit({ [field]: value });
    try {
      void write();
    } catch (e) {
      // Refused before anything is sent: the range goes on the screen.
      if (!(e instanceof MagnetismRangeError) || !e.range || typeof value !== "number") throw e;
      store.refused([{ field, value, min: e.range.min, max: e.range.max }]);
    }
  };
  /** A slider of one travel: the value follows a drag, and is written or kept when the drag ends. */
  const slider = (ui: SkinSource, role: SliderRole, field: "按下行程" | "抬起键程", write: (mm: number) => Promise<boolean>) => ({
    ui,
    role,
    word: t(role === "press" ? "perf_slider_press" : "perf_slider_lift"),
    value: s[field],
    min: s.按下行程最小值,
    max: s.按下行程最大值,
    step: s.按下行程步进,
    onDrag: (mm: number) => store.edit({ [field]: normalizeTravel(mm) }),
    deadZoneMm: s.死区,
    topDeadZoneMm: s.topDeadZone,
    onDragEnd: (mm: number) => change(field, normalizeTravel(mm), () => write(normalizeTravel(mm))),
  });
  const travelField = (field: Travel, label: string) => (
    <label class="travel-field">
      <span>{label}</span>
      <input
        type="number"
        min={0}
        step={0.01}
        aria-label={label}
        value={s[field]}
        onChange={(e) => {
          const mm = normalizeTravel(Number((e.currentTarget as HTMLInputElement).value));
          if (Number.isFinite(mm) && mm >= 0) change(field, mm, () => WRITE[field](store, mm));
        }}
      />
    </label>
  );

  return (
    <section class="travel-settings" aria-label={t("perf_tab_travel")}>
      <div class="travel-sliders">
        {press && (
          <TravelSlider
            {...slider(press, "press", "按下行程", (mm) => store.设置按下(mm))}
            topDeadZone={topDeadZone}
            onIncreaseButtonClick={onIncreaseButtonClick}
            onDecreaseButtonClick={onDecreaseButtonClick}
          />
        )}
        {lift && <TravelSlider {...slider(lift, "lift", "抬起键程", (mm) => store.设置抬起(mm))} />}
      </div>
      <div class="travel-fields">
        {travelField("死区", t("travel_dead_zone"))}
        {topDeadZone && travelField("topDeadZone", t("travel_top_dead_zone"))}
        <div class="travel-field">
          <Toggle id="travel-rapid-trigger" on={s.RT开启} label={t("travel_rapid_trigger")} onChange={(on) => change("RT开启", on, () => store.设置RT(on))} />
          <span>{t("travel_rapid_trigger")}</span>
        </div>
        {s.RT开启 && travelField("RT按下_当前值", t("travel_rt_press"))}
        {s.RT开启 && travelField("RT抬起_当前值", t("travel_rt_release"))}
        <div class="travel-field">
          <Toggle id="travel-auto-save" on={s.autoSaveMode} label={t("travel_auto_save")} onChange={(on) => store.set({ autoSaveMode: on })} />
          <span>{t("travel_auto_save")}</span>
        </div>
        <Button
          id="travel-apply"
          class="travel-apply"
          label={t("travel_apply")}
          disabled={s.autoSaveMode || noKeys || store.applying}
          onClick={() => void apply()}
        />
      </div>
      {!store.hasDevice && <p class="travel-note">{t("travel_no_keyboard")}</p>}
      {noKeys && store.hasDevice && <p class="travel-note">{t("perf_choose_keys")}</p>}
      {result && "problems" in result && (
        <p class="travel-outcome" role="alert" data-outcome="range">
          {result.problems.map((p) => t("perf_out_of_range", { setting: t(FIELD_TEXT[p.field]), value: p.value.toFixed(2), min: p.min.toFixed(2), max: p.max.toFixed(2) })).join(" ")}
        </p>
      )}
      {result && "outcome" in result && <OutcomeLine outcome={result.outcome} />}
      {store.writeError !== undefined && !(result && "outcome" in result) && <p role="alert">{t("travel_write_failed")}</p>}
    </section>
  );
}

function OutcomeLine({ outcome }: { outcome: ApplyOutcome }) {
  const t = useStrings();
  const names = (keys: readonly string[]) => keys.join(", ");
  const text =
    outcome.state === "ok"
      ? t("perf_applied", { count: outcome.written.length })
      : outcome.state === "partial"
        ? t("perf_applied_partly", { failed: names(outcome.failed), written: names(outcome.written) })
        : t("perf_apply_failed", { failed: names(outcome.failed) });
  return (
    <p class="travel-outcome" role={outcome.state === "ok" ? "status" : "alert"} data-outcome={outcome.state}>
      {text}
    </p>
  );
}
