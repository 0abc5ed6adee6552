// Mouse pointer settings: pointer speed, acceleration, scroll speed, angle snapping and lift-off
// distance. Edits are staged and written on "apply"; what is shown afterwards is read back.

import { LIFT_OFF_MM, POINTER_SPEED, SCROLL_SPEED } from "../../device";
import { Radio, Toggle } from "../controls";
import type { PointerSettings } from "../state/MouseStateStore";
import { useStrings } from "../strings";
import { SliderRow, StagedToolbar, WriteStatus, mouseSettingsOf, usePageSession, useStagedBlock, NoMouse, type ScreenProps } from "./mouse/common";

/**
 * Compares by value, because two separately created settings objects are never equal by ===. A
 * field added to PointerSettings must be added here too, or a change to that field alone would
 * count as no change.
 */
const same = (a: PointerSettings, b: PointerSettings) =>
  a.speed === b.speed && a.acceleration === b.acceleration && a.scrollSpeed === b.scrollSpeed && a.angleSnap === b.angleSnap && a.liftOff === b.liftOff;

/** The page of the selected device (given, or the one the screen that opens it provides). */
export function Mouse_指针设置(props: ScreenProps) {
  // The page holds no state of its own: useStagedBlock gets the ways to read, write and compare
  // the settings, and its result feeds the controls, toolbar, messages and leave dialog.
  const session = usePageSession(props);
  const t = useStrings();
  const store = mouseSettingsOf(session);
  // This hook has to run before the early return below, since hooks must be called in the same
  // order on each render. It therefore accepts a missing store, for which no read function is
  // passed.
  const block = useStagedBlock(store, "pointer", store && (() => store.readPointer()), (next) => store!.writePointer(next), same);
  if (!store) return <NoMouse screen="Mouse_指针设置" title={t("frame_page_pointer")} />;
  // Each control draws from `draft` and hands `change` just the field it edits, as in { liftOff:
  // mm }, so an edit shows before it is written. Without a draft no form is drawn; the reading
  // hint then appears only while busy, and a problem is still told by the status line.
  const { draft, busy, change } = block;

  return (
    <section class="View mouse-page mouse-pointer" data-screen="Mouse_指针设置" aria-busy={busy}>
      <h2>{t("frame_page_pointer")}</h2>
      {draft && (
        <div class="mouse-form">
          <SliderRow id="pointer-speed" label={t("mouse_field_pointer_speed")} value={draft.speed} min={POINTER_SPEED.min} max={POINTER_SPEED.max} step={1} disabled={busy} onChange={(v) => change({ speed: v })} />
          <div class="mouse-row">
            <span class="mouse-row-label">{t("mouse_acceleration")}</span>
            <Toggle id="pointer-acceleration" on={draft.acceleration} label={t("mouse_acceleration")} disabled={busy} onChange={(on) => change({ acceleration: on })} />
          </div>
          <SliderRow id="scroll-speed" label={t("mouse_field_scroll_speed")} value={draft.scrollSpeed} min={SCROLL_SPEED.min} max={SCROLL_SPEED.max} step={1} disabled={busy} onChange={(v) => change({ scrollSpeed: v })} />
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
          <StagedToolbar id="pointer" block={block} />
        </div>
      )}
      {!draft && busy && <p class="mouse-hint">{t("mouse_reading")}</p>}
      <WriteStatus id="pointer-message" saved={block.saved} problem={block.problem} />
      {block.leaveDialog}
    </section>
  );
}
Mouse_指针设置.displayName = "Mouse_指针设置";
