// The switch-travel panel: press and release travel on the travel sliders, the press travel's
// stepper, dead zones and rapid trigger; written at once in automatic saving, else on apply.

import { normalizeTravel, travelSettingsStore, useTravelSettings, type TravelSettings, type TravelSettingsStore } from "../state/travelSettings";
import { useStrings } from "../strings";
import type { SkinRecord } from "../skin";
import { TravelSlider, useControlSkin, type SliderRole } from "../views/TravelSlider";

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
  store.set({ 按下行程: v, 抬起键程: v });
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

export function TravelSettingsPanel({ store = travelSettingsStore }: { store?: TravelSettingsStore }) {
  const s = useTravelSettings(store);
  const t = useStrings();
  const press = useControlSkin("slider_travel_press_stepper");
  const lift = useControlSkin("slider_travel_lift");
  const onIncreaseButtonClick = () => stepPressTravel(store, 1);
  const onDecreaseButtonClick = () => stepPressTravel(store, -1);
  const apply = () => applyTravelSettings(store);
  const topDeadZone = store.isSupportTopDeadZone();

  /** A slider or field changed a value: written at once in automatic saving, else kept for apply. */
  const change = (field: keyof TravelSettings, value: number | boolean, write: () => Promise<boolean>) => {
    if (s.autoSaveMode) void write();
    else store.set({ [field]: value });
  };
  /** A slider of one travel: the value follows a drag, and is written or kept when the drag ends. */
  const slider = (ui: SkinRecord, role: SliderRole, field: "按下行程" | "抬起键程", write: (mm: number) => Promise<boolean>) => ({
    ui,
    role,
    value: s[field],
    min: s.按下行程最小值,
    max: s.按下行程最大值,
    onDrag: (mm: number) => store.set({ [field]: normalizeTravel(mm) }),
    onDragEnd: (mm: number) => change(field, normalizeTravel(mm), () => write(normalizeTravel(mm))),
  });
  const travelField = (field: Travel, label: string) => (
    <label class="travel-field">
      <span>{label}</span>
      <input
        type="number"
        min={0}
        step={0.01}
        value={s[field]}
        onChange={(e) => {
          const mm = normalizeTravel(Number((e.currentTarget as HTMLInputElement).value));
          if (Number.isFinite(mm) && mm >= 0) change(field, mm, () => WRITE[field](store, mm));
        }}
      />
    </label>
  );

  return (
    <section class="travel-settings" aria-label="行程设置">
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
        <label class="travel-field">
          <input type="checkbox" checked={s.RT开启} onChange={(e) => {
            const on = (e.currentTarget as HTMLInputElement).checked;
            change("RT开启", on, () => store.设置RT(on));
          }} />
          <span>{t("travel_rapid_trigger")}</span>
        </label>
        {s.RT开启 && travelField("RT按下_当前值", t("travel_rt_press"))}
        {s.RT开启 && travelField("RT抬起_当前值", t("travel_rt_release"))}
        <label class="travel-field">
          <input type="checkbox" checked={s.autoSaveMode} onChange={(e) => store.set({ autoSaveMode: (e.currentTarget as HTMLInputElement).checked })} />
          <span>{t("travel_auto_save")}</span>
        </label>
        <button type="button" class="travel-apply" disabled={s.autoSaveMode} onClick={apply}>
          {t("travel_apply")}
        </button>
      </div>
      {!store.hasDevice && <p class="travel-note">{t("travel_no_keyboard")}</p>}
      {store.writeError !== undefined && <p role="alert">{t("travel_write_failed")}</p>}
    </section>
  );
}
