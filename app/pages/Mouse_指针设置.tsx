// Mouse pointer settings: pointer speed, acceleration, scroll speed, angle snapping and lift-off
// distance. Edits are staged and written on "apply"; what is shown afterwards is read back.

import { LIFT_OFF_MM, POINTER_SPEED, SCROLL_SPEED } from "../../device";
import { Button, Radio, Slider, Toggle } from "../controls";
import type { PointerSettings } from "../state/MouseStateStore";
import { formatNumber, useLanguage, useStrings } from "../strings";
import { WriteStatus, mouseSettingsOf, usePageSession, useStagedBlock, NoMouse, type ScreenProps } from "./mouse/common";

const same = (a: PointerSettings, b: PointerSettings) =>
  a.speed === b.speed && a.acceleration === b.acceleration && a.scrollSpeed === b.scrollSpeed && a.angleSnap === b.angleSnap && a.liftOff === b.liftOff;

/** The page of the selected device (given, or the one the screen that opens it provides). */
export function Mouse_指针设置(props: ScreenProps) {
  const session = usePageSession(props);
  const t = useStrings();
  const code = useLanguage();
  const store = mouseSettingsOf(session);
  const block = useStagedBlock(store && (() => store.readPointer()), (next) => store!.writePointer(next), same);
  if (!store) return <NoMouse screen="Mouse_指针设置" title={t("frame_page_pointer")} />;
  const { draft, busy, dirty, change } = block;
  const n = (v: number) => formatNumber(v, code);

  return (
    <section class="View mouse-page mouse-pointer" data-screen="Mouse_指针设置" aria-busy={busy}>
      <h2>{t("frame_page_pointer")}</h2>
      {draft && (
        <div class="mouse-form">
          <div class="mouse-row">
            <span class="mouse-row-label">{t("mouse_field_pointer_speed")}</span>
            <Slider id="pointer-speed" value={draft.speed} min={POINTER_SPEED.min} max={POINTER_SPEED.max} step={1} label={t("mouse_field_pointer_speed")} format={n} disabled={busy} onChange={(v) => change({ speed: v })} />
            <output id="pointer-speed-value">{n(draft.speed)}</output>
          </div>
          <div class="mouse-row">
            <span class="mouse-row-label">{t("mouse_acceleration")}</span>
            <Toggle id="pointer-acceleration" on={draft.acceleration} label={t("mouse_acceleration")} disabled={busy} onChange={(on) => change({ acceleration: on })} />
          </div>
          <div class="mouse-row">
            <span class="mouse-row-label">{t("mouse_field_scroll_speed")}</span>
            <Slider id="scroll-speed" value={draft.scrollSpeed} min={SCROLL_SPEED.min} max={SCROLL_SPEED.max} step={1} label={t("mouse_field_scroll_speed")} format={n} disabled={busy} onChange={(v) => change({ scrollSpeed: v })} />
            <output id="scroll-speed-value">{n(draft.scrollSpeed)}</output>
          </div>
          <div class="mouse-row">
            <span class="mouse-row-label">{t("mouse_angle_snap")}</span>
            <Toggle id="pointer-angle-snap" on={draft.angleSnap} label={t("mouse_angle_snap")} disabled={busy} onChange={(on) => change({ angleSnap: on })} />
          </div>
          <div class="mouse-row" role="radiogroup" aria-label={t("mouse_field_lift_off")}>
            <span class="mouse-row-label">{t("mouse_field_lift_off")}</span>
            {LIFT_OFF_MM.map((mm) => (
              <Radio key={mm} id={`lift-off-${mm}`} selected={draft.liftOff === mm} label={t("mouse_lift_off_mm", { n: mm })} disabled={busy} onSelect={() => change({ liftOff: mm })} />
            ))}
          </div>
          <div class="mouse-toolbar">
            {dirty && <span class="mouse-unsaved">{t("mouse_unsaved")}</span>}
            <span class="mouse-toolbar-gap" />
            <Button id="pointer-discard" kind="cancel" label={t("mouse_discard")} disabled={busy || !dirty} onClick={block.discard} />
            <Button id="pointer-apply" label={t("mouse_apply")} disabled={busy || !dirty} onClick={() => void block.apply()} />
          </div>
        </div>
      )}
      {!draft && busy && <p class="mouse-hint">{t("mouse_reading")}</p>}
      <WriteStatus id="pointer-message" saved={block.saved} problem={block.problem} />
      {block.leaveDialog}
    </section>
  );
}
Mouse_指针设置.displayName = "Mouse_指针设置";
